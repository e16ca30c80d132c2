// Records the user manual's short guide videos: a canvas animation captured by MediaRecorder in
// headless Chromium, written as small WebM files under public/videos/. Run with
// `node scripts/make-manual-videos.mjs` after changing a clip (`--out DIR` writes under DIR
// instead); the results are committed.
import { withPage } from './lib/browser.mjs';
import { outDir, writeAsset } from './lib/output.mjs';
import { recordCanvas } from './lib/recordCanvas.mjs';

// Each clip: a phone screen sketch on which a green dot moves to the control the guide is about.
const clips = [
  { file: 'manual_plan.webm', color: '#00BA74', title: '添加计划', target: [230, 370], rows: 2 },
  { file: 'manual_checkin.webm', color: '#5B8CFF', title: '打卡任务', target: [232, 130], rows: 3 },
  { file: 'manual_course.webm', color: '#FF8A65', title: '练习课程', target: [150, 250], rows: 2 },
];

const SECONDS = 3;

const sketch = (clip) => `(ctx, w, h, t) => {
  const clip = ${JSON.stringify(clip)}, SECONDS = ${SECONDS};
  ground(ctx, w, h, '#F3F5F9');
  ctx.fillStyle = '#FFFFFF'; rr(ctx, 40, 16, 220, 320, 24); ctx.fill();
  ctx.fillStyle = '#1A1A1A'; ctx.font = 'bold 18px sans-serif'; ctx.fillText(clip.title, 60, 52);
  for (let i = 0; i < clip.rows; i++) {
    ctx.fillStyle = '#EEF0F5'; rr(ctx, 56, 90 + i * 60, 188, 46, 12); ctx.fill();
    ctx.strokeStyle = '#C9CCD8'; ctx.lineWidth = 3; circle(ctx, 232, 113 + i * 60, 9); ctx.stroke();
  }
  const k = Math.min(1, t / (SECONDS * 0.7));
  const x = 150 + (clip.target[0] - 150) * k, y = 300 + (clip.target[1] - 300) * k;
  ctx.globalAlpha = 0.35 + 0.35 * Math.abs(Math.sin(t * 5));
  disc(ctx, x, y, 16, clip.color);
  ctx.globalAlpha = 1; circle(ctx, x, y, 7); ctx.fill();
}`;

await withPage(async (page) => {
  for (const clip of clips) {
    const video = await recordCanvas(page, { w: 300, h: 352, seconds: SECONDS, fps: 15, videoBitsPerSecond: 120_000, draw: sketch(clip) });
    writeAsset(outDir('videos'), clip.file, video);
  }
});
