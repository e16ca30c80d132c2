// Draws the audio player's image assets (its buttons, the default background, the playlist's
// playing mark) on a canvas in headless Chromium and writes them under public/images/. The animated
// "playing" mark is a GIF, which a canvas cannot export, so it is encoded here frame by frame.
// Run with `node scripts/make-player-images.mjs`; the results are committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// Shared helpers, defined in the page before each drawing.
const helpers = `
  const line = (ctx, width, color = '#FFFFFF') => {
    ctx.strokeStyle = color; ctx.lineWidth = width; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
  };
  const arrowHead = (ctx, x, y, angle, size) => {
    ctx.save(); ctx.translate(x, y); ctx.rotate(angle);
    ctx.beginPath(); ctx.moveTo(-size, -size * 0.8); ctx.lineTo(0, 0); ctx.lineTo(-size, size * 0.8); ctx.stroke();
    ctx.restore();
  };
  const jump = (ctx, w, h, forward) => {
    ctx.clearRect(0, 0, w, h);
    line(ctx, 7);
    const cx = w / 2, cy = h / 2, r = w * 0.38;
    const from = forward ? Math.PI * 1.2 : Math.PI * 1.8, to = forward ? Math.PI * 2.85 : Math.PI * 0.15;
    ctx.beginPath(); ctx.arc(cx, cy, r, from, to, !forward ? true : false); ctx.stroke();
    const hx = cx + r * Math.cos(from), hy = cy + r * Math.sin(from);
    arrowHead(ctx, hx, hy, forward ? -Math.PI * 0.25 : Math.PI * 1.25, 12);
    ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 30px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.fillText('15', cx, cy + 3);
  };
  const heart = (ctx, w, h) => {
    const s = w / 100;
    ctx.beginPath();
    ctx.moveTo(50 * s, 84 * s);
    ctx.bezierCurveTo(12 * s, 58 * s, 8 * s, 34 * s, 22 * s, 22 * s);
    ctx.bezierCurveTo(34 * s, 12 * s, 46 * s, 18 * s, 50 * s, 30 * s);
    ctx.bezierCurveTo(54 * s, 18 * s, 66 * s, 12 * s, 78 * s, 22 * s);
    ctx.bezierCurveTo(92 * s, 34 * s, 88 * s, 58 * s, 50 * s, 84 * s);
    ctx.closePath();
  };
  const loopArrows = (ctx, w, h) => {
    const x0 = w * 0.16, x1 = w * 0.84, y0 = h * 0.32, y1 = h * 0.68, r = h * 0.14;
    ctx.beginPath(); ctx.moveTo(x0, y1 - r); ctx.arcTo(x0, y0, x0 + r, y0, r); ctx.lineTo(x1 - 6, y0); ctx.stroke();
    arrowHead(ctx, x1 - 4, y0, 0, 9);
    ctx.beginPath(); ctx.moveTo(x1, y0 + r); ctx.arcTo(x1, y1, x1 - r, y1, r); ctx.lineTo(x0 + 6, y1); ctx.stroke();
    arrowHead(ctx, x0 + 4, y1, Math.PI, 9);
  };
`;

