// Draws the course catalogue's pictures (series and extra covers, teacher and listener avatars) and
// the icons of the course pages on a canvas in headless Chromium, into public/images/. Run with
// `node scripts/make-course-images.mjs` after changing a drawing (`--out DIR` writes under DIR
// instead); the results are committed.
import { outDir } from './lib/output.mjs';
import { drawAssets } from './lib/render.mjs';

// Covers: 690 × 428, a gradient with a motif; the pages print the titles themselves.
const covers = [
  { file: 'course_series_1.webp', from: '#B9F0D6', to: '#2FA77A', shape: 'lotus' },
  { file: 'course_series_2.webp', from: '#FFD9B8', to: '#E0875A', shape: 'sun' },
  { file: 'course_series_3.webp', from: '#C9E4FF', to: '#4C86D8', shape: 'target' },
  { file: 'course_series_4.webp', from: '#20285C', to: '#6655B8', shape: 'moon' },
  { file: 'course_relax_1.webp', from: '#E6F7D9', to: '#7CC46A', shape: 'leaf' },
  { file: 'course_focus_1.webp', from: '#D7ECFF', to: '#5FA0E8', shape: 'target' },
  { file: 'course_focus_2.webp', from: '#FFE7C2', to: '#F0A040', shape: 'sun' },
  { file: 'course_noise_1.webp', from: '#2B4B5C', to: '#5D9AA8', shape: 'drops' },
  { file: 'course_noise_2.webp', from: '#3A3159', to: '#8C7CC0', shape: 'moon' },
].map(({ file, ...p }) => ({
  file, w: 690, h: 428,
  draw: `(ctx, w, h) => {
    const p = ${JSON.stringify(p)};
    cover(ctx, w, h, p.from, p.to);
    const cx = w * 0.5, cy = h * 0.42;
    if (p.shape === 'lotus') {
      ctx.globalAlpha = 0.75;
      for (const a of [-0.9, -0.45, 0, 0.45, 0.9]) { ctx.save(); ctx.translate(cx, cy + 60); ctx.rotate(a); ctx.beginPath(); ctx.ellipse(0, -60, 26, 62, 0, 0, Math.PI * 2); ctx.fill(); ctx.restore(); }
    } else if (p.shape === 'sun') {
      ctx.globalAlpha = 0.7; circle(ctx, cx, cy, 64); ctx.fill();
      ctx.lineWidth = 8;
      rays(ctx, cx, cy, 12, 84, 110);
    } else if (p.shape === 'target') {
      ctx.globalAlpha = 0.55; ctx.lineWidth = 10;
      for (const r of [30, 62, 94]) { circle(ctx, cx, cy, r); ctx.stroke(); }
      circle(ctx, cx, cy, 12); ctx.fill();
    } else if (p.shape === 'moon') {
      ctx.globalAlpha = 0.85; circle(ctx, cx, cy, 70); ctx.fill();
      ctx.globalCompositeOperation = 'destination-out'; circle(ctx, cx + 36, cy - 22, 62); ctx.fill();
      ctx.globalCompositeOperation = 'source-over';
      speckles(ctx, 30, w, h * 0.8);
    } else if (p.shape === 'leaf') {
      ctx.globalAlpha = 0.6;
      ctx.save(); ctx.translate(cx, cy); ctx.rotate(-0.6); ctx.beginPath(); ctx.ellipse(0, 0, 50, 110, 0, 0, Math.PI * 2); ctx.fill(); ctx.restore();
    } else {
      ctx.globalAlpha = 0.45;
      for (let i = 0; i < 26; i++) { const x = (i * 97) % w, y = (i * 53) % h; ctx.beginPath(); ctx.arc(x, y, 9, 0, Math.PI); ctx.lineTo(x, y - 18); ctx.fill(); }
    }
    ctx.globalAlpha = 1;
  }`,
}));

