/*
 * Runs the home pop-up chain of AdsHelper on a started navigator and reads its result from the
 * overlay. A case stubs the update check through updateAnswers, hands a slot map to popSomeAds,
 * lets the overlay render with settle and then closes whatever is open. Three things show how far
 * the chain got: the dialogs on screen, the number of GuideEvents, and the slot map itself, from
 * which a closed notice is deleted. Preferences hold the flag and version of an optional update,
 * so cases about repeated offers seed or read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { container } from '@/platform/container';
import { overrideConnectivity } from '@/platform/connectivity';
import { createMemoryPreferences, type PreferenceSeed } from '@/platform/preferences';
import { navigator } from '@/platform/navigator';
import { eventBus } from '@/app/core/common/eventBus';
import { GuideEvent } from '@/app/core/common/events';
import { StoreHelper } from '@/app/core/helper/storeHelper';
import { UpdateEntity } from '@/app/core/model/updateEntity';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { barrier, inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { AdsHelper, UPDATE_WAIT_MS, type SlotData } from './adsHelper';

let analytics: RecordingAnalytics;
/**
 * GuideEvents seen in the current test. The event is the last step of the chain, so 0 means it is
 * still held up by a dialog and 1 means one run has ended.
 */
let guides: number;
let goToMarket: ReturnType<typeof vi.spyOn>;
/**
 * Kept so that afterEach can cancel it. The bus outlives a single test, and a leftover listener
 * would go on raising the same counter, so one event would count twice.
 */
let subscription: { cancel(): void } | null = null;

/**
 * One record shared by many cases, which works because the chain deletes the "middle_alert" key of
 * the map and leaves the record alone. Its lessionsID is text on purpose: a tap has to turn "3"
 * into planId 3.
 */
const notice = { id: 104, title: '首页公告', imgURL: '/images/ad_home_notice.webp', tag: 'plan', lessionsID: '3', source_type: 5 };

/**
 * Type 1 is the forced prompt and type 2 the optional one; any other number, such as 3, opens no
 * prompt although upgrade_config is present.
 */
function update(upgrade_type: number | null, upgrade_version: string | null = '2.4.0'): UpdateEntity {
  return new UpdateEntity().fromJson({
    new_version_exist: 1,
    upgrade_config: { upgrade_title: '发现新版本', upgrade_tip: '1. 新增白噪音\n2. 修复问题', upgrade_type, upgrade_version },
  });
}

/** The update check answers `answer` after `ms` (at once by default). */
function updateAnswers(answer: UpdateEntity | null, ms = 0) {
  // The promise is made inside the mock, so the delay starts when the chain asks and not when the
  // test is set up. Without a delay no timer is involved, and the answer arrives even while
  // setTimeout is faked. A second call in one test replaces the earlier answer.
  return vi
    .spyOn(AdsHelper, 'getUpdateData')
    .mockImplementation(() => new Promise((resolve) => (ms > 0 ? setTimeout(() => resolve(answer), ms) : resolve(answer))));
}

async function openPrefs(seed: Record<string, PreferenceSeed> = {}) {
  SpUtil.resetForTests(async () => createMemoryPreferences(seed));
  await SpUtil.getInstance();
}

/** Resolves to "open" when the promise has not settled within a few frames. */
async function stateOf<T>(running: Promise<T>): Promise<T | 'open'> {
  // A finished popSomeAds gives undefined, so "open" cannot be confused with its result. The race
  // does not consume the chain, which can still be awaited afterwards.
  return Promise.race([running, settle().then(() => 'open' as const)]);
}

const updateDialog = () => inOverlay('[data-testid="update-dialog"]');
const noticeDialog = () => inOverlay('[data-testid="ad-notice"]');
const tracked = () => analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);

