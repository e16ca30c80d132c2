import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import MyApp from './MyApp.vue';
import { navigator } from '@/platform/navigator';
import { scaling } from '@/platform/scaling';
import { registerAppForExit, startLifecycle } from '@/platform/lifecycle';
import { InitialBinding } from '@/app/bindings/initialBinding';
import { AppPages, DEFAULT_TRANSITION } from '@/app/routes/appPages';
import { deferredStart } from '@/app/bindings/deferredStart';
import './theme/app.css';

/** Starts the UI: the root component over the route table, starting at "/splash". */
export async function runMyApp(): Promise<void> {
  await InitialBinding.dependencies();
  const app = createApp(MyApp);
  // iOS mode everywhere: its page slide and the card sheet whose page behind recedes.
  app.use(IonicVue, { mode: 'ios', hardwareBackButton: true });
  const router = navigator.install(app, {
    routes: AppPages.routes,
    initialRoute: AppPages.initial,
    defaultTransition: DEFAULT_TRANSITION,
    unknownRoute: AppPages.unknownRoute,
  });
  exposeTestHook();
  scaling.install();
  registerAppForExit(app);
  startLifecycle();
  await router.isReady();
  app.mount('#app');
  deferredStart.add(
    'offline pictures',
    async () => (await import('@/app/core/widgets/offlinePictures')).holdOfflinePictures(),
    { optional: true },
  );
}

export const E2E_FLAG_KEY = 'velmora:e2e';

/** What end-to-end tests drive the app with; only a browser they prepared has the flag (its code loads then only). */
function exposeTestHook(): void {
  let flagged = false;
  try {
    flagged = localStorage.getItem(E2E_FLAG_KEY) === '1';
  } catch {
    // No storage (private mode, a locked-down web view): no hook.
  }
  if (!flagged) return;
  void import('./testHook').then(({ installTestHook }) => installTestHook());
}


