import { expect, type Locator, type Page } from '@playwright/test';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** The element's box once it has stopped moving (a sheet or page slides before it rests). */
export async function restingBox(_page: Page, target: Locator): Promise<Box> {
  let last: Box | null = null;
  let resting: Box | null = null;
  // Two looks 50 ms apart that find the same box: the slide has ended. A loaded machine slows the
  // slide, so the looks go on for as long as it needs.
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        if (box && last && box.x === last.x && box.y === last.y) resting = box;
        last = box;
        return resting !== null;
      },
      { message: 'the element kept moving', timeout: 10_000, intervals: [50] },
    )
    .toBe(true);
  return resting!;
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
