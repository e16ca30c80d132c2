/*
 * Taps each home tile through onServiceTileTap and checks which analytics event goes out and where
 * the tap leads. Analytics calls land in a recording array, route calls in a spy and focus timer
 * openings in a counter, so no real page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics, useAnalytics, type RecordedCall } from '@/platform/analytics';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { onServiceTileTap } from './serviceTiles';

/**
 * vi.mock is lifted above the imports; vi.hoisted lifts this counter with it, so the mocked opener
 * and the tests share one object.
 */
const focus = vi.hoisted(() => ({ opened: 0 }));
vi.mock('./focus/openFocusTimer', () => ({ openFocusTimer: async () => void focus.opened++ }));

let calls: RecordedCall[];
let named: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  calls = [];
  focus.opened = 0;
  useAnalytics(new RecordingAnalytics(calls));
  named = vi.spyOn(GetRouteUtil, 'getToNamePage').mockResolvedValue(null);
});

afterEach(() => {
  useAnalytics(null);
  vi.restoreAllMocks();
});

/**
 * Absent properties are read as {}, so an event sent without any compares equal to one sent with
 * an empty object.
 */
const tracked = () => calls.filter((c) => c.op === 'track').map((c) => [c.args[0], c.args[1] ?? {}]);

describe('the service tiles', () => {
  it.each([
    [0, 'start_meditation_click', 0],
    [1, 'relax_sleep_click', 1],
  ])('tile %i sends %s and opens the assistant for its kind, without a sign-in check', async (index, event, easyType) => {
    await onServiceTileTap(index);
    expect(tracked()).toEqual([[event, {}]]);
    expect(named).toHaveBeenCalledWith('/easyAssistant', { arguments: { easyType } });
    expect(focus.opened).toBe(0);
  });

  it('tile 2 sends focus_click and hands over to the focus timer opener', async () => {
    await onServiceTileTap(2);
    expect(tracked()).toEqual([['focus_click', {}]]);
    expect(named).not.toHaveBeenCalled();
    expect(focus.opened).toBe(1);
  });
});