// Round avatars with an initial, on a transparent ground.
const avatars = [
  { file: 'teacher_1.webp', size: 138, color: '#5CBFA0', text: '林' },
  { file: 'teacher_2.webp', size: 138, color: '#6C7BD8', text: '周' },
  { file: 'avatar_1.webp', size: 60, color: '#F2A65A', text: '晨' },
  { file: 'avatar_2.webp', size: 60, color: '#5FA0E8', text: '安' },
  { file: 'avatar_3.webp', size: 60, color: '#E57C9A', text: '禾' },
  { file: 'avatar_4.webp', size: 60, color: '#7CC46A', text: '乐' },
].map(({ file, size, ...p }) => ({
  file, w: size, h: size,
  draw: `(ctx, w, h) => {
    const p = ${JSON.stringify(p)};
    disc(ctx, w / 2, h / 2, w / 2, p.color);
    text(ctx, p.text, w / 2, h / 2 + w * 0.03, Math.round(w * 0.46), '#FFFFFF');
  }`,
}));

// Icons at 3× their design size. The favourite hearts are drawn in one colour and tinted by the page.
const heart = `(ctx, s, fill) => {
  ctx.beginPath();
  ctx.moveTo(s * 0.5, s * 0.86);
  ctx.bezierCurveTo(s * 0.1, s * 0.58, s * 0.04, s * 0.36, s * 0.16, s * 0.22);
  ctx.bezierCurveTo(s * 0.28, s * 0.08, s * 0.44, s * 0.12, s * 0.5, s * 0.28);
  ctx.bezierCurveTo(s * 0.56, s * 0.12, s * 0.72, s * 0.08, s * 0.84, s * 0.22);
  ctx.bezierCurveTo(s * 0.96, s * 0.36, s * 0.9, s * 0.58, s * 0.5, s * 0.86);
  ctx.closePath();
  if (fill) ctx.fill(); else ctx.stroke();
}`;

const icons = [
  {
    file: 'ic_collection_choosed.webp', w: 72, h: 72,
    draw: `(ctx, w) => { ctx.fillStyle = '#FF4D4F'; (${heart})(ctx, w, true); }`,
  },
  {
    file: 'ic_collection_unchoos.webp', w: 72, h: 72,
    draw: `(ctx, w) => { ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 6; ctx.lineJoin = 'round'; (${heart})(ctx, w, false); }`,
  },
  {
    // Chapters: a small stack of pages, 14 × 14.
    file: 'ic_course_chapte.webp', w: 42, h: 42,
    draw: `(ctx, w, h) => {
      pen(ctx, 3, '#999999');
      rr(ctx, 9, 6, 24, 30, 3); ctx.stroke();
      polyline(ctx, [[15, 15], [27, 15]], [[15, 21], [27, 21]], [[15, 27], [22, 27]]); ctx.stroke();
    }`,
  },
  {
    // Duration: a clock, 12 × 12.
    file: 'ic_course_duration.webp', w: 36, h: 36,
    draw: `(ctx, w, h) => {
      pen(ctx, 3, '#AAAAAA', 'miter');
      circle(ctx, 18, 18, 13); ctx.stroke();
      polyline(ctx, [[18, 10], [18, 18], [24, 21]]); ctx.stroke();
    }`,
  },
  {
    // Plays: a headphone, 12 × 12.
    file: 'ic_course_playcount.webp', w: 36, h: 36,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#AAAAAA'; pen(ctx, 3, '#AAAAAA');
      ctx.beginPath(); ctx.arc(18, 20, 12, Math.PI, 0); ctx.stroke();
      rr(ctx, 5, 19, 6, 11, 2); ctx.fill();
      rr(ctx, 25, 19, 6, 11, 2); ctx.fill();
    }`,
  },
  {
    // A finished section: a green disc with a tick, 26 × 26.
    file: 'ic_course_playdone.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      disc(ctx, 39, 39, 36, GREEN);
      pen(ctx, 7); polyline(ctx, [[23, 40], [34, 51], [56, 28]]); ctx.stroke();
    }`,
  },
  {
    // A section to play: a pale green disc with a play triangle, 26 × 26.
    file: 'ic_course_unplay.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      disc(ctx, 39, 39, 36, '#E5F8F1');
      ctx.fillStyle = GREEN; polyline(ctx, [[31, 24], [56, 39], [31, 54]]); ctx.closePath(); ctx.fill();
    }`,
  },
];

await drawAssets(outDir('images'), { stills: [...covers, ...avatars, ...icons] });
