// Own file: Ionic starts its hardware back-button listener once per ion-app, so the document
// must see only one app.
import { expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { IonApp, IonicVue } from '@ionic/vue';
import PlatformHost from './PlatformHost.vue';
import { navigator } from './navigator';

const Page = defineComponent({ render: () => h('div', { class: 'test-page' }) });

it('takes the document backbutton event (hardwareBackButton) through the back chain', async () => {
  const app = createApp(defineComponent({ render: () => h(IonApp, null, () => h(PlatformHost)) }));
  app.use(IonicVue, { mode: 'ios', hardwareBackButton: true, animated: false });
  const router = navigator.install(app, {
    routes: [
      { name: '/home', page: async () => Page },
      { name: '/detail', page: async () => Page },
    ],
    initialRoute: '/home',
    defaultTransition: { kind: 'slideRight', durationMs: 300 },
    unknownRoute: Page,
    history: createMemoryHistory(),
    animated: false,
  });
  await router.isReady();
  const listening = vi.spyOn(document, 'addEventListener');
  app.mount(document.body.appendChild(document.createElement('div')));
  // ion-app starts listening once idle after it loaded (a lazy import): wait until it has.
  await vi.waitFor(() => expect(listening).toHaveBeenCalledWith('backbutton', expect.any(Function)), { timeout: 5000 });
  listening.mockRestore();
  const opened = navigator.toNamed('/detail');
  await navigator.idle();
  document.dispatchEvent(new Event('backbutton'));
  await expect(opened).resolves.toBeNull();
  await navigator.idle();
  expect(navigator.currentName).toBe('/home');
  expect(router.currentRoute.value.path).toBe('/home');
});
