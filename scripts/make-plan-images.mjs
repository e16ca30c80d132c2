// Draws the plan library's image assets (the demo server's plan covers and task icons, and the
// icons of the plan pages) on a canvas in headless Chromium and writes them under public/images/.
// Same drawing habits as make-images.mjs; run with `node scripts/make-plan-images.mjs`.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

const images = [
  {
    // Close icon of the plan detail page, 20 × 20: a plain dark cross.
    file: 'ic_task_close.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.strokeStyle = '#222222'; ctx.lineWidth = 5.5; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(12, 12); ctx.lineTo(48, 48); ctx.moveTo(48, 12); ctx.lineTo(12, 48); ctx.stroke();
    }`,
  },
  {
    // The edit button's pencil in a task row, 18 × 18 on the task's colour: white strokes.
    file: 'ic_task_edit.webp', w: 54, h: 54,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.strokeStyle = '#FFFFFF'; ctx.fillStyle = '#FFFFFF'; ctx.lineWidth = 4.5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(14, 40); ctx.lineTo(16, 31); ctx.lineTo(35, 12); ctx.lineTo(42, 19); ctx.lineTo(23, 38); ctx.closePath(); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(31, 16); ctx.lineTo(38, 23); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(12, 46); ctx.lineTo(42, 46); ctx.stroke();
    }`,
  },
  // Task icons of the library's further plans, 50 × 50 at 3×: a white disc with one character,
  // like the seeded home tasks' icons.
  ...[
    { file: 'plan_task_fruit.webp', color: '#E0533C', glyph: '果' },
    { file: 'plan_task_dinner.webp', color: '#22A45D', glyph: '餐' },
    { file: 'plan_task_drink.webp', color: '#2BA3E0', glyph: '饮' },
    { file: 'plan_task_podcast.webp', color: '#7B5CE0', glyph: '听' },
    { file: 'plan_task_speak.webp', color: '#F08A24', glyph: '说' },
    { file: 'plan_task_breath.webp', color: '#3EA8A0', glyph: '息' },
    { file: 'plan_task_journal.webp', color: '#D9A400', glyph: '记' },
    { file: 'plan_task_foot.webp', color: '#6A5FC8', glyph: '暖' },
  ].map(({ file, ...p }) => ({
    file, w: 150, h: 150,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.arc(w / 2, h / 2, 72, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = p.color; ctx.globalAlpha = 0.25; ctx.lineWidth = 8;
      ctx.beginPath(); ctx.arc(w / 2, h / 2, 62, 0, Math.PI * 2); ctx.stroke();
      ctx.globalAlpha = 1;
      ctx.fillStyle = p.color; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.font = 'bold 70px sans-serif'; ctx.fillText(p.glyph, w / 2, h / 2 + 4);
    }`,
  })),
  // Plan covers of the plans tab's grid, 0.7 wide to 1 high (165 × 236 at 3×): a gradient with
  // a motif, the plan's name and a line under it, since the card shows nothing but the picture.
  ...[
    { file: 'plan_cover_1.webp', from: '#FFE3B3', to: '#FF9F5A', motif: 'sun', title: '健康作息', sub: '早睡早起 精力满满' },
    { file: 'plan_cover_2.webp', from: '#C9D8FF', to: '#6C8CFF', motif: 'book', title: '专注学习', sub: '每天进步一点点' },
    { file: 'plan_cover_3.webp', from: '#3B3F8F', to: '#7C6FD6', motif: 'moon', title: '好好睡觉', sub: '告别熬夜 一觉到天亮' },
    { file: 'plan_cover_4.webp', from: '#D6F5C9', to: '#5CC27A', motif: 'leaf', title: '轻盈饮食', sub: '吃得清淡 身体轻松' },
    { file: 'plan_cover_5.webp', from: '#FFD6E0', to: '#F0708F', motif: 'bubble', title: '每日英语', sub: '听说读 十分钟起步' },
    { file: 'plan_cover_6.webp', from: '#C8F1EE', to: '#3EA8A0', motif: 'ripple', title: '放松减压', sub: '给心情放个假' },
  ].map(({ file, ...p }) => ({
    file, w: 495, h: 708,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      const g = ctx.createLinearGradient(0, 0, w * 0.4, h);
      g.addColorStop(0, p.from); g.addColorStop(1, p.to);
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#FFFFFF'; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      const cx = w / 2, cy = h * 0.62;
      if (p.motif === 'sun') {
        ctx.globalAlpha = 0.85; ctx.beginPath(); ctx.arc(cx, cy, 78, 0, Math.PI * 2); ctx.fill();
        ctx.globalAlpha = 0.55; ctx.lineWidth = 12;
        for (let i = 0; i < 10; i++) {
          const a = (i / 10) * Math.PI * 2;
          ctx.beginPath(); ctx.moveTo(cx + Math.cos(a) * 104, cy + Math.sin(a) * 104); ctx.lineTo(cx + Math.cos(a) * 136, cy + Math.sin(a) * 136); ctx.stroke();
        }
      } else if (p.motif === 'book') {
        ctx.globalAlpha = 0.85; ctx.lineWidth = 10;
        ctx.beginPath(); ctx.moveTo(cx, cy - 70); ctx.quadraticCurveTo(cx - 70, cy - 96, cx - 140, cy - 70);
        ctx.lineTo(cx - 140, cy + 80); ctx.quadraticCurveTo(cx - 70, cy + 54, cx, cy + 80); ctx.closePath(); ctx.fill();
        ctx.beginPath(); ctx.moveTo(cx, cy - 70); ctx.quadraticCurveTo(cx + 70, cy - 96, cx + 140, cy - 70);
        ctx.lineTo(cx + 140, cy + 80); ctx.quadraticCurveTo(cx + 70, cy + 54, cx, cy + 80); ctx.closePath(); ctx.fill();
        ctx.globalAlpha = 1; ctx.strokeStyle = p.to; ctx.lineWidth = 6;
        ctx.beginPath(); ctx.moveTo(cx, cy - 66); ctx.lineTo(cx, cy + 76); ctx.stroke();
      } else if (p.motif === 'moon') {
        ctx.globalAlpha = 0.9; ctx.beginPath(); ctx.arc(cx, cy, 92, 0, Math.PI * 2); ctx.fill();
        ctx.globalCompositeOperation = 'destination-out';
        ctx.beginPath(); ctx.arc(cx + 48, cy - 34, 84, 0, Math.PI * 2); ctx.fill();
        ctx.globalCompositeOperation = 'source-over';
        for (let i = 0; i < 24; i++) { ctx.globalAlpha = 0.35 + (i % 3) / 5; ctx.beginPath(); ctx.arc((i * 131) % w, h * 0.3 + ((i * 71) % (h * 0.6)), 3 + (i % 3), 0, Math.PI * 2); ctx.fill(); }
      } else if (p.motif === 'leaf') {
        ctx.globalAlpha = 0.85;
        ctx.beginPath(); ctx.ellipse(cx - 40, cy, 60, 118, -0.5, 0, Math.PI * 2); ctx.fill();
        ctx.beginPath(); ctx.ellipse(cx + 56, cy + 20, 48, 96, 0.6, 0, Math.PI * 2); ctx.fill();
        ctx.globalAlpha = 1; ctx.strokeStyle = p.to; ctx.lineWidth = 6;
        ctx.beginPath(); ctx.moveTo(cx - 96, cy + 96); ctx.lineTo(cx + 10, cy - 92); ctx.stroke();
      } else if (p.motif === 'bubble') {
        ctx.globalAlpha = 0.85;
        ctx.beginPath(); ctx.roundRect(cx - 150, cy - 90, 200, 120, 40); ctx.fill();
        ctx.beginPath(); ctx.moveTo(cx - 110, cy + 26); ctx.lineTo(cx - 130, cy + 70); ctx.lineTo(cx - 70, cy + 28); ctx.fill();
        ctx.globalAlpha = 0.6;
        ctx.beginPath(); ctx.roundRect(cx - 10, cy + 10, 170, 100, 36); ctx.fill();
        ctx.globalAlpha = 1; ctx.fillStyle = p.to; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
        ctx.font = 'bold 64px sans-serif'; ctx.fillText('ABC', cx - 50, cy - 30);
      } else {
        ctx.lineWidth = 9;
        for (const [r, a] of [[50, 0.9], [100, 0.6], [150, 0.35]]) {
          ctx.globalAlpha = a; ctx.beginPath(); ctx.ellipse(cx, cy, r * 1.3, r * 0.55, 0, 0, Math.PI * 2); ctx.stroke();
        }
        ctx.globalAlpha = 0.9; ctx.beginPath(); ctx.arc(cx, cy - 14, 20, 0, Math.PI * 2); ctx.fill();
      }
      ctx.globalAlpha = 1;
      ctx.fillStyle = 'rgba(0, 0, 0, 0.12)'; ctx.beginPath(); ctx.roundRect(42, 52, 126, 48, 24); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.font = 'bold 28px sans-serif'; ctx.fillText('21天计划', 105, 77);
      ctx.textAlign = 'left'; ctx.textBaseline = 'alphabetic';
      ctx.font = 'bold 64px sans-serif'; ctx.fillText(p.title, 42, 186);
      ctx.globalAlpha = 0.9; ctx.font = '32px sans-serif'; ctx.fillText(p.sub, 42, 238);
      ctx.globalAlpha = 1;
    }`,
  })),
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const img of images) {
  const dataUrl = await page.evaluate(
    ({ w, h, draw }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w; canvas.height = h;
      // eslint-disable-next-line no-new-func
      new Function(`return ${draw}`)()(canvas.getContext('2d'), w, h);
      return canvas.toDataURL('image/webp', 0.9);
    },
    { w: img.w, h: img.h, draw: img.draw },
  );
  const out = join(root, img.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${img.file}`);
}
await browser.close();
