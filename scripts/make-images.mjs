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
  // Empty states and placeholders, drawn at 3× their design size on a transparent ground.
  {
    // No network / page failed: a cloud with a broken signal, 190 × 112.
    file: 'ic_nonet_empty.webp', w: 570, h: 336,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = '#E4E6EE';
      ctx.beginPath(); ctx.ellipse(w / 2, h - 24, 230, 18, 0, 0, Math.PI * 2); ctx.fill();
      const cloud = (x, y, s, color) => {
        ctx.fillStyle = color; ctx.beginPath();
        ctx.arc(x - 70 * s, y + 10 * s, 52 * s, 0, Math.PI * 2);
        ctx.arc(x, y - 22 * s, 74 * s, 0, Math.PI * 2);
        ctx.arc(x + 78 * s, y + 6 * s, 58 * s, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillRect(x - 70 * s, y + 10 * s, 148 * s, 52 * s);
      };
      cloud(w / 2, 150, 1.05, '#D9F3E9');
      cloud(w / 2, 142, 0.95, '#FFFFFF');
      ctx.strokeStyle = '#00BA74'; ctx.lineCap = 'round'; ctx.lineWidth = 12;
      for (const [r, a] of [[70, 1], [46, 1], [22, 0.6]]) {
        ctx.globalAlpha = a;
        ctx.beginPath(); ctx.arc(w / 2, 200, r, Math.PI * 1.22, Math.PI * 1.78); ctx.stroke();
      }
      ctx.globalAlpha = 1; ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.arc(w / 2, 196, 9, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#AAAAB9'; ctx.lineWidth = 10;
      ctx.beginPath(); ctx.moveTo(w / 2 - 64, 82); ctx.lineTo(w / 2 + 64, 214); ctx.stroke();
    }`,
  },
  {
    // Empty list: an empty tray with a card, 155 × 155.
    file: 'ic_list_empty.webp', w: 465, h: 465,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const round = (x, y, rw, rh, r) => { ctx.beginPath(); ctx.roundRect(x, y, rw, rh, r); };
      ctx.fillStyle = '#E9EBF2';
      ctx.beginPath(); ctx.ellipse(w / 2, 400, 170, 22, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#D8DBE6'; ctx.lineWidth = 6;
      round(132, 70, 200, 250, 22); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#E3E6EF';
      for (const [y, lw] of [[120, 130], [160, 150], [200, 100]]) { round(166, y, lw, 16, 8); ctx.fill(); }
      ctx.fillStyle = '#D9F3E9'; round(166, 240, 60, 50, 10); ctx.fill();
      ctx.fillStyle = '#EEF0F6'; ctx.strokeStyle = '#D8DBE6';
      ctx.beginPath();
      ctx.moveTo(72, 290); ctx.lineTo(150, 290); ctx.lineTo(172, 330); ctx.lineTo(292, 330);
      ctx.lineTo(314, 290); ctx.lineTo(392, 290); ctx.lineTo(392, 388); ctx.lineTo(72, 388); ctx.closePath();
      ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#00BA74'; ctx.globalAlpha = 0.7;
      ctx.beginPath(); ctx.arc(370, 96, 10, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(92, 160, 7, 0, Math.PI * 2); ctx.fill();
      ctx.globalAlpha = 1;
    }`,
  },
  {
    // No records yet: a calendar page with a leaf, 167 wide.
    file: 'ic_empty_image.webp', w: 501, h: 360,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const round = (x, y, rw, rh, r) => { ctx.beginPath(); ctx.roundRect(x, y, rw, rh, r); };
      ctx.fillStyle = '#E9EBF2';
      ctx.beginPath(); ctx.ellipse(w / 2, 318, 190, 22, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#D8DBE6'; ctx.lineWidth = 6;
      round(130, 52, 240, 236, 24); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#D9F3E9'; round(133, 55, 234, 54, [21, 21, 0, 0]); ctx.fill();
      ctx.fillStyle = '#00BA74';
      for (const x of [190, 310]) { round(x - 8, 30, 16, 48, 8); ctx.fill(); }
      ctx.fillStyle = '#E3E6EF';
      for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) { round(160 + c * 48, 134 + r * 46, 30, 26, 6); ctx.fill(); }
      ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.ellipse(392, 250, 30, 54, 0.7, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5;
      ctx.beginPath(); ctx.moveTo(368, 280); ctx.lineTo(414, 222); ctx.stroke();
    }`,
  },
  {
    // Placeholder for a picture that cannot be loaded: a light ground with a picture sign.
    file: 'ic_coverPlacehold.webp', w: 750, h: 420,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#F2F3F7'; ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#C9CCD8'; ctx.fillStyle = '#C9CCD8'; ctx.lineWidth = 10; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.roundRect(w / 2 - 80, h / 2 - 60, 160, 120, 16); ctx.stroke();
      ctx.beginPath(); ctx.arc(w / 2 + 34, h / 2 - 22, 14, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath();
      ctx.moveTo(w / 2 - 62, h / 2 + 44); ctx.lineTo(w / 2 - 18, h / 2 - 6); ctx.lineTo(w / 2 + 14, h / 2 + 26);
      ctx.lineTo(w / 2 + 34, h / 2 + 8); ctx.lineTo(w / 2 + 62, h / 2 + 44); ctx.closePath(); ctx.fill();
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
