// Draws the questionnaire's pictures and animations on a canvas in headless Chromium and writes them
// under public/images/questions/. Stills are WebP. The vector animations (the ".pag" names the pages
// play) are animated WebP under those names: each frame is a canvas WebP, muxed into one animation
// by scripts/lib/animatedWebp.mjs; the app's player reads the frame timing. The two GIFs are encoded
// by scripts/lib/gif.mjs, as a canvas cannot export GIF. Run with
// `node scripts/make-question-images.mjs` (`--out DIR` writes under DIR instead); the results are
// committed.
import { outDir } from './lib/output.mjs';
import { drawAssets } from './lib/render.mjs';

// This script's own figures, beside the shared canvas helpers.
const HELPERS = `
  const tick = (ctx, x, y, s, color, width) => {
    pen(ctx, width, color);
    polyline(ctx, [[x - s, y], [x - s * 0.3, y + s * 0.7], [x + s, y - s * 0.6]]); ctx.stroke();
  };
  const face = (ctx, x, y, r, color, mood) => {
    disc(ctx, x, y, r, color);
    disc(ctx, x - r * 0.35, y - r * 0.2, r * 0.1, INK); disc(ctx, x + r * 0.35, y - r * 0.2, r * 0.1, INK);
    ctx.strokeStyle = INK; ctx.lineWidth = r * 0.1; ctx.lineCap = 'round'; ctx.beginPath();
    if (mood > 0) ctx.arc(x, y + r * 0.1, r * 0.4, 0.2 * Math.PI, 0.8 * Math.PI);
    else if (mood < 0) ctx.arc(x, y + r * 0.6, r * 0.35, 1.2 * Math.PI, 1.8 * Math.PI);
    else { ctx.moveTo(x - r * 0.3, y + r * 0.35); ctx.lineTo(x + r * 0.3, y + r * 0.35); }
    ctx.stroke();
  };
  const person = (ctx, x, y, s, body, hair, long) => {
    ctx.fillStyle = body; rr(ctx, x - 36 * s, y + 40 * s, 72 * s, 110 * s, 34 * s); ctx.fill();
    disc(ctx, x, y, 34 * s, '#FFD9C2');
    ctx.fillStyle = hair; ctx.beginPath(); ctx.arc(x, y - 6 * s, 36 * s, Math.PI, 0); ctx.fill();
    if (long) { rr(ctx, x - 38 * s, y - 8 * s, 14 * s, 60 * s, 7 * s); ctx.fill(); rr(ctx, x + 24 * s, y - 8 * s, 14 * s, 60 * s, 7 * s); ctx.fill(); }
    disc(ctx, x - 11 * s, y + 4 * s, 3.5 * s, INK); disc(ctx, x + 11 * s, y + 4 * s, 3.5 * s, INK);
    ctx.strokeStyle = INK; ctx.lineWidth = 3 * s; ctx.beginPath(); ctx.arc(x, y + 12 * s, 9 * s, 0.2 * Math.PI, 0.8 * Math.PI); ctx.stroke();
  };
`;

/**
 * Builds a still's entry for a rounded tile with a glyph in its middle. `colour` and `glyph` are
 * pasted into the drawing's source between single quotes while this module runs, so a quote or
 * backslash in either would break or change that source; `w` and `h` stay as names and get their
 * values in the page. Corner and glyph follow the width: at the default 108 they are about 30 and
 * 50 pixels, at 120 about 34 and 55. Only the 2 pixel downward shift of the glyph is fixed.
 */
const icon = (file, colour, glyph, size = 108) => ({
  file, w: size, h: size,
  draw: `(ctx, w, h) => { rr(ctx, 0, 0, w, h, w * 0.28); ctx.fillStyle = '${colour}'; ctx.fill(); text(ctx, '${glyph}', w / 2, h / 2 + 2, w * 0.46, '#FFFFFF'); }`,
});
/**
 * `mood` is pasted without quotes, so it reaches `face` as a number, and only its sign counts
 * there. Canvas y grows downwards, so a positive mood draws the lower part of a circle as a smile,
 * a negative one the upper part of a circle set further down as a frown, and 0 a straight line.
 * With the head's radius of 36 centred at y = 54, the smile reaches down to 72, the frown's top is
 * at 63 and the straight mouth lies at 66.6. The radius and corner are fixed numbers, unlike those
 * in `icon`, so they would not follow a change of size.
 */