const images = [
  // Transport, drawn at 3× their design size, white on a transparent ground.
  {
    file: 'ic_audioplayer_play.webp', w: 192, h: 192,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255,255,255,0.95)'; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#2B3A4A'; ctx.beginPath();
      ctx.moveTo(w * 0.41, h * 0.31); ctx.lineTo(w * 0.71, h * 0.5); ctx.lineTo(w * 0.41, h * 0.69); ctx.closePath();
      ctx.lineJoin = 'round'; ctx.lineWidth = 8; ctx.strokeStyle = '#2B3A4A'; ctx.stroke(); ctx.fill();
    }`,
  },
  {
    file: 'ic_audioplayer_pause.webp', w: 192, h: 192,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255,255,255,0.95)'; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#2B3A4A';
      ctx.beginPath(); ctx.roundRect(w * 0.36, h * 0.32, w * 0.09, h * 0.36, 6); ctx.fill();
      ctx.beginPath(); ctx.roundRect(w * 0.55, h * 0.32, w * 0.09, h * 0.36, 6); ctx.fill();
    }`,
  },
  { file: 'ic_audioplayer_rewind.webp', w: 90, h: 90, draw: `(ctx, w, h) => jump(ctx, w, h, false)` },
  { file: 'ic_audioplayer_fastforword.webp', w: 90, h: 90, draw: `(ctx, w, h) => jump(ctx, w, h, true)` },
  // The captioned buttons, 26 × 26.
  {
    file: 'ic_audioplayer_ablum.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h); line(ctx, 6);
      for (const y of [20, 39, 58]) { ctx.beginPath(); ctx.moveTo(26, y); ctx.lineTo(66, y); ctx.stroke(); }
      ctx.fillStyle = '#FFFFFF';
      for (const y of [20, 39, 58]) { ctx.beginPath(); ctx.arc(13, y, 4.5, 0, Math.PI * 2); ctx.fill(); }
    }`,
  },
  {
    file: 'ic_audioplayer_timeout.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h); line(ctx, 6);
      ctx.beginPath(); ctx.arc(39, 42, 26, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(39, 28); ctx.lineTo(39, 43); ctx.lineTo(49, 50); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(12, 17); ctx.lineTo(22, 9); ctx.moveTo(66, 17); ctx.lineTo(56, 9); ctx.stroke();
    }`,
  },
  {
    file: 'ic_audioplayer_singlechapter.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h); line(ctx, 6);
      ctx.beginPath(); ctx.moveTo(12, 39); ctx.lineTo(60, 39); ctx.stroke(); arrowHead(ctx, 62, 39, 0, 10);
      ctx.beginPath(); ctx.moveTo(68, 22); ctx.lineTo(68, 56); ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 22px sans-serif'; ctx.textAlign = 'center'; ctx.fillText('1', 30, 28);
    }`,
  },
  {
    file: 'ic_audioplayer_single.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h); line(ctx, 6); loopArrows(ctx, w, h);
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 20px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('1', 39, 40);
    }`,
  },
  {
    file: 'ic_audioplayer_sequence.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h); line(ctx, 6);
      for (const [y, x1] of [[18, 64], [36, 46], [54, 40]]) { ctx.beginPath(); ctx.moveTo(12, y); ctx.lineTo(x1, y); ctx.stroke(); }
      ctx.beginPath(); ctx.moveTo(60, 34); ctx.lineTo(60, 64); ctx.stroke(); arrowHead(ctx, 60, 66, Math.PI / 2, 8);
    }`,
  },
  { file: 'ic_audioplayer_loop.webp', w: 78, h: 78, draw: `(ctx, w, h) => { ctx.clearRect(0, 0, w, h); line(ctx, 6); loopArrows(ctx, w, h); }` },
  // The favourite button in the middle of the picture, 56 × 56.
  {
    file: 'ic_audioplayer_collection.webp', w: 168, h: 168,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(0,0,0,0.25)'; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2); ctx.fill();
      ctx.save(); ctx.translate(w * 0.22, h * 0.24); heart(ctx, w * 0.56, h * 0.56); ctx.restore();
      line(ctx, 8); ctx.stroke();
    }`,
  },
  {
    file: 'ic_audioplayer_collectioned.webp', w: 168, h: 168,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(0,0,0,0.25)'; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2); ctx.fill();
      ctx.save(); ctx.translate(w * 0.22, h * 0.24); heart(ctx, w * 0.56, h * 0.56); ctx.restore();
      ctx.fillStyle = '#FF4D67'; ctx.fill();
    }`,
  },
  // The picture behind a course that has none: a calm night sky, 375 × 667 at 2×.
  {
    file: 'ic_audioplayer_bg.webp', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#1B2450'); g.addColorStop(0.55, '#31407A'); g.addColorStop(1, '#4F6FA8');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      let seed = 3; const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      ctx.fillStyle = '#FFFFFF';
      for (let i = 0; i < 90; i++) { ctx.globalAlpha = 0.25 + rnd() * 0.6; ctx.beginPath(); ctx.arc(rnd() * w, rnd() * h * 0.6, 1 + rnd() * 2.5, 0, Math.PI * 2); ctx.fill(); }
      ctx.globalAlpha = 0.9; ctx.fillStyle = '#FFF4D6'; ctx.beginPath(); ctx.arc(w * 0.72, h * 0.2, 62, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#1F2A58'; ctx.beginPath(); ctx.arc(w * 0.72 + 28, h * 0.2 - 18, 56, 0, Math.PI * 2); ctx.fill();
      ctx.globalAlpha = 1;
      for (const [y, c] of [[0.78, '#27365F'], [0.86, '#1D2A4D']]) {
        ctx.fillStyle = c; ctx.beginPath(); ctx.moveTo(0, h * y);
        for (let x = 0; x <= w; x += 25) ctx.lineTo(x, h * y - Math.sin(x / 120 + y * 10) * 40 - 30);
        ctx.lineTo(w, h); ctx.lineTo(0, h); ctx.fill();
      }
    }`,
  },
];

