/*
 * Mounts the radar chart on recording canvases and checks its box height, the drawing calls and
 * how often it paints. The canvas factory is swapped before mounting, and each new entry in
 * `surfaces` counts as one paint. Waiting for a tick, a frame and another tick lets the chart
 * paint, take over the measured label space and paint again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RadarWidget from './RadarWidget.vue';
import { overrideRadarCanvasForTests } from './htmlRadarCanvas';
import { RecordingRadarCanvas } from './recordingRadarCanvas';
import { axes, chart } from './radarChartFixture';

/**
 * Frame callbacks run in the order they were requested, so work the widget queued for the same
 * frame earlier is done when this resolves.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// The override lives in a module variable and would otherwise carry over into the next test.
afterEach(() => overrideRadarCanvasForTests(null));

function heightOf(el: Element): number {
  return parseFloat((el as HTMLElement).style.height);
}

describe('RadarWidget', () => {
  it('starts with 27 above and below the rings, then grows to the measured label space', async () => {
    const surfaces: RecordingRadarCanvas[] = [];
    overrideRadarCanvasForTests(() => {
      const canvas = new RecordingRadarCanvas();
      surfaces.push(canvas);
      return canvas;
    });
    const view = mount(RadarWidget, { props: { radarMap: chart([100, 66, 33, 100, 0], axes(['高', '中', '低', '高', '中'])), width: 215 } });
    const box = view.find('[data-testid="radar-chart"]').element;
    // Five axes give 99.40 for the rings, plus 27 twice: 153.40. After measuring it is 99.40 +
    // 26.75 + 20 = 146.15.
    expect(heightOf(box)).toBeCloseTo(99.4015812046431 + 54, 5);
    expect((box as HTMLElement).style.width).toBe('215px');
    await view.vm.$nextTick();
    await frame();
    await view.vm.$nextTick();
    expect(heightOf(box)).toBeCloseTo(99.4015812046431 + 26.75 + 20, 5);
    // Painted again with the new top space; the same measures then change nothing.
    const painted = surfaces.length;
    // The origin is the chart's centre: 215 / 2 = 107.5 across, and 26.75 of label space plus the
    // radius of 50 down.
    expect(surfaces[painted - 1]!.calls[1]).toEqual({ op: 'translate', dx: 107.5, dy: 76.75 });
    await frame();
    await view.vm.$nextTick();
    expect(surfaces.length).toBe(painted);
    view.unmount();
  });

  it('repaints when the values change', async () => {
    const surfaces: RecordingRadarCanvas[] = [];
    overrideRadarCanvasForTests(() => {
      const canvas = new RecordingRadarCanvas();
      surfaces.push(canvas);
      return canvas;
    });
    // Both charts share these indicators, so only the values differ between the two paints.
    const indicators = axes(['', '', '']);
    const view = mount(RadarWidget, { props: { radarMap: chart([0, 0, 0], indicators), width: 200 } });
    await view.vm.$nextTick();
    const before = surfaces.length;
    await view.setProps({ radarMap: chart([100, 100, 100], indicators) });
    await view.vm.$nextTick();
    expect(surfaces.length).toBe(before + 1);
    const fill = surfaces.at(-1)!.calls.find((c) => c.op === 'fillPolygon') as { points: { x: number; y: number }[] };
    expect(Math.hypot(fill.points[0]!.x, fill.points[0]!.y)).toBeCloseTo(50, 9);
    view.unmount();
  });
});