/** Lets the chain and the event bus run without touching the clock. */
const flush = async () => {
  // Awaiting resolved promises runs microtasks only. That is enough where no dialog has to render,
  // and it moves no faked timer forward.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(async () => {
  // A case may end with a prompt still open, and its promise then stays pending in the module.
  // Without this reset the next _handleUpdate would wait for that old prompt and open none of its
  // own.
  AdsHelper.resetForTests();
  await openPrefs();
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  await startNavigator();
  // Offline, a tap can lead to a no-network page instead of its target, so the connection is
  // pinned rather than taken from the machine.
  overrideConnectivity('wifi');
  guides = 0;
  subscription = eventBus.on(GuideEvent, () => guides++);
  goToMarket = vi.spyOn(StoreHelper, 'goToMarket').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  subscription?.cancel();
  stopNavigator();
  useAnalytics(null);
  overrideConnectivity(null);
  container.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pop-up chain without an update prompt', () => {
  // The first two answers have no upgrade_config, so popSomeAds skips _handleUpdate altogether.
  // Type 3 does get there, but is neither forced nor optional, and returns without a dialog.
  it.each([
    ['the check gives null', null],
    ['the answer has no prompt', new UpdateEntity().fromJson({ new_version_exist: 0, upgrade_config: null })],
    ['the prompt type is 3', update(3)],
  ])('%s: straight to the notice, GuideEvent when it closes', async (_case, answer) => {
    updateAnswers(answer);
    const slots: SlotData = { middle_alert: notice };

    // This resolves once the update step is over, when the notice has only been asked for; the
    // settle after it gives the dialog time to render.
    await AdsHelper.popSomeAds(slots);
    await settle();

    expect(updateDialog()).toBeNull();
    expect(noticeDialog()).not.toBeNull();
    expect(guides).toBe(0);
    barrier().click();
    await settle();
    expect(noticeDialog()).toBeNull();
    expect(guides).toBe(1);
    // The chain works on the caller's own map. Removing the key after closing is what keeps the
    // notice from showing again for the same answer.
    expect(slots).toEqual({});
  });

  it('without a notice, GuideEvent fires at once and nothing opens', async () => {
    updateAnswers(null);
    // Only the presence of "middle_alert" matters to the notice step, so another slot kind in the
    // map must not open anything.
    await AdsHelper.popSomeAds({ top_alert: { id: 1 } });
    await settle();
    expect(navigator.depth).toBe(1);
    expect(guides).toBe(1);
  });

  it('an update check that throws counts as no update', async () => {
    // The rejection is caught inside popSomeAds, and the notice step runs after the catch. A
    // failing check therefore cannot keep the guides from starting.
    vi.spyOn(AdsHelper, 'getUpdateData').mockRejectedValue(new Error('boom'));
    await AdsHelper.popSomeAds({});
    await flush();
    expect(guides).toBe(1);
  });
});

describe('the notice ("middle_alert")', () => {
  beforeEach(() => updateAnswers(null));

  it('is built again for the chain: reported as shown on "home", its picture on a 54 % black barrier', async () => {
    await AdsHelper.popSomeAds({ middle_alert: notice });
    await settle();
    // The chain builds its own notice element through _kindsOfWidget, and each such build reports
    // an exposure. The page title is the fixed "home", and the numeric id 104 is sent as the text
    // "104".
    expect(tracked()).toEqual([
      ['ad_resource_show', { ad_title: '首页公告', ad_id: '104', ad_page_title: 'home', ad_type_title: 'middle_alert', ad_display_title: 'middle_alert' }],
    ]);
    expect(noticeDialog()!.querySelector('[data-testid="ad-notice-image"] img')!.getAttribute('src')).toBe('/images/ad_home_notice.webp');
    expect(inOverlay('[data-testid="ad-notice-close"]')!.getAttribute('src')).toBe('/images/ic_circle_close.webp');
  });

  it.each([
    ['its close icon', () => inOverlay('[data-testid="ad-notice-close"]')!.click()],
    ['the barrier', () => barrier().click()],
    ['the back key', () => void navigator.handleSystemBack()],
  ])('closed by %s: GuideEvent fires, the notice leaves the slot data, nothing else opens', async (_case, close) => {
    // The second slot is there to show that only the notice's key is removed when it closes.
    const slots: SlotData = { middle_alert: notice, top_alert: { id: 1 } };
    await AdsHelper.popSomeAds(slots);
    await settle();

    close();
    await settle();

    expect(navigator.depth).toBe(1);
    expect(guides).toBe(1);
    expect(slots).toEqual({ top_alert: { id: 1 } });
  });

  it('closed by its picture: the notice closes, then the slot tap opens its target', async () => {
    await AdsHelper.popSomeAds({ middle_alert: notice });
    await settle();

    inOverlay<HTMLElement>('[data-testid="ad-notice-image"]')!.click();
    await settle();

    expect(noticeDialog()).toBeNull();
    // The notice has to be gone before the plan page is pushed, otherwise the dialog would still
    // be part of the stack.
    expect(navigator.stackNames).toEqual(['/root', '/planDetail']);
    expect(navigator.arguments).toEqual({ planId: 3 });
    expect(guides).toBe(1);
    expect(tracked().map(([name]) => name)).toEqual(['ad_resource_show', 'ad_resource_click']);
  });

  it('shows once per slot map: a second run of the chain on it fires GuideEvent at once', async () => {
    const slots: SlotData = { middle_alert: notice };
    await AdsHelper.popSomeAds(slots);
    await settle();
    barrier().click();
    await settle();

    // The first run removed the key, so this one takes the branch without a notice. The total of 2
    // is one event for each run.
    await AdsHelper.popSomeAds(slots);
    await settle();

    expect(noticeDialog()).toBeNull();
    expect(guides).toBe(2);
  });

  it('a new "home" answer brings the notice back at the next run', async () => {
    AdsHelper.adsData.set('home', { middle_alert: notice });
    await AdsHelper.runHomePopups();
    await settle();
    barrier().click();
    await settle();
    // The map stored in adsData is the one the chain emptied, so the next run for "home" finds no
    // notice until a new answer replaces it.
    expect(AdsHelper.getPageParameter()).toEqual({});

    AdsHelper.adsData.set('home', { middle_alert: notice });
    await AdsHelper.runHomePopups();
    await settle();
    expect(noticeDialog()).not.toBeNull();
  });

  it('two runs on the same map before its notice closes show it once; each run ends in one GuideEvent', async () => {
    const slots: SlotData = { middle_alert: notice };
    // The first run to reach the notice step records its closing promise under the map. The second
    // finds that promise and waits on it, so one barrier tap releases both events.
    await Promise.all([AdsHelper.popSomeAds(slots), AdsHelper.popSomeAds(slots)]);
    await settle();

    // A dialog on its way out is still in the document, so closing overlays are left out of the
    // count.
    expect(document.querySelectorAll('.nav-overlay:not(.nav-overlay--closing) [data-testid="ad-notice"]')).toHaveLength(1);
    expect(guides).toBe(0);
    barrier().click();
    await settle();
    expect(navigator.depth).toBe(1);
    expect(guides).toBe(2);
  });
});

