import { ref, type Ref } from 'vue';

/**
 * The selected page of a tab bar and the pager under it. Both the pills and a swipe of the pager
 * move it; listeners hear every change of the index, whichever moved it.
 */
export class TabController {
  readonly index: Ref<number> = ref(0);
  private listeners: Array<() => void> = [];

  constructor(readonly length: number) {}

  /** Selects the page; an index outside the pages or the current one changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.index.value) return;
    this.index.value = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  dispose(): void {
    this.listeners = [];
  }
}
