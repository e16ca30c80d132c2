// Draws the account page's row icons on a canvas in headless Chromium and writes them under
// public/images/. Run with `node scripts/make-account-images.mjs` after changing a drawing; the
// results are committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

const HELPERS = `
  const round = (ctx, x, y, w, h, r) => { ctx.beginPath(); ctx.roundRect(x, y, w, h, r); };
  const line = (ctx, pts) => { ctx.beginPath(); ctx.moveTo(...pts[0]); for (const p of pts.slice(1)) ctx.lineTo(...p); };
`;

// Row icons, 30 × 30 drawn at 3×: a tinted circle with a white glyph.
const rowIcon = (file, color, glyph) => ({
  file, w: 90, h: 90,
  draw: `(ctx, w, h) => {
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = '${color}'; ctx.beginPath(); ctx.arc(45, 45, 42, 0, Math.PI * 2); ctx.fill();
    ctx.strokeStyle = '#FFFFFF'; ctx.fillStyle = '#FFFFFF'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
    ${glyph}
  }`,
});

const images = [
  // A phone with a swap arrow: the phone change.
  rowIcon('ic_account_updatephone.webp', '#00C67B', `
    round(ctx, 28, 20, 26, 46, 6); ctx.stroke();
    line(ctx, [[37, 58], [45, 58]]); ctx.stroke();
    line(ctx, [[58, 36], [68, 36], [63, 31]]); ctx.stroke();
    line(ctx, [[68, 48], [58, 48], [63, 53]]); ctx.stroke();`),
  // A person with a cross: the account deletion.
  rowIcon('ic_account_logoff.webp', '#FF6B5B', `
    ctx.beginPath(); ctx.arc(40, 34, 10, 0, Math.PI * 2); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(22, 66); ctx.quadraticCurveTo(24, 48, 40, 48); ctx.quadraticCurveTo(50, 48, 54, 54); ctx.stroke();
    line(ctx, [[58, 56], [68, 66]]); ctx.stroke(); line(ctx, [[68, 56], [58, 66]]); ctx.stroke();`),
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const img of images) {
  const dataUrl = await page.evaluate(
    ({ w, h, draw, helpers }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w; canvas.height = h;
      // eslint-disable-next-line no-new-func
      new Function(`${helpers}; return ${draw}`)()(canvas.getContext('2d'), w, h);
      return canvas.toDataURL('image/webp', 0.9);
    },
    { w: img.w, h: img.h, draw: img.draw, helpers: HELPERS },
  );
  const out = join(root, img.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${img.file}`);
}
await browser.close();