describe('the update prompt', () => {
  it('optional (type 2): shown with its tip and a close icon; the chain waits for it, then shows the notice', async () => {
    updateAnswers(update(2));
    const slots: SlotData = { middle_alert: notice };

    // Not awaited here: the chain cannot complete before the prompt closes, and waiting for it
    // would block the click that closes it.
    const chain = AdsHelper.popSomeAds(slots);
    await settle();

    expect(updateDialog()!.textContent).toContain('本次更新内容：');
    expect(inOverlay('[data-testid="update-dialog-tip"]')!.textContent).toBe('1. 新增白噪音\n2. 修复问题');
    expect(await stateOf(chain)).toBe('open');
    expect(noticeDialog()).toBeNull();

    inOverlay('[data-testid="update-dialog-close"]')!.click();
    await chain;
    await settle();
    expect(updateDialog()).toBeNull();
    expect(noticeDialog()).not.toBeNull();
  });

  it.each([
    ['the barrier', () => barrier().click()],
    ['the back key', () => void navigator.handleSystemBack()],
  ])('optional: %s closes it and the chain goes on', async (_case, close) => {
    updateAnswers(update(2));
    const chain = AdsHelper.popSomeAds({});
    await settle();
    close();
    await chain;
    await flush();
    expect(updateDialog()).toBeNull();
    expect(guides).toBe(1);
  });

  it('a tap on the card opens the market and leaves the prompt up', async () => {
    updateAnswers(update(2));
    void AdsHelper.popSomeAds({});
    await settle();
    inOverlay('[data-testid="update-dialog-card"]')!.click();
    await settle();
    expect(goToMarket).toHaveBeenCalledTimes(1);
    expect(updateDialog()).not.toBeNull();
  });

  it('forced (type 1): no close icon, the back key and the barrier are refused, the chain stops there', async () => {
    updateAnswers(update(1));
    const chain = AdsHelper.popSomeAds({ middle_alert: notice });
    await settle();

    expect(inOverlay('[data-testid="update-dialog-close"]')).toBeNull();
    // Both ways out are tried before the card is tapped, which shows that the prompt still works
    // after refusing them. Since it stays open, the await in _handleUpdate does not end and the
    // notice step is not reached.
    await navigator.handleSystemBack();
    barrier().click();
    await settle();
    inOverlay('[data-testid="update-dialog-card"]')!.click();
    await settle();

    expect(updateDialog()).not.toBeNull();
    expect(goToMarket).toHaveBeenCalledTimes(1);
    expect(await stateOf(chain)).toBe('open');
    expect(noticeDialog()).toBeNull();
    expect(guides).toBe(0);
  });

  it('an optional update is offered once per version: stored with its version, the same version is skipped, a new one shown', async () => {
    updateAnswers(update(2, '2.4.0'));
    let chain = AdsHelper.popSomeAds({});
    await settle();
    // Flag and version are already stored while the prompt is up, so an offer counts as made
    // before the user has closed it.
    expect(SpUtil.getBool(SpKeys.isShowUpdateDialog)).toBe(true);
    expect(SpUtil.getString(SpKeys.isShowUpdateDialogVersion)).toBe('2.4.0');
    navigator.back();
    await chain;

    // The same version again: straight on to the notice step.
    await AdsHelper.popSomeAds({});
    await settle();
    expect(updateDialog()).toBeNull();
    // One event from closing the first prompt and one from the run that skipped it.
    expect(guides).toBe(2);

    updateAnswers(update(2, '2.5.0'));
    chain = AdsHelper.popSomeAds({});
    await settle();
    expect(updateDialog()).not.toBeNull();
    expect(SpUtil.getString(SpKeys.isShowUpdateDialogVersion)).toBe('2.5.0');
  });

  it('a flag left by an install that did not store the version offers the current version once', async () => {
    // Replaces the store opened in beforeEach. The flag without a version does not count as an
    // offer of 2.4.0, so the prompt appears.
    await openPrefs({ [SpKeys.isShowUpdateDialog]: true });
    updateAnswers(update(2, '2.4.0'));
    void AdsHelper.popSomeAds({});
    await settle();
    expect(updateDialog()).not.toBeNull();
  });

  it('a forced update is shown whatever the flag says', async () => {
    // These two values would suppress an optional update to 2.4.0. For type 1 they are not
    // consulted.
    await openPrefs({ [SpKeys.isShowUpdateDialog]: true, [SpKeys.isShowUpdateDialogVersion]: '2.4.0' });
    updateAnswers(update(1, '2.4.0'));
    void AdsHelper.popSomeAds({});
    await settle();
    expect(updateDialog()).not.toBeNull();
    expect(SpUtil.getString(SpKeys.isShowUpdateDialogVersion)).toBe('2.4.0');
  });

  it('an answer without a tip shows nothing in its place', async () => {
    updateAnswers(new UpdateEntity().fromJson({ upgrade_config: { upgrade_type: 2 } }));
    void AdsHelper.popSomeAds({});
    await settle();
    expect(inOverlay('[data-testid="update-dialog-tip"]')!.textContent).toBe('');
  });

  it('two runs while the prompt is up share it instead of stacking a second one', async () => {
    updateAnswers(update(1));
    void AdsHelper.popSomeAds({});
    // The first run sets the shared prompt promise right after opening the dialog, with no await
    // between, so the second run finds it and waits.
    void AdsHelper.popSomeAds({});
    await settle();
    expect(document.querySelectorAll('.nav-overlay [data-testid="update-dialog"]')).toHaveLength(1);
  });
});

