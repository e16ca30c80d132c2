// Draws the animated flower shower (images/ic_home_flower.gif) frame by frame on a canvas in
// headless Chromium and encodes it as a GIF here: a canvas can export WebP or PNG, not GIF, so
// this one picture cannot come from the table of make-images.mjs. It plays once, at 10 frames a
// second. Run with `node scripts/make-flower-gif.mjs`.
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images', 'ic_home_flower.gif');
const W = 375;
const H = 334;
const FRAMES = 20;

// Index 0 is transparent; the rest are the colours the drawing uses.
const PALETTE = [
  [0, 0, 0], [255, 107, 129], [255, 160, 176], [255, 205, 214], [255, 201, 60], [255, 228, 140],
  [0, 186, 116], [120, 221, 176], [255, 255, 255], [255, 138, 0], [200, 70, 110], [150, 110, 240],
  [190, 170, 255], [255, 90, 90], [250, 240, 200], [60, 160, 230],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
const frames = await page.evaluate(
  ({ W, H, FRAMES }) => {
    const canvas = document.createElement('canvas');
    canvas.width = W; canvas.height = H;
    const ctx = canvas.getContext('2d');
    // A fixed pseudo-random sequence, so that every run draws the same picture.
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const colours = [['#FF6B81', '#FFC93C'], ['#FFA0B0', '#FFE48C'], ['#966EF0', '#FFFFFF'], ['#FF8A00', '#FFE48C'], ['#FF5A5A', '#FFCDD6']];
    const flowers = Array.from({ length: 26 }, () => ({
      x: rnd() * W, y0: H * 0.35 - rnd() * H * 0.95, speed: 9 + rnd() * 9, r: 6 + rnd() * 8,
      spin: (rnd() - 0.5) * 0.5, angle: rnd() * Math.PI, sway: rnd() * Math.PI * 2, c: colours[Math.floor(rnd() * colours.length)],
    }));
    const flower = (x, y, r, angle, [petal, heart]) => {
      ctx.save(); ctx.translate(x, y); ctx.rotate(angle);
      ctx.fillStyle = petal;
      for (let i = 0; i < 5; i++) {
        ctx.rotate((Math.PI * 2) / 5);
        ctx.beginPath(); ctx.ellipse(0, -r * 0.9, r * 0.55, r * 0.9, 0, 0, Math.PI * 2); ctx.fill();
      }
      ctx.fillStyle = heart; ctx.beginPath(); ctx.arc(0, 0, r * 0.45, 0, Math.PI * 2); ctx.fill();
      ctx.restore();
    };
    const result = [];
    for (let f = 0; f < FRAMES; f++) {
      ctx.clearRect(0, 0, W, H);
      for (const p of flowers) {
        const y = p.y0 + p.speed * f * 1.6;
        if (y < -30 || y > H + 30) continue;
        flower(p.x + Math.sin(p.sway + f * 0.35) * 8, y, p.r, p.angle + p.spin * f, p.c);
      }
      result.push(Array.from(ctx.getImageData(0, 0, W, H).data));
    }
    return result;
  },
  { W, H, FRAMES },
);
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

function indexed(rgba) {
  const pixels = new Uint8Array(W * H);
  for (let i = 0; i < pixels.length; i++) {
    const a = rgba[i * 4 + 3];
    pixels[i] = a < 128 ? 0 : nearest(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]);
  }
  return pixels;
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
  const outBytes = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    outBytes.push(chunk.length, ...chunk);
  }
  outBytes.push(0);
  return outBytes;
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
const gif = [...Buffer.from('GIF89a'), ...u16(W), ...u16(H), 0xf3, 0, 0];
for (const [r, g, b] of PALETTE) gif.push(r, g, b);
for (const rgba of frames) {
  // Graphic control: restore to the background after each frame, index 0 transparent, 100 ms.
  gif.push(0x21, 0xf9, 4, 0x09, ...u16(10), 0, 0);
  gif.push(0x2c, ...u16(0), ...u16(0), ...u16(W), ...u16(H), 0);
  const minCodeSize = 4;
  gif.push(minCodeSize, ...subBlocks(lzw(indexed(rgba), minCodeSize)));
}
gif.push(0x3b);
writeFileSync(out, Buffer.from(gif));
console.log(`wrote ${out} (${gif.length} bytes, ${FRAMES} frames)`);
