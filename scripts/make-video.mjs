// Records the app's sample video (public/media/sample_video.webm): a few seconds of a drawn
// breathing circle with a running clock, made with the browser's MediaRecorder on a canvas, since
// no video encoder is installed here. Run with `node scripts/make-video.mjs`; the result is committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'media', 'sample_video.webm');
const SECONDS = 10;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
const base64 = await page.evaluate(async (seconds) => {
  const canvas = document.createElement('canvas');
  canvas.width = 640; canvas.height = 360;
  const ctx = canvas.getContext('2d');
  const stream = canvas.captureStream(24);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 160_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    const g = ctx.createLinearGradient(0, 0, 640, 360);
    g.addColorStop(0, '#0F5E4A'); g.addColorStop(1, '#2FA77A');
    ctx.fillStyle = g; ctx.fillRect(0, 0, 640, 360);
    const r = 60 + 40 * (0.5 - 0.5 * Math.cos((t / 4) * Math.PI * 2));
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.beginPath(); ctx.arc(320, 170, r, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 28px sans-serif'; ctx.textAlign = 'center';
    ctx.fillText((t % 4) < 2 ? 'breathe in' : 'breathe out', 320, 320);
    ctx.font = '18px monospace'; ctx.textAlign = 'right';
    ctx.fillText(t.toFixed(1) + ' s', 620, 30);
  };
  const timer = setInterval(draw, 1000 / 24);
  draw();
  recorder.start(500);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  recorder.stop();
  await new Promise((resolve) => (recorder.onstop = resolve));
  clearInterval(timer);
  const blob = new Blob(chunks, { type: 'video/webm' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}, SECONDS);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote media/sample_video.webm (${Math.round(Buffer.byteLength(base64, 'base64') / 1024)} kB)`);
await browser.close();
