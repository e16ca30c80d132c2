import { container } from '@/platform/container';
import { deferredStart } from './deferredStart';

export class InitialBinding {
  /**
   * Runs once before the first page. The session and the controllers of the shell, its tabs and the
   * questionnaire are registered as their code arrives, once the first page shows (their modules
   * bring the HTTP and decoding libraries with them); the splash waits for both before its first
   * request, so the session is restored before anything is sent.
   */
  static async dependencies(): Promise<void> {
    deferredStart.add('session', async () => {
      const { UserService } = await import('@/app/core/services/userService');
      // Registering runs the restore; it is in place before the splash goes on.
      const session = container.isRegistered(UserService) ? container.find(UserService) : container.put(UserService, new UserService());
      await session.ready;
    });
    // "/main" and "/questionnaire" wait for the same load, and try again when it failed.
    deferredStart.add('shell controllers', async () => (await import('./shellControllers')).loadShellControllers(), { optional: true });
  }
}
