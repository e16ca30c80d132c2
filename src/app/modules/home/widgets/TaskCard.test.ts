/*
 * Mounts one task card and checks its check-in tap, its looks and its swipe actions. Animation and
 * haptics are replaced by fakes that write into one shared log, so a test can compare the swell
 * and the tick as a single ordered list. What the card asks of its parent is read from the emitted
 * events. The setup hook must run before a tap, since it installs both fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { overrideHaptics } from '@/platform/haptics';
import { ListTask } from '@/app/modules/home/models/listTask';
import TaskCard from './TaskCard.vue';

/**
 * The given fields are spread last and so replace the defaults. The default status 2 stands for a
 * task not yet done, 1 for a done one.
 */
function taskWith(json: Record<string, unknown>): ListTask {
  return new ListTask().fromJson({ id: 7, task_id: 70, plan_id: 3, title: '早起喝水', system_color: '#FFC7C7', daily_time: '07:30', status: 2, ...json });
}

let wrapper: VueWrapper | null = null;
const log: string[] = [];
let canVibrate = true;

function build(task: ListTask, guideAnchors = false): VueWrapper {
  wrapper = mount(TaskCard, { props: { task, guideAnchors }, attachTo: document.body });
  // The test DOM does no layout, so the card is given a width by hand for the swipe to work with.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: 345, configurable: true });
  return wrapper;
}

beforeEach(() => {
  log.length = 0;
  canVibrate = true;
  // The callback reads canVibrate when it is called, so a test may still switch it off after this
  // hook has run.
  overrideHaptics({ canVibrate: async () => canVibrate, feedback: async (kind) => void log.push(`tick:${kind}`) });
  // Records each swell, one entry for each stretch between its keyframes, as the browser plays it.
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, keyframes, options) {
    log.push(...stretchesOf(keyframes as Keyframe[], Number((options as KeyframeAnimationOptions).duration)));
    // finished never settles, so the check-in cannot be waiting for it; the tests bring the
    // check-in about by moving the fake timers on.
    return { ready: Promise.resolve(), currentTime: 0, finished: new Promise(() => {}), cancel: () => {} } as unknown as Animation;
  });
});

// A way back is named by the curve it runs backwards: ease-out is ease-in run backwards.
const BACKWARDS: Record<string, string> = { 'ease-out': 'ease-in', 'ease-in': 'ease-out', linear: 'linear' };
/**
 * Fails loudly on a keyframe without a scale(...) in its transform, because the match is then
 * null.
 */
const scaleOf = (frame: Keyframe) => Number(/scale\(([\d.]+)\)/.exec(String(frame.transform))![1]);

/** One entry a stretch between keyframes: "scale-up:300:ease-in", "scale-back:300:ease-in". */
function stretchesOf(frames: Keyframe[], duration: number): string[] {
  // Each keyframe is paired with the one before it. With offsets 0, 0.5 and 1 over 600 ms, the
  // pairs give 300 ms up and 300 ms back. A missing offset is read as 0 at the start of a stretch
  // and as 1 at its end, so a middle keyframe has to state its own.
  return frames.slice(1).map((to, i) => {
    const from = frames[i]!;
    const ms = Math.round(((to.offset ?? 1) - (from.offset ?? 0)) * duration);
    // In a keyframe animation the easing set on a keyframe governs the stretch that starts there,
    // hence from and not to. A shrink marked ease-out is therefore logged as scale-back with
    // ease-in.
    const easing = String(from.easing ?? 'linear');
    return scaleOf(to) > scaleOf(from) ? `scale-up:${ms}:${easing}` : `scale-back:${ms}:${BACKWARDS[easing]}`;
  });
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  overrideHaptics(null);
  vi.restoreAllMocks();
});

describe('check-in tap', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('on a task not yet done: the card swells and shrinks back, ticks, then asks for the check-in', async () => {
    const task = taskWith({ status: 2 });
    const w = build(task);
    await w.find('[data-testid="task-check-area"]').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    // Both stretches are logged at the moment animate is called, so the way back stands before the
    // tick even though just 300 ms have passed.
    expect(log).toEqual(['scale-up:300:ease-in', 'scale-back:300:ease-in', 'tick:selection']);
    expect(w.emitted('checkIn')).toEqual([[task]]);
    expect(w.emitted('detail')).toBeUndefined();
  });

  // No timer is moved on here: flushing promises is enough, which shows that undoing does not wait
  // for a swell.
  it('on a done task: no swell, no tick, the undo is asked for at once', async () => {
    const task = taskWith({ status: 1 });
    const w = build(task);
    await w.find('[data-testid="task-check-area"]').trigger('click');
    await flushPromises();
    expect(log).toEqual([]);
    expect(w.emitted('checkIn')).toEqual([[task]]);
  });

  it('on a phone that cannot vibrate: the swell and the check-in, no tick', async () => {
    canVibrate = false;
    // A null status is treated like a task not yet done, so the swell still plays.
    const w = build(taskWith({ status: null }));
    await w.find('[data-testid="task-check-area"]').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    expect(log).toEqual(['scale-up:300:ease-in', 'scale-back:300:ease-in']);
    expect(w.emitted('checkIn')).toHaveLength(1);
  });

  it('the check-in waits for the card to reach its full size', async () => {
    const w = build(taskWith({ status: 2 }));
    await w.find('[data-testid="task-check-area"]').trigger('click');
    // One millisecond short of 300 there must be no event; the next millisecond brings it. The
    // shrinking half is not waited for.
    await vi.advanceTimersByTimeAsync(299);
    expect(w.emitted('checkIn')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('checkIn')).toHaveLength(1);
  });
});

