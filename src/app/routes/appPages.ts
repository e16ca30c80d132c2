import type { RouteDefinition, RouteTransition } from '@/platform/navigator';
import { container } from '@/platform/container';
import { SplashController } from '@/app/modules/splash/splashController';
import { MainController } from '@/app/modules/splash/mainController';

export const DEFAULT_TRANSITION: RouteTransition = { kind: 'slideRight', durationMs: 300, curve: 'linear' };

const bounceIn = 'cubic-bezier(0.68, -0.55, 0.265, 1.55)';

export class AppPages {
  static readonly initial = '/splash';

  static readonly routes: RouteDefinition[] = [
    {
      name: '/splash',
      page: () => import('@/app/modules/splash/SplashView.vue'),
      binding: () => container.lazyPut(SplashController, () => new SplashController()),
      transition: { kind: 'fade', durationMs: 1000, curve: bounceIn },
    },
    {
      name: '/main',
      page: () => import('@/app/modules/splash/MainView.vue'),
      binding: () => container.lazyPut(MainController, () => new MainController()),
      transition: { kind: 'fade', durationMs: 500 },
    },
  ];
}
