/*
 * Drives the rating dialog through the navigator and checks four effects of each tap: the score
 * posted, the stored flag, the analytics events and the opening of the market page. Before each
 * case a fresh prompt is opened with a recording analytics and a mocked market call. The later
 * cases hold back or refuse the server's answer, because closing the dialog, changing the flag and
 * opening the market all depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics, useAnalytics, type RecordedCall } from '@/platform/analytics';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { StoreHelper } from '@/app/core/helper/storeHelper';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { showRatingPrompt } from './ratingPrompt';

/**
 * The flag starts as true, so a later false can only come from the dialog storing it.
 */
const bed = useNetTestBed({ [SpKeys.isShowScoreStar]: true });

let calls: RecordedCall[];
let market: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  calls = [];
  useAnalytics(new RecordingAnalytics(calls));
  // Replaces the real call, so no store page opens and the cases can count how often it would
  // have.
  market = vi.spyOn(StoreHelper, 'goToMarketComment').mockResolvedValue();
  await startNavigator();
  // The navigator's start empties the container; the client needs the session back.
  container.put(UserService, bed.session as unknown as UserService);
  showRatingPrompt();
  // The dialog appears some time after showRatingPrompt returns, so the cases may start only once
  // it is found. `dialog` is declared further down, which works because this hook runs after the
  // whole module has been evaluated.
  await vi.waitFor(() => expect(dialog()).not.toBeNull());
  await settle();
});

afterEach(() => {
  stopNavigator();
  useAnalytics(null);
});

const dialog = () => inOverlay('[data-testid="app-score-dialog"]');
/**
 * Depth 1 is the page alone and depth 2 the page with one dialog on it. The element is checked
 * too, since another dialog would give the same depth.
 */
const isOpen = () => navigator.depth === 2 && dialog() !== null;
const fullStars = () => [0, 1, 2, 3, 4].filter((i) => inOverlay(`[data-testid="app-score-star-${i}"]`)!.dataset.full === 'true').length;
/** The events sent, each as its name and `click_location_name` (null for the exposure). */
const events = () =>
  calls
    .filter((c) => c.op === 'track')
    .map((c) => {
      const props = c.args[1] as Record<string, unknown>;
      // Checked while mapping, so each case that reads the events verifies this property on all of
      // them.
      expect(props.dialog_page_name).toBe('');
      return [c.args[0], props.click_location_name ?? null];
    });
const scoresPosted = () => bed.sent.filter((r) => r.path === 'userJudgment').map((r) => JSON.parse(r.body));

async function tap(testId: string): Promise<void> {
  inOverlay<HTMLElement>(`[data-testid="${testId}"]`)!.click();
  await settle();
}

