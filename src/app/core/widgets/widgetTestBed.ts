// Tests only: a running navigator with its host, so dialogs, sheets and pages open for real.
import { createApp, defineComponent, h, type App, type Component } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { IonApp, IonicVue } from '@ionic/vue';
import PlatformHost from '@/platform/PlatformHost.vue';
import { navigator, resetNavigatorForTests } from '@/platform/navigator';
import { container } from '@/platform/container';
import { hideToast } from '@/platform/overlays/toast';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Lets history, view and Ionic's asynchronous rendering catch up. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await navigator.idle();
    await frame();
  }
}

const RootPage = defineComponent({ name: 'TestRootPage', render: () => h('div', { class: 'test-root-page' }, 'root') });

let app: App | null = null;

/** Mounts the app shell with `root` as the initial route's page. */
export async function startNavigator(root: Component = RootPage): Promise<void> {
  stopNavigator();
  container.reset();
  const host = document.createElement('div');
  document.body.appendChild(host);
  app = createApp(defineComponent({ render: () => h(IonApp, null, () => h(PlatformHost)) }));
  app.use(IonicVue, { mode: 'ios', animated: false });
  const router = navigator.install(app, {
    routes: [{ name: '/root', page: async () => root }],
    initialRoute: '/root',
    defaultTransition: { kind: 'none', durationMs: 0 },
    unknownRoute: RootPage,
    history: createMemoryHistory(),
    animated: false,
  });
  await router.isReady();
  app.mount(host);
  await settle();
}

export function stopNavigator(): void {
  app?.unmount();
  app = null;
  resetNavigatorForTests();
  hideToast();
  document.body.replaceChildren();
}

/** The element of the top dialog or sheet matching the selector. */
export function inOverlay<T extends Element = HTMLElement>(selector: string): T | null {
  const overlays = document.querySelectorAll('.nav-overlay:not(.nav-overlay--closing)');
  return (overlays[overlays.length - 1]?.querySelector<T>(selector) as T | null) ?? null;
}

export function barrier(): HTMLElement {
  return inOverlay('[data-testid="nav-barrier"]')!;
}
