import { container } from '@/platform/container';
import { UserService } from '@/app/core/services/userService';

export class InitialBinding {
  /** Runs once before the first page: the session is restored before any request goes out. */
  static async dependencies(): Promise<void> {
    // Registering runs the restore; the first request must not go out before it is done.
    const userService = container.put(UserService, new UserService());
    await userService.ready;
    // The shell, tab and questionnaire controllers are registered lazily here as their
    // pages arrive; their routes register them too.
  }
}
