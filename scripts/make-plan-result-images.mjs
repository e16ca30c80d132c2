// Draws the pictures of the personal plan page (the questionnaire's last screen) on a canvas in
// headless Chromium and writes them under public/images/questions/. The target animation ships,
// like the app's other vector animations, as an animated WebP under its ".pag" name.
// Run with `node scripts/make-plan-result-images.mjs`; the results are committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { animatedWebp } from './lib/animatedWebp.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images', 'questions');

const PRELUDE = `
  const GREEN = '#00BA74', INK = '#1E2B25', PALE = '#E6F8F0';
  const rr = (ctx, x, y, w, h, r) => { ctx.beginPath(); ctx.roundRect(x, y, w, h, r); };
  const disc = (ctx, x, y, r, color) => { ctx.fillStyle = color; ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); };
  const text = (ctx, t, x, y, size, color, { weight = 'bold', align = 'center' } = {}) => {
    ctx.fillStyle = color; ctx.textAlign = align; ctx.textBaseline = 'middle';
    ctx.font = weight + ' ' + size + 'px sans-serif'; ctx.fillText(t, x, y);
  };
`;

// Drawn at twice (or three times) the design size.
const stills = [
  {
    file: 'question_bg_two.webp', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#D6F7E9'); g.addColorStop(0.45, '#F3FCF8'); g.addColorStop(1, '#FFFFFF');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.globalAlpha = 0.5; disc(ctx, 660, 120, 150, '#C4F0DD'); disc(ctx, 70, 420, 90, '#E0F8EE'); ctx.globalAlpha = 1;
    }`,
  },
  {
    // 28 × 28: a target with an arrow in its centre.
    file: 'ic_result_target.webp', w: 84, h: 84,
    draw: `(ctx, w, h) => { ctx.clearRect(0, 0, w, h);
      disc(ctx, 40, 44, 36, '#FF635E'); disc(ctx, 40, 44, 26, '#FFFFFF'); disc(ctx, 40, 44, 16, '#FF635E'); disc(ctx, 40, 44, 7, '#FFFFFF');
      ctx.strokeStyle = INK; ctx.lineWidth = 6; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(42, 42); ctx.lineTo(76, 8); ctx.stroke();
      ctx.fillStyle = GREEN; ctx.beginPath(); ctx.moveTo(66, 6); ctx.lineTo(80, 2); ctx.lineTo(78, 18); ctx.closePath(); ctx.fill(); }`,
  },
  {
    // 345 × 300: the evaluation card's ground; its left 80 holds three small emblems.
    file: 'ic_result_evaluatebg.webp', w: 690, h: 600,
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#E6F8F0'); g.addColorStop(1, '#F6FCF9');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      const emblem = (y, color, glyph) => { disc(ctx, 80, y, 44, color); text(ctx, glyph, 80, y + 2, 40, '#FFFFFF'); };
      emblem(190, '#F46B7B', '心'); emblem(320, '#369BEA', '眠'); emblem(450, '#F78A47', '动');
    }`,
  },
  {
    // 325 × 150: what the plan brings.
    file: 'ic_result_planbottom.webp', w: 650, h: 300,
    draw: `(ctx, w, h) => { ctx.clearRect(0, 0, w, h);
      rr(ctx, 0, 0, w, h, 30); ctx.fillStyle = '#FFFFFF'; ctx.fill();
      text(ctx, '21天专属练习计划', 40, 54, 34, INK, { align: 'left' });
      [['每日冥想', '舒缓压力，放松身心'], ['助眠音频', '改善睡眠，轻松入睡'], ['习惯打卡', '坚持练习，见证改变']].forEach(([title, sub], i) => {
        const y = 120 + i * 60; disc(ctx, 56, y, 14, GREEN);
        ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(49, y); ctx.lineTo(54, y + 6); ctx.lineTo(64, y - 6); ctx.stroke();
        text(ctx, title, 86, y, 26, INK, { align: 'left' }); text(ctx, sub, 230, y, 24, '#8E8E93', { weight: 'normal', align: 'left' });
      }); }`,
  },
  {
    // 300 × 52: the green button to the app.
    file: 'ic_result_btnbottom.webp', w: 600, h: 104,
    draw: `(ctx, w, h) => { ctx.clearRect(0, 0, w, h);
      const g = ctx.createLinearGradient(0, 0, w, 0); g.addColorStop(0, '#00C97E'); g.addColorStop(1, '#00A866');
      rr(ctx, 0, 0, w, h, h / 2); ctx.fillStyle = g; ctx.fill();
      text(ctx, '开启我的专属计划', w / 2, h / 2 + 2, 36, '#FFFFFF'); }`,
  },
];

