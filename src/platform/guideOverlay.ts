// Guide overlay: darkens and blurs the screen, cuts out one element as a pulsing rounded
// rectangle and shows the caller's content above or below it, one step at a time. Rendered by
// GuideOverlay.vue under PlatformHost; the content of every step comes from the caller.
//
// An element is found by its key: a registered element (registerGuideTarget / useGuideTarget),
// else the first element on screen carrying `data-guide-key="<key>"`.
import { markRaw, onBeforeUnmount, onMounted, type Component, type Ref } from 'vue';
import { guideHost } from './guideHost';

export { activeGuide, GUIDE_Z_INDEX, guideHostMounted, holePath } from './guideHost';

export const GUIDE_KEY_ATTR = 'data-guide-key';

/** A key, or a function giving the element itself. */
export type GuideTarget = string | (() => Element | null | undefined);
export type GuidePlacement = 'above' | 'below';

export interface GuideStep {
  target: GuideTarget;
  /** Where the content box goes: above the highlight (ending at its top) or below it. */
  placement: GuidePlacement;
  content: Component;
  props?: Record<string, unknown>;
}

export interface GuideOverlayOptions {
  /** How much larger than the element the highlight is on every side (px). */
  holePadding?: number;
  /** Corner radius of the highlight (px). */
  holeRadius?: number;
  /** Colour laid over the rest of the screen. */
  shade?: string;
  /** Blur of the screen behind the shade (CSS blur radius, px). */
  blurPx?: number;
  /** Padding of the content box (px). */
  contentPadding?: number;
  /** How long a step waits for its element to appear before it is passed over (ms). */
  targetWaitMs?: number;
}

/**
 * How a shown overlay ended. "finished": it showed at least one step and ran out of steps or was
 * finished. "skipped": skip() was called, or nothing was shown (another guide was up, no host
 * was mounted, or no step's element was on screen).
 */
export type GuideEnd = 'finished' | 'skipped';

export interface GuideRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What GuideOverlay.vue renders: the step on screen and its highlight. */
export interface ActiveGuide {
  readonly overlay: GuideOverlay;
  readonly index: number;
  readonly step: GuideStep;
  /** The highlight (element grown by the padding), in viewport pixels; null while the step's
   * element is being looked for (the screen stays covered between steps). */
  readonly hole: GuideRect | null;
  readonly viewport: { width: number; height: number };
}

const DEFAULTS: Required<GuideOverlayOptions> = {
  holePadding: 5,
  holeRadius: 4,
  shade: 'rgba(0, 0, 0, 0.8)',
  blurPx: 1,
  contentPadding: 10,
  targetWaitMs: 500,
};

const POLL_MS = 50;
// Above the navigator's back handling (1000): while a guide is up the back key does nothing.
const BACK_PRIORITY = 1100;

// ---- finding elements ----------------------------------------------------------------------

const registered = new Map<string, () => Element | null | undefined>();

/** Registers the element of a key (kept until the returned function is called). */
export function registerGuideTarget(key: string, element: Element | (() => Element | null | undefined)): () => void {
  const get = typeof element === 'function' ? element : () => element;
  registered.set(key, get);
  return () => {
    if (registered.get(key) === get) registered.delete(key);
  };
}

/** In a component's setup: the element in `el` is the target of `key` while mounted. */
export function useGuideTarget(key: string, el: Ref<Element | { $el?: unknown } | null | undefined>): void {
  let off: (() => void) | null = null;
  onMounted(() => {
    off = registerGuideTarget(key, () => {
      const value = el.value;
      if (value instanceof Element) return value;
      const inner = value?.$el;
      return inner instanceof Element ? inner : null;
    });
  });
  onBeforeUnmount(() => off?.());
}

