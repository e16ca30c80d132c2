import type { Locator, Page } from '@playwright/test';
import { E2E_API_URL } from '../e2eServers';
import { expect, seedFinishedLaunch, seedQuietStart, test } from '../fixtures';

// The floating layer (the "window" slot, the "+" button and the bottom strip) stands over the
// lower part of the task list. Every card's check circle must be reachable by scrolling, and a tap
// at its centre, hit-tested as a finger's, must check the task in.

const home = (page: Page) => page.locator('.nav-page[data-route="/main"]:not(.nav-page-hidden)').getByTestId('home-view');
const cards = (page: Page) => home(page).getByTestId('task-card');
const doneTitles = (page: Page) => home(page).locator('[data-testid="task-title"].task-card__title--done');
const floatingParts = (page: Page) =>
  home(page).locator('[data-testid="home-slot-window"], [data-testid="home-add"], [data-testid="home-slot-bottom"]');

type Box = { x: number; y: number; width: number; height: number };

// Scroll positions are whole pixels and layout is not: a sliver under one pixel does not count.
const overlaps = (a: Box, b: Box) =>
  a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;

/** Opens the home tab with the demo day and its slots, once every slot picture has its size. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  for (const slot of ['home-slot-window', 'home-slot-bottom']) {
    await expect(home(page).getByTestId(slot).locator('img').first()).toHaveJSProperty('complete', true);
  }
  // The layer's height as it stands, pictures loaded: what the list has to make room for.
  await expect.poll(async () => (await home(page).locator('.home__floating').boundingBox())?.height).toBeGreaterThan(200);
}

async function scrollList(page: Page, to: (scroller: { top: number; max: number }) => number): Promise<void> {
  const list = home(page).getByTestId('home-list');
  const { top, max } = await list.evaluate(async (el: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) => {
    const scroller = await el.getScrollElement!();
    return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
  });
  await list.evaluate(async (el: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }, y) => {
    (await el.getScrollElement!()).scrollTop = y;
  }, to({ top, max }));
}

/** Taps the centre of the card's check circle as a finger would: whatever is topmost there gets it. */
async function tapCircle(page: Page, card: Locator): Promise<void> {
  const box = (await card.getByTestId('task-check').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('the floating layer over the home list', () => {
  // The first plan's day has three tasks, the sleep plan's two: a short list must scroll far enough too.
  for (const plan of [null, '好好睡觉']) {
    test(`the first and the last card, each scrolled clear of the layer, check in at their circle's centre (${plan ?? 'first plan'})`, async ({
      page,
      seedSession,
    }) => {
      await seedSession(page, '13900139000');
      await seedQuietStart(page);
      await openHome(page);
      if (plan) {
        await home(page).getByTestId('plan-chips').getByText(plan).click();
        await expect(home(page).getByTestId('task-title').first()).toHaveText('睡前冥想');
      }
      const count = await cards(page).count();
      expect(count).toBeGreaterThan(1);
      const layerTop = (await home(page).locator('.home__floating').boundingBox())!.y;

      // At the top of the list the first card's circle stands under the window slot: the user
      // scrolls the list up until the card is above the layer, then taps.
      const first = cards(page).first();
      const firstBox = (await first.boundingBox())!;
      await scrollList(page, ({ top, max }) => Math.min(max, top + Math.max(0, firstBox.y + firstBox.height - layerTop)));
      await tapCircle(page, first);
      await expect(first.getByTestId('task-title')).toHaveClass(/task-card__title--done/);

      // Scrolled to the end, the last card's circle is clear of the layer.
      const last = cards(page).nth(count - 1);
      await scrollList(page, ({ max }) => max);
      const lastBox = (await last.boundingBox())!;
      for (const part of await floatingParts(page).all()) expect.soft(overlaps(lastBox, (await part.boundingBox())!)).toBe(false);
      await tapCircle(page, last);
      await expect(last.getByTestId('task-title')).toHaveClass(/task-card__title--done/);
      await expect(doneTitles(page)).toHaveCount(2);
      // Neither tap reached the slots under them (the window slot opens a course).
      await expect(page.locator('.nav-page[data-route="/courseInfo"]')).toHaveCount(0);
    });
  }

  test('the guide\'s check-in step lights the first card\'s circle, not the slot over it', async ({ page, seedSession }) => {
    await seedSession(page, '13900139000');
    await seedFinishedLaunch(page);
    const noNotice = await page.request.post(`${E2E_API_URL}/__control/adSlots`, {
      data: { position: 'home', kind: 'middle_alert', slot: '$delete' },
    });
    expect(noNotice.ok()).toBe(true);
    await openHome(page);

    // The "+" step first; its picture leads on to the check circle.
    const picture = page.getByTestId('guide-picture');
    await expect(picture).toBeVisible({ timeout: 10_000 });
    await expect(picture).toHaveAttribute('src', /ic_vipguide4/);
    await picture.click();
    await expect(picture).toHaveAttribute('src', /ic_vipguide2/);

    const hole = page.getByTestId('guide-hole');
    const check = cards(page).first().getByTestId('task-check');
    // The highlight follows the circle as the list brings it clear of the layer.
    await expect
      .poll(async () => {
        const [h, c] = [await hole.boundingBox(), await check.boundingBox()];
        return h && c && Math.abs(h.x + h.width / 2 - (c.x + c.width / 2)) < 1 && Math.abs(h.y + h.height / 2 - (c.y + c.height / 2)) < 1;
      })
      .toBe(true);
    const holeBox = (await hole.boundingBox())!;
    for (const part of await floatingParts(page).all()) expect(overlaps(holeBox, (await part.boundingBox())!)).toBe(false);
    // What shows through the highlight is the first card's own check-in area.
    const under = await page.evaluate(({ x, y }) => {
      const el = document.elementsFromPoint(x, y).find((e) => !e.closest('.guide-overlay'));
      return el?.closest('[data-testid="task-check-area"]') !== null && el?.closest('[data-guide-key="home3"]') !== null;
    }, { x: holeBox.x + holeBox.width / 2, y: holeBox.y + holeBox.height / 2 });
    expect(under).toBe(true);
  });
});