// 345 × 290 card: a rising line from "现在" at the bottom left to the target at the right, drawn
// once; the page writes its sentence at the top left and the dates along the bottom.
const animations = [
  {
    file: 'ic_result_targetsec.pag', w: 690, h: 580, frames: 18, frameMs: 70, holdMs: 400,
    draw: `(ctx, w, h, t) => { ctx.fillStyle = '#FFFFFF'; ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#EEF2F0'; ctx.lineWidth = 2;
      for (let i = 0; i < 4; i++) { ctx.beginPath(); ctx.moveTo(36, 160 + i * 90); ctx.lineTo(w - 36, 160 + i * 90); ctx.stroke(); }
      const e = 1 - Math.pow(1 - t, 2);
      const x0 = 60, y0 = 460, x1 = 620, y1 = 170;
      const point = (s) => ({ x: x0 + (x1 - x0) * s, y: y0 - (y0 - y1) * (s * s * (3 - 2 * s)) });
      const fill = ctx.createLinearGradient(0, y1, 0, y0); fill.addColorStop(0, 'rgba(0,186,116,0.25)'); fill.addColorStop(1, 'rgba(0,186,116,0)');
      ctx.beginPath(); ctx.moveTo(x0, y0);
      for (let s = 0; s <= e + 1e-9; s += 0.02) { const p = point(Math.min(s, e)); ctx.lineTo(p.x, p.y); }
      const end = point(e); ctx.lineTo(end.x, y0); ctx.closePath(); ctx.fillStyle = fill; ctx.fill();
      ctx.beginPath(); ctx.moveTo(x0, y0);
      for (let s = 0; s <= e + 1e-9; s += 0.02) { const p = point(Math.min(s, e)); ctx.lineTo(p.x, p.y); }
      ctx.lineTo(end.x, end.y); ctx.strokeStyle = GREEN; ctx.lineWidth = 8; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.stroke();
      disc(ctx, x0, y0, 12, '#FFFFFF'); disc(ctx, x0, y0, 8, '#999999');
      disc(ctx, end.x, end.y, 16, '#FFFFFF'); disc(ctx, end.x, end.y, 11, t >= 1 ? '#FF635E' : GREEN);
      if (t >= 1) { ctx.strokeStyle = INK; ctx.lineWidth = 4; ctx.beginPath(); ctx.moveTo(x1, y1 - 14); ctx.lineTo(x1, y1 - 80); ctx.stroke();
        ctx.fillStyle = '#FF635E'; ctx.beginPath(); ctx.moveTo(x1, y1 - 80); ctx.lineTo(x1 - 44, y1 - 66); ctx.lineTo(x1, y1 - 52); ctx.closePath(); ctx.fill(); } }`,
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();

async function render(img, times, quality = 0.9) {
  return page.evaluate(
    ({ prelude, w, h, draw, times, quality }) => {
      // eslint-disable-next-line no-new-func
      const fn = new Function(`${prelude}; return ${draw}`)();
      return times.map((t) => {
        const canvas = document.createElement('canvas');
        canvas.width = w; canvas.height = h;
        fn(canvas.getContext('2d'), w, h, t);
        return canvas.toDataURL('image/webp', quality);
      });
    },
    { prelude: PRELUDE, w: img.w, h: img.h, draw: img.draw, times, quality },
  );
}

const fromDataUrl = (url) => Buffer.from(url.split(',')[1], 'base64');

function write(file, bytes) {
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`wrote questions/${file}`);
}

for (const still of stills) {
  const [url] = await render(still, [0]);
  write(still.file, fromDataUrl(url));
}
for (const animation of animations) {
  const times = Array.from({ length: animation.frames }, (_, i) => i / (animation.frames - 1));
  const urls = await render(animation, times, 0.7);
  const durations = times.map((_, i) => (i === times.length - 1 ? animation.holdMs : animation.frameMs));
  write(animation.file, animatedWebp(animation.w, animation.h, urls.map(fromDataUrl), durations));
}
await browser.close();
