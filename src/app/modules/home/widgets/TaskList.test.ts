/*
 * Checks the task list in two ways: reordering by long press and drag, and building just the cards
 * near the view when the list is long. The test DOM does no layout, so the tests supply positions
 * and sizes themselves, based on a slot of 92 px for each card. Gestures are sent as pointer
 * events to a card's panel while fake timers measure the hold. The results are the emitted
 * reorder, detail and checkIn events, the haptic ticks and the cards found in the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { overrideHaptics } from '@/platform/haptics';
import { ListTask } from '@/app/modules/home/models/listTask';
import TaskList from './TaskList.vue';

const CARD_HEIGHT = 80;
const SLOT = CARD_HEIGHT + 12;

const tasks = [1, 2, 3, 4, 5].map((id) => new ListTask().fromJson({ id, task_id: id * 10, title: `任务${id}`, status: 2 }));

let wrapper: VueWrapper | null = null;
const ticks: string[] = [];

async function build(): Promise<VueWrapper> {
  wrapper = mount(TaskList, { props: { tasks, scrollElement: document.body }, attachTo: document.body });
  await flushPromises();
  // Cards 80 high with the 12 gap below each, as a browser lays them out.
  wrapper.findAll('.task-list__item').forEach((item, i) => {
    Object.defineProperty(item.element, 'offsetTop', { value: i * SLOT, configurable: true });
    Object.defineProperty(item.element, 'offsetHeight', { value: CARD_HEIGHT, configurable: true });
  });
  return wrapper;
}

function pointer(target: Element, type: string, y: number, x = 100): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: y }));
}

/**
 * Counts panels in DOM order. In the long list this equals the task index just while the cards
 * from 0 onwards are built without a gap.
 */
const panelOf = (w: VueWrapper, index: number) => w.findAll('[data-testid="task-card-panel"]')[index]!.element;

