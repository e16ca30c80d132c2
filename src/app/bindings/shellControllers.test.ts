/*
 * Checks that loading the shell controllers a second time restores registrations that were deleted
 * in between. The loaded modules stay cached between calls, so the second call goes straight to
 * registering whatever the container lacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/platform/container';
import { MainController } from '@/app/modules/splash/mainController';
import { HomeController } from '@/app/modules/home/controllers/homeController';
import { loadShellControllers } from './shellControllers';

describe('the shell controllers', () => {
  beforeEach(() => container.reset());

  it('are registered again after a closed shell deleted them', async () => {
    await loadShellControllers();
    expect(container.isRegistered(HomeController)).toBe(true);
    // What closing the shell's route does to the controllers it owned.
    container.delete(HomeController);
    container.delete(MainController);
    await loadShellControllers();
    expect(container.isRegistered(MainController)).toBe(true);
    expect(container.isRegistered(HomeController)).toBe(true);
  });
});
