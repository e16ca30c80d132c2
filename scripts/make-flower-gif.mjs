// Draws the animated flower shower (images/ic_home_flower.gif) frame by frame on a canvas in
// headless Chromium; scripts/lib/gif.mjs encodes it, as a canvas can export WebP or PNG, not GIF. It
// plays once, at 10 frames a second. Run with `node scripts/make-flower-gif.mjs` (`--out DIR` writes
// under DIR instead).
import { outDir } from './lib/output.mjs';
import { drawAssets } from './lib/render.mjs';

const W = 375;
const H = 334;

const flowerShower = {
  file: 'ic_home_flower.gif', w: W, h: H, frames: 20, delayCs: 10,
  // Index 0 is transparent; the rest are the colours the drawing uses.
  palette: [
    [0, 0, 0], [255, 107, 129], [255, 160, 176], [255, 205, 214], [255, 201, 60], [255, 228, 140],
    [0, 186, 116], [120, 221, 176], [255, 255, 255], [255, 138, 0], [200, 70, 110], [150, 110, 240],
    [190, 170, 255], [255, 90, 90], [250, 240, 200], [60, 160, 230],
  ],
  // The flowers are laid out once; frame f moves each of them on.
  draw: `(() => {
    const W = ${W}, H = ${H};
    // A fixed pseudo-random sequence, so that every run draws the same picture.
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const colours = [['#FF6B81', '#FFC93C'], ['#FFA0B0', '#FFE48C'], ['#966EF0', '#FFFFFF'], ['#FF8A00', '#FFE48C'], ['#FF5A5A', '#FFCDD6']];
    const flowers = Array.from({ length: 26 }, () => ({
      x: rnd() * W, y0: H * 0.35 - rnd() * H * 0.95, speed: 9 + rnd() * 9, r: 6 + rnd() * 8,
      spin: (rnd() - 0.5) * 0.5, angle: rnd() * Math.PI, sway: rnd() * Math.PI * 2, c: colours[Math.floor(rnd() * colours.length)],
    }));
    const flower = (ctx, x, y, r, angle, [petal, heart]) => {
      ctx.save(); ctx.translate(x, y); ctx.rotate(angle);
      ctx.fillStyle = petal;
      for (let i = 0; i < 5; i++) {
        ctx.rotate((Math.PI * 2) / 5);
        ctx.beginPath(); ctx.ellipse(0, -r * 0.9, r * 0.55, r * 0.9, 0, 0, Math.PI * 2); ctx.fill();
      }
      disc(ctx, 0, 0, r * 0.45, heart);
      ctx.restore();
    };
    return (ctx, w, h, t, f) => {
      for (const p of flowers) {
        const y = p.y0 + p.speed * f * 1.6;
        if (y < -30 || y > H + 30) continue;
        flower(ctx, p.x + Math.sin(p.sway + f * 0.35) * 8, y, p.r, p.angle + p.spin * f, p.c);
      }
    };
  })()`,
};

await drawAssets(outDir('images'), { gifs: [flowerShower] });
