import { container } from '@/platform/container';
import { UserService } from '@/app/core/services/userService';
import { MainController } from '@/app/modules/splash/mainController';
import { HomeController } from '@/app/modules/home/controllers/homeController';
import { PlansController } from '@/app/modules/plans/controllers/plansController';
import { MediationController } from '@/app/modules/meditation/controllers/mediationController';
import { MineController } from '@/app/modules/mine/controllers/mineController';
import { QuestionnaireController } from '@/app/modules/questionnaire/controllers/questionnaireController';

export class InitialBinding {
  /** Runs once before the first page: the session is restored before any request goes out. */
  static async dependencies(): Promise<void> {
    // Registering runs the restore; the first request must not go out before it is done.
    const userService = container.put(UserService, new UserService());
    await userService.ready;
    // Ready before the shell is: the home tab reaches the shell's controller while it is made.
    container.lazyPut(MainController, () => new MainController());
    container.lazyPut(HomeController, () => new HomeController());
    container.lazyPut(PlansController, () => new PlansController());
    container.lazyPut(MediationController, () => new MediationController());
    container.lazyPut(MineController, () => new MineController());
    container.lazyPut(QuestionnaireController, () => new QuestionnaireController());
  }
}
