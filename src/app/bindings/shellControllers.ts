import { container } from '@/platform/container';

let loading: Promise<void> | null = null;

/**
 * Registers the builders of the shell's, the four tabs' and the questionnaire's controllers.
 * Their modules load in the background from the start (while the splash shows), so they stay
 * out of the start-up bundle; the shell's routes wait for the same load.
 */
export function loadShellControllers(): Promise<void> {
  loading ??= (async () => {
    const [main, home, plans, meditation, mine, questionnaire] = await Promise.all([
      import('@/app/modules/splash/mainController'),
      import('@/app/modules/home/controllers/homeController'),
      import('@/app/modules/plans/controllers/plansController'),
      import('@/app/modules/meditation/controllers/mediationController'),
      import('@/app/modules/mine/controllers/mineController'),
      import('@/app/modules/questionnaire/controllers/questionnaireController'),
    ]);
    // Main first: the home tab reaches the shell's controller while it is made.
    container.lazyPut(main.MainController, () => new main.MainController());
    container.lazyPut(home.HomeController, () => new home.HomeController());
    container.lazyPut(plans.PlansController, () => new plans.PlansController());
    container.lazyPut(meditation.MediationController, () => new meditation.MediationController());
    container.lazyPut(mine.MineController, () => new mine.MineController());
    container.lazyPut(questionnaire.QuestionnaireController, () => new questionnaire.QuestionnaireController());
  })().catch((error: unknown) => {
    // A failed load may be retried by the next route that needs it.
    loading = null;
    throw error;
  });
  return loading;
}
