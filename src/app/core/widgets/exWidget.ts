// Taps on any element: `v-on-tap="open"`. The whole box of the element counts, its transparent
// parts and the gaps between its children included, since the listener sits on the element
// itself. No visual feedback is added; the callback gets no arguments.
import type { Directive } from 'vue';

type TapCallback = () => void;

interface TapElement extends HTMLElement {
  __onTap?: { callback: TapCallback | null; listener: (ev: MouseEvent) => void };
}

export const vOnTap: Directive<TapElement, TapCallback | null | undefined> = {
  mounted(el, binding) {
    const state = {
      callback: binding.value ?? null,
      listener: () => state.callback?.(),
    };
    el.__onTap = state;
    el.addEventListener('click', state.listener);
    el.style.setProperty('-webkit-tap-highlight-color', 'transparent');
    el.style.cursor = 'pointer';
  },
  updated(el, binding) {
    if (el.__onTap) el.__onTap.callback = binding.value ?? null;
  },
  beforeUnmount(el) {
    if (el.__onTap) el.removeEventListener('click', el.__onTap.listener);
    delete el.__onTap;
  },
};

/** `ExWidget.onTap` under its documented name; in templates it is `v-on-tap`. */
export const ExWidget = { onTap: vOnTap } as const;
