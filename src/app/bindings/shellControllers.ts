import { container } from '@/platform/container';

type Modules = [
  typeof import('@/app/modules/splash/mainController'),
  typeof import('@/app/modules/home/controllers/homeController'),
  typeof import('@/app/modules/plans/controllers/plansController'),
  typeof import('@/app/modules/meditation/controllers/mediationController'),
  typeof import('@/app/modules/mine/controllers/mineController'),
  typeof import('@/app/modules/questionnaire/controllers/questionnaireController'),
];

let loading: Promise<Modules> | null = null;

function register<T>(type: new () => T): void {
  if (!container.isRegistered(type)) container.lazyPut(type, () => new type());
}

/**
 * Registers the builders of the shell's, the four tabs' and the questionnaire's controllers.
 * Their modules load in the background from the start (while the splash shows), so they stay
 * out of the start-up bundle; the shell's routes wait for the same load. A closed route deletes
 * the controllers it owned, registrations included, so each call registers what is missing.
 */
export async function loadShellControllers(): Promise<void> {
  loading ??= Promise.all([
    import('@/app/modules/splash/mainController'),
    import('@/app/modules/home/controllers/homeController'),
    import('@/app/modules/plans/controllers/plansController'),
    import('@/app/modules/meditation/controllers/mediationController'),
    import('@/app/modules/mine/controllers/mineController'),
    import('@/app/modules/questionnaire/controllers/questionnaireController'),
  ]).catch((error: unknown) => {
    // A failed load may be retried by the next route that needs it.
    loading = null;
    throw error;
  });
  const [main, home, plans, meditation, mine, questionnaire] = await loading;
  // Main first: the home tab reaches the shell's controller while it is made.
  register(main.MainController);
  register(home.HomeController);
  register(plans.PlansController);
  register(meditation.MediationController);
  register(mine.MineController);
  register(questionnaire.QuestionnaireController);
}
