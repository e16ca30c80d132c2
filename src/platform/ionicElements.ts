// Ionic elements that only lazy pages use, each defined by its own module where it is used.
// @ionic/vue is one module, which the app's entry needs for IonApp; its wrappers would bring
// every element a lazy page names into the entry with it. These take the element's attributes
// (name, color, mode, slot, class, style) as they are and render its default slot.
import { defineComponent, h, type Component } from 'vue';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

function element(name: string, tag: string, define: () => void): Component {
  return defineComponent({
    name,
    setup(_props, { slots }) {
      define();
      return () => h(tag, null, slots.default?.());
    },
  });
}

export const IonButtons = /* @__PURE__ */ element('IonButtons', 'ion-buttons', defineButtons);
export const IonHeader = /* @__PURE__ */ element('IonHeader', 'ion-header', defineHeader);
export const IonRippleEffect = /* @__PURE__ */ element('IonRippleEffect', 'ion-ripple-effect', defineRippleEffect);
export const IonSpinner = /* @__PURE__ */ element('IonSpinner', 'ion-spinner', defineSpinner);
export const IonTitle = /* @__PURE__ */ element('IonTitle', 'ion-title', defineTitle);
export const IonToolbar = /* @__PURE__ */ element('IonToolbar', 'ion-toolbar', defineToolbar);
