// Records a canvas animation as WebM with the browser's MediaRecorder (no video encoder is installed
// here). It runs in real time, so two recordings of one animation never come out byte for byte alike.
import { CANVAS_HELPERS } from './canvasHelpers.mjs';

/**
 * `draw`: the source of `(ctx, w, h, t) => void`, t in seconds, repainted `fps` times a second for
 * `seconds`. `timesliceMs` makes the recorder hand over its data in pieces of that length.
 * Resolves to the WebM bytes.
 */
export async function recordCanvas(page, { w, h, draw, seconds, fps, videoBitsPerSecond, timesliceMs }) {
  const base64 = await page.evaluate(
    async ({ w, h, draw, seconds, fps, videoBitsPerSecond, timesliceMs, prelude }) => {
      // eslint-disable-next-line no-new-func
      const paint = new Function(`${prelude}\nreturn ${draw}`)();
      const canvas = document.createElement('canvas');
      canvas.width = w; canvas.height = h;
      document.body.appendChild(canvas);
      const ctx = canvas.getContext('2d');
      paint(ctx, w, h, 0);
      const recorder = new MediaRecorder(canvas.captureStream(fps), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond });
      const chunks = [];
      recorder.ondataavailable = (event) => event.data.size > 0 && chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(timesliceMs);
      const started = performance.now();
      // Frames on a fixed beat from the start, so that slow frames do not thin the clip out.
      await new Promise((resolve) => {
        let frame = 0;
        const tick = () => {
          const t = (performance.now() - started) / 1000;
          paint(ctx, w, h, t);
          if (t >= seconds) return resolve();
          frame += 1;
          setTimeout(tick, Math.max(0, started + (frame * 1000) / fps - performance.now()));
        };
        tick();
      });
      recorder.stop();
      await stopped;
      canvas.remove();
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { w, h, draw: String(draw), seconds, fps, videoBitsPerSecond, timesliceMs, prelude: CANVAS_HELPERS },
  );
  return Buffer.from(base64, 'base64');
}
