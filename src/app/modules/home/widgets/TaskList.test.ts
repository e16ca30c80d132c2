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
