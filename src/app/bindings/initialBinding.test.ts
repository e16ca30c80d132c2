/*
 * Runs the initial binding against in-memory preferences and an in-memory secure storage, then
 * compares the container before and after the deferred pieces are done. The container, the piece
 * list and the storage are shared by the whole process, so they are set up afresh before the test
 * and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/platform/container';
import { createMemoryPreferences } from '@/platform/preferences';
import { InMemorySecureStorage, useSecureStorage } from '@/platform/secureStorage';
import { UserService } from '@/app/core/services/userService';
import { SpUtil } from '@/app/core/utils/spUtil';
import { MainController } from '@/app/modules/splash/mainController';
import { QuestionnaireController } from '@/app/modules/questionnaire/controllers/questionnaireController';
import { deferredStart, resetDeferredStartForTests } from './deferredStart';
import { InitialBinding } from './initialBinding';

beforeEach(async () => {
  container.reset();
  resetDeferredStartForTests();
  SpUtil.resetForTests(async () => createMemoryPreferences());
  await SpUtil.getInstance();
  // The token must be in storage before the session piece runs, since that piece creates the user
  // service and waits for its restore.
  useSecureStorage(new InMemorySecureStorage({ token: 'tok-5' }));
});

afterEach(() => {
  useSecureStorage(null);
  resetDeferredStartForTests();
  container.reset();
});

describe('the initial binding', () => {
  it('leaves the first page free of the session and the shell, and has both in place once the start-up pieces are done', async () => {
    await InitialBinding.dependencies();
    expect(container.isRegistered(UserService)).toBe(false);
    expect(container.isRegistered(MainController)).toBe(false);

    await deferredStart.done();
    // Registered and restored: the first request finds the session.
    expect(UserService.to.token).toBe('tok-5');
    expect(UserService.to.isLogin.value).toBe(true);
    // Registered lazily: none is made before its page asks for it.
    expect(container.isRegistered(MainController)).toBe(true);
    expect(container.isRegistered(QuestionnaireController)).toBe(true);
    // Asking with find could build the controller and spoil the check; peek shows that only the
    // builder is there.
    expect(container.peek(MainController)).toBeUndefined();
  });
});
