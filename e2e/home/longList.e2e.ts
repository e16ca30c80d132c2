import type { Page } from '@playwright/test';
import { expect, seedQuietStart, test } from '../fixtures';
import { restingBox } from '../gestures';

// A day of 200 tasks: the list builds only what is seen, yet a card can be carried anywhere in it,
// every card can be reached, and the order reported is the whole list's.

const home = (page: Page) => page.locator('.nav-page[data-route="/main"]:not(.nav-page-hidden)').getByTestId('home-view');
const cards = (page: Page) => home(page).getByTestId('task-card');
const titles = (page: Page) => home(page).getByTestId('task-title');
const card = (page: Page, n: number) =>
  cards(page).filter({ has: page.getByTestId('task-title').getByText(`早起喝水 ${n}`, { exact: true }) });
const COUNT = 200;

async function scrollList(page: Page, to: 'end' | number): Promise<void> {
  await home(page)
    .getByTestId('home-list')
    .evaluate(async (el: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }, top) => {
      const scroller = await el.getScrollElement!();
      scroller.scrollTop = top === 'end' ? scroller.scrollHeight : top;
    }, to);
}

const listScrollTop = (page: Page) =>
  home(page)
    .getByTestId('home-list')
    .evaluate(async (el: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) => (await el.getScrollElement!()).scrollTop);

test('a day of 200 tasks: a card carried past the screen\'s edge lands there, and the last card is reached and checked in', async ({
  page,
  seedSession,
  demoApi,
  requestLog,
}) => {
  const { token } = await seedSession(page, '13900139000');
  const seeded = await demoApi.post('/__control/homeSeed', { data: { token, tasks: COUNT } });
  expect(seeded.ok()).toBe(true);
  await seedQuietStart(page);
  await page.goto('/');
  await expect(card(page, 1)).toBeVisible({ timeout: 15_000 });
  // The floating slots stand over the lower cards.
  for (const name of ['home-slot-window-close', 'home-slot-bottom-close']) {
    const close = home(page).getByTestId(name);
    if ((await close.count()) > 0) await close.click();
  }
  await expect(home(page).getByTestId('home-slot-window')).toHaveCount(0);
  // What is seen is built, not the whole day.
  expect(await cards(page).count()).toBeLessThan(30);

  // Lift the first card and hold it at the bottom edge of the list: the list scrolls by itself and
  // the cards it brings in come into being.
  const view = (await home(page).getByTestId('home-list').boundingBox())!;
  const panel = await restingBox(page, card(page, 1).getByTestId('task-card-panel'));
  const x = panel.x + panel.width / 3;
  const startY = panel.y + panel.height / 2;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await expect(home(page).getByTestId('task-list')).toHaveClass(/task-list--dragging/);
  const edgeY = view.y + view.height - 10;
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, startY + ((edgeY - startY) * step) / 12);
  await expect(card(page, 30)).toBeVisible({ timeout: 15_000 });
  await page.mouse.up();
  expect(await listScrollTop(page)).toBeGreaterThan(20 * 92);

  // The order sent is the whole day's: the first task moved down, every other one in its place.
  await expect.poll(async () => (await requestLog('taskReorder')).length).toBe(1);
  const ids = ((await requestLog('taskReorder'))[0]!.body as { task_ids: number[] }).task_ids;
  expect(ids).toHaveLength(COUNT);
  const moved = Math.min(...ids);
  const landed = ids.indexOf(moved);
  expect(landed).toBeGreaterThan(20);
  const rest = ids.filter((id) => id !== moved);
  expect(rest).toEqual([...rest].sort((a, b) => a - b));
  // On screen the card stands where the order says: after the task that was at `landed`.
  const [above, dropped, below] = await Promise.all([landed + 1, 1, landed + 2].map((n) => restingBox(page, card(page, n))));
  expect(dropped.y).toBeGreaterThan(above.y);
  expect(dropped.y).toBeLessThan(below.y);
  // The release was no tap: no detail sheet opened.
  await expect(page.getByTestId('check-task-sheet')).toHaveCount(0);

  // Scrolled to the end, the last card is there and checks in.
  await scrollList(page, 'end');
  const last = card(page, COUNT);
  await expect(last).toBeVisible();
  const circle = (await restingBox(page, last.getByTestId('task-check')))!;
  await page.touchscreen.tap(circle.x + circle.width / 2, circle.y + circle.height / 2);
  await expect(last.getByTestId('task-title')).toHaveClass(/task-card__title--done/);
  const checkIn = (await requestLog('actionTask')).at(-1)!.body as { task_id: number; action: number };
  expect(checkIn).toMatchObject({ task_id: Math.max(...ids), action: 1 });

  // The server keeps the order made: the day starts with the second task now.
  await page.reload();
  await expect(titles(page).first()).toHaveText('早起喝水 2', { timeout: 15_000 });
});
