// Dialogs and sheets on the stack: plain ones rendered by the overlay layer, card sheets in an
// Ionic modal whose page behind recedes (its code loads with the first card).
import { defineComponent, h, markRaw, provide, shallowReactive, type Component, type VNode } from 'vue';
import { dismissByUser } from './backChain';
import { failEntry, isLive, makeEntry, removeEntries, setStack, zIndexFor } from './entries';
import { cardViews, hostOverlays, requireInstalled, stack, type HostOverlay, type NavEntry, type OverlayStyle } from './navState';
import { routeEntryKey } from './routeEntryKey';
import { slotOf } from './viewSync';

const cardViewHost = {
  add: (view: VNode) => void (cardViews.value = [...cardViews.value, view]),
  remove: (view: VNode) => void (cardViews.value = cardViews.value.filter((v) => v !== view)),
};

function overlayContent(entry: NavEntry): Component {
  return markRaw(
    defineComponent({
      name: 'NavOverlayContent',
      setup() {
        provide(routeEntryKey, entry);
        const content = () => h(entry.component!, entry.props);
        // A card's content is its own scroll container, which Ionic's card needs to find.
        if (entry.overlay?.style === 'card') return () => h('div', { class: 'nav-card-content ion-content-scroll-host' }, [content()]);
        return content;
      },
    }),
  );
}

export function openOverlay<R>(
  component: Component,
  style: OverlayStyle,
  props: Record<string, unknown> | undefined,
  barrierDismissible: boolean | undefined,
  enableDrag: boolean | undefined,
): Promise<R | null> {
  requireInstalled();
  const entry = makeEntry({
    kind: style === 'dialog' ? 'dialog' : 'sheet',
    name: null,
    component,
    props,
    overlay: { style, barrierDismissible: barrierDismissible ?? true, enableDrag: enableDrag ?? true },
  });
  setStack([...stack.value, entry]);
  if (style === 'card') {
    void presentCard(entry);
  } else {
    const item = shallowReactive<HostOverlay>({
      entry,
      style,
      component: overlayContent(entry),
      closing: false,
      zIndex: zIndexFor(entry),
      covered: false,
    });
    hostOverlays.value = [...hostOverlays.value, item];
  }
  return entry.promise as Promise<R | null>;
}

function presentingElementFor(entry: NavEntry): HTMLElement | undefined {
  const below = stack.value.slice(0, stack.value.indexOf(entry)).reverse();
  for (const e of below) {
    if (e.modal) return e.modal;
    if (e.kind === 'page') return slotOf(e)?.el ?? undefined;
  }
  return undefined;
}

async function presentCard(entry: NavEntry): Promise<void> {
  try {
    // The modal element loads with the first card, not with the app.
    const { createCardModal } = await import('./cardModal');
    const modal = await createCardModal(
      {
        component: overlayContent(entry),
        presentingElement: presentingElementFor(entry),
        mode: 'ios',
        cssClass: 'nav-card-sheet',
        // The navigator decides on barrier taps; dragging the card down never dismisses it.
        backdropDismiss: false,
        canDismiss: async (_data?: unknown, role?: string) => role === 'navigator',
      },
      cardViewHost,
    );
    entry.modal = modal;
    modal.style.zIndex = String(zIndexFor(entry));
    // On a phone the card's backdrop takes no taps: a tap above the card lands on the host.
    modal.addEventListener('click', (ev) => {
      if (ev.composedPath()[0] === modal) void dismissByUser(entry);
    });
    void modal.onDidDismiss().then(() => {
      entry.modal = null;
      if (isLive(entry)) removeEntries([entry]);
    });
    if (!isLive(entry)) {
      modal.remove();
      return;
    }
    await modal.present();
    if (!isLive(entry)) await modal.dismiss(undefined, 'navigator');
  } catch (error) {
    failEntry(entry, error);
  }
}
