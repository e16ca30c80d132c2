// Draws the pictures of the personal plan page (the questionnaire's last screen) on a canvas in
// headless Chromium and writes them under public/images/questions/. The target animation ships,
// like the app's other vector animations, as an animated WebP under its ".pag" name.
// Run with `node scripts/make-plan-result-images.mjs` (`--out DIR` writes under DIR instead); the
// results are committed.
import { outDir } from './lib/output.mjs';
import { drawAssets } from './lib/render.mjs';

// Drawn at twice (or three times) the design size.
const stills = [
  {
    file: 'question_bg_two.webp', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      sky(ctx, w, h, [[0, '#D6F7E9'], [0.45, '#F3FCF8'], [1, '#FFFFFF']]);
      ctx.globalAlpha = 0.5; disc(ctx, 660, 120, 150, '#C4F0DD'); disc(ctx, 70, 420, 90, '#E0F8EE'); ctx.globalAlpha = 1;
    }`,
  },
  {
    // 28 × 28: a target with an arrow in its centre.
    file: 'ic_result_target.webp', w: 84, h: 84,
    draw: `(ctx, w, h) => {
      disc(ctx, 40, 44, 36, '#FF635E'); disc(ctx, 40, 44, 26, '#FFFFFF'); disc(ctx, 40, 44, 16, '#FF635E'); disc(ctx, 40, 44, 7, '#FFFFFF');
      pen(ctx, 6, INK); polyline(ctx, [[42, 42], [76, 8]]); ctx.stroke();
      ctx.fillStyle = GREEN; polyline(ctx, [[66, 6], [80, 2], [78, 18]]); ctx.closePath(); ctx.fill(); }`,
  },
  {
    // 345 × 300: the evaluation card's ground; its left 80 holds three small emblems.
    file: 'ic_result_evaluatebg.webp', w: 690, h: 600,
    draw: `(ctx, w, h) => {
      sky(ctx, w, h, [PALE, '#F6FCF9']);
      const emblem = (y, color, glyph) => { disc(ctx, 80, y, 44, color); text(ctx, glyph, 80, y + 2, 40, '#FFFFFF'); };
      emblem(190, '#F46B7B', '心'); emblem(320, '#369BEA', '眠'); emblem(450, '#F78A47', '动');
    }`,
  },
  {
    // 325 × 150: what the plan brings.
    file: 'ic_result_planbottom.webp', w: 650, h: 300,
    draw: `(ctx, w, h) => {
      rr(ctx, 0, 0, w, h, 30); ctx.fillStyle = '#FFFFFF'; ctx.fill();
      text(ctx, '21天专属练习计划', 40, 54, 34, INK, { align: 'left' });
      [['每日冥想', '舒缓压力，放松身心'], ['助眠音频', '改善睡眠，轻松入睡'], ['习惯打卡', '坚持练习，见证改变']].forEach(([title, sub], i) => {
        const y = 120 + i * 60; disc(ctx, 56, y, 14, GREEN);
        pen(ctx, 4, '#FFFFFF', 'miter'); polyline(ctx, [[49, y], [54, y + 6], [64, y - 6]]); ctx.stroke();
        text(ctx, title, 86, y, 26, INK, { align: 'left' }); text(ctx, sub, 230, y, 24, GREY, { weight: 'normal', align: 'left' });
      }); }`,
  },
  {
    // 300 × 52: the green button to the app.
    file: 'ic_result_btnbottom.webp', w: 600, h: 104,
    draw: `(ctx, w, h) => {
      const g = gradient(ctx, 0, 0, w, 0, ['#00C97E', '#00A866']);
      rr(ctx, 0, 0, w, h, h / 2); ctx.fillStyle = g; ctx.fill();
      text(ctx, '开启我的专属计划', w / 2, h / 2 + 2, 36, '#FFFFFF'); }`,
  },
];

// 345 × 290 card: a rising line from "现在" at the bottom left to the target at the right, drawn
// once; the page writes its sentence at the top left and the dates along the bottom.
const animations = [
  {
    file: 'ic_result_targetsec.pag', w: 690, h: 580, frames: 18, frameMs: 70, holdMs: 400,
    draw: `(ctx, w, h, t) => { ground(ctx, w, h, '#FFFFFF');
      ctx.strokeStyle = '#EEF2F0'; ctx.lineWidth = 2;
      for (let i = 0; i < 4; i++) { polyline(ctx, [[36, 160 + i * 90], [w - 36, 160 + i * 90]]); ctx.stroke(); }
      const e = 1 - Math.pow(1 - t, 2);
      const x0 = 60, y0 = 460, x1 = 620, y1 = 170;
      const point = (s) => ({ x: x0 + (x1 - x0) * s, y: y0 - (y0 - y1) * (s * s * (3 - 2 * s)) });
      const fill = gradient(ctx, 0, y1, 0, y0, ['rgba(0,186,116,0.25)', 'rgba(0,186,116,0)']);
      ctx.beginPath(); ctx.moveTo(x0, y0);
      for (let s = 0; s <= e + 1e-9; s += 0.02) { const p = point(Math.min(s, e)); ctx.lineTo(p.x, p.y); }
      const end = point(e); ctx.lineTo(end.x, y0); ctx.closePath(); ctx.fillStyle = fill; ctx.fill();
      ctx.beginPath(); ctx.moveTo(x0, y0);
      for (let s = 0; s <= e + 1e-9; s += 0.02) { const p = point(Math.min(s, e)); ctx.lineTo(p.x, p.y); }
      ctx.lineTo(end.x, end.y); pen(ctx, 8, GREEN); ctx.stroke();
      disc(ctx, x0, y0, 12, '#FFFFFF'); disc(ctx, x0, y0, 8, '#999999');
      disc(ctx, end.x, end.y, 16, '#FFFFFF'); disc(ctx, end.x, end.y, 11, t >= 1 ? '#FF635E' : GREEN);
      if (t >= 1) { ctx.strokeStyle = INK; ctx.lineWidth = 4; polyline(ctx, [[x1, y1 - 14], [x1, y1 - 80]]); ctx.stroke();
        ctx.fillStyle = '#FF635E'; polyline(ctx, [[x1, y1 - 80], [x1 - 44, y1 - 66], [x1, y1 - 52]]); ctx.closePath(); ctx.fill(); } }`,
  },
];

await drawAssets(outDir('images', 'questions'), { stills, animations }, { animationQuality: 0.7 });
