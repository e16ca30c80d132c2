// Draws the app's own image assets on a canvas in headless Chromium and writes them under
// public/images/. Run with `npm run images` after changing a drawing; the results are committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// Each drawing runs inside the page: (ctx, w, h) => void. Keep them plain shapes and text.
const images = [
  {
    file: 'launch_image.png', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#DFFFF2'); g.addColorStop(0.55, '#FFFFFF'); g.addColorStop(1, '#E6F8F0');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.arc(w / 2, h * 0.38, 92, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.ellipse(w / 2 - 26, h * 0.38 + 6, 30, 54, -0.6, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(w / 2 + 26, h * 0.38 + 6, 30, 54, 0.6, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#1E2B25'; ctx.textAlign = 'center';
      ctx.font = 'bold 64px sans-serif'; ctx.fillText('Velmora', w / 2, h * 0.38 + 190);
      ctx.fillStyle = '#6B7B73'; ctx.font = '30px sans-serif';
      ctx.fillText('每天一点点，遇见更好的自己', w / 2, h * 0.38 + 250);
    }`,
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const img of images) {
  const type = img.file.endsWith('.png') ? 'image/png' : img.file.endsWith('.jpg') ? 'image/jpeg' : 'image/webp';
  const dataUrl = await page.evaluate(
    ({ w, h, draw, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w; canvas.height = h;
      // eslint-disable-next-line no-new-func
      new Function(`return ${draw}`)()(canvas.getContext('2d'), w, h);
      return canvas.toDataURL(type, 0.9);
    },
    { w: img.w, h: img.h, draw: img.draw, type },
  );
  const out = join(root, img.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${img.file}`);
}
await browser.close();
