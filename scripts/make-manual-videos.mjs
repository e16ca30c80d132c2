// Records the user manual's short guide videos: a canvas animation captured by MediaRecorder in
// headless Chromium, written as small WebM files under public/videos/. Run with
// `node scripts/make-manual-videos.mjs` after changing a clip; the results are committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'videos');

// Each clip: a phone screen sketch on which a green dot moves to the control the guide is about.
const clips = [
  { file: 'manual_plan.webm', color: '#00BA74', title: '添加计划', target: [230, 370], rows: 2 },
  { file: 'manual_checkin.webm', color: '#5B8CFF', title: '打卡任务', target: [232, 130], rows: 3 },
  { file: 'manual_course.webm', color: '#FF8A65', title: '练习课程', target: [150, 250], rows: 2 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
mkdirSync(root, { recursive: true });
for (const clip of clips) {
  const base64 = await page.evaluate(async (clip) => {
    const W = 300, H = 352, SECONDS = 3, FPS = 15;
    const canvas = document.createElement('canvas');
    canvas.width = W; canvas.height = H;
    document.body.appendChild(canvas);
    const ctx = canvas.getContext('2d');
    const frame = (t) => {
      ctx.fillStyle = '#F3F5F9'; ctx.fillRect(0, 0, W, H);
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.roundRect(40, 16, 220, 320, 24); ctx.fill();
      ctx.fillStyle = '#1A1A1A'; ctx.font = 'bold 18px sans-serif'; ctx.fillText(clip.title, 60, 52);
      for (let i = 0; i < clip.rows; i++) {
        ctx.fillStyle = '#EEF0F5'; ctx.beginPath(); ctx.roundRect(56, 90 + i * 60, 188, 46, 12); ctx.fill();
        ctx.strokeStyle = '#C9CCD8'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(232, 113 + i * 60, 9, 0, Math.PI * 2); ctx.stroke();
      }
      const k = Math.min(1, t / (SECONDS * 0.7));
      const x = 150 + (clip.target[0] - 150) * k, y = 300 + (clip.target[1] - 300) * k;
      ctx.globalAlpha = 0.35 + 0.35 * Math.abs(Math.sin(t * 5));
      ctx.fillStyle = clip.color; ctx.beginPath(); ctx.arc(x, y, 16, 0, Math.PI * 2); ctx.fill();
      ctx.globalAlpha = 1; ctx.beginPath(); ctx.arc(x, y, 7, 0, Math.PI * 2); ctx.fill();
    };
    frame(0);
    const stream = canvas.captureStream(FPS);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => event.data.size > 0 && chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const tick = () => {
        const t = (performance.now() - started) / 1000;
        frame(t);
        if (t >= SECONDS) resolve();
        else setTimeout(tick, 1000 / FPS);
      };
      tick();
    });
    recorder.stop();
    await stopped;
    const blob = new Blob(chunks, { type: 'video/webm' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    canvas.remove();
    return btoa(text);
  }, clip);
  const out = join(root, clip.file);
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${clip.file} (${Math.round(base64.length * 0.75 / 1024)} kB)`);
}
await browser.close();