// The "playing" mark: three green bars rising and falling, 26 × 26 at 3×, looping.
const GIF = { file: 'ic_courselist_playing.gif', w: 78, h: 78, frames: 10 };
const PALETTE = [[0, 0, 0], [0, 186, 116], [120, 221, 176], [255, 255, 255]];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
mkdirSync(root, { recursive: true });
for (const img of images) {
  const dataUrl = await page.evaluate(
    ({ w, h, draw, helpers }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w; canvas.height = h;
      // eslint-disable-next-line no-new-func
      new Function(`${helpers}; return ${draw}`)()(canvas.getContext('2d'), w, h);
      return canvas.toDataURL('image/webp', 0.9);
    },
    { w: img.w, h: img.h, draw: img.draw, helpers },
  );
  writeFileSync(join(root, img.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${img.file}`);
}

const frames = await page.evaluate(({ w, h, frames }) => {
  const canvas = document.createElement('canvas');
  canvas.width = w; canvas.height = h;
  const ctx = canvas.getContext('2d');
  const out = [];
  for (let f = 0; f < frames; f++) {
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = '#00BA74';
    for (let bar = 0; bar < 3; bar++) {
      const phase = (f / frames) * Math.PI * 2 + bar * 2.1;
      const height = h * (0.3 + 0.5 * (0.5 + 0.5 * Math.sin(phase)));
      ctx.fillRect(14 + bar * 19, h - 12 - height, 12, height);
    }
    out.push(Array.from(ctx.getImageData(0, 0, w, h).data));
  }
  return out;
}, GIF);
await browser.close();

function nearest(r, g, b) {
  let best = 1;
  let bestDistance = Infinity;
  for (let i = 1; i < PALETTE.length; i++) {
    const [pr, pg, pb] = PALETTE[i];
    const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
    if (d < bestDistance) [best, bestDistance] = [i, d];
  }
  return best;
}

// GIF's variable-width LZW, codes packed least significant bit first.
function lzw(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let dictionary = new Map();
  let next = end + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    const key = prefix * 256 + k;
    const found = dictionary.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dictionary.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      dictionary = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
// A global table of 4 colours (flags 0xf1); index 0 is transparent.
const gif = [...Buffer.from('GIF89a'), ...u16(GIF.w), ...u16(GIF.h), 0xf1, 0, 0];
for (const [r, g, b] of PALETTE) gif.push(r, g, b);
// Loop for ever.
gif.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
for (const rgba of frames) {
  const pixels = new Uint8Array(GIF.w * GIF.h);
  for (let i = 0; i < pixels.length; i++) pixels[i] = rgba[i * 4 + 3] < 128 ? 0 : nearest(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]);
  // Restore to the background after each frame, index 0 transparent, 80 ms a frame.
  gif.push(0x21, 0xf9, 4, 0x09, ...u16(8), 0, 0);
  gif.push(0x2c, ...u16(0), ...u16(0), ...u16(GIF.w), ...u16(GIF.h), 0);
  gif.push(2, ...subBlocks(lzw(pixels, 2)));
}
gif.push(0x3b);
writeFileSync(join(root, GIF.file), Buffer.from(gif));
console.log(`wrote ${GIF.file} (${gif.length} bytes)`);
