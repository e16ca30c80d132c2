import { ref } from 'vue';
import type { SubTabController } from '../models/courseTypeEntity';

type IndexListener = (index: number) => void;

/** The selected page of a tab strip and its pages: the tabs and the swipes both move it. */
export class TabController implements SubTabController {
  private readonly selected = ref(0);
  private readonly listeners = new Set<IndexListener>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.selected.value = length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), length - 1);
  }

  /** Observable: reading it in a template or computed follows the changes. */
  get index(): number {
    return this.selected.value;
  }

  /** Moves to a page; out of range or after dispose does nothing. Listeners hear only real changes. */
  animateTo(index: number): void {
    if (this.disposed || index < 0 || index >= this.length || index === this.selected.value) return;
    this.selected.value = index;
    for (const listener of [...this.listeners]) listener(index);
  }

  addListener(listener: IndexListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
