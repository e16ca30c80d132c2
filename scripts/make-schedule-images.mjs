// Draws the completion-time sheet's own image into public/images/, the way make-images.mjs draws
// the others. Run with `node scripts/make-schedule-images.mjs`.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// Each drawing runs inside the page: (ctx, w, h) => void, at 3× the design size.
const images = [
  {
    // Row "设置专属完成时间", 36 × 36: a clock on a pale green disc with a small check badge.
    file: 'ic_plantime_cus.webp', w: 108, h: 108,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = '#E3F7EE';
      ctx.beginPath(); ctx.arc(w / 2, h / 2, 54, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#00BA74'; ctx.lineWidth = 7; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.arc(w / 2, h / 2, 28, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(w / 2, h / 2 - 16); ctx.lineTo(w / 2, h / 2); ctx.lineTo(w / 2 + 12, h / 2 + 8); ctx.stroke();
      ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.arc(78, 78, 17, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5;
      ctx.beginPath(); ctx.moveTo(70, 78); ctx.lineTo(76, 84); ctx.lineTo(86, 72); ctx.stroke();
    }`,
  },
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