/** Attached, laid out and not hidden (pages below the top one are display: none). */
export function isOnScreen(el: Element | null | undefined): el is Element {
  if (!el || !el.isConnected) return false;
  const rect = el.getBoundingClientRect();
  if (rect.width <= 0 && rect.height <= 0) return false;
  const check = (el as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(el, { visibilityProperty: true }) : true;
}

function cssEscape(value: string): string {
  return typeof CSS !== 'undefined' && typeof CSS.escape === 'function' ? CSS.escape(value) : value.replace(/["\\]/g, '\\$&');
}

/** The element a target stands for, when one is on screen. */
export function findGuideTarget(target: GuideTarget): Element | null {
  if (typeof target === 'function') {
    const el = target();
    return isOnScreen(el) ? el : null;
  }
  const own = registered.get(target)?.();
  if (isOnScreen(own)) return own;
  for (const el of document.querySelectorAll(`[${GUIDE_KEY_ATTR}="${cssEscape(target)}"]`)) {
    if (isOnScreen(el)) return el;
  }
  return null;
}

// ---- geometry ------------------------------------------------------------------------------

export function grow(rect: GuideRect, by: number): GuideRect {
  return { left: rect.left - by, top: rect.top - by, width: rect.width + 2 * by, height: rect.height + 2 * by };
}

function sameRect(a: GuideRect, b: GuideRect): boolean {
  return Math.abs(a.left - b.left) < 0.5 && Math.abs(a.top - b.top) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
}

function viewportSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function isInView(rect: DOMRect, viewport: { width: number; height: number }): boolean {
  return rect.top >= 0 && rect.bottom <= viewport.height && rect.left >= 0 && rect.right <= viewport.width;
}

/**
 * Scrolls the highlight into view: centred when the element is off screen, else only as far as
 * needed to clear what floats over its scroller (which the scroller declares as scroll-padding).
 * The highlight is `margin` larger than the element on every side.
 */
function reveal(el: Element, margin: number): void {
  if (typeof el.scrollIntoView !== 'function') return;
  const style = (el as Partial<HTMLElement>).style;
  const before = style?.scrollMargin ?? '';
  if (style) style.scrollMargin = `${margin}px`;
  const block = isInView(el.getBoundingClientRect(), viewportSize()) ? 'nearest' : 'center';
  el.scrollIntoView({ block, inline: 'nearest' });
  if (style) style.scrollMargin = before;
}

function swallowBack(ev: Event): void {
  const detail = (ev as CustomEvent<{ register?(priority: number, handler: () => unknown): void }>).detail;
  detail?.register?.(BACK_PRIORITY, () => {});
}

// ---- the overlay ---------------------------------------------------------------------------

/**
 * One guide: built with its steps, shown once. Steps whose element is not on screen (after
 * waiting `targetWaitMs` for it) are passed over; so is a step whose element leaves the screen
 * while it shows. The content moves the guide on with `next()` or ends it with `finish()`.
 */
const activeRef = guideHost.active;

export class GuideOverlay {
  readonly steps: readonly GuideStep[];
  readonly options: Required<GuideOverlayOptions>;
  private index = -1;
  private shownAny = false;
  private result: Promise<GuideEnd> | null = null;
  private settle: ((end: GuideEnd) => void) | null = null;
  private element: Element | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  /** Bumped on every move, so that a late poll or frame of an earlier step does nothing. */
  private generation = 0;

  constructor(steps: readonly GuideStep[], options: GuideOverlayOptions = {}) {
    this.steps = steps.map((s) => ({ ...s, content: markRaw(s.content) }));
    this.options = { ...DEFAULTS, ...options };
  }

  /** Index of the step on screen or being looked for; -1 before and after showing. */
  get stepIndex(): number {
    return this.index;
  }

  /** True once show() was called. */
  get started(): boolean {
    return this.result !== null;
  }

  get isShowing(): boolean {
    return guideHost.showing === this;
  }

  /**
   * Shows the guide and resolves when it ends. A second call gives the same promise; while
   * another guide shows, or with no host mounted, it resolves "skipped" at once.
   */
  show(): Promise<GuideEnd> {
    if (this.result) return this.result;
    if (guideHost.showing || guideHost.hosts === 0 || this.steps.length === 0) {
      this.result = Promise.resolve('skipped');
      return this.result;
    }
    this.result = new Promise<GuideEnd>((resolve) => (this.settle = resolve));
    guideHost.showing = this;
    document.addEventListener('ionBackButton', swallowBack);
    this.goTo(0);
    return this.result;
  }

  /** Moves to the next step; from the last one, ends the guide. */
  next(): void {
    if (!this.isShowing) return;
    this.goTo(this.index + 1);
  }

  /** Ends the guide (as finished when it showed something). */
  finish(): void {
    if (!this.isShowing) return;
    this.end(this.shownAny ? 'finished' : 'skipped');
  }

  /** Ends the guide as skipped. */
  skip(): void {
    if (!this.isShowing) return;
    this.end('skipped');
  }

  private goTo(index: number): void {
    this.stopTracking();
    this.generation += 1;
    this.element = null;
    if (index >= this.steps.length) {
      this.end(this.shownAny ? 'finished' : 'skipped');
      return;
    }
    this.index = index;
    activeRef.value = this.shownAny ? { overlay: this, index, step: this.steps[index]!, hole: null, viewport: viewportSize() } : null;
    this.lookFor(this.generation, Math.ceil(this.options.targetWaitMs / POLL_MS));
  }

  private lookFor(generation: number, triesLeft: number): void {
    if (generation !== this.generation || !this.isShowing) return;
    const el = findGuideTarget(this.steps[this.index]!.target);
    if (el) {
      reveal(el, this.options.holePadding);
      this.element = el;
      this.shownAny = true;
      this.place(el);
      this.track(generation);
      return;
    }
    if (triesLeft <= 0) {
      console.warn(`guide: element of step ${this.index} is not on screen; step passed over`);
      this.goTo(this.index + 1);
      return;
    }
    this.pollTimer = setTimeout(() => this.lookFor(generation, triesLeft - 1), POLL_MS);
  }

  private place(el: Element): void {
    const r = el.getBoundingClientRect();
    const hole = grow({ left: r.left, top: r.top, width: r.width, height: r.height }, this.options.holePadding);
    const viewport = viewportSize();
    const prev = activeRef.value;
    if (prev?.hole && prev.index === this.index && sameRect(prev.hole, hole) && prev.viewport.width === viewport.width && prev.viewport.height === viewport.height) {
      return;
    }
    activeRef.value = { overlay: this, index: this.index, step: this.steps[this.index]!, hole, viewport };
  }

  // Follows the element every frame (layout shifts, resizes, a scroll into view); when it leaves
  // the screen for good the step is passed over.
  private track(generation: number): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (generation !== this.generation || !this.isShowing) return;
      let el = this.element;
      if (!isOnScreen(el)) {
        el = findGuideTarget(this.steps[this.index]!.target);
        if (!el) {
          console.warn(`guide: element of step ${this.index} left the screen; step passed over`);
          this.goTo(this.index + 1);
          return;
        }
        this.element = el;
      }
      this.place(el);
      this.track(generation);
    });
  }

  private stopTracking(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.pollTimer = null;
    this.frame = null;
  }

  private end(outcome: GuideEnd): void {
    this.stopTracking();
    this.generation += 1;
    this.index = -1;
    this.element = null;
    activeRef.value = null;
    guideHost.showing = null;
    document.removeEventListener('ionBackButton', swallowBack);
    const settle = this.settle;
    this.settle = null;
    settle?.(outcome);
  }
}

/** Tests only: ends any guide and forgets registered elements and hosts. */
export function resetGuideOverlayForTests(): void {
  guideHost.showing?.skip();
  guideHost.showing = null;
  activeRef.value = null;
  registered.clear();
  guideHost.hosts = 0;
}

