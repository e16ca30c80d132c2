// The outlet's side of the stack: every live page rendered (the top one shown, the rest hidden but
// mounted), the transition between the page that goes and the page that comes.
import { nextTick, shallowReactive } from 'vue';
import { container } from '../container';
import { isLive, pages, removeEntries } from './entries';
import { topOf } from './navStack';
import { firstPageShown, nav, renderedPages, type NavEntry, type PageSlot } from './navState';
import { buildTransition, isAnimated } from './transitions';

export function slotOf(entry: NavEntry): PageSlot | undefined {
  return renderedPages.value.find((s) => s.entry === entry);
}

/** `invisible`: the page waits, laid out, for its transition to start; the first page has none to wait for. */
function makeSlot(entry: NavEntry, hidden: boolean, invisible: boolean): PageSlot {
  let markMounted!: () => void;
  const mounted = new Promise<void>((resolve) => (markMounted = resolve));
  return shallowReactive<PageSlot>({
    entry,
    component: entry.component!,
    props: entry.props,
    el: null,
    hidden,
    invisible: !hidden && invisible,
    mounted,
    markMounted,
  });
}

export async function syncView(): Promise<void> {
  const live = pages().filter((e) => e.component);
  const top = topOf(live);
  if (!top) return;
  const shown = nav.shownSlot;
  const added = live.filter((e) => !slotOf(e)).map((e) => makeSlot(e, e !== top, shown !== null));
  if (added.length) renderedPages.value = [...renderedPages.value, ...added];
  const target = slotOf(top)!;
  const leaving = shown && shown !== target ? shown : null;
  if (leaving || !shown) {
    await nextTick();
    await target.mounted;
    // A page made now comes in; a page that was waiting underneath is uncovered.
    const direction = added.includes(target) ? 'forward' : 'back';
    await playTransition(target, leaving, direction);
    nav.shownSlot = target;
    firstPageShown.value = true;
  }
  // Pages no longer on the stack go now (they unmount); the rest stay mounted, hidden.
  for (const slot of renderedPages.value) if (slot !== target) slot.hidden = true;
  const stillLive = new Set(pages());
  const kept = renderedPages.value.filter((s) => stillLive.has(s.entry));
  if (kept.length !== renderedPages.value.length) renderedPages.value = kept;
}

async function playTransition(entering: PageSlot, leaving: PageSlot | null, direction: 'forward' | 'back'): Promise<void> {
  const transition = direction === 'forward' ? entering.entry.transition : leaving?.entry.transition;
  entering.hidden = false;
  const animate =
    leaving !== null &&
    transition !== undefined &&
    isAnimated(transition) &&
    nav.config?.animated !== false &&
    entering.el !== null &&
    leaving.el !== null;
  if (!animate) {
    entering.invisible = false;
    if (leaving) leaving.hidden = true;
    await nextTick();
    return;
  }
  entering.invisible = false;
  await nextTick();
  const animation = buildTransition({
    enteringEl: entering.el!,
    leavingEl: leaving!.el!,
    direction,
    transition: transition!,
  });
  try {
    await animation.play();
  } finally {
    leaving!.hidden = true;
    await nextTick();
    animation.destroy();
  }
}

/** Called by a page host when its page left the DOM. */
export function pageUnmounted(entry: NavEntry): void {
  if (nav.shownSlot?.entry === entry) nav.shownSlot = null;
  // Normally closed already; a page that vanished another way settles its opener here.
  if (isLive(entry)) removeEntries([entry]);
  else {
    container.deleteOwnedBy(entry.key);
    entry.settle(null);
  }
}
