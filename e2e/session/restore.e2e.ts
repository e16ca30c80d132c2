import { expect, test } from '../fixtures';

test.describe('session', () => {
  test('a signed-in session survives a reload', async ({ page, seedSession }) => {
    const { user } = await seedSession(page, '13800138000');
    await page.goto('/');
    const session = page.getByTestId('session');
    await expect(session).toContainText('已登录', { timeout: 10_000 });
    await expect(session).toContainText(String(user.id));

    await page.reload();
    await expect(session).toContainText('已登录', { timeout: 10_000 });
    await expect(session).toContainText(String(user.id));
  });

  test('a fresh install starts signed out', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('session')).toHaveText('未登录', { timeout: 10_000 });
  });
});