const faceIcon = (file, colour, mood) => ({
  file, w: 108, h: 108,
  draw: `(ctx, w, h) => { rr(ctx, 0, 0, w, h, 30); ctx.fillStyle = '#F2FBF6'; ctx.fill(); face(ctx, w / 2, h / 2, 36, '${colour}', ${mood}); }`,
});

/**
 * Entries that come in families are spread from small tables, with each row's values pasted into
 * the drawing text. A relax topic yields three files: the plain one, `_m` and a tips banner. The
 * banner's sentence is looked up by name inside the drawing, so a new topic needs a key there as
 * well as a row. Each mood picture is drawn twice, and its weather is clipped to the card; the
 * selected border comes after `restore()`, as the clip would cut off the outer half of its 10
 * pixel line. Arcs ending at 7 pass 2π and so close the full circle.
 */
const stills = [
  {
    file: 'question_bg_one.webp', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      sky(ctx, w, h, ['#DDF7EC', '#FFFFFF']);
      ctx.globalAlpha = 0.35; disc(ctx, w * 0.9, h * 0.08, 160, '#BDEFD9'); disc(ctx, w * 0.05, h * 0.32, 110, '#CFF4E4'); ctx.globalAlpha = 1;
    }`,
  },
  {
    file: 'ic_question_btnbg.webp', w: 600, h: 104,
    draw: `(ctx, w, h) => {
      rr(ctx, 0, 0, w, h, h / 2); ctx.fillStyle = gradient(ctx, 0, 0, w, 0, ['#16C985', '#00A865']); ctx.fill(); text(ctx, '下一步', w / 2, h / 2 + 2, 38, '#FFFFFF');
    }`,
  },
  {
    file: 'ic_question_back.webp', w: 72, h: 72,
    draw: `(ctx, w, h) => { pen(ctx, 7, INK); polyline(ctx, [[44, 14], [22, 36], [44, 58]]); ctx.stroke(); }`,
  },
  { file: 'ic_step_colordot.webp', w: 24, h: 24, draw: `(ctx, w, h) => disc(ctx, 12, 12, 12, GREEN)` },
  { file: 'ic_step_greydot.webp', w: 24, h: 24, draw: `(ctx, w, h) => disc(ctx, 12, 12, 12, '#D9E7E1')` },
  {
    file: 'ic_question_hand.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => { ctx.translate(39, 42); ctx.rotate(-0.35); ctx.fillStyle = '#FFC66B';
      rr(ctx, -20, -6, 40, 34, 14); ctx.fill();
      [-15, -5, 5, 15].forEach((x, i) => { rr(ctx, x - 4.5, -32 + Math.abs(i - 1.5) * 4, 9, 34, 4.5); ctx.fill(); });
      rr(ctx, -30, 0, 16, 9, 4.5); ctx.fill(); }`,
  },
  {
    file: 'ic_question_selectbg.webp', w: 420, h: 420,
    draw: `(ctx, w, h) => { const g = ctx.createRadialGradient(w * 0.4, h * 0.35, 20, w / 2, h / 2, 200);
      g.addColorStop(0, '#D9FBEA'); g.addColorStop(1, '#7FE3B4');
      disc(ctx, w / 2, h / 2, 200, g);
      ctx.strokeStyle = '#1AC57B'; ctx.lineWidth = 8; ctx.stroke(); }`,
  },
  {
    file: 'ic_question_unselectbg.webp', w: 420, h: 420,
    draw: `(ctx, w, h) => { disc(ctx, w / 2, h / 2, 200, '#FFFFFF');
      ctx.strokeStyle = '#CFEFDF'; ctx.lineWidth = 6; ctx.stroke(); }`,
  },
  { file: 'ic_question_yesicon.webp', w: 60, h: 60, draw: `(ctx, w, h) => { disc(ctx, 30, 30, 30, GREEN); tick(ctx, 30, 29, 13, '#FFFFFF', 6); }` },
  icon('ic_opt_sleep.webp', '#6C7BE8', '眠'),
  icon('ic_opt_calm.webp', '#3CC59A', '静'),
  icon('ic_opt_focus.webp', '#F5A048', '专'),
  icon('ic_opt_habit.webp', '#EC6F8C', '习'),
  faceIcon('ic_opt_low.webp', '#B9C6F5', -1),
  faceIcon('ic_opt_steady.webp', '#FFE08A', 0),
  faceIcon('ic_opt_full.webp', '#9BE8C3', 1),
  icon('ic_opt_run0.webp', '#A9B4C2', '0'),
  icon('ic_opt_run1.webp', '#7FCBA6', '2'),
  icon('ic_opt_run2.webp', '#3CC59A', '4'),
  icon('ic_opt_run3.webp', '#00A865', '5+'),
  ...[
    ['music', '乐', '#FF9EB5', '#7FB2FF'],
    ['meditate', '静', '#F7B5D8', '#8FD3C0'],
    ['sport', '动', '#FFB98A', '#6FA8F5'],
    ['read', '读', '#D9B8FF', '#80C9E8'],
  ].flatMap(([name, glyph, female, male]) => [
    ...[['', female], ['_m', male]].map(([suffix, colour]) => ({
      file: `ic_relax_${name}${suffix}.webp`, w: 300, h: 300,
      draw: `(ctx, w, h) => { disc(ctx, 150, 150, 146, gradient(ctx, 0, 0, w, h, ['#FFFFFF', '${colour}']));
        text(ctx, '${glyph}', 150, 156, 130, '#FFFFFF'); }`,
    })),
    {
      file: `ic_relax_tips_${name}.webp`, w: 670, h: 150,
      draw: `(ctx, w, h) => { rr(ctx, 0, 0, w, h, 30); ctx.fillStyle = '#F2FBF6'; ctx.fill();
        disc(ctx, 75, 75, 42, '${female}'); text(ctx, '${glyph}', 75, 78, 42, '#FFFFFF');
        text(ctx, { music: '每天听一首舒缓的歌', meditate: '闭上眼睛，跟着呼吸', sport: '动起来，释放压力', read: '安静读书，放慢节奏' }['${name}'], 145, 58, 34, INK, { align: 'left' });
        text(ctx, '适合你的放松小建议', 145, 102, 26, GREY, { weight: 'normal', align: 'left' }); }`,
    },
  ]),
  ...[1, 2, 3, 4].flatMap((n) =>
    [false, true].map((selected) => ({
      file: `ic_mood_${n}${selected ? '_sel' : ''}.webp`, w: 290, h: 360,
      draw: `(ctx, w, h) => {
        const n = ${n}, selected = ${selected};
        const tops = ['#8FD8FF', '#BFD4E6', '#8E9AB0', '#59607A'], bottoms = ['#FFF4C7', '#EEF3F7', '#C9D1DE', '#9AA2B8'];
        rr(ctx, 6, 6, w - 12, h - 12, 28); ctx.save(); ctx.clip(); sky(ctx, w, h, [tops[n - 1], bottoms[n - 1]]);
        if (n === 1) disc(ctx, 145, 130, 56, '#FFC93C');
        const cloud = (x, y, s, c) => { ctx.fillStyle = c; ctx.beginPath(); ctx.arc(x - 40 * s, y, 30 * s, 0, 7); ctx.arc(x, y - 18 * s, 42 * s, 0, 7); ctx.arc(x + 42 * s, y, 32 * s, 0, 7); ctx.fill(); ctx.fillRect(x - 40 * s, y, 82 * s, 30 * s); };
        if (n >= 2) cloud(145, 130, 1.1, n === 4 ? '#6F7690' : '#FFFFFF');
        if (n >= 3) { ctx.strokeStyle = '#E8F1FF'; ctx.lineWidth = 5; ctx.lineCap = 'round'; for (let i = 0; i < 7; i++) { ctx.beginPath(); ctx.moveTo(90 + i * 18, 190 + (i % 2) * 14); ctx.lineTo(82 + i * 18, 216 + (i % 2) * 14); ctx.stroke(); } }
        if (n === 4) { ctx.fillStyle = '#FFD84A'; ctx.beginPath(); ctx.moveTo(150, 160); ctx.lineTo(124, 215); ctx.lineTo(146, 215); ctx.lineTo(132, 262); ctx.lineTo(176, 196); ctx.lineTo(152, 196); ctx.closePath(); ctx.fill(); }
        ctx.restore();
        text(ctx, ['晴朗', '多云', '小雨', '雷雨'][n - 1], w / 2, h - 56, 34, '#FFFFFF');
        if (selected) { rr(ctx, 6, 6, w - 12, h - 12, 28); ctx.strokeStyle = '#1AC57B'; ctx.lineWidth = 10; ctx.stroke(); disc(ctx, w - 42, 42, 22, GREEN); tick(ctx, w - 42, 41, 10, '#FFFFFF', 5); }
      }`,
    })),
  ),
  {
    file: 'ic_question_mood.webp', w: 590, h: 460,
    draw: `(ctx, w, h) => { rr(ctx, 0, 0, w, h, 40); ctx.fillStyle = '#EAF9F1'; ctx.fill();
      face(ctx, 170, 210, 90, '#B9C6F5', -1); face(ctx, 420, 210, 90, '#9BE8C3', 1);
      pen(ctx, 10, GREEN, 'miter'); polyline(ctx, [[265, 210], [320, 210]], [[302, 190], [322, 210], [302, 230]]); ctx.stroke();
      text(ctx, '从低落到平静，需要多久？', w / 2, 390, 34, INK); }`,
  },
  {
    file: 'ic_question_gender.webp', w: 590, h: 460,
    draw: `(ctx, w, h) => { rr(ctx, 0, 0, w, h, 40); ctx.fillStyle = '#EEF6FF'; ctx.fill();
      person(ctx, 185, 150, 1.25, '#6FA8F5', '#3B3B4F', false); person(ctx, 405, 150, 1.25, '#FF9EB5', '#4A3640', true); }`,
  },
  {
    file: 'ic_goodnews_pic.webp', w: 654, h: 520,
    draw: `(ctx, w, h) => { rr(ctx, 0, 0, w, h, 40); ctx.fillStyle = '#F2FBF6'; ctx.fill();
      [120, 190, 260, 340].forEach((bar, i) => { rr(ctx, 100 + i * 125, 440 - bar, 80, bar, 16); ctx.fillStyle = i === 3 ? GREEN : '#A8E6CF'; ctx.fill(); });
      pen(ctx, 8, '#FF9900', 'miter'); polyline(ctx, [[110, 300], [265, 230], [390, 170], [540, 70]]); ctx.stroke();
      text(ctx, '92%的人在4周内感到改善', w / 2, 485, 30, INK); }`,
  },
  ...[
    ['good', '#00BA74', 0.85, '精力状态：良好'],
    ['normal', '#FF9900', 0.5, '精力状态：较差'],
    ['bad', '#F46B7B', 0.2, '精力状态：差'],
  ].map(([name, colour, level, label]) => ({
    file: `ic_situation_${name}.webp`, w: 690, h: 220,
    draw: `(ctx, w, h) => { rr(ctx, 0, 0, w, h, 30); ctx.fillStyle = '#FFFFFF'; ctx.fill();
      text(ctx, '${label}', 40, 60, 34, INK, { align: 'left' });
      rr(ctx, 40, 120, w - 80, 28, 14); ctx.fillStyle = '#EDEDED'; ctx.fill();
      rr(ctx, 40, 120, (w - 80) * ${level}, 28, 14); ctx.fillStyle = '${colour}'; ctx.fill();
      text(ctx, '低', 40, 182, 24, GREY, { weight: 'normal', align: 'left' }); text(ctx, '高', w - 40, 182, 24, GREY, { weight: 'normal', align: 'right' }); }`,
  })),
  {
    file: 'ic_stepthree_girl.webp', w: 240, h: 508,
    draw: `(ctx, w, h) => { person(ctx, 120, 120, 1.5, '#8FD3C0', '#4A3640', true);
      ctx.fillStyle = '#3C8D7A'; rr(ctx, 70, 340, 40, 150, 18); ctx.fill(); rr(ctx, 130, 340, 40, 150, 18); ctx.fill(); }`,
  },
  icon('ic_stepthree_sleep.webp', '#6C7BE8', '睡', 120),
  icon('ic_stepthree_daily.webp', '#F5A048', '息', 120),
  icon('ic_stepthree_activity.webp', '#3CC59A', '动', 120),
  icon('ic_stepthree_dothing.webp', '#EC6F8C', '事', 120),
  { file: 'ic_stepthree_yes.webp', w: 90, h: 90, draw: `(ctx, w, h) => { disc(ctx, 45, 45, 45, '#09BE77'); tick(ctx, 45, 44, 20, '#FFFFFF', 9); }` },
  {
    file: 'ic_stepone_uppic.webp', w: 690, h: 108,
    draw: `(ctx, w, h) => { rr(ctx, 0, 0, w, h, 24); ctx.fillStyle = gradient(ctx, 0, 0, w, 0, ['#E0F8EC', '#FFF6DF']); ctx.fill();
      ['科学放松', '情绪管理', '好眠计划'].forEach((t, i) => { disc(ctx, 60 + i * 220, 54, 12, GREEN); text(ctx, t, 80 + i * 220, 56, 30, INK, { align: 'left' }); }); }`,
  },
  ...['male', 'female'].map((who) => ({
    file: `ic_fullimg_${who}.webp`, w: 750, h: 1334,
    draw: `(ctx, w, h) => { sky(ctx, w, h, ['${who === 'male' ? '#BFE3FF' : '#FFE1EA'}', '#FFFFFF']);
      disc(ctx, w * 0.72, 330, 120, '#FFE9A8');
      ctx.fillStyle = '#CDEFD9'; ctx.beginPath(); ctx.moveTo(0, 760); ctx.quadraticCurveTo(w * 0.4, 600, w, 720); ctx.lineTo(w, h); ctx.lineTo(0, h); ctx.fill();
      person(ctx, w / 2, 470, 2.6, '${who === 'male' ? '#6FA8F5' : '#FF9EB5'}', '#3B3B4F', ${who === 'female'}); }`,
  })),
  {
    file: 'ic_image_habit.webp', w: 670, h: 720,
    draw: `(ctx, w, h) => { rr(ctx, 0, 0, w, h, 40); ctx.fillStyle = '#F2FBF6'; ctx.fill();
      [0, 1, 2, 3].forEach((i) => { const x = 90 + i * 140, s = 0.5 + i * 0.25;
        ctx.fillStyle = '#C58B5B'; rr(ctx, x - 36, 560, 72, 70, 12); ctx.fill();
        ctx.strokeStyle = '#3CC59A'; ctx.lineWidth = 8; polyline(ctx, [[x, 560], [x, 560 - 160 * s]]); ctx.stroke();
        ctx.fillStyle = '#3CC59A'; ctx.beginPath(); ctx.ellipse(x - 26 * s, 540 - 120 * s, 30 * s, 14 * s, -0.5, 0, 7); ctx.fill();
        ctx.beginPath(); ctx.ellipse(x + 26 * s, 520 - 140 * s, 30 * s, 14 * s, 0.5, 0, 7); ctx.fill();
        text(ctx, '第' + (i * 7 + 1) + '天', x, 670, 28, GREY, { weight: 'normal' }); }); }`,
  },
  {
    file: 'ic_analysis_bottom.webp', w: 750, h: 260,
    draw: `(ctx, w, h) => { sky(ctx, w, h, ['#FFFFFF', '#DDF7EC']);
      text(ctx, '已有 1,000,000+ 人在这里开始改变', w / 2, 120, 32, '#3C8D7A'); }`,
  },
];

