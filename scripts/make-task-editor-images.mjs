// Draws the task editor's own image assets (row icons, the name pencil, the reminder mark and the
// extra task icons the demo server offers in its icon list) into public/images/, the way
// make-images.mjs draws the others. Run with `node scripts/make-task-editor-images.mjs`.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// Each drawing runs inside the page: (ctx, w, h) => void, at 3× the design size.
const images = [
  {
    // Beside the task name, 18 × 18: a pencil.
    file: 'ic_edittask_name.webp', w: 54, h: 54,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.translate(w / 2, h / 2); ctx.rotate(Math.PI / 4);
      ctx.fillStyle = '#333333';
      ctx.beginPath(); ctx.roundRect(-6, -22, 12, 32, 2); ctx.fill();
      ctx.beginPath(); ctx.moveTo(-6, 12); ctx.lineTo(6, 12); ctx.lineTo(0, 22); ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.fillRect(-6, -16, 12, 3);
    }`,
  },
  {
    // Row "计划频率", 22 × 22: a calendar with a repeat arrow.
    file: 'ic_task_frequency.webp', w: 66, h: 66,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.strokeStyle = '#00BA74'; ctx.fillStyle = '#00BA74'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.roundRect(8, 12, 50, 46, 8); ctx.stroke();
      ctx.fillRect(8, 12, 50, 11);
      ctx.beginPath(); ctx.moveTo(21, 6); ctx.lineTo(21, 16); ctx.moveTo(45, 6); ctx.lineTo(45, 16); ctx.stroke();
      ctx.lineWidth = 4;
      ctx.beginPath(); ctx.arc(33, 40, 10, Math.PI * 0.15, Math.PI * 1.75); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(43, 26); ctx.lineTo(43, 35); ctx.lineTo(35, 33); ctx.stroke();
    }`,
  },
  {
    // Row "计划时间", 22 × 22: a clock.
    file: 'ic_task_time.webp', w: 66, h: 66,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.strokeStyle = '#FF9F43'; ctx.lineWidth = 5; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(33, 33, 25, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(33, 18); ctx.lineTo(33, 34); ctx.lineTo(44, 40); ctx.stroke();
    }`,
  },
  {
    // Row "提醒", 22 × 22: a bell.
    file: 'ic_task_remaind.webp', w: 66, h: 66,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = '#5B8CFF';
      ctx.beginPath(); ctx.moveTo(33, 8);
      ctx.bezierCurveTo(16, 8, 15, 24, 15, 36); ctx.lineTo(9, 48); ctx.lineTo(57, 48); ctx.lineTo(51, 36);
      ctx.bezierCurveTo(51, 24, 50, 8, 33, 8); ctx.fill();
      ctx.beginPath(); ctx.arc(33, 53, 7, 0, Math.PI); ctx.fill();
      ctx.beginPath(); ctx.arc(33, 7, 4, 0, Math.PI * 2); ctx.fill();
    }`,
  },
  {
    // The rows' chevron, 16 × 16.
    file: 'ic_task_right.webp', w: 48, h: 48,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.strokeStyle = '#BBBBBB'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(18, 10); ctx.lineTo(32, 24); ctx.lineTo(18, 38); ctx.stroke();
    }`,
  },
  {
    // The reminder sheet's "计划提醒" row, 24 × 24: a white bell on a green disc.
    file: 'ic_remaindsheet_yes.webp', w: 72, h: 72,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = '#00BA74'; ctx.beginPath(); ctx.arc(36, 36, 35, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.moveTo(36, 16);
      ctx.bezierCurveTo(24, 16, 23, 28, 23, 37); ctx.lineTo(19, 46); ctx.lineTo(53, 46); ctx.lineTo(49, 37);
      ctx.bezierCurveTo(49, 28, 48, 16, 36, 16); ctx.fill();
      ctx.beginPath(); ctx.arc(36, 50, 5, 0, Math.PI); ctx.fill();
    }`,
  },
  // More task icons for the icon list, 50 × 50 at 3×, drawn as the seeded ones are.
  ...[
    { file: 'task_icon_run.webp', color: '#E0524A', glyph: '跑' },
    { file: 'task_icon_fruit.webp', color: '#E07A2B', glyph: '果' },
    { file: 'task_icon_journal.webp', color: '#8A6A4F', glyph: '记' },
    { file: 'task_icon_music.webp', color: '#D94C98', glyph: '乐' },
    { file: 'task_icon_breathe.webp', color: '#1FA7A0', glyph: '息' },
    { file: 'task_icon_workout.webp', color: '#3A8F3E', glyph: '练' },
    { file: 'task_icon_smile.webp', color: '#F0A81C', glyph: '笑' },
    { file: 'task_icon_tidy.webp', color: '#5A6FD6', glyph: '理' },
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
