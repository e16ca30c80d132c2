// A long press on an element: the finger (or the mouse button) held still for half a second. The
// click that follows the release of a long press is swallowed, so a long press is never also a tap.
import type { Directive } from 'vue';

export const LONG_PRESS_MS = 500;
/** Movement beyond this while waiting is a scroll or a swipe, not a press. */
export const PRESS_SLOP_PX = 10;

export interface LongPressOptions {
  /** Called once the press has lasted long enough, with the pointer that is held down. */
  onLongPress: (event: PointerEvent) => void;
  /** Called for a click that did not end a long press. */
  onTap?: () => void;
  delayMs?: number;
}

/** Watches `el` for long presses; returns the function that stops watching. */
export function watchLongPress(el: HTMLElement, options: LongPressOptions): () => void {
  const delayMs = options.delayMs ?? LONG_PRESS_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number; pointerId: number } | null = null;
  let fired = false;

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    start = null;
  };

  const onDown = (ev: PointerEvent) => {
    if (!ev.isPrimary || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
    cancel();
    fired = false;
    start = { x: ev.clientX, y: ev.clientY, pointerId: ev.pointerId };
    timer = setTimeout(() => {
      timer = null;
      start = null;
      fired = true;
      options.onLongPress(ev);
    }, delayMs);
  };
  const onMove = (ev: PointerEvent) => {
    if (!start || ev.pointerId !== start.pointerId) return;
    if (Math.hypot(ev.clientX - start.x, ev.clientY - start.y) > PRESS_SLOP_PX) cancel();
  };
  const onClick = (ev: MouseEvent) => {
    if (!fired) {
      options.onTap?.();
      return;
    }
    fired = false;
    ev.stopPropagation();
    ev.preventDefault();
  };
  // The browser's own long-press menu (copy, save image) would cover the gesture.
  const onContextMenu = (ev: Event) => ev.preventDefault();

  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', cancel);
  el.addEventListener('pointercancel', cancel);
  el.addEventListener('click', onClick, true);
  el.addEventListener('contextmenu', onContextMenu);
  return () => {
    cancel();
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointermove', onMove);
    el.removeEventListener('pointerup', cancel);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('click', onClick, true);
    el.removeEventListener('contextmenu', onContextMenu);
  };
}

export interface PressHandlers {
  tap?: () => void;
  longPress?: () => void;
}

interface PressElement extends HTMLElement {
  __press?: { handlers: PressHandlers; stop: () => void };
}

/** `v-press="{ tap, longPress }"`: a tap and a long press on one element, never both for one touch. */
export const vPress: Directive<PressElement, PressHandlers | null | undefined> = {
  mounted(el, binding) {
    const state = { handlers: binding.value ?? {}, stop: () => {} };
    state.stop = watchLongPress(el, { onLongPress: () => state.handlers.longPress?.(), onTap: () => state.handlers.tap?.() });
    el.__press = state;
    el.style.setProperty('-webkit-tap-highlight-color', 'transparent');
    el.style.cursor = 'pointer';
  },
  updated(el, binding) {
    if (el.__press) el.__press.handlers = binding.value ?? {};
  },
  beforeUnmount(el) {
    el.__press?.stop();
    delete el.__press;
  },
};