/** Long press on card `from`, move the finger by `dy`, let go. */
async function drag(w: VueWrapper, from: number, dy: number): Promise<void> {
  const target = panelOf(w, from);
  const startY = from * SLOT + CARD_HEIGHT / 2;
  pointer(target, 'pointerdown', startY);
  await vi.advanceTimersByTimeAsync(500);
  for (let step = 1; step <= 4; step++) pointer(target, 'pointermove', startY + (dy * step) / 4);
  await flushPromises();
  pointer(target, 'pointerup', startY + dy);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await vi.advanceTimersByTimeAsync(250);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The auto-scroll loop runs per frame; these lists fit on the screen.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  ticks.length = 0;
  overrideHaptics({ canVibrate: async () => true, feedback: async (kind) => void ticks.push(kind) });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  overrideHaptics(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('drag reordering', () => {
  // The second number is a gap in the list as it was before the card was taken out. Moving card 1
  // by 194 px puts its middle at 326, past the middle of card 3 at 316, so gap 4 is reported
  // although the card ends up at index 3. Upwards the gap equals the final index. Below the last
  // of five cards it is 5, the length of the list.
  it.each([
    ['the card at 1 down below the card at 3', 1, 2 * SLOT + 10, [1, 4]],
    ['the card at 3 up to index 1', 3, -2 * SLOT - 10, [3, 1]],
    ['the first card below the last', 0, 5 * SLOT, [0, 5]],
  ])('%s reports %j', async (_case, from, dy, reported) => {
    const w = await build();
    await drag(w, from, dy);
    expect(w.emitted('reorder')).toEqual([reported]);
    expect(ticks).toEqual(['medium']);
    // The release was no tap on the card.
    expect(w.emitted('detail')).toBeUndefined();
  });

  it('a long press let go where it started reports nothing', async () => {
    const w = await build();
    await drag(w, 2, 0);
    expect(w.emitted('reorder')).toBeUndefined();
    expect(w.emitted('detail')).toBeUndefined();
  });

  it('a finger that moves before the long press is a scroll, not a drag', async () => {
    const w = await build();
    const target = panelOf(w, 1);
    pointer(target, 'pointerdown', 130);
    // The finger moves 40 px after 200 ms, and the further 400 ms go beyond the 500 ms hold. A
    // hold timer left running would therefore have lifted the card and ticked.
    await vi.advanceTimersByTimeAsync(200);
    pointer(target, 'pointermove', 170);
    await vi.advanceTimersByTimeAsync(400);
    pointer(target, 'pointermove', 300);
    pointer(target, 'pointerup', 300);
    await vi.advanceTimersByTimeAsync(250);
    expect(ticks).toEqual([]);
    expect(w.emitted('reorder')).toBeUndefined();
  });

  it('a short tap still opens the detail of its card', async () => {
    const w = await build();
    const target = panelOf(w, 2);
    pointer(target, 'pointerdown', 200);
    await vi.advanceTimersByTimeAsync(100);
    pointer(target, 'pointerup', 200);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(w.emitted('detail')).toEqual([[tasks[2]]]);
  });
});

describe('building what is seen', () => {
  const many = Array.from({ length: 200 }, (_, i) =>
    new ListTask().fromJson({ id: i + 1, task_id: (i + 1) * 10, title: `任务${i + 1}`, status: 2 }),
  );
  /** Where the list starts in the scrolled content, below the cards above it. */
  const LIST_OFFSET = 300;
  let scroller: HTMLElement | null = null;

  afterEach(() => {
    // The list is unmounted before its scroller is removed. Setting wrapper to null makes the
    // unmount in the outer hook do nothing.
    wrapper?.unmount();
    wrapper = null;
    scroller?.remove();
    scroller = null;
    vi.restoreAllMocks();
  });

  /** The list of 200 in a scroller 667 high, laid out as a browser would lay out the list's box. */
  async function buildLong(): Promise<{ w: VueWrapper; scroller: HTMLElement; scrollTo: (top: number) => Promise<void> }> {
    const box = document.createElement('div');
    scroller = box;
    document.body.append(box);
    box.getBoundingClientRect = () => new DOMRect(0, 0, 375, 667);
    wrapper = mount(TaskList, { props: { tasks: many, scrollElement: box }, attachTo: box });
    const list = wrapper.find('[data-testid="task-list"]').element as HTMLElement;
    // The rectangle is worked out anew at each call, so the list's top moves up as the box
    // scrolls: 300 at rest, -4700 after scrolling to 5000.
    list.getBoundingClientRect = () => new DOMRect(15, LIST_OFFSET - box.scrollTop, 345, 200 * SLOT);
    const scrollTo = async (top: number) => {
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
      await flushPromises();
    };
    // The list was mounted before its rectangle was replaced, so a scroll event to 0 makes it
    // measure again with the right numbers.
    await scrollTo(0);
    return { w: wrapper, scroller: box, scrollTo };
  }

  const builtIndices = (w: VueWrapper) => w.findAll('.task-list__item').map((item) => Number(item.attributes('data-reorder-index')));
  // Looks a card up by its task index, because DOM order says little once cards in between are not
  // built.
  const itemAt = (w: VueWrapper, index: number) => w.find(`.task-list__item[data-reorder-index="${index}"]`);
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('builds the cards in and near the view, each at its place in a list as high as all 200', async () => {
    const { w, scrollTo } = await buildLong();
    // On screen the list's first 367 px; 300 more below are built ahead.
    expect(builtIndices(w)).toEqual(range(0, 7));
    expect((w.find('[data-testid="task-list"]').element as HTMLElement).style.height).toBe(`${200 * SLOT}px`);

    await scrollTo(5000);
    // The first card stays built for the guide that points at it.
    expect(builtIndices(w)).toEqual([0, ...range(47, 61)]);
    expect((itemAt(w, 50).element as HTMLElement).style.transform).toBe(`translateY(${50 * SLOT}px)`);
    expect(itemAt(w, 50).find('[data-testid="task-title"]').text()).toBe('任务51');

    // This is the furthest scroll position, 18400 + 300 - 667 = 18033, where the bottom of the
    // list meets the bottom of the view.
    await scrollTo(200 * SLOT + LIST_OFFSET - 667);
    expect(builtIndices(w).at(-1)).toBe(199);
  });

  it('a card with a check-in on its way, or with its actions open, stays built when scrolled away', async () => {
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(
      () => ({ ready: Promise.resolve(), currentTime: 0, finished: new Promise(() => {}), cancel: () => {} }) as unknown as Animation,
    );
    const { w, scrollTo } = await buildLong();
    await itemAt(w, 3).find('[data-testid="task-check-area"]').trigger('click');

    const card = itemAt(w, 2).find('[data-testid="task-card"]');
    Object.defineProperty(card.element, 'clientWidth', { value: 345, configurable: true });
    const slide = card.find('.task-card__slide').element;
    for (const [type, x] of [['pointerdown', 300], ['pointermove', 250], ['pointermove', 150], ['pointerup', 100]] as const) {
      slide.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 3, pointerType: 'touch', clientX: x, clientY: 40 }));
    }
    await flushPromises();
    expect(card.classes('task-card--open')).toBe(true);

    await scrollTo(5000);
    // Three cards are outside the built range for different reasons: 0 for the guide, 2 because
    // its actions are open and 3 because its check-in has not gone out. Removing card 3 now would
    // lose the event expected below.
    expect(builtIndices(w).slice(0, 4)).toEqual([0, 2, 3, 47]);
    expect(itemAt(w, 2).find('[data-testid="task-card"]').classes('task-card--open')).toBe(true);

    // The card has swollen to its full size: the check-in goes out.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.emitted('checkIn')).toEqual([[many[3]]]);
    // Its check-in done, the card scrolled away is let go; the open one stays.
    expect(builtIndices(w).slice(0, 3)).toEqual([0, 2, 47]);
  });

  it('a card lifted near the top and carried 50 cards down is reported against the whole list', async () => {
    const { w, scroller, scrollTo } = await buildLong();
    const target = panelOf(w, 1);
    // 300 + 92 + 40 = 432 is the middle of card 1 on the screen while nothing is scrolled.
    const startY = LIST_OFFSET + SLOT + CARD_HEIGHT / 2;
    pointer(target, 'pointerdown', startY);
    await vi.advanceTimersByTimeAsync(500);
    expect(ticks).toEqual(['medium']);

    // The list scrolls under the held card (as it does by itself near the edge).
    await scrollTo(50 * SLOT);
    // The move makes the list compare the finger with the new scroll position. In list coordinates
    // the finger is at 442 + 4600 - 300 = 4742.
    pointer(target, 'pointermove', startY + 10);
    await flushPromises();
    // The lifted card came along; the cards it passed moved up a place to make room.
    expect(builtIndices(w)).toContain(1);
    expect((itemAt(w, 50).element as HTMLElement).style.transform).toBe(`translateY(${49 * SLOT}px)`);

    pointer(target, 'pointerup', startY + 10);
    await vi.advanceTimersByTimeAsync(250);
    // The middle of card 51 is at 51 * 92 + 40 = 4732. The held card is 10 px past it, so the gap
    // reported is 52, counted in the whole list and not among the built cards.
    expect(w.emitted('reorder')).toEqual([[1, 52]]);
    expect(scroller.scrollTop).toBe(50 * SLOT);
  });
});