// Animations: `frames` frames of `frameMs`, the last held `holdMs`; `draw(ctx, w, h, t)` with t from 0 to 1.
const animations = [
  ...[
    ['one', '第一部分', '了解你自己', '#A8E6CF'],
    ['two', '第二部分', '看见你的情绪', '#FFD6A5'],
    ['three', '第三部分', '生活习惯', '#BDE0FE'],
    ['four', '第四部分', '你的目标', '#FFC8DD'],
  ].map(([name, part, topic, colour]) => ({
    file: `ic_part_${name}.pag`, w: 375, h: 560, frames: 10, frameMs: 90, holdMs: 800,
    draw: `(ctx, w, h, t) => { const e = 1 - Math.pow(1 - t, 3);
      ctx.globalAlpha = 0.6; disc(ctx, w / 2, h * 0.42, 40 + 110 * e, '${colour}'); ctx.globalAlpha = 1;
      disc(ctx, w / 2, h * 0.42, 30 + 50 * e, '#FFFFFF');
      ctx.globalAlpha = e; text(ctx, '${part}', w / 2, h * 0.42, 26, GREEN); text(ctx, '${topic}', w / 2, h * 0.42 + 130 + 20 * (1 - e), 24, INK); ctx.globalAlpha = 1; }`,
  })),
  {
    file: 'ic_loading.pag', w: 250, h: 240, frames: 21, frameMs: 120, holdMs: 300,
    draw: `(ctx, w, h, t) => { ctx.lineWidth = 16; ctx.lineCap = 'round';
      ctx.strokeStyle = '#E3F5EC'; ctx.beginPath(); ctx.arc(125, 120, 90, 0, Math.PI * 2); ctx.stroke();
      ctx.strokeStyle = GREEN; ctx.beginPath(); ctx.arc(125, 120, 90, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * Math.max(t, 0.01)); ctx.stroke();
      text(ctx, Math.round(t * 100) + '%', 125, 122, 40, INK); }`,
  },
  {
    file: 'ic_comment.pag', w: 375, h: 260, frames: 16, frameMs: 160, holdMs: 160,
    draw: `(ctx, w, h, t) => { const lines = ['坚持两周，入睡快多了', '每天十分钟，心情平静了', '终于不再拖延了', '压力大的时候很有用', '跟着练习，睡得更香'];
      for (let i = 0; i < 5; i++) { const y = 40 + i * 60 - t * 300; const yy = ((y % 300) + 300) % 300 - 20;
        const x = i % 2 ? 120 : 30; rr(ctx, x, yy, 225, 44, 22); ctx.fillStyle = i % 2 ? '#FFFFFF' : PALE; ctx.fill();
        disc(ctx, x + 22, yy + 22, 13, i % 2 ? '#FFC8DD' : '#A8E6CF'); text(ctx, lines[i % lines.length], x + 44, yy + 23, 15, INK, { weight: 'normal', align: 'left' }); } }`,
  },
  ...[59, 71, 81].map((score) => ({
    file: `ic_getscore_${score}.pag`, w: 223, h: 240, frames: 14, frameMs: 80, holdMs: 1600,
    draw: `(ctx, w, h, t) => { const e = 1 - Math.pow(1 - t, 2), s = ${score};
      ctx.lineWidth = 18; ctx.lineCap = 'round'; const a0 = Math.PI * 0.75, span = Math.PI * 1.5;
      ctx.strokeStyle = '#E3F5EC'; ctx.beginPath(); ctx.arc(111, 125, 88, a0, a0 + span); ctx.stroke();
      ctx.strokeStyle = s < 65 ? '#FF9900' : s < 75 ? '#F5C33B' : GREEN; ctx.beginPath(); ctx.arc(111, 125, 88, a0, a0 + span * (s / 100) * Math.max(e, 0.02)); ctx.stroke();
      text(ctx, String(Math.round(s * e)), 111, 118, 58, INK); text(ctx, '情绪得分', 111, 168, 16, GREY, { weight: 'normal' }); }`,
  })),
  {
    file: 'ic_projection.pag', w: 295, h: 240, frames: 14, frameMs: 90, holdMs: 600,
    draw: `(ctx, w, h, t) => { ctx.strokeStyle = '#E3E3E3'; ctx.lineWidth = 1;
      for (let i = 0; i < 4; i++) { polyline(ctx, [[20, 40 + i * 50], [w - 10, 40 + i * 50]]); ctx.stroke(); }
      const pts = [[20, 190], [70, 184], [120, 170], [160, 130], [200, 90], [240, 62], [280, 44]];
      const upto = t * (pts.length - 1); ctx.strokeStyle = GREEN; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.beginPath();
      pts.forEach(([x, y], i) => { if (i > Math.ceil(upto)) return; const f = Math.min(1, upto - i + 1); if (i === 0) ctx.moveTo(x, y);
        else { const [px, py] = pts[i - 1]; ctx.lineTo(px + (x - px) * f, py + (y - py) * f); } }); ctx.stroke();
      text(ctx, '今天', 20, 222, 14, GREY, { weight: 'normal', align: 'left' }); text(ctx, '7天', 120, 222, 14, GREY, { weight: 'normal' }); text(ctx, '21天', w - 10, 222, 14, GREY, { weight: 'normal', align: 'right' });
      if (t > 0.95) { disc(ctx, 280, 44, 9, '#FF9900'); } }`,
  },
  {
    file: 'ic_question_clock.pag', w: 250, h: 200, frames: 14, frameMs: 100, holdMs: 200,
    draw: `(ctx, w, h, t) => { disc(ctx, 125, 100, 86, PALE); disc(ctx, 125, 100, 74, '#FFFFFF');
      ctx.strokeStyle = INK; ctx.lineCap = 'round';
      const hand = (len, a, width) => { ctx.lineWidth = width; polyline(ctx, [[125, 100], [125 + Math.sin(a) * len, 100 - Math.cos(a) * len]]); ctx.stroke(); };
      hand(40, t * Math.PI * 0.5 + 1.2, 7); ctx.strokeStyle = GREEN; hand(60, t * Math.PI * 4, 5); disc(ctx, 125, 100, 7, GREEN);
      text(ctx, '每天10分钟', 125, 196 - 8, 16, INK); }`,
  },
];

