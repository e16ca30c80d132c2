// The small drawing vocabulary every drawing of the image scripts may use inside the page. They
// are written here as plain functions and sent to the page as source text (CANVAS_HELPERS), which
// the runner defines before each drawing; a drawing may still declare its own helpers beside them.

// The app's colours that the drawings keep coming back to.
const GREEN = '#00BA74';
const INK = '#1E2B25';
const GREY = '#8E8E93';
const PALE = '#E6F8F0';

/** Starts a path with one rounded rectangle (`r` as `roundRect` takes it). */
function rr(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Starts a path with one full circle. */
function circle(ctx, x, y, r) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/** A filled circle. */
function disc(ctx, x, y, r, color) {
  ctx.fillStyle = color;
  circle(ctx, x, y, r);
  ctx.fill();
}

/** Starts a path of straight runs, each `[[x, y], …]` (a new sub-path each, stroked as one). */
function polyline(ctx, ...runs) {
  ctx.beginPath();
  for (const [first, ...rest] of runs) {
    ctx.moveTo(...first);
    for (const point of rest) ctx.lineTo(...point);
  }
}

/** Starts a path with the two diagonals of the box (x0, y0)–(x1, y1): a close cross. */
function cross(ctx, x0, y0, x1, y1) {
  polyline(ctx, [[x0, y0], [x1, y1]], [[x1, y0], [x0, y1]]);
}

/** The icon stroke: round caps, round joins unless told otherwise. */
function pen(ctx, width, color = '#FFFFFF', join = 'round') {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = join;
}

/** One line of text centred on `y`. */
function text(ctx, t, x, y, size, color, { weight = 'bold', align = 'center' } = {}) {
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.font = weight + ' ' + size + 'px sans-serif';
  ctx.fillText(t, x, y);
}

/** A linear gradient; `stops` are colours spread evenly, or `[offset, colour]` pairs. */
function gradient(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((stop, i) => {
    if (Array.isArray(stop)) g.addColorStop(stop[0], stop[1]);
    else g.addColorStop(i / (stops.length - 1), stop);
  });
  return g;
}

/** Fills the whole picture. */
function ground(ctx, w, h, style) {
  ctx.fillStyle = style;
  ctx.fillRect(0, 0, w, h);
}

/** Fills the whole picture with a top-to-bottom gradient. */
function sky(ctx, w, h, stops) {
  ground(ctx, w, h, gradient(ctx, 0, 0, 0, h, stops));
}

/** `count` strokes radiating from (x, y) between the radii `inner` and `outer`, the first one to the right. */
function rays(ctx, x, y, count, inner, outer) {
  for (let i = 0; i < count; i++) {
    const a = (i * 2 * Math.PI) / count;
    polyline(ctx, [[x + Math.cos(a) * inner, y + Math.sin(a) * inner], [x + Math.cos(a) * outer, y + Math.sin(a) * outer]]);
    ctx.stroke();
  }
}

/** Starts a closed path of a star with `points` tips pointing up, radii `outer` and `inner`. */
function star(ctx, x, y, outer, inner, points = 5) {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points, r = i % 2 ? inner : outer;
    ctx.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
  }
  ctx.closePath();
}

/** A cover's ground: a diagonal gradient, then white paint with round caps for its motif. */
function cover(ctx, w, h, from, to) {
  ground(ctx, w, h, gradient(ctx, 0, 0, w, h, [from, to]));
  ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#FFFFFF'; ctx.lineCap = 'round';
}

/** `count` small dots of the current fill scattered over w × h, of varying strength. */
function speckles(ctx, count, w, h) {
  for (let i = 0; i < count; i++) {
    ctx.globalAlpha = 0.3 + (i % 4) / 6;
    circle(ctx, (i * 137) % w, (i * 59) % h, 2 + (i % 3));
    ctx.fill();
  }
}

/** The task icons' look: a white disc, a faint ring in the task's colour and one character. */
function glyphBadge(ctx, w, h, color, glyph) {
  ctx.fillStyle = '#FFFFFF';
  circle(ctx, w / 2, h / 2, 72);
  ctx.fill();
  ctx.strokeStyle = color; ctx.globalAlpha = 0.25; ctx.lineWidth = 8;
  circle(ctx, w / 2, h / 2, 62);
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.fillStyle = color; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.font = 'bold 70px sans-serif'; ctx.fillText(glyph, w / 2, h / 2 + 4);
}

const constants = { GREEN, INK, GREY, PALE };
const functions = [rr, circle, disc, polyline, cross, rays, pen, text, gradient, ground, sky, star, cover, speckles, glyphBadge];

/** The helpers above as page-side source. */
export const CANVAS_HELPERS = [
  ...Object.entries(constants).map(([name, value]) => `const ${name} = ${JSON.stringify(value)};`),
  ...functions.map(String),
].join('\n');
