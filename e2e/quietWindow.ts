import type { Page } from '@playwright/test';

/**
 * For something that must NOT happen there is no event to wait for: give the app a bounded moment
 * in which it would have reacted, then assert that it did not. A loaded machine can only make this
 * miss a fault, never fail a sound app.
 */
export async function quietWindow(page: Page, ms = 300): Promise<void> {
  await page.waitForTimeout(ms);
}
