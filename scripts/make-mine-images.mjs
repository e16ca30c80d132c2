// Draws the mine tab's image assets (menu icons, header, cards, user manual, challenges) on a canvas
// in headless Chromium and writes them under public/images/. Run with
// `node scripts/make-mine-images.mjs` after changing a drawing (`--out DIR` writes under DIR
// instead); the results are committed.
import { outDir } from './lib/output.mjs';
import { drawAssets } from './lib/render.mjs';

// Menu icons, 30 × 30 drawn at 3×: a tinted rounded square with a white glyph.
const menuIcon = (file, color, glyph) => ({
  file, w: 90, h: 90,
  draw: `(ctx, w, h) => {
    ctx.fillStyle = '${color}'; rr(ctx, 6, 6, 78, 78, 22); ctx.fill();
    ctx.fillStyle = '#FFFFFF'; pen(ctx, 6);
    ${glyph}
  }`,
});

/**
 * Each entry pairs an output file name and a canvas size with `draw`, which is the source text of
 * a function and not a function. That text can't close over this module's variables, so values
 * from here must be pasted in, as `menuIcon` does with its colour and the mapped groups do through
 * `JSON.stringify(p)`. Names such as `rr`, `pen` and `GREEN` must exist where the text is
 * evaluated. Coordinates are canvas pixels: an icon shown at 30 × 30 uses a 90 × 90 canvas, so its
 * centre is (45, 45). Changing `w` or `h` alone leaves fixed coordinates where they were.
 */
