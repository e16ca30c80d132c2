/*
 * Runs the painter against a recording canvas and checks the calls it makes: their order, colours
 * and positions, and the label space it reports. The paint helper builds a chart from the fixture,
 * paints it once and hands back the canvas together with the reported spaces, the queued frame
 * callbacks and the tap boxes. Frame callbacks are only collected, so a test must run them itself
 * before it can see a reported space.
 */
import { describe, expect, it } from 'vitest';
import { RadarMapPainter, type Rect } from './radarMapPainter';
import { RecordingRadarCanvas } from './recordingRadarCanvas';
import { axes, chart } from './radarChartFixture';

/**
 * The defaults give the numbers the tests rely on: with the rings' radius of 50, a width of 215
 * and a top space of 27 put the centre at (107.5, 77).
 */
function paint(values: number[], levels: string[], { width = 215, topSpace = 27, names }: { width?: number; topSpace?: number; names?: string[] } = {}) {
  const canvas = new RecordingRadarCanvas();
  const spaces: [number, number][] = [];
  const frames: (() => void)[] = [];
  const tapRects: Rect[] = [];
  new RadarMapPainter({
    radarMap: chart(values, axes(levels, names)),
    onLabelSpace: (top, bottom) => spaces.push([top, bottom]),
    tapRects,
    width,
    topSpace,
    afterFrame: (run) => frames.push(run),
  }).paint(canvas);
  return { canvas, spaces, frames, tapRects };
}

describe('RadarMapPainter', () => {
  it('centres the rings and draws rings, spokes, data and labels in that order', () => {
    const { canvas } = paint([100, 66, 33, 100, 0], ['高', '一般', '低', '高', '中']);
    expect(canvas.calls[0]).toEqual({ op: 'translate', dx: 107.5, dy: 77 });
    expect(canvas.ops().slice(1)).toEqual([
      ...Array(3 + 5).fill('strokeSegments'), // three rings, five spokes
      'fillPolygon',
      'strokePolygon',
      ...Array(5).fill('fillCircle'),
      ...Array(5).fill(['fillRoundRect', 'drawText', 'drawText']).flat(),
    ]);
    const dashes = canvas.calls.filter((c) => c.op === 'strokeSegments');
    expect(dashes.every((c) => c.color === '#00BA74' && c.width === 0.8)).toBe(true);
  });

  it('fills the data polygon translucent, outlines it and dots its corners', () => {
    const { canvas } = paint([100, 66, 33, 100, 0], ['', '', '', '', '']);
    const fill = canvas.calls.find((c) => c.op === 'fillPolygon')!;
    const outline = canvas.calls.find((c) => c.op === 'strokePolygon')!;
    expect(fill).toMatchObject({ color: 'rgba(0, 186, 116, 0.0784)' });
    expect(outline).toMatchObject({ color: '#00BA74', width: 1.5 });
    // The distance from the centre drops the axis direction and leaves 50 × value / 100: 66 gives
    // 33 and 33 gives 16.5.
    const corners = (fill as { points: { x: number; y: number }[] }).points.map((p) => Math.hypot(p.x, p.y));
    [50, 33, 16.5, 50, 0].forEach((r, i) => expect(corners[i]).toBeCloseTo(r, 9));
    const dots = canvas.calls.filter((c) => c.op === 'fillCircle');
    expect(dots).toHaveLength(5);
    expect(dots.every((d) => d.radius === 1 && d.color === '#2196F3')).toBe(true);
  });

  it('puts each badge on its label point with the level word centred and the name 17 below', () => {
    const { canvas } = paint([0, 0, 0, 0, 0], ['高', '', '', '', ''], { names: ['压力指数', '', '', '', ''] });
    // The last 15 calls are the labels, three for each of the five axes, so the slice takes axis
    // 0's badge, level word and name.
    const [badge, level, name] = canvas.calls.filter((c) => c.op !== 'translate').slice(-15, -12);
    expect(badge).toEqual({ op: 'fillRoundRect', left: -12.5, top: -78, width: 25, height: 12, radius: 6, color: '#000000' });
    // Level: 7-point lines of 8.75; its box's top left sits half a line above the point.
    expect(level).toMatchObject({ op: 'drawText', text: '高', left: -40, top: -72 - 4.375, color: '#FFFFFF', fontSize: 7 });
    expect(name).toMatchObject({ op: 'drawText', text: '压力指数', left: -40, top: -72 - 4.375 + 17, color: '#000000', fontSize: 8 });
  });

  it('still draws the badge of an axis without a level word', () => {
    const { canvas } = paint([0, 0, 0], ['', '', '']);
    expect(canvas.calls.filter((c) => c.op === 'fillRoundRect')).toHaveLength(3);
  });

  it('reports the label space after the frame: the top level word and the lowest names', () => {
    const { spaces, frames, tapRects } = paint([0, 0, 0, 0, 0], ['高', '中', '低', '高', '中'], {
      names: ['压力指数', '睡眠质量', '身体能量', '心智成熟', '情绪能量'],
    });
    expect(spaces).toEqual([]);
    frames.forEach((run) => run());
    // top: one 7-point line (8.75) + 18; bottom: one 8-point line (10) + 10.
    expect(spaces).toEqual([[26.75, 20]]);
    expect(tapRects).toHaveLength(5);
    expect(tapRects[0]).toEqual({ left: -40, top: -76.375, width: 80, height: 8.75 });
  });

  it.each([
    ['a two-line name (20) does not beat the space itself (20)', '一二三四五六七八九十一', 20],
    ['a three-line name (30) does', '一二三四五六七八九十一二三四五六七八九十一', 40],
  ])('on the lower-right axis of five, %s', (_, name, bottom) => {
    // Ten characters of 8 fill the 80 wide box, so 11 characters take two lines and 21 take three.
    // Axis 2 has already set the space to 10 + 10 = 20; axis 3 replaces it only with a name taller
    // than 20, so 30 becomes 30 + 10 = 40.
    const { spaces, frames } = paint([0, 0, 0, 0, 0], ['', '', '', '', ''], { names: ['a', 'b', 'c', name, 'e'] });
    frames.forEach((run) => run());
    expect(spaces[0]![1]).toBe(bottom);
  });

  it('takes the bottom space from the axis pointing down when the count is even', () => {
    // With four axes only axis 2 counts, so the two-line name on axis 1 leaves the bottom at 10 +
    // 10 = 20.
    const { spaces, frames } = paint([0, 0, 0, 0], ['', '', '', ''], { names: ['a', '一二三四五六七八九十一', 'c', 'd'] });
    frames.forEach((run) => run());
    expect(spaces[0]).toEqual([26.75, 20]);
  });
});
