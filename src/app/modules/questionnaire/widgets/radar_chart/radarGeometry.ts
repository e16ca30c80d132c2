// The radar chart's geometry, in canvas coordinates around the rings' centre: y points down, so
// an axis at angle θ (clockwise from the top) points at (sin θ, −cos θ).

export interface Point {
  x: number;
  y: number;
}

export interface Segment {
  from: Point;
  to: Point;
}

/** Angle of axis i of n, in radians, clockwise from the top; axis 0 points straight up. */
export function axisAngle(i: number, n: number): number {
  return (2 * Math.PI * i) / n;
}

/** The point at distance r from the centre in the direction of the angle. */
export function polar(r: number, angle: number): Point {
  return { x: r * Math.sin(angle), y: -r * Math.cos(angle) };
}

/**
 * One polygon ring: it starts at the top and has a straight segment to every axis from the first
 * one round to axis n (which is the top again), so the contour ends where it started.
 */
export function ringPath(r: number, n: number): Point[] {
  const points: Point[] = [{ x: 0, y: -r }];
  for (let i = 1; i <= n; i++) points.push(polar(r, axisAngle(i, n)));
  return points;
}

/** Radii of the rings from the outside in: R / count × k for k = count … 1. */
export function ringRadii(radius: number, count: number): number[] {
  const radii: number[] = [];
  for (let k = count; k >= 1; k--) radii.push((radius / count) * k);
  return radii;
}

/** The spoke of axis i: from the outer ring in to the centre. */
export function spokePath(radius: number, i: number, n: number): Point[] {
  return [polar(radius, axisAngle(i, n)), { x: 0, y: 0 }];
}

/**
 * Corners of a data polygon: corner i lies at radius × value / max along axis i. Nothing clamps a
 * value above its max (the corner falls outside the outer ring); a missing value counts as 0.
 */
export function dataCorners(values: readonly number[], maxValues: readonly number[], radius: number): Point[] {
  const n = maxValues.length;
  const corners: Point[] = [];
  for (let i = 0; i < n; i++) corners.push(polar((radius * (values[i] ?? 0)) / maxValues[i]!, axisAngle(i, n)));
  return corners;
}

/**
 * The dashes of one contour (a polyline): pieces [0, dash], [dash + gap, 2 dash + gap], … of its
 * length are drawn, starting with a dash at the contour's start; the last one is cut at its end.
 * A dash that turns a corner comes back as one segment per straight piece.
 */
export function dashSegments(contour: readonly Point[], dash: number, gap: number): Segment[] {
  const pieces: Segment[] = [];
  const period = dash + gap;
  let start = 0; // length along the contour where the current straight piece starts
  for (let k = 1; k < contour.length; k++) {
    const a = contour[k - 1]!;
    const b = contour[k]!;
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length === 0) continue;
    const end = start + length;
    // First dash that may overlap this piece.
    let d = Math.floor(start / period) * period;
    for (; d < end; d += period) {
      const from = Math.max(d, start);
      const to = Math.min(d + dash, end);
      if (to <= from) continue;
      pieces.push({ from: along(a, b, (from - start) / length), to: along(a, b, (to - start) / length) });
    }
    start = end;
  }
  return pieces;
}

function along(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** Where axis i's badge sits: 72 out from the centre. */
export const LABEL_DISTANCE = 72;

export function labelPoint(i: number, n: number): Point {
  return polar(LABEL_DISTANCE, axisAngle(i, n));
}

/**
 * Which label heights decide the space below the rings: the axis pointing straight down (even n),
 * or the two lowest axes (odd n). `bottom` is the space found so far, `nameHeight` axis i's name.
 */
export function bottomSpaceAfter(i: number, n: number, nameHeight: number, bottom: number): number {
  if (n % 2 === 0) return i === n / 2 ? nameHeight + 10 : bottom;
  const half = Math.floor(n / 2);
  if (i === half) return nameHeight + 10;
  // Compares the name with the space itself (which already holds 10 more): a lower neighbour
  // only wins when its name is clearly taller.
  if (i === half + 1 && nameHeight > bottom) return nameHeight + 10;
  return bottom;
}
