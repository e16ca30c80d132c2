import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import MyApp from './MyApp.vue';
import { navigator } from '@/platform/navigator';
import { scaling } from '@/platform/scaling';
import { registerAppForExit, startLifecycle } from '@/platform/lifecycle';
import { InitialBinding } from '@/app/bindings/initialBinding';
import { AppPages, DEFAULT_TRANSITION } from '@/app/routes/appPages';
import RouteNotFoundPage from '@/app/core/widgets/RouteNotFoundPage.vue';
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
    unknownRoute: RouteNotFoundPage,
  });
  scaling.install();
  registerAppForExit(app);
  startLifecycle();
  await router.isReady();
  app.mount('#app');
}
