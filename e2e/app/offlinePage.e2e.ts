import type { Page } from '@playwright/test';
import { expect, goOffline, seedQuietStart, test } from '../fixtures';

// The no-network page is shown exactly when nothing more can be fetched: its picture has to be in
// hand from before the network went.

const errorPage = (page: Page, text: string) => page.locator('.nav-page:not(.nav-page-hidden)').filter({ hasText: text });

test('offline, the no-network page shows its picture', async ({ page, context }) => {
  await seedQuietStart(page);
  // The app fetches the picture by itself, once it has started and is idle.
  const pictureFetched = page.waitForResponse((response) => response.url().endsWith('/images/ic_nonet_empty.webp') && response.ok());
  await page.goto('/');
  const windowSlot = page.locator('.nav-page[data-route="/main"]').locator('[data-ad-kind="window"]');
  await expect(windowSlot).toBeVisible({ timeout: 15_000 });
  await pictureFetched;
  // Time passes before the network goes: whatever the page holds no reference to is collected.
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');

  await goOffline(context);
  // The floating window opens a course, which offline gives the no-network page.
  await windowSlot.click();
  const shown = errorPage(page, '暂无网络连接，请检查');
  await expect(shown).toBeVisible();
  const picture = shown.locator('img.app-page-error__image');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await goOffline(context, false);
});

test('offline, a slot that opens a web page gives the no-network page before the web page\'s code is in hand', async ({ page, context }) => {
  await seedQuietStart(page);
  await page.goto('/');
  const bottomSlot = page.locator('.nav-page[data-route="/main"]').locator('[data-ad-kind="bottom_alert"]');
  await expect(bottomSlot).toBeVisible({ timeout: 15_000 });
  // The web page's code has not been loaded yet; offline it cannot be.
  await goOffline(context);
  await bottomSlot.click();
  await expect(errorPage(page, '暂无网络连接，请检查')).toBeVisible();
  await goOffline(context, false);
});
