// Draws the completion-time sheet's own image into public/images/, the way make-images.mjs draws
// the others. Run with `node scripts/make-schedule-images.mjs` (`--out DIR` writes under DIR instead).
import { outDir } from './lib/output.mjs';
import { drawAssets } from './lib/render.mjs';

// Each drawing runs inside the page: (ctx, w, h) => void, at 3× the design size.
const images = [
  {
    // Row "设置专属完成时间", 36 × 36: a clock on a pale green disc with a small check badge.
    file: 'ic_plantime_cus.webp', w: 108, h: 108,
    draw: `(ctx, w, h) => {
      disc(ctx, w / 2, h / 2, 54, '#E3F7EE');
      pen(ctx, 7, GREEN);
      circle(ctx, w / 2, h / 2, 28); ctx.stroke();
      polyline(ctx, [[w / 2, h / 2 - 16], [w / 2, h / 2], [w / 2 + 12, h / 2 + 8]]); ctx.stroke();
      disc(ctx, 78, 78, 17, GREEN);
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5;
      polyline(ctx, [[70, 78], [76, 84], [86, 72]]); ctx.stroke();
    }`,
  },
];

await drawAssets(outDir('images'), { stills: images });
