// Draws the task editor's own image assets (row icons, the name pencil, the reminder mark and the
// extra task icons the demo server offers in its icon list) into public/images/, the way
// make-images.mjs draws the others. Run with `node scripts/make-task-editor-images.mjs`
// (`--out DIR` writes under DIR instead).
import { outDir } from './lib/output.mjs';
import { call, drawAssets } from './lib/render.mjs';

// Each drawing runs inside the page: (ctx, w, h) => void, at 3× the design size.
const images = [
  {
    // Beside the task name, 18 × 18: a pencil.
    file: 'ic_edittask_name.webp', w: 54, h: 54,
    draw: `(ctx, w, h) => {
      ctx.translate(w / 2, h / 2); ctx.rotate(Math.PI / 4);
      ctx.fillStyle = '#333333';
      rr(ctx, -6, -22, 12, 32, 2); ctx.fill();
      polyline(ctx, [[-6, 12], [6, 12], [0, 22]]); ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.fillRect(-6, -16, 12, 3);
    }`,
  },
  {
    // Row "计划频率", 22 × 22: a calendar with a repeat arrow.
    file: 'ic_task_frequency.webp', w: 66, h: 66,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = GREEN; pen(ctx, 5, GREEN);
      rr(ctx, 8, 12, 50, 46, 8); ctx.stroke();
      ctx.fillRect(8, 12, 50, 11);
      polyline(ctx, [[21, 6], [21, 16]], [[45, 6], [45, 16]]); ctx.stroke();
      ctx.lineWidth = 4;
      ctx.beginPath(); ctx.arc(33, 40, 10, Math.PI * 0.15, Math.PI * 1.75); ctx.stroke();
      polyline(ctx, [[43, 26], [43, 35], [35, 33]]); ctx.stroke();
    }`,
  },
  {
    // Row "计划时间", 22 × 22: a clock.
    file: 'ic_task_time.webp', w: 66, h: 66,
    draw: `(ctx, w, h) => {
      pen(ctx, 5, '#FF9F43', 'miter');
      circle(ctx, 33, 33, 25); ctx.stroke();
      polyline(ctx, [[33, 18], [33, 34], [44, 40]]); ctx.stroke();
    }`,
  },
  {
    // Row "提醒", 22 × 22: a bell.
    file: 'ic_task_remaind.webp', w: 66, h: 66,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#5B8CFF';
      ctx.beginPath(); ctx.moveTo(33, 8);
      ctx.bezierCurveTo(16, 8, 15, 24, 15, 36); ctx.lineTo(9, 48); ctx.lineTo(57, 48); ctx.lineTo(51, 36);
      ctx.bezierCurveTo(51, 24, 50, 8, 33, 8); ctx.fill();
      ctx.beginPath(); ctx.arc(33, 53, 7, 0, Math.PI); ctx.fill();
      disc(ctx, 33, 7, 4, '#5B8CFF');
    }`,
  },
  {
    // The rows' chevron, 16 × 16.
    file: 'ic_task_right.webp', w: 48, h: 48,
    draw: `(ctx, w, h) => { pen(ctx, 5, '#BBBBBB'); polyline(ctx, [[18, 10], [32, 24], [18, 38]]); ctx.stroke(); }`,
  },
  {
    // The reminder sheet's "计划提醒" row, 24 × 24: a white bell on a green disc.
    file: 'ic_remaindsheet_yes.webp', w: 72, h: 72,
    draw: `(ctx, w, h) => {
      disc(ctx, 36, 36, 35, GREEN);
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.moveTo(36, 16);
      ctx.bezierCurveTo(24, 16, 23, 28, 23, 37); ctx.lineTo(19, 46); ctx.lineTo(53, 46); ctx.lineTo(49, 37);
      ctx.bezierCurveTo(49, 28, 48, 16, 36, 16); ctx.fill();
      ctx.beginPath(); ctx.arc(36, 50, 5, 0, Math.PI); ctx.fill();
    }`,
  },
  // More task icons for the icon list, 50 × 50 at 3×, drawn as the seeded ones are.
  ...[
    { file: 'task_icon_run.webp', color: '#E0524A', glyph: '跑' },
    { file: 'task_icon_fruit.webp', color: '#E07A2B', glyph: '果' },
    { file: 'task_icon_journal.webp', color: '#8A6A4F', glyph: '记' },
    { file: 'task_icon_music.webp', color: '#D94C98', glyph: '乐' },
    { file: 'task_icon_breathe.webp', color: '#1FA7A0', glyph: '息' },
    { file: 'task_icon_workout.webp', color: '#3A8F3E', glyph: '练' },
    { file: 'task_icon_smile.webp', color: '#F0A81C', glyph: '笑' },
    { file: 'task_icon_tidy.webp', color: '#5A6FD6', glyph: '理' },
  ].map(({ file, color, glyph }) => ({ file, w: 150, h: 150, draw: call('glyphBadge', color, glyph) })),
];

await drawAssets(outDir('images'), { stills: images });
