import { expect, seedQuietStart, test, type LoggedRequest } from '../fixtures';

// What the server sees of the session: the start-up configuration refreshes a signed-in user,
// and every request says who is asking.
const asUser = (request: LoggedRequest) => ({ authorization: request.authorization, uid: request.query.uid });

test.describe('session', () => {
  test('a signed-in session survives a reload', async ({ page, seedSession, requestLog }) => {
    const { token, user } = await seedSession(page, '13800138000');
    await seedQuietStart(page);
    await page.goto('/');
    await expect.poll(async () => (await requestLog('refreshUserInfo')).map(asUser), { timeout: 10_000 }).toEqual([
      { authorization: `Bearer ${token}`, uid: String(user.id) },
    ]);

    await page.reload();
    await expect.poll(async () => (await requestLog('refreshUserInfo')).length, { timeout: 10_000 }).toBe(2);
    // The refresh may hand out a new token; whichever it is, the same user is still signed in.
    const signedIn = { authorization: expect.stringMatching(/^Bearer (?!null$)\S+$/), uid: String(user.id) };
    expect((await requestLog('refreshUserInfo')).map(asUser)[1]).toEqual(signedIn);
    expect((await requestLog('getAppConfig')).map(asUser).at(-1)).toEqual(signedIn);
  });

  test('a fresh install starts signed out', async ({ page, requestLog }) => {
    await seedQuietStart(page);
    await page.goto('/');
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });
    expect((await requestLog('getAppConfig')).map(asUser)).toEqual([{ authorization: 'Bearer null', uid: '0' }]);
    expect(await requestLog('refreshUserInfo')).toEqual([]);
  });
});
