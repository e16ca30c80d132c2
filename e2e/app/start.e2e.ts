import { expect, test } from '../fixtures';

test.describe('start', () => {
  test('the app opens on the splash with the launch picture', async ({ page }) => {
    // Held time keeps the splash up while we look at it; it moves on after its pause.
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/\/splash/);
    const launch = page.getByRole('img', { name: 'launch' });
    await expect(launch).toBeVisible();
    // The picture really loaded (a broken image still has a box).
    await expect.poll(() => launch.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});
