import { defineAsyncComponent, defineComponent, h } from 'vue';
import type { RouteDefinition, RouteTransition } from '@/platform/navigator';
import { container } from '@/platform/container';
import { BOUNCE_IN, LINEAR_TO_EASE_OUT } from './routeCurves';
import type { RouteController, RoutePage } from './routeLoaders';

export { BOUNCE_IN, LINEAR_TO_EASE_OUT, sampledEasing } from './routeCurves';

/** Every route that names no transition: the iOS-style slide in from the right. */
export const DEFAULT_TRANSITION: RouteTransition = { kind: 'slideRight', durationMs: 300, curve: 'linear' };

/**
 * Registers the controller's builder; the controller is made when its page first asks for it. The
 * controller's module loads with its page, so no page's code weighs on the start.
 */
function lazy<T>(load: () => Promise<new () => T>): () => Promise<void> {
  return async () => {
    const type = await load();
    container.lazyPut(type, () => new type());
  };
}

/** The shell and its tabs also find the controllers the start registered for them. */
function shellBinding(own: () => Promise<void>): () => Promise<void> {
  return async () => {
    const shell = import('@/app/bindings/shellControllers').then((m) => m.loadShellControllers());
    await Promise.all([shell, own()]);
  };
}

const loaders = () => import('./routeLoaders');

/** A route's page, from the loaders' module. */
function page(name: RoutePage): RouteDefinition['page'] {
  return async () => (await loaders()).routePages[name]();
}

/** A route's controller class, from the loaders' module. */
function controller(name: RouteController): () => Promise<new () => unknown> {
  return async () => (await loaders()).routeControllers[name]();
}

// Loaded after the first page with the navigation helper, which shows it as the no-network page too.
const AppPageErrorLayout = defineAsyncComponent(() => import('@/app/core/widgets/AppPageErrorLayout.vue'));

/** A name the table does not hold: the load-error page. */
const UnknownRoutePage = defineComponent({
  name: 'UnknownRoutePage',
  props: { name: { type: String, default: '' } },
  setup: () => () => h(AppPageErrorLayout, { type: 1 }),
});

const splashRoute = () => import('@/app/modules/splash/splashRoute');
const splashPage = async () => (await splashRoute()).SplashView;
const splashController = async () => (await splashRoute()).SplashController;

export class AppPages {
  static readonly initial = '/splash';

  /** Starts fetching the first page's code, so that it arrives while the start-up steps run. */
  static loadInitialRoute(): void {
    splashPage().catch(() => {});
    splashController().catch(() => {});
  }

  static readonly unknownRoute = UnknownRoutePage;

  static readonly routes: RouteDefinition[] = [
    {
      name: '/questionnaire',
      page: page('/questionnaire'),
      binding: shellBinding(lazy(controller('/questionnaire'))),
      transition: { kind: 'fade', durationMs: 500 },
    },
    {
      name: '/splash',
      page: splashPage,
      binding: lazy(splashController),
      transition: { kind: 'fade', durationMs: 1000, curve: BOUNCE_IN },
    },
    {
      name: '/main',
      page: page('/main'),
      binding: shellBinding(lazy(controller('/main'))),
      transition: { kind: 'fade', durationMs: 500 },
    },
    {
      name: '/login',
      page: page('/login'),
      binding: lazy(controller('/login')),
      transition: { kind: 'slideUp', durationMs: 400 },
    },
    // One constant page object: no controller, no binding.
    { name: '/countryCode', page: page('/countryCode') },
    { name: '/bindPhone', page: page('/bindPhone'), binding: lazy(controller('/bindPhone')) },
    {
      name: '/verifyCode',
      page: page('/verifyCode'),
      binding: lazy(controller('/verifyCode')),
    },
    { name: '/home', page: page('/home'), binding: shellBinding(lazy(controller('/home'))) },
    {
      name: '/personalReport',
      page: page('/personalReport'),
      binding: lazy(controller('/personalReport')),
    },
    {
      name: '/easyAssistant',
      page: page('/easyAssistant'),
      binding: lazy(controller('/easyAssistant')),
      transition: { kind: 'slideUp', durationMs: 500 },
    },
    { name: '/plan', page: page('/plan'), binding: shellBinding(lazy(controller('/plan'))) },
    { name: '/planDetail', page: page('/planDetail'), binding: lazy(controller('/planDetail')) },
    { name: '/meditation', page: page('/meditation'), binding: shellBinding(lazy(controller('/meditation'))) },
    {
      name: '/courseInfo',
      page: page('/courseInfo'),
      binding: lazy(controller('/courseInfo')),
    },
    {
      name: '/audioPlayer',
      page: page('/audioPlayer'),
      binding: lazy(controller('/audioPlayer')),
      transition: { kind: 'slideUp', durationMs: 500, curve: LINEAR_TO_EASE_OUT },
    },
    {
      name: '/videoPlayer',
      page: page('/videoPlayer'),
      binding: lazy(controller('/videoPlayer')),
    },
    { name: '/mine', page: page('/mine'), binding: shellBinding(lazy(controller('/mine'))) },
    {
      name: '/operationResult',
      page: page('/operationResult'),
      binding: lazy(controller('/operationResult')),
    },
    { name: '/setting', page: page('/setting'), binding: lazy(controller('/setting')) },
    { name: '/account', page: page('/account'), binding: lazy(controller('/account')) },
    { name: '/updatePhone', page: page('/updatePhone'), binding: lazy(controller('/updatePhone')) },
    {
      name: '/personalInfo',
      page: page('/personalInfo'),
      binding: lazy(controller('/personalInfo')),
    },
    { name: '/aboutUs', page: page('/aboutUs'), binding: lazy(controller('/aboutUs')) },
    {
      name: '/settingRemind',
      page: page('/settingRemind'),
      binding: lazy(controller('/settingRemind')),
    },
    {
      name: '/updateNickname',
      page: page('/updateNickname'),
      binding: lazy(controller('/updateNickname')),
    },
    {
      name: '/personalScheme',
      page: page('/personalScheme'),
      binding: lazy(controller('/personalScheme')),
    },
    {
      name: '/privacyClause',
      page: page('/privacyClause'),
      binding: lazy(controller('/privacyClause')),
    },
    {
      name: '/challengeSession',
      page: page('/challengeSession'),
      binding: lazy(controller('/challengeSession')),
    },
    { name: '/checkInRecord', page: page('/checkInRecord'), binding: lazy(controller('/checkInRecord')) },
    {
      name: '/planManagement',
      page: page('/planManagement'),
      binding: lazy(controller('/planManagement')),
    },
  ];
}
