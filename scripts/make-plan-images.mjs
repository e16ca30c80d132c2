// Draws the plan library's image assets (the demo server's plan covers, banners and task icons,
// and the icons of the plan pages) on a canvas in headless Chromium and writes them under
// public/images/. Same drawing habits as make-images.mjs; run with
// `node scripts/make-plan-images.mjs` (`--out DIR` writes under DIR instead).
import { outDir } from './lib/output.mjs';
import { call, drawAssets } from './lib/render.mjs';

const images = [
  {
    // Close icon of the plan detail page, 20 × 20: a plain dark cross.
    file: 'ic_task_close.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      pen(ctx, 5.5, '#222222'); cross(ctx, 12, 12, 48, 48); ctx.stroke();
    }`,
  },
  {
    // The edit button's pencil in a task row, 18 × 18 on the task's colour: white strokes.
    file: 'ic_task_edit.webp', w: 54, h: 54,
    draw: `(ctx, w, h) => {
      pen(ctx, 4.5);
      polyline(ctx, [[14, 40], [16, 31], [35, 12], [42, 19], [23, 38]]); ctx.closePath(); ctx.stroke();
      polyline(ctx, [[31, 16], [38, 23]]); ctx.stroke();
      polyline(ctx, [[12, 46], [42, 46]]); ctx.stroke();
    }`,
  },
  // Task icons of the library's further plans, 50 × 50 at 3×: a white disc with one character,
  // like the seeded home tasks' icons.
  ...[
    { file: 'plan_task_fruit.webp', color: '#E0533C', glyph: '果' },
    { file: 'plan_task_dinner.webp', color: '#22A45D', glyph: '餐' },
    { file: 'plan_task_drink.webp', color: '#2BA3E0', glyph: '饮' },
    { file: 'plan_task_podcast.webp', color: '#7B5CE0', glyph: '听' },
    { file: 'plan_task_speak.webp', color: '#F08A24', glyph: '说' },
    { file: 'plan_task_breath.webp', color: '#3EA8A0', glyph: '息' },
    { file: 'plan_task_journal.webp', color: '#D9A400', glyph: '记' },
    { file: 'plan_task_foot.webp', color: '#6A5FC8', glyph: '暖' },
  ].map(({ file, color, glyph }) => ({ file, w: 150, h: 150, draw: call('glyphBadge', color, glyph) })),
  // Plan covers of the plans tab's grid, 0.7 wide to 1 high (165 × 236 at 3×): a gradient with
  // a motif, the plan's name and a line under it, since the card shows nothing but the picture.
  ...[
    { file: 'plan_cover_1.webp', from: '#FFE3B3', to: '#FF9F5A', motif: 'sun', title: '健康作息', sub: '早睡早起 精力满满' },
    { file: 'plan_cover_2.webp', from: '#C9D8FF', to: '#6C8CFF', motif: 'book', title: '专注学习', sub: '每天进步一点点' },
    { file: 'plan_cover_3.webp', from: '#3B3F8F', to: '#7C6FD6', motif: 'moon', title: '好好睡觉', sub: '告别熬夜 一觉到天亮' },
    { file: 'plan_cover_4.webp', from: '#D6F5C9', to: '#5CC27A', motif: 'leaf', title: '轻盈饮食', sub: '吃得清淡 身体轻松' },
    { file: 'plan_cover_5.webp', from: '#FFD6E0', to: '#F0708F', motif: 'bubble', title: '每日英语', sub: '听说读 十分钟起步' },
    { file: 'plan_cover_6.webp', from: '#C8F1EE', to: '#3EA8A0', motif: 'ripple', title: '放松减压', sub: '给心情放个假' },
  ].map(({ file, ...p }) => ({
    file, w: 495, h: 708,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      ground(ctx, w, h, gradient(ctx, 0, 0, w * 0.4, h, [p.from, p.to]));
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#FFFFFF'; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      const cx = w / 2, cy = h * 0.62;
      if (p.motif === 'sun') {
        ctx.globalAlpha = 0.85; circle(ctx, cx, cy, 78); ctx.fill();
        ctx.globalAlpha = 0.55; ctx.lineWidth = 12;
        rays(ctx, cx, cy, 10, 104, 136);
      } else if (p.motif === 'book') {
        ctx.globalAlpha = 0.85; ctx.lineWidth = 10;
        ctx.beginPath(); ctx.moveTo(cx, cy - 70); ctx.quadraticCurveTo(cx - 70, cy - 96, cx - 140, cy - 70);
        ctx.lineTo(cx - 140, cy + 80); ctx.quadraticCurveTo(cx - 70, cy + 54, cx, cy + 80); ctx.closePath(); ctx.fill();
        ctx.beginPath(); ctx.moveTo(cx, cy - 70); ctx.quadraticCurveTo(cx + 70, cy - 96, cx + 140, cy - 70);
        ctx.lineTo(cx + 140, cy + 80); ctx.quadraticCurveTo(cx + 70, cy + 54, cx, cy + 80); ctx.closePath(); ctx.fill();
        ctx.globalAlpha = 1; ctx.strokeStyle = p.to; ctx.lineWidth = 6;
        polyline(ctx, [[cx, cy - 66], [cx, cy + 76]]); ctx.stroke();
      } else if (p.motif === 'moon') {
        ctx.globalAlpha = 0.9; circle(ctx, cx, cy, 92); ctx.fill();
        ctx.globalCompositeOperation = 'destination-out';
        circle(ctx, cx + 48, cy - 34, 84); ctx.fill();
        ctx.globalCompositeOperation = 'source-over';
        for (let i = 0; i < 24; i++) { ctx.globalAlpha = 0.35 + (i % 3) / 5; circle(ctx, (i * 131) % w, h * 0.3 + ((i * 71) % (h * 0.6)), 3 + (i % 3)); ctx.fill(); }
      } else if (p.motif === 'leaf') {
        ctx.globalAlpha = 0.85;
        ctx.beginPath(); ctx.ellipse(cx - 40, cy, 60, 118, -0.5, 0, Math.PI * 2); ctx.fill();
        ctx.beginPath(); ctx.ellipse(cx + 56, cy + 20, 48, 96, 0.6, 0, Math.PI * 2); ctx.fill();
        ctx.globalAlpha = 1; ctx.strokeStyle = p.to; ctx.lineWidth = 6;
        polyline(ctx, [[cx - 96, cy + 96], [cx + 10, cy - 92]]); ctx.stroke();
      } else if (p.motif === 'bubble') {
        ctx.globalAlpha = 0.85;
        rr(ctx, cx - 150, cy - 90, 200, 120, 40); ctx.fill();
        polyline(ctx, [[cx - 110, cy + 26], [cx - 130, cy + 70], [cx - 70, cy + 28]]); ctx.fill();
        ctx.globalAlpha = 0.6;
        rr(ctx, cx - 10, cy + 10, 170, 100, 36); ctx.fill();
        ctx.globalAlpha = 1; text(ctx, 'ABC', cx - 50, cy - 30, 64, p.to);
      } else {
        ctx.lineWidth = 9;
        for (const [r, a] of [[50, 0.9], [100, 0.6], [150, 0.35]]) {
          ctx.globalAlpha = a; ctx.beginPath(); ctx.ellipse(cx, cy, r * 1.3, r * 0.55, 0, 0, Math.PI * 2); ctx.stroke();
        }
        ctx.globalAlpha = 0.9; circle(ctx, cx, cy - 14, 20); ctx.fill();
      }
      ctx.globalAlpha = 1;
      ctx.fillStyle = 'rgba(0, 0, 0, 0.12)'; rr(ctx, 42, 52, 126, 48, 24); ctx.fill();
      text(ctx, '21天计划', 105, 77, 28, '#FFFFFF');
      ctx.textAlign = 'left'; ctx.textBaseline = 'alphabetic';
      ctx.font = 'bold 64px sans-serif'; ctx.fillText(p.title, 42, 186);
      ctx.globalAlpha = 0.9; ctx.font = '32px sans-serif'; ctx.fillText(p.sub, 42, 238);
      ctx.globalAlpha = 1;
    }`,
  })),
  // Banners of the plans tab's "plan" slot, which is as wide as the page less its margins and 200
  // high (345 × 200 at 3×, the same shape on every screen width): the slot covers its box, so a
  // picture of any other shape loses its edges. Title, line and button at the left, a motif at
  // the right, all clear of the rounded corners.
  ...[
    { file: 'plan_banner_1.webp', from: '#00BA74', to: '#7FE0B9', motif: 'sunrise', title: '21天早起计划', sub: '和 3 万人一起早睡早起' },
    { file: 'plan_banner_2.webp', from: '#4A7CFF', to: '#9DBBFF', motif: 'checklist', title: '好习惯养成', sub: '每天一点点，遇见更好的自己' },
  ].map(({ file, ...p }) => ({
    file, w: 1035, h: 600,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      ground(ctx, w, h, gradient(ctx, 0, 0, w, h, [p.from, p.to]));
      ctx.fillStyle = '#FFFFFF';
      for (const [x, y, r, a] of [[w - 120, 70, 200, 0.14], [w - 30, h - 10, 150, 0.14], [90, h + 40, 130, 0.1]]) {
        ctx.globalAlpha = a; circle(ctx, x, y, r); ctx.fill();
      }
      ctx.globalAlpha = 1; ctx.strokeStyle = '#FFFFFF'; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      const cx = p.motif === 'sunrise' ? 800 : 845, cy = 330;
      if (p.motif === 'sunrise') {
        ctx.save(); ctx.beginPath(); ctx.rect(0, 0, w, cy + 40); ctx.clip();
        ctx.globalAlpha = 0.9; circle(ctx, cx, cy + 40, 110); ctx.fill();
        ctx.globalAlpha = 0.55; ctx.lineWidth = 14; rays(ctx, cx, cy + 40, 12, 140, 180);
        ctx.restore();
        ctx.globalAlpha = 0.9; ctx.lineWidth = 14;
        polyline(ctx, [[cx - 190, cy + 40], [cx + 190, cy + 40]]); ctx.stroke();
        ctx.globalAlpha = 0.6; ctx.lineWidth = 12;
        polyline(ctx, [[cx - 130, cy + 90], [cx + 130, cy + 90]], [[cx - 70, cy + 136], [cx + 70, cy + 136]]); ctx.stroke();
      } else {
        ctx.globalAlpha = 0.92; rr(ctx, cx - 130, cy - 170, 260, 330, 30); ctx.fill();
        ctx.globalAlpha = 1;
        for (const [i, done] of [[0, true], [1, true], [2, false]]) {
          const y = cy - 90 + i * 95;
          ctx.strokeStyle = p.from; ctx.lineWidth = 10;
          rr(ctx, cx - 92, y - 28, 56, 56, 14); ctx.stroke();
          if (done) { ctx.lineWidth = 11; polyline(ctx, [[cx - 80, y], [cx - 66, y + 14], [cx - 44, y - 14]]); ctx.stroke(); }
          ctx.fillStyle = done ? '#C9D8FF' : '#E3EBFF'; rr(ctx, cx - 14, y - 12, 110, 24, 12); ctx.fill();
        }
        ctx.fillStyle = '#FFFFFF';
      }
      ctx.globalAlpha = 1;
      ctx.textAlign = 'left'; ctx.textBaseline = 'alphabetic'; ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 88px sans-serif'; ctx.fillText(p.title, 78, 236);
      ctx.globalAlpha = 0.92; ctx.font = '44px sans-serif'; ctx.fillText(p.sub, 78, 314);
      ctx.globalAlpha = 1;
      rr(ctx, 78, 378, 236, 84, 42); ctx.fill();
      text(ctx, '去看看', 196, 421, 40, p.from);
    }`,
  })),
];

await drawAssets(outDir('images'), { stills: images });
