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
 * Drags the element leftwards by most of its width with one finger, to reveal its swipe actions;
 * the drag starts `inset` pixels in from its right edge. Real touch events, so that the page's
 * `touch-action` decides, as on a phone, whether the browser takes the drag for a pan.
 */
export async function swipeLeft(page: Page, target: Locator, { inset = 20 }: { inset?: number } = {}): Promise<void> {
  const box = await restingBox(page, target);
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    const startX = box.x + box.width - inset;
    await touch('touchStart', startX);
    for (let step = 1; step <= 10; step++) await touch('touchMove', startX - step * box.width * 0.06);
    await touch('touchEnd', startX - box.width * 0.6);
  } finally {
    await cdp.detach();
  }
}
