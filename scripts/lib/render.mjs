// Runs the image scripts' tables of drawings in the page and writes what they paint.
//
// An entry is `{ file, w, h, draw }`: `draw` is the source of `(ctx, w, h, t, i) => void` (a string or
// a function), run on a fresh, transparent w × h canvas with CANVAS_HELPERS and the script's own
// `helpers` defined around it; `t` runs from 0 to 1 over an animation's frames (0 for a still) and
// `i` counts them. Stills are saved by their file's ending (.png, .jpg, else WebP); animations add
// `frames`, `frameMs` and `holdMs` (the last frame's time) and become animated WebP; GIFs add
// `frames`, `palette`, `delayCs` and optionally `loop` and `tableSize` (see encodeGif).
import { animatedWebp } from './animatedWebp.mjs';
import { withPage } from './browser.mjs';
import { CANVAS_HELPERS } from './canvasHelpers.mjs';
import { encodeGif } from './gif.mjs';
import { writeAsset } from './output.mjs';

const TYPES = { png: 'image/png', jpg: 'image/jpeg' };

/** `frames` evenly spaced times from 0 to 1 (just 0 for one frame). */
export const frameTimes = (frames) => Array.from({ length: frames }, (_, i) => (frames > 1 ? i / (frames - 1) : 0));

/** A `draw` that calls one helper: `call('glyphBadge', '#FF0000', '水')`. */
export const call = (name, ...args) => `(ctx, w, h) => ${name}(ctx, w, h${args.map((arg) => `, ${JSON.stringify(arg)}`).join('')})`;

/** Paints `entry` at each of `times`; the frames as encoded bytes of `type`, or raw RGBA for 'rgba'. */
export async function renderFrames(page, { w, h, draw }, { times = [0], type = 'image/webp', quality = 0.9, helpers = '' } = {}) {
  const frames = await page.evaluate(
    ({ w, h, draw, times, type, quality, prelude }) => {
      // eslint-disable-next-line no-new-func
      const paint = new Function(`${prelude}\nreturn ${draw}`)();
      const base64 = (bytes) => {
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      };
      return times.map((t, i) => {
        const canvas = document.createElement('canvas');
        canvas.width = w; canvas.height = h;
        const ctx = canvas.getContext('2d');
        paint(ctx, w, h, t, i);
        return type === 'rgba' ? base64(ctx.getImageData(0, 0, w, h).data) : canvas.toDataURL(type, quality).split(',')[1];
      });
    },
    { w, h, draw: String(draw), times, type, quality, prelude: `${CANVAS_HELPERS}\n${helpers}` },
  );
  return frames.map((frame) => Buffer.from(frame, 'base64'));
}

/**
 * Paints the tables into `dir` in one browser. Options: `helpers`, page-side source the drawings
 * share; `quality` of the WebP stills (0.9) and `animationQuality` of the animations' frames.
 */
export async function drawAssets(dir, { stills = [], animations = [], gifs = [] }, { helpers = '', quality = 0.9, animationQuality = quality } = {}) {
  await withPage(async (page) => {
    for (const still of stills) {
      const type = TYPES[still.file.split('.').pop()] ?? 'image/webp';
      const [bytes] = await renderFrames(page, still, { type, quality, helpers });
      writeAsset(dir, still.file, bytes);
    }
    for (const animation of animations) {
      const times = frameTimes(animation.frames);
      const frames = await renderFrames(page, animation, { times, quality: animationQuality, helpers });
      const durations = times.map((_, i) => (i === times.length - 1 ? animation.holdMs : animation.frameMs));
      writeAsset(dir, animation.file, animatedWebp(animation.w, animation.h, frames, durations));
    }
    for (const gif of gifs) {
      const frames = await renderFrames(page, gif, { times: frameTimes(gif.frames), type: 'rgba', helpers });
      writeAsset(dir, gif.file, encodeGif(gif.w, gif.h, gif.palette, frames, gif));
    }
  });
}