describe('the 3 s limit on the update check', () => {
  // Only these two functions are faked, so promises run as usual while the 3000 ms limit and the
  // delayed answers obey the test's clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('an answer after 4 s is ignored: the notice is on screen at 3 s and no prompt follows', async () => {
    updateAnswers(update(1), 4000);
    let done = false;
    void AdsHelper.popSomeAds({ middle_alert: notice }).then(() => (done = true));

    await vi.advanceTimersByTimeAsync(UPDATE_WAIT_MS - 1);
    expect(done).toBe(false);
    expect(noticeDialog()).toBeNull();

    // The clock reaches 3000 ms and the null of the time limit wins the race. At 4000 ms the real
    // answer resolves too, but the race is already decided and nobody reads it.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await settle();
    expect(noticeDialog()).not.toBeNull();

    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(updateDialog()).toBeNull();
  });

  it('an answer just inside the limit is used', async () => {
    updateAnswers(update(1), UPDATE_WAIT_MS - 100);
    void AdsHelper.popSomeAds({ middle_alert: notice });
    await vi.advanceTimersByTimeAsync(UPDATE_WAIT_MS - 100);
    await settle();
    expect(updateDialog()).not.toBeNull();
    // The answer came at 2900 ms and cancelled the limit. Running on to 7900 ms shows that no late
    // timeout moves the chain past the forced prompt.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(noticeDialog()).toBeNull();
  });

  it('a slow check without a notice still ends in GuideEvent after 3 s', async () => {
    updateAnswers(null, 10_000);
    void AdsHelper.popSomeAds({});
    await vi.advanceTimersByTimeAsync(UPDATE_WAIT_MS - 1);
    await flush();
    expect(guides).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(guides).toBe(1);
  });
});
