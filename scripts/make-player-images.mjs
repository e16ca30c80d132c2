// Draws the audio player's image assets (its buttons, the default background, the playlist's
// playing mark) on a canvas in headless Chromium and writes them under public/images/. The animated
// "playing" mark is a GIF, which a canvas cannot export, so scripts/lib/gif.mjs encodes its frames.
// Run with `node scripts/make-player-images.mjs` (`--out DIR` writes under DIR instead); the results
// are committed.
import { outDir } from './lib/output.mjs';
import { drawAssets } from './lib/render.mjs';

// The player's own figures, beside the shared canvas helpers.
const HELPERS = `
  const arrowHead = (ctx, x, y, angle, size) => {
    ctx.save(); ctx.translate(x, y); ctx.rotate(angle);
    ctx.beginPath(); ctx.moveTo(-size, -size * 0.8); ctx.lineTo(0, 0); ctx.lineTo(-size, size * 0.8); ctx.stroke();
    ctx.restore();
  };
  // A 15 s jump: an open circle with its head at the top. Drawn for the forward jump, turning
  // clockwise with the head pointing right; the rewind is its mirror image, turning the other way.
  const jump = (ctx, w, h, forward) => {
    pen(ctx, 7);
    const cx = w / 2, cy = h / 2, r = w * 0.34;
    ctx.save();
    if (!forward) { ctx.translate(w, 0); ctx.scale(-1, 1); }
    ctx.beginPath(); ctx.arc(cx, cy, r, -Math.PI / 6, Math.PI * 1.5, false); ctx.stroke();
    arrowHead(ctx, cx + 3, cy - r, 0, 11);
    ctx.restore();
    text(ctx, '15', cx, cy + 2, 26, '#FFFFFF');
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
  // The favourite button: a dark disc with the heart's path left open for a stroke or a fill.
  const favourite = (ctx, w, h) => {
    disc(ctx, w / 2, h / 2, w / 2 - 2, 'rgba(0,0,0,0.25)');
    ctx.save(); ctx.translate(w * 0.22, h * 0.24); heart(ctx, w * 0.56, h * 0.56); ctx.restore();
  };
  const loopArrows = (ctx, w, h) => {
    const x0 = w * 0.16, x1 = w * 0.84, y0 = h * 0.32, y1 = h * 0.68, r = h * 0.14;
    ctx.beginPath(); ctx.moveTo(x0, y1 - r); ctx.arcTo(x0, y0, x0 + r, y0, r); ctx.lineTo(x1 - 6, y0); ctx.stroke();
    arrowHead(ctx, x1 - 4, y0, 0, 9);
    ctx.beginPath(); ctx.moveTo(x1, y0 + r); ctx.arcTo(x1, y1, x1 - r, y1, r); ctx.lineTo(x0 + 6, y1); ctx.stroke();
    arrowHead(ctx, x0 + 4, y1, Math.PI, 9);
  };
`;

/**
 * Each `draw` is source text run in the page, so it reaches the canvas helpers and HELPERS but no
 * variable of this module. The two favourite buttons differ only after `favourite`, which leaves
 * the heart as the current path to be stroked or filled. The night sky's stars come from a seeded
 * generator, so each run places them alike: seed 3 gives 50421, then 847425747, about 0.39 of the
 * range, which puts the first star at x ≈ 296 of 750. Each star takes four numbers in order
 * (opacity, x, y, radius), so one more `rnd()` call shifts every later star. The moon's second
 * disc covers part of the first and leaves a crescent.
 */
