// Records the app's sample video (public/media/sample_video.webm): a few seconds of a drawn
// breathing circle with a running clock, made with the browser's MediaRecorder on a canvas, since
// no video encoder is installed here. Run with `node scripts/make-video.mjs` (`--out DIR` writes
// under DIR instead); the result is committed.
import { withPage } from './lib/browser.mjs';
import { outDir, writeAsset } from './lib/output.mjs';
import { recordCanvas } from './lib/recordCanvas.mjs';

const breathing = {
  w: 640, h: 360, seconds: 10, fps: 24, videoBitsPerSecond: 160_000, timesliceMs: 500,
  // t in seconds: one breath every 4.
  draw: `(ctx, w, h, t) => {
    ground(ctx, w, h, gradient(ctx, 0, 0, w, h, ['#0F5E4A', '#2FA77A']));
    disc(ctx, 320, 170, 60 + 40 * (0.5 - 0.5 * Math.cos((t / 4) * Math.PI * 2)), 'rgba(255,255,255,0.85)');
    ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 28px sans-serif'; ctx.textAlign = 'center';
    ctx.fillText((t % 4) < 2 ? 'breathe in' : 'breathe out', 320, 320);
    ctx.font = '18px monospace'; ctx.textAlign = 'right';
    ctx.fillText(t.toFixed(1) + ' s', 620, 30);
  }`,
};

const video = await withPage((page) => recordCanvas(page, breathing));
writeAsset(outDir('media'), 'sample_video.webm', video);
