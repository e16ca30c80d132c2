// Ionic's card sheet, loaded with the first card a page opens: the modal element is large and most
// sessions never show one. Its content is rendered by this app's Vue tree (teleported into the
// modal), as @ionic/vue's own controller does, so it keeps the app's plugins and provides.
import { h, Teleport, type Component, type VNode } from 'vue';
import { modalController, type FrameworkDelegate, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

/** Where the teleported content is rendered: a list of vnodes inside the app. */
export interface CardViewHost {
  add(view: VNode): void;
  remove(view: VNode): void;
}

function vueDelegate(host: CardViewHost): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, VNode>();
  return {
    attachViewToDom(parent, component, props = {}, classes) {
      const div = document.createElement('div');
      if (classes) div.classList.add(...classes);
      parent.appendChild(div);
      const view = h(Teleport, { to: div }, h(component as Component, { ...props }));
      views.set(div, view);
      host.add(view);
      return Promise.resolve(div);
    },
    removeViewFromDom(_container, component) {
      const view = views.get(component as HTMLElement);
      if (view) host.remove(view);
      return Promise.resolve();
    },
  };
}

/**
 * While a card slides in or out it takes no taps: Ionic lets them through to the page beneath
 * (the second tap of a double tap on a card's save would open whatever lies under it) or to the
 * card's own content. A transparent layer just above the card holds them until it rests.
 */
function shieldWhileMoving(modal: HTMLIonModalElement): void {
  let shield: HTMLElement | null = null;
  const raise = (): void => {
    if (shield) return;
    shield = document.createElement('div');
    shield.className = 'nav-card-shield';
    shield.dataset.testid = 'nav-card-shield';
    const below = Number.parseInt(getComputedStyle(modal).zIndex, 10);
    shield.style.cssText = `position:fixed;inset:0;z-index:${Number.isFinite(below) ? below + 1 : 2147483646};`;
    (modal.parentElement ?? document.body).appendChild(shield);
  };
  const lower = (): void => {
    shield?.remove();
    shield = null;
  };
  modal.addEventListener('ionModalWillPresent', raise);
  modal.addEventListener('ionModalDidPresent', lower);
  modal.addEventListener('ionModalWillDismiss', raise);
  modal.addEventListener('ionModalDidDismiss', lower);
}

export async function createCardModal(options: Omit<ModalOptions, 'delegate' | 'component'> & { component: Component }, host: CardViewHost): Promise<HTMLIonModalElement> {
  defineModal();
  const modal = await modalController.create({ ...options, component: options.component as unknown as ModalOptions['component'], delegate: vueDelegate(host) });
  shieldWhileMoving(modal);
  return modal;
}
