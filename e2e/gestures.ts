import type { Locator, Page } from '@playwright/test';

/** The element's box once it has stopped moving (a sheet or page slides before it rests). */
export async function restingBox(page: Page, target: Locator) {
  let last = await target.boundingBox();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  throw new Error('the element kept moving');
}

/**
 * Drags the element leftwards by most of its width, as a finger would, to reveal its swipe
 * actions; the drag starts `inset` pixels in from its right edge.
 */
export async function swipeLeft(page: Page, target: Locator, { inset = 20 }: { inset?: number } = {}): Promise<void> {
  const box = await restingBox(page, target);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - inset, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - inset - step * box.width * 0.06, y);
  await page.mouse.up();
}