const images = [
  // Transport, drawn at 3× their design size, white on a transparent ground.
  {
    file: 'ic_audioplayer_play.webp', w: 192, h: 192,
    draw: `(ctx, w, h) => {
      disc(ctx, w / 2, h / 2, w / 2 - 4, 'rgba(255,255,255,0.95)');
      ctx.fillStyle = '#2B3A4A';
      polyline(ctx, [[w * 0.41, h * 0.31], [w * 0.71, h * 0.5], [w * 0.41, h * 0.69]]); ctx.closePath();
      ctx.lineJoin = 'round'; ctx.lineWidth = 8; ctx.strokeStyle = '#2B3A4A'; ctx.stroke(); ctx.fill();
    }`,
  },
  {
    file: 'ic_audioplayer_pause.webp', w: 192, h: 192,
    draw: `(ctx, w, h) => {
      disc(ctx, w / 2, h / 2, w / 2 - 4, 'rgba(255,255,255,0.95)');
      ctx.fillStyle = '#2B3A4A';
      rr(ctx, w * 0.36, h * 0.32, w * 0.09, h * 0.36, 6); ctx.fill();
      rr(ctx, w * 0.55, h * 0.32, w * 0.09, h * 0.36, 6); ctx.fill();
    }`,
  },
  { file: 'ic_audioplayer_rewind.webp', w: 90, h: 90, draw: `(ctx, w, h) => jump(ctx, w, h, false)` },
  { file: 'ic_audioplayer_fastforword.webp', w: 90, h: 90, draw: `(ctx, w, h) => jump(ctx, w, h, true)` },
  // The captioned buttons, 26 × 26.
  {
    file: 'ic_audioplayer_ablum.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      pen(ctx, 6);
      for (const y of [20, 39, 58]) { polyline(ctx, [[26, y], [66, y]]); ctx.stroke(); }
      for (const y of [20, 39, 58]) disc(ctx, 13, y, 4.5, '#FFFFFF');
    }`,
  },
  {
    file: 'ic_audioplayer_timeout.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      pen(ctx, 6);
      circle(ctx, 39, 42, 26); ctx.stroke();
      polyline(ctx, [[39, 28], [39, 43], [49, 50]]); ctx.stroke();
      polyline(ctx, [[12, 17], [22, 9]], [[66, 17], [56, 9]]); ctx.stroke();
    }`,
  },
  {
    file: 'ic_audioplayer_singlechapter.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      pen(ctx, 6);
      polyline(ctx, [[12, 39], [60, 39]]); ctx.stroke(); arrowHead(ctx, 62, 39, 0, 10);
      polyline(ctx, [[68, 22], [68, 56]]); ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 22px sans-serif'; ctx.textAlign = 'center'; ctx.fillText('1', 30, 28);
    }`,
  },
  {
    file: 'ic_audioplayer_single.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      pen(ctx, 6); loopArrows(ctx, w, h); text(ctx, '1', 39, 40, 20, '#FFFFFF');
    }`,
  },
  {
    file: 'ic_audioplayer_sequence.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      pen(ctx, 6);
      for (const [y, x1] of [[18, 64], [36, 46], [54, 40]]) { polyline(ctx, [[12, y], [x1, y]]); ctx.stroke(); }
      polyline(ctx, [[60, 34], [60, 64]]); ctx.stroke(); arrowHead(ctx, 60, 66, Math.PI / 2, 8);
    }`,
  },
  { file: 'ic_audioplayer_loop.webp', w: 78, h: 78, draw: `(ctx, w, h) => { pen(ctx, 6); loopArrows(ctx, w, h); }` },
  // The favourite button in the middle of the picture, 56 × 56.
  {
    file: 'ic_audioplayer_collection.webp', w: 168, h: 168,
    draw: `(ctx, w, h) => {
      favourite(ctx, w, h);
      pen(ctx, 8); ctx.stroke();
    }`,
  },
  {
    file: 'ic_audioplayer_collectioned.webp', w: 168, h: 168,
    draw: `(ctx, w, h) => {
      favourite(ctx, w, h);
      ctx.fillStyle = '#FF4D67'; ctx.fill();
    }`,
  },
  // The picture behind a course that has none: a calm night sky, 375 × 667 at 2×.
  {
    file: 'ic_audioplayer_bg.webp', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      sky(ctx, w, h, [[0, '#1B2450'], [0.55, '#31407A'], [1, '#4F6FA8']]);
      let seed = 3; const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      ctx.fillStyle = '#FFFFFF';
      for (let i = 0; i < 90; i++) { ctx.globalAlpha = 0.25 + rnd() * 0.6; circle(ctx, rnd() * w, rnd() * h * 0.6, 1 + rnd() * 2.5); ctx.fill(); }
      ctx.globalAlpha = 0.9; disc(ctx, w * 0.72, h * 0.2, 62, '#FFF4D6');
      disc(ctx, w * 0.72 + 28, h * 0.2 - 18, 56, '#1F2A58');
      ctx.globalAlpha = 1;
      for (const [y, c] of [[0.78, '#27365F'], [0.86, '#1D2A4D']]) {
        ctx.fillStyle = c; ctx.beginPath(); ctx.moveTo(0, h * y);
        for (let x = 0; x <= w; x += 25) ctx.lineTo(x, h * y - Math.sin(x / 120 + y * 10) * 40 - 30);
        ctx.lineTo(w, h); ctx.lineTo(0, h); ctx.fill();
      }
    }`,
  },
];

// The "playing" mark: three green bars rising and falling, 26 × 26 at 3×, looping at 80 ms a frame;
// palette index 0 is the transparent one.
const gifs = [
  {
    file: 'ic_courselist_playing.gif', w: 78, h: 78, frames: 10, delayCs: 8, loop: true,
    palette: ['#000000', '#00BA74', '#78DDB0', '#FFFFFF'],
    draw: `(ctx, w, h, t, i) => {
      ctx.fillStyle = GREEN;
      for (let bar = 0; bar < 3; bar++) {
        const phase = (i / 10) * Math.PI * 2 + bar * 2.1;
        const height = h * (0.3 + 0.5 * (0.5 + 0.5 * Math.sin(phase)));
        ctx.fillRect(14 + bar * 19, h - 12 - height, 12, height);
      }
    }`,
  },
];

// HELPERS has to go along with the drawings, since `jump`, `favourite`, `loopArrows` and
// `arrowHead` exist only in that string. In `jump` the "15" is drawn after `restore()`, so the
// mirroring for the rewind button does not reverse the digits. The bars of the GIF take their
// phase from the frame number `i` over 10, not from `t`: a frame 10 would equal frame 0, so the
// loop closes without a repeated frame, and changing `frames` means changing that 10 too. A bar's
// height runs from 0.3 to 0.8 of 78, about 23 to 62 pixels, always standing on y = 66.
await drawAssets(outDir('images'), { stills: images, gifs }, { helpers: HELPERS });