describe('the rating prompt', () => {
  it('opens with five full stars and the five-star button, a tap outside does not close it', async () => {
    expect(fullStars()).toBe(5);
    expect(inOverlay('[data-testid="app-score-five-star"]')).not.toBeNull();
    expect(inOverlay('[data-testid="app-score-give-up"]')).toBeNull();
    expect(events()).toEqual([['positive_review_popup_exposure', null]]);

    inOverlay<HTMLElement>('[data-testid="nav-barrier"]')!.click();
    await settle();
    expect(isOpen()).toBe(true);
  });

  it('the third star: three full stars, the hint and "放弃好评", and another exposure', async () => {
    // Star ids count from 0, so star-2 is the third star and fills three.
    await tap('app-score-star-2');
    expect(fullStars()).toBe(3);
    expect(dialog()!.textContent).toContain('还差一点就5星好评了咯');
    expect(inOverlay('[data-testid="app-score-give-up"]')!.textContent).toBe('放弃好评');
    expect(inOverlay('[data-testid="app-score-five-star"]')).toBeNull();
    // One exposure from opening and a second from choosing a star, which swaps the five-star
    // button for the give-up button.
    expect(events()).toEqual([
      ['positive_review_popup_exposure', null],
      ['positive_review_popup_exposure', null],
    ]);
  });

  it('"放弃好评" after two stars posts 2, stores false, closes and opens no market', async () => {
    await tap('app-score-star-1');
    await tap('app-score-give-up');
    await vi.waitFor(() => expect(navigator.depth).toBe(1));
    expect(scoresPosted()).toEqual([{ score: 2 }]);
    // The default is true, so reading false proves that a value was stored and not merely missing.
    expect(SpUtil.getBool(SpKeys.isShowScoreStar, { defValue: true })).toBe(false);
    expect(market).not.toHaveBeenCalled();
    expect(events().at(-1)).toEqual(['positive_review_popup_click', '关闭']);
  });

  it('the five-star button posts 5 and, once accepted, opens the market rating page', async () => {
    await tap('app-score-five-star');
    // The click event is already there right after the tap, whereas the market call has to be
    // waited for.
    expect(events().at(-1)).toEqual(['positive_review_popup_click', '去评价']);
    await vi.waitFor(() => expect(market).toHaveBeenCalledTimes(1));
    expect(scoresPosted()).toEqual([{ score: 5 }]);
    expect(navigator.depth).toBe(1);
  });

  it('a second tap while the report is out posts nothing more', async () => {
    let answer!: () => void;
    // `answer` is assigned only when the request reaches this reply; until it is called, the
    // report stays pending and the dialog open.
    bed.reply = () => new Promise((resolve) => (answer = () => resolve(envelope(null))));
    await tap('app-score-five-star');
    await tap('app-score-five-star');
    // Calling `answer` earlier would fail, as the request may not have reached the reply yet.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer();
    // The market opens only after the report is accepted, so by then the held answer has been
    // handled and a second post would show in the count.
    await vi.waitFor(() => expect(market).toHaveBeenCalledTimes(1));
    expect(scoresPosted()).toHaveLength(1);
  });

  it('a refused report keeps the dialog open, the flag unchanged and the market closed', async () => {
    bed.reply = () => envelope(null, 500, '服务器繁忙');
    await tap('app-score-five-star');
    // The toast shows that the refusal has arrived; the settle after it gives the dialog the
    // chance to close wrongly before the checks.
    await vi.waitFor(() => expect(bed.toasts).toEqual(['服务器繁忙']));
    await settle();
    expect(isOpen()).toBe(true);
    expect(SpUtil.getBool(SpKeys.isShowScoreStar)).toBe(true);
    expect(market).not.toHaveBeenCalled();
  });

  it('the close button closes without a report and leaves the flag alone', async () => {
    await tap('app-score-close');
    expect(navigator.depth).toBe(1);
    expect(scoresPosted()).toEqual([]);
    expect(SpUtil.getBool(SpKeys.isShowScoreStar)).toBe(true);
    expect(events().at(-1)).toEqual(['positive_review_popup_click', '关闭']);
  });

  it('an answer arriving after the back key closed the dialog closes nothing else', async () => {
    let answer!: () => void;
    bed.reply = () => new Promise((resolve) => (answer = () => resolve(envelope(null))));
    await tap('app-score-five-star');
    // Closes the rating dialog while its report is still pending, taking the depth from 2 to 1.
    await navigator.handleSystemBack();
    await settle();
    // Not awaited, so the test goes on while this second dialog is open; it brings the depth back
    // to 2.
    void navigator.openDialog(await import('@/app/core/widgets/TextDialogWidget.vue').then((m) => m.default), {
      props: { title: 't', content: '', cancelText: 'a', confirmText: 'b' },
    });
    await settle();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer();
    // The market call marks the point where the late answer has been handled; it still happens
    // although the dialog is gone.
    await vi.waitFor(() => expect(market).toHaveBeenCalled());
    // Had the late answer closed whatever was on top, the second dialog would be gone and the
    // depth 1.
    expect(navigator.depth).toBe(2);
  });
});
