import { container } from '@/platform/container';
import { UserService } from '@/app/core/services/userService';
import { loadShellControllers } from './shellControllers';

export class InitialBinding {
  /** Runs once before the first page: the session is restored before any request goes out. */
  static async dependencies(): Promise<void> {
    // Registering runs the restore; the first request must not go out before it is done.
    const userService = container.put(UserService, new UserService());
    await userService.ready;
    // The shell's and tabs' controllers are registered as their modules arrive; "/main" waits for them.
    loadShellControllers().catch((error: unknown) => console.warn('shell controllers did not load', error));
  }
}
