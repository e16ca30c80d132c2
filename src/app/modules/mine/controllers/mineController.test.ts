import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { useNetTestBed } from '@/app/network/netTestBed';
import { MineController } from './mineController';

const bed = useNetTestBed();

let analytics: RecordingAnalytics;
let startLogin: ReturnType<typeof vi.fn<() => Promise<void>>>;
let openSituationSheet: ReturnType<typeof vi.fn<() => Promise<void>>>;
let toNamed: ReturnType<typeof vi.spyOn>;

/** Taps the entry with the title on a new controller. */
function tap(title: string): Promise<void> {
  const controller = new MineController({ startLogin, openSituationSheet });
  return controller.onMenuTap(controller.menuList.find((entry) => entry.title === title)!);
}

// The test bed's session stands in for UserService; only the flag is read here.
function signedIn(flag: boolean): void {
  Object.assign(bed.session, { isLogin: ref(flag) });
}

beforeEach(() => {
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  startLogin = vi.fn(async () => {});
  openSituationSheet = vi.fn(async () => {});
  toNamed = vi.spyOn(GetRouteUtil, 'getToNamePage').mockResolvedValue(null);
});

afterEach(() => useAnalytics(null));

describe('MineController menu', () => {
  it.each([
    ['计划管理', () => expect(toNamed).toHaveBeenCalledWith('/planManagement')],
    ['任务情况', () => expect(openSituationSheet).toHaveBeenCalledTimes(1)],
  ])('signed in, %s opens its page', async (title, opened) => {
    signedIn(true);
    await tap(title);
    opened();
    expect(startLogin).not.toHaveBeenCalled();
  });

  it.each(['计划管理', '任务情况'])('signed out, %s starts the one-key login and opens nothing', async (title) => {
    signedIn(false);
    await tap(title);
    expect(startLogin).toHaveBeenCalledTimes(1);
    expect(toNamed).not.toHaveBeenCalled();
    expect(openSituationSheet).not.toHaveBeenCalled();
  });

  it('the report sends "mine_item_click" with its title, then opens with the sign-in requirement', async () => {
    signedIn(false);
    await tap('个人周报');
    expect(analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args)).toEqual([
      ['mine_item_click', { mine_item_title: '个人周报' }],
    ]);
    expect(toNamed).toHaveBeenCalledWith('/personalReport', { needLogin: true });
  });
});