describe('what the card shows', () => {
  it('a tap beside the check-in area opens the detail, never a check-in', async () => {
    const task = taskWith({});
    const w = build(task);
    await w.find('[data-testid="task-card-panel"]').trigger('click');
    expect(w.emitted('detail')).toEqual([[task]]);
    expect(w.emitted('checkIn')).toBeUndefined();
  });

  it.each([
    ['done', 1, true, 'ic_plan_choosed'],
    ['not done', 2, false, 'ic_plan_unchoose'],
  ])('a %s task (status %i): title struck through %s, check mark %s', (_case, status, struck, picture) => {
    const w = build(taskWith({ status }));
    expect(w.find('[data-testid="task-title"]').classes('task-card__title--done')).toBe(struck);
    expect(w.find('[data-testid="task-check"]').attributes('src')).toContain(`${picture}.webp`);
  });

  // #00BA74 is 0, 186, 116 in decimal, and the card adds the opacity of 0.5. A daily_time made of
  // spaces counts as blank, so no time element is built.
  it('the colour at half opacity, the time only when not blank', () => {
    const w = build(taskWith({ system_color: '#00BA74', daily_time: '  ' }));
    expect((w.find('[data-testid="task-card-panel"]').element as HTMLElement).style.backgroundColor).toBe('rgba(0, 186, 116, 0.5)');
    expect(w.find('[data-testid="task-time"]').exists()).toBe(false);
  });

  it('the first card carries the guide anchors of the card and of its check mark', () => {
    const w = build(taskWith({}), true);
    expect(w.attributes('data-guide-key')).toBe('home3');
    expect(w.find('[data-testid="task-check"]').attributes('data-guide-key')).toBe('home2');
  });
});

describe('swipe actions', () => {
  // Drags in five equal steps, 100 ms apart. For dx 200 the finger goes from 300 to 260, 220, 180,
  // 140 and 100, and lifts there at 600 ms.
  function swipeLeft(w: VueWrapper, dx: number): void {
    const slide = w.find('.task-card__slide').element;
    const at = (type: string, x: number, t: number) => {
      const ev = new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: 40 });
      // timeStamp is read-only on an event, so it is redefined. Any speed worked out from the
      // stamps is then the same on each run, however fast the test executes.
      Object.defineProperty(ev, 'timeStamp', { value: t });
      slide.dispatchEvent(ev);
    };
    at('pointerdown', 300, 0);
    for (let i = 1; i <= 5; i++) at('pointermove', 300 - (dx * i) / 5, i * 100);
    at('pointerup', 300 - dx, 600);
  }

  /** A finger tap: down, up and the click that follows. */
  async function tap(w: VueWrapper, selector: string): Promise<void> {
    const target = w.find(selector);
    await target.trigger('pointerdown', { isPrimary: true, pointerId: 2 });
    await target.trigger('pointerup', { isPrimary: true, pointerId: 2 });
    await target.trigger('click');
  }

  it.each([
    ['record', 'task-action-record'],
    ['edit', 'task-action-edit'],
    ['delete', 'task-action-delete'],
  ])('a drag to the left reveals the actions; %s closes them and reports the task', async (event, testId) => {
    const task = taskWith({});
    const w = build(task);
    swipeLeft(w, 200);
    await flushPromises();
    expect(w.classes('task-card--open')).toBe(true);
    await tap(w, `[data-testid="${testId}"]`);
    expect(w.emitted(event)).toEqual([[task]]);
    expect(w.classes('task-card--open')).toBe(false);
  });

  // Of the 345 px width, a drag of 40 px is too short to stay open and one of 200 px is enough. On
  // an open card the tap is used up by closing, so no detail event follows.
  it('a short drag springs back closed; a tap on an open card only closes it', async () => {
    const w = build(taskWith({}));
    swipeLeft(w, 40);
    await flushPromises();
    expect(w.classes('task-card--open')).toBe(false);
    swipeLeft(w, 200);
    await flushPromises();
    await tap(w, '[data-testid="task-card-panel"]');
    expect(w.classes('task-card--open')).toBe(false);
    expect(w.emitted('detail')).toBeUndefined();
  });

  it('opening one card closes the other', async () => {
    const first = build(taskWith({ task_id: 1 }));
    // The second card is mounted directly, because build would overwrite wrapper and the teardown
    // would then lose the first one. That is why this test unmounts it itself.
    const second = mount(TaskCard, { props: { task: taskWith({ task_id: 2 }) }, attachTo: document.body });
    Object.defineProperty(second.element, 'clientWidth', { value: 345, configurable: true });
    swipeLeft(first, 200);
    await flushPromises();
    swipeLeft(second, 200);
    await flushPromises();
    expect(first.classes('task-card--open')).toBe(false);
    expect(second.classes('task-card--open')).toBe(true);
    second.unmount();
  });
});