/**
 * Both drawings depend on `t` and fixed arithmetic alone, so a rerun gives the same frames. The
 * breathing circle's radius is 36 at t = 0, 62 at t = 0.5 and 36 again at t = 1, and the caption
 * changes from in to out at the widest point. Confetti piece 7 has x = 679 % 375 = 304 and falls
 * from y = 11 at t = 0 to 231 at t = 1. Each piece has its own `save` and `restore`, or the shifts
 * and turns would add up from piece to piece. The palette lists all five confetti colours; a new
 * one belongs there too.
 */
const gifs = [
  {
    file: 'ic_phone_exp.gif', w: 240, h: 330, frames: 10, delayCs: 12, tableSize: 16,
    palette: ['#000000', '#FFFFFF', '#1E2B25', '#00BA74', '#A8E6CF', '#E6F8F0', '#8E8E93', '#D9E7E1'],
    draw: `(ctx, w, h, t) => { rr(ctx, 20, 4, 200, 322, 30); ctx.fillStyle = INK; ctx.fill();
      rr(ctx, 30, 16, 180, 298, 22); ctx.fillStyle = '#FFFFFF'; ctx.fill();
      const r = 36 + 26 * Math.sin(t * Math.PI); disc(ctx, 120, 150, r + 18, PALE); disc(ctx, 120, 150, r, '#A8E6CF'); disc(ctx, 120, 150, 24, GREEN);
      text(ctx, t < 0.5 ? '吸气' : '呼气', 120, 252, 22, INK); text(ctx, '跟着圆圈呼吸', 120, 284, 14, GREY, { weight: 'normal' }); }`,
  },
  {
    file: 'ic_fullimg_cheer.gif', w: 375, h: 667, frames: 8, delayCs: 15, tableSize: 16,
    palette: ['#000000', '#FFFFFF', '#1E2B25', '#00BA74', '#A8E6CF', '#E6F8F0', '#FFC93C', '#FF6B81', '#7FB2FF', '#FF9900', '#8E8E93', '#D9F3E9'],
    draw: `(ctx, w, h, t) => { ground(ctx, w, h, PALE);
      const colours = ['#FFC93C', '#FF6B81', '#7FB2FF', '#FF9900', '#00BA74'];
      for (let i = 0; i < 40; i++) { const x = (i * 97) % w, y = ((i * 53) % 300) + t * 220 - 60; ctx.fillStyle = colours[i % 5];
        ctx.save(); ctx.translate(x, y); ctx.rotate(i + t * 4); ctx.fillRect(-5, -3, 10, 6); ctx.restore(); }
      disc(ctx, w / 2, 330, 80 + 6 * Math.sin(t * Math.PI), '#A8E6CF'); tick(ctx, w / 2, 328, 34, '#FFFFFF', 14);
      text(ctx, '太棒了！', w / 2, 470, 34, INK); text(ctx, '你已完成大部分问题', w / 2, 515, 18, GREY, { weight: 'normal' }); }`,
  },
];

await drawAssets(outDir('images', 'questions'), { stills, animations, gifs }, { helpers: HELPERS, quality: 0.85, animationQuality: 0.6 });