const images = [
  menuIcon('ic_mine_charlenger.webp', '#FFB547', `
    polyline(ctx, [[30, 26], [60, 26], [58, 44]]); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(30, 26); ctx.quadraticCurveTo(30, 56, 45, 56); ctx.quadraticCurveTo(60, 56, 60, 26); ctx.stroke();
    polyline(ctx, [[45, 56], [45, 64]]); ctx.stroke(); polyline(ctx, [[34, 66], [56, 66]]); ctx.stroke();`),
  menuIcon('ic_mine_planmrg.webp', '#00BA74', `
    rr(ctx, 26, 24, 38, 44, 6); ctx.stroke();
    polyline(ctx, [[34, 38], [56, 38]]); ctx.stroke(); polyline(ctx, [[34, 48], [56, 48]]); ctx.stroke(); polyline(ctx, [[34, 58], [46, 58]]); ctx.stroke();`),
  menuIcon('ic_mine_taskmrg.webp', '#5B8CFF', `
    polyline(ctx, [[26, 34], [31, 39], [38, 30]]); ctx.stroke(); polyline(ctx, [[44, 35], [64, 35]]); ctx.stroke();
    polyline(ctx, [[26, 54], [31, 59], [38, 50]]); ctx.stroke(); polyline(ctx, [[44, 55], [64, 55]]); ctx.stroke();`),
  menuIcon('ic_mine_datareport.webp', '#9B7BFF', `
    polyline(ctx, [[30, 64], [30, 48]]); ctx.stroke(); polyline(ctx, [[45, 64], [45, 28]]); ctx.stroke(); polyline(ctx, [[60, 64], [60, 40]]); ctx.stroke();`),
  menuIcon('ic.mine_useintro.webp', '#FF8A65', `
    ctx.beginPath(); ctx.moveTo(45, 30); ctx.quadraticCurveTo(36, 24, 24, 26); ctx.lineTo(24, 62); ctx.quadraticCurveTo(36, 60, 45, 66);
    ctx.quadraticCurveTo(54, 60, 66, 62); ctx.lineTo(66, 26); ctx.quadraticCurveTo(54, 24, 45, 30); ctx.closePath(); ctx.stroke();
    polyline(ctx, [[45, 30], [45, 64]]); ctx.stroke();`),
  menuIcon('ic_mine_service.webp', '#26C6DA', `
    ctx.beginPath(); ctx.arc(45, 46, 17, Math.PI, 0); ctx.stroke();
    rr(ctx, 24, 44, 10, 16, 4); ctx.fill(); rr(ctx, 56, 44, 10, 16, 4); ctx.fill();
    ctx.beginPath(); ctx.moveTo(61, 60); ctx.quadraticCurveTo(60, 68, 48, 68); ctx.stroke();`),
  menuIcon('ic_mine_setting.webp', '#8E9AAF', `
    rays(ctx, 45, 45, 8, 14, 22);
    circle(ctx, 45, 45, 14); ctx.stroke(); circle(ctx, 45, 45, 5); ctx.fill();`),
  menuIcon('ic_mine_comment.webp', '#FF6B8B', `
    star(ctx, 45, 47, 21, 9); ctx.fill();`),
  {
    // App bar settings icon, 30 × 30: a dark gear.
    file: 'ic_nav_setting.webp', w: 90, h: 90,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#222222'; pen(ctx, 6, '#222222');
      rays(ctx, 45, 45, 8, 18, 28);
      circle(ctx, 45, 45, 18); ctx.stroke(); circle(ctx, 45, 45, 7); ctx.stroke();
    }`,
  },
  {
    // The id mark before the user's id, 14 × 14: a small card.
    file: 'ic_mine_id.webp', w: 42, h: 42,
    draw: `(ctx, w, h) => {
      ctx.strokeStyle = '#979797'; ctx.fillStyle = '#979797'; ctx.lineWidth = 3;
      rr(ctx, 4, 9, 34, 24, 4); ctx.stroke();
      circle(ctx, 14, 19, 4); ctx.fill();
      ctx.fillRect(22, 16, 11, 3); ctx.fillRect(22, 23, 8, 3); ctx.fillRect(9, 26, 10, 3);
    }`,
  },
  {
    // Signed-out avatar, 84 × 84: a pale green disc with a person.
    file: 'ic_default_avatar.webp', w: 252, h: 252,
    draw: `(ctx, w, h) => {
      disc(ctx, 126, 126, 126, '#D9F3E9');
      ctx.save(); circle(ctx, 126, 126, 126); ctx.clip();
      disc(ctx, 126, 100, 46, '#7FD3B3');
      ctx.beginPath(); ctx.ellipse(126, 250, 90, 86, 0, 0, Math.PI * 2); ctx.fill();
      ctx.restore();
    }`,
  },
  {
    // Card icon "最近练习", 45 × 45: a clock.
    file: 'ic_mine_practice.webp', w: 135, h: 135,
    draw: `(ctx, w, h) => {
      disc(ctx, 67, 67, 56, '#5B8CFF');
      pen(ctx, 9, '#FFFFFF', 'miter');
      polyline(ctx, [[67, 36], [67, 70], [90, 84]]); ctx.stroke();
    }`,
  },
  {
    // Card icon "我的收藏", 45 × 45: a heart.
    file: 'ic_mine_collection.webp', w: 135, h: 135,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#FF6B8B';
      ctx.beginPath(); ctx.moveTo(67, 118);
      ctx.bezierCurveTo(10, 80, 8, 40, 30, 26); ctx.bezierCurveTo(48, 14, 62, 24, 67, 38);
      ctx.bezierCurveTo(72, 24, 86, 14, 104, 26); ctx.bezierCurveTo(126, 40, 124, 80, 67, 118); ctx.fill();
    }`,
  },
  {
    // The notice's close mark, 12 × 12, white on the dark barrier.
    file: 'ic_nojoin_close.webp', w: 36, h: 36,
    draw: `(ctx, w, h) => {
      pen(ctx, 4);
      polyline(ctx, [[6, 6], [30, 30]]); ctx.stroke(); polyline(ctx, [[30, 6], [6, 30]]); ctx.stroke();
    }`,
  },
  {
    // The notice's picture, 65 × 65: a flag on a hill.
    file: 'ic_nojoin_lin.webp', w: 195, h: 195,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#D9F3E9'; ctx.beginPath(); ctx.ellipse(97, 170, 80, 30, 0, Math.PI, 0); ctx.fill();
      pen(ctx, 7, GREEN);
      polyline(ctx, [[88, 150], [88, 40]]); ctx.stroke();
      ctx.fillStyle = '#FFB547'; polyline(ctx, [[92, 42], [146, 62], [92, 84]]); ctx.closePath(); ctx.fill();
    }`,
  },
  {
    // The ended mark over a closed challenge card, 73 wide: a round stamp.
    file: 'ic_ended_image.webp', w: 219, h: 219,
    draw: `(ctx, w, h) => {
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 8;
      circle(ctx, 109, 109, 96); ctx.stroke();
      ctx.lineWidth = 3; circle(ctx, 109, 109, 82); ctx.stroke();
      text(ctx, '已结束', 109, 112, 50, '#FFFFFF');
    }`,
  },
  // User manual pictures, 345 wide, drawn at 2×: a soft card with a phone sketch and the guide's name.
  ...[
    { file: 'ic_manual_plan.webp', from: '#DFF7EC', to: '#B5EBD5', step: '01', title: '添加计划', sub: '挑选计划，加入每日清单' },
    { file: 'ic_manual_checkin.webp', from: '#E8F0FF', to: '#C9DAFF', step: '02', title: '打卡任务', sub: '完成一项，点一下就打卡' },
    { file: 'ic_manual_course.webp', from: '#FFF1E3', to: '#FFD9B8', step: '03', title: '练习课程', sub: '冥想助眠，随时开始练习' },
  ].map(({ file, ...p }) => ({
    file, w: 690, h: 300,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      ctx.fillStyle = gradient(ctx, 0, 0, w, h, [p.from, p.to]); rr(ctx, 0, 0, w, h, 30); ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.75)'; rr(ctx, 470, 40, 150, 260, 26); ctx.fill();
      ctx.fillStyle = 'rgba(0,186,116,0.5)'; rr(ctx, 490, 80, 110, 26, 10); ctx.fill();
      ctx.fillStyle = 'rgba(0,0,0,0.08)'; for (const y of [126, 166, 206]) { rr(ctx, 490, y, 110, 26, 10); ctx.fill(); }
      ctx.fillStyle = 'rgba(0,0,0,0.25)'; ctx.font = 'bold 56px sans-serif'; ctx.fillText(p.step, 50, 100);
      ctx.fillStyle = '#1A1A1A'; ctx.font = 'bold 52px sans-serif'; ctx.fillText(p.title, 50, 175);
      ctx.fillStyle = '#555555'; ctx.font = '28px sans-serif'; ctx.fillText(p.sub, 50, 230);
    }`,
  })),
  // The demo server's challenge card pictures, 355 × 130 at 2×.
  ...[
    { file: 'challenge_card_1.webp', from: '#00BA74', to: '#7FD3B3', title: '21天早起挑战', sub: '进行中 · 已坚持 5 天' },
    { file: 'challenge_card_2.webp', from: '#5B8CFF', to: '#9BB8FF', title: '7天冥想挑战', sub: '已完成' },
    { file: 'challenge_card_3.webp', from: '#FF8A65', to: '#FFC3A8', title: '30天阅读挑战', sub: '已结束' },
  ].map(({ file, ...p }) => ({
    file, w: 710, h: 260,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      ground(ctx, w, h, gradient(ctx, 0, 0, w, 0, [p.from, p.to]));
      ctx.fillStyle = 'rgba(255,255,255,0.18)'; circle(ctx, 620, 60, 110); ctx.fill(); circle(ctx, 560, 240, 70); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 54px sans-serif'; ctx.fillText(p.title, 44, 118);
      ctx.font = '30px sans-serif'; ctx.fillText(p.sub, 44, 178);
    }`,
  })),
];

// By this point the spreads have flattened the manual and challenge groups into the same list as
// the single entries, so `drawAssets` receives one array under `stills`. The drawings are still
// plain strings here, so a typo inside one does not stop this module from loading and can only
// show once the text is evaluated. The top-level `await` makes a rejected promise fail the script,
// and Node then exits with a non-zero code.
await drawAssets(outDir('images'), { stills: images });
