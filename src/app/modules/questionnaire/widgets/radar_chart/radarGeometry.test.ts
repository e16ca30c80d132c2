/*
 * Checks the chart's pure calculations without mounting anything: heights, data corners, rings,
 * spokes, dashes, label space, colours and line breaking. Points are relative to the chart's
 * centre with y growing downwards, so a negative y is above it. Results of trigonometry are
 * compared with a tolerance, while the simpler ones must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { bottomSpaceAfter, dashSegments, dataCorners, labelPoint, ringPath, ringRadii, spokePath } from './radarGeometry';
import { RadarUtils } from './radarUtils';
import { withAlpha, wrapText } from './radarCanvas';

const distance = (p: { x: number; y: number }) => Math.hypot(p.x, p.y);

describe('RadarUtils.getHeight', () => {
  it.each([
    [-1, 100],
    [0, 0],
    [1, 0],
    [2, 100],
    [3, 75],
    [4, 100],
    [5, 99.4015812046431],
    [6, 100],
    [9, 100],
  ])('%i axes → %f', (n, height) => {
    // Even counts give twice the radius of 50 and three axes give 1.5 times it. Zero and one give
    // no height at all, while -1 still gives 100. The five-axis value is the one the widget test
    // builds on.
    expect(RadarUtils.getHeight(n)).toBeCloseTo(height, 12);
  });
});

describe('data polygon corners', () => {
  it.each([
    [100, 50],
    [0, 0],
    [66, 33],
    [33, 16.5],
    [150, 75], // above the max: outside the outer ring, not clamped
  ])('value %f on a max of 100 lies %f from the centre', (value, r) => {
    // A corner lies at value / max × radius, for example 66 / 100 × 50 = 33.
    const corners = dataCorners([value, value, value, value, value], [100, 100, 100, 100, 100], 50);
    for (const corner of corners) expect(distance(corner)).toBeCloseTo(r, 9);
  });

  it('puts corner 0 straight above the centre and goes round clockwise', () => {
    const [c0, c1, , , c4] = dataCorners([100, 100, 100, 100, 100], [100, 100, 100, 100, 100], 50);
    expect(c0!.x).toBeCloseTo(0, 9);
    expect(c0!.y).toBeCloseTo(-50, 9);
    expect(c1!.x).toBeGreaterThan(0); // right of the top on a y-down canvas
    expect(c4!.x).toBeLessThan(0);
  });

  it('takes a missing value as the centre', () => {
    // The number of corners follows the maxima, not the values: one value on three axes still
    // gives a triangle, with its missing corners at the centre.
    const corners = dataCorners([100], [100, 100, 100], 50);
    expect(corners).toHaveLength(3);
    expect(distance(corners[2]!)).toBe(0);
  });
});

describe('rings and spokes', () => {
  it('has three rings from the outside in, each closing back at the top', () => {
    expect(ringRadii(50, 3)).toEqual([50, 33.333333333333336, 16.666666666666668]);
    // Five axes give six points because the first is repeated to close the ring. Rounding may
    // shift that last one slightly, so it is compared with a tolerance.
    const ring = ringPath(50, 5);
    expect(ring).toHaveLength(6);
    expect(ring[0]).toEqual({ x: 0, y: -50 });
    expect(ring[5]!.x).toBeCloseTo(0, 9);
    expect(ring[5]!.y).toBeCloseTo(-50, 9);
    for (const p of ring) expect(distance(p)).toBeCloseTo(50, 9);
  });

  it('runs a spoke from the outer ring in to the centre', () => {
    const [from, to] = spokePath(50, 1, 4);
    expect(from!.x).toBeCloseTo(50, 9); // axis 1 of 4 points right
    expect(from!.y).toBeCloseTo(0, 9);
    expect(to).toEqual({ x: 0, y: 0 });
  });

  it('puts the labels 72 out along their axes', () => {
    // The label distance takes no radius as input; only the axis and the number of axes matter.
    expect(labelPoint(0, 5)).toEqual({ x: 0, y: -72 });
    expect(distance(labelPoint(3, 5))).toBeCloseTo(72, 9);
  });
});

describe('dashSegments', () => {
  // Uses dashes of 3 and gaps of 3 and flattens each segment to [x1, y1, x2, y2]. Rounding to
  // three decimals allows exact comparison.
  const lengths = (contour: { x: number; y: number }[]) =>
    dashSegments(contour, 3, 3).map((s) => [s.from.x, s.from.y, s.to.x, s.to.y].map((v) => Math.round(v * 1000) / 1000));

  it.each([
    ['starts with a dash and repeats every 6', 12, [[0, 0, 3, 0], [6, 0, 9, 0]]],
    ['cuts the last dash at the end', 8, [[0, 0, 3, 0], [6, 0, 8, 0]]],
    ['keeps a line shorter than one dash whole', 2, [[0, 0, 2, 0]]],
  ])('%s', (_, length, expected) => {
    expect(lengths([{ x: 0, y: 0 }, { x: length as number, y: 0 }])).toEqual(expected);
  });

  it('carries the pattern round a corner instead of restarting it', () => {
    // 4 along x, then 4 down: dashes [0,3] and [6,8] of the whole length; the second lies on the down leg.
    expect(lengths([{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }])).toEqual([
      [0, 0, 3, 0],
      [4, 2, 4, 4],
    ]);
  });

  it('splits a dash that turns a corner into its two straight pieces', () => {
    // The path is 7 long with its corner at 2. The dash from 0 to 3 becomes pieces of 2 and 1, and
    // the next one, starting at 6, is cut at 7: y 4 to 5.
    expect(lengths([{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 5 }])).toEqual([
      [0, 0, 2, 0],
      [2, 0, 2, 1],
      [2, 4, 2, 5],
    ]);
  });

  it('skips zero-length pieces and empty contours', () => {
    expect(lengths([{ x: 1, y: 1 }, { x: 1, y: 1 }])).toEqual([]);
    expect(lengths([])).toEqual([]);
  });
});

describe('bottom label space', () => {
  it.each([
    // n, axis, name height, space so far → space after
    [4, 2, 10, 0, 20], // even: the axis pointing down decides
    [4, 1, 10, 0, 0],
    [4, 3, 30, 20, 20],
    [5, 2, 10, 0, 20], // odd: the lower-left axis…
    [5, 3, 12, 20, 20], // …and the lower-right only when its name is taller than the space itself
    [5, 3, 25, 20, 35],
    [1, 0, 10, 0, 20],
  ])('n=%i axis %i name %f with %f so far → %f', (n, i, g, bottom, expected) => {
    // A name that counts asks for its height plus 10. On the lower-right axis 12 does not exceed
    // the 20 already there, so 20 stays, although 12 + 10 would be more; 25 does exceed it and
    // gives 35.
    expect(bottomSpaceAfter(i, n, g, bottom)).toBe(expected);
  });
});

describe('canvas helpers', () => {
  it('gives the area fill its own alpha', () => {
    // 20 / 255 is 0.0784 when rounded to four decimals.
    expect(withAlpha('#00BA74', 20)).toBe('rgba(0, 186, 116, 0.0784)');
    expect(withAlpha('#FFFFFF', 255)).toBe('rgba(255, 255, 255, 1)');
  });

  it('wraps by characters and keeps one line for an empty text', () => {
    // Every character is 10 wide, so eight fit into 80 exactly and the ninth starts a new line.
    const measure = (s: string) => s.length * 10;
    expect(wrapText('', 80, measure)).toEqual(['']);
    expect(wrapText('压力指数', 80, measure)).toEqual(['压力指数']);
    expect(wrapText('一二三四五六七八九十', 80, measure)).toEqual(['一二三四五六七八', '九十']);
  });
});
