/*
 * Drives the home tab in a browser and holds what the screen shows against the entries of the
 * request log. The first five tests start through openHome, which signs in, loads the page and
 * clears the floating slots; the last does those steps itself, because it checks tasks in over the
 * API before the page loads. Where a change must last, the page is reloaded and the list read
 * again, so the second reading cannot come from the old page's memory.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedQuietStart, test } from '../fixtures';
import { restingBox, swipeLeft } from '../gestures';

/**
 * Pages marked nav-page-hidden are left out, so a covered copy of the main page cannot match.
 * Locators are looked up afresh at each use, which is why these helpers still work after a reload.
 */
const home = (page: Page) => page.locator('.nav-page[data-route="/main"]:not(.nav-page-hidden)').getByTestId('home-view');
const cards = (page: Page) => home(page).getByTestId('task-card');
const titles = (page: Page) => home(page).getByTestId('task-title');
const doneTitles = (page: Page) => home(page).locator('[data-testid="task-title"].task-card__title--done');
/**
 * The inner title locator is matched inside a card, and the exact match keeps a longer title that
 * contains this one from matching too.
 */
const card = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByTestId('task-title').getByText(title, { exact: true }) });
const toast = (page: Page) => page.locator('.toast-host');

/** The server's day, China time. */
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);

/** The first plan's tasks of today, in the server's order (健康作息: three tasks, every day). */
const FIRST_PLAN = ['早起喝水', '晨间拉伸', '午间散步'];

/**
 * The shape that the task_list answer is cast to. The cast checks nothing at run time: a renamed
 * field would come through as undefined.
 */
interface Task {
  id: number;
  title: string;
  plan_id: number;
  task_id: number;
}

/** Signed in on the home tab with the floating slots closed (they stand over the lower cards). */
async function openHome(page: Page, seedSession: (page: Page, phone: string) => Promise<{ token: string }>) {
  // Both seeds come before the first navigation, so the app finds the session and the quiet start
  // when it boots.
  const session = await seedSession(page, '13900139000');
  await seedQuietStart(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  // Needs the wait above: closeSlots counts the close buttons once, without waiting for them to
  // appear.
  await closeSlots(page);
  return session;
}

/**
 * Closes whichever slots are there. A slot that is absent gives a count of 0 and is skipped, where
 * a plain click would wait for the button until it timed out. The last check waits for the window
 * slot to leave the DOM, so that later clicks reach the cards.
 */
async function closeSlots(page: Page): Promise<void> {
  for (const name of ['home-slot-window-close', 'home-slot-bottom-close']) {
    const close = home(page).getByTestId(name);
    if ((await close.count()) > 0) await close.click();
  }
  await expect(home(page).getByTestId('home-slot-window')).toHaveCount(0);
}

/**
 * The wait for a card is what gives later "count is 0" checks their meaning: on a page that has
 * not drawn its list yet, they would pass at once.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
}


/** Calls the demo API as the signed-in user would. */
async function apiCall(api: APIRequestContext, token: string, path: string, data: Record<string, unknown>) {
  // The outcome is read from the code in the JSON body, not from the HTTP status. The path is
  // passed to expect as the message, so a failure tells which call was refused.
  const response = await api.post(path, { headers: { Authorization: `Bearer ${token}` }, data });
  const answer = (await response.json()) as { code: number; data: any };
  expect(answer.code, path).toBe(200);
  return answer.data;
}

test.describe('the home tab\'s tasks', () => {
  test('a check-in survives a reload, and so does its undo', async ({ page, seedSession, requestLog }) => {
    await openHome(page, seedSession);
    // An array makes toHaveText check the number of titles and their order as well as the words.
    await expect(titles(page)).toHaveText(FIRST_PLAN);
    await expect(doneTitles(page)).toHaveCount(0);

    await card(page, '早起喝水').getByTestId('task-check-area').click();
    await expect(doneTitles(page)).toHaveText(['早起喝水']);
    // The reload has to wait for the request: the title may turn done before the check-in is
    // logged, and leaving the page then could cut it off. The log adds up over the test, so the
    // undo below waits for 2.
    await expect.poll(async () => (await requestLog('actionTask')).length).toBe(1);
    await reload(page);
    await expect(doneTitles(page)).toHaveText(['早起喝水']);

    // The same area toggles: a tap on a done card takes the check-in back, sent as action 2 where
    // the check-in was action 1.
    await card(page, '早起喝水').getByTestId('task-check-area').click();
    await expect(doneTitles(page)).toHaveCount(0);
    await expect.poll(async () => (await requestLog('actionTask')).length).toBe(2);
    await reload(page);
    await expect(titles(page)).toHaveText(FIRST_PLAN);
    await expect(doneTitles(page)).toHaveCount(0);

    const sent = (await requestLog('actionTask')).map((entry) => entry.body as { action: number; date: string; task_id: number });
    expect(sent.map(({ action, date }) => [action, date])).toEqual([
      [1, today()],
      [2, today()],
    ]);
    // The undo must name the task that was checked in, whatever its id is.
    expect(sent[0]!.task_id).toBe(sent[1]!.task_id);
  });

  test('a long press lifts a card, the drop puts it in its new place, and the order is kept', async ({
    page,
    seedSession,
    requestLog,
  }) => {
    await openHome(page, seedSession);
    await expect(titles(page)).toHaveText(FIRST_PLAN);

    // Hold the first card's panel (away from its check-in area) for longer than the long press.
    const first = await restingBox(page, card(page, '早起喝水').getByTestId('task-card-panel'));
    const last = await restingBox(page, card(page, '午间散步').getByTestId('task-card-panel'));
    // A third of the way across and at half height, the pointer is on the panel. x stays the same
    // for the whole drag, so the movement is purely vertical.
    const x = first.x + first.width / 3;
    const startY = first.y + first.height / 2;
    await page.mouse.move(x, startY);
    await page.mouse.down();
    // A deliberate hold, as a finger would make: longer than the 500 ms long press. The card lifts
    // on the app's own timer, so the check after it waits for the lift while the button stays down.
    await page.waitForTimeout(700);
    await expect(home(page).getByTestId('task-list')).toHaveClass(/task-list--dragging/);
    // Below the last card's centre: the first card goes to the end.
    const endY = last.y + last.height * 0.8;
    // Twelve small moves let the list follow the card as a finger's drag would. With startY 200
    // and endY 500, each step adds 25: the first move goes to 225 and the twelfth ends exactly on
    // 500.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, startY + ((endY - startY) * step) / 12);
    await page.mouse.up();

    await expect(titles(page)).toHaveText(['晨间拉伸', '午间散步', '早起喝水']);
    // The whole drag reports one new order, not one for each card passed on the way.
    await expect.poll(async () => (await requestLog('taskReorder')).length).toBe(1);
    // The release was no tap: no detail sheet opened.
    await expect(page.getByTestId('check-task-sheet')).toHaveCount(0);

    await reload(page);
    await expect(titles(page)).toHaveText(['晨间拉伸', '午间散步', '早起喝水']);
  });

  test('the detail sheet shows the task, and the record sheet writes a record for the day', async ({
    page,
    seedSession,
    requestLog,
  }) => {
    await openHome(page, seedSession);

    await card(page, '晨间拉伸').getByTestId('task-card-panel').click();
    const detail = page.getByTestId('check-task-sheet');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('check-task-title')).toHaveText('晨间拉伸');
    await expect(detail.getByTestId('check-task-time')).toHaveText('时间：07:30-08:00');
    await expect(detail.getByTestId('check-task-explain')).toHaveText('跟着呼吸做十分钟全身拉伸。');
    await detail.getByTestId('sheet-close').click();
    // Waits until the sheet has left the DOM, so that it cannot take the swipe meant for the card.
    await expect(detail).toHaveCount(0);

    // The swipe comes first because the record button belongs to the card's swipe actions.
    await swipeLeft(page, card(page, '晨间拉伸'), { inset: 80 });
    await card(page, '晨间拉伸').getByTestId('task-action-record').click();
    const record = page.getByTestId('add-record-sheet');
    await expect(record).toBeVisible();
    await expect(record.getByTestId('add-record-title')).toHaveText('晨间拉伸');
    await expect(record.getByTestId('add-record-date')).toHaveText(today());
    await record.getByTestId('add-record-box').fill('拉伸完浑身舒服');
    await record.getByTestId('add-record-save').click();
    await expect(record).toHaveCount(0);
    await expect(toast(page)).toHaveText('添加成功');

    // Read once, without polling: the success toast has already been seen, so the request has been
    // made.
    const sent = await requestLog('taskRecord');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ date: today(), record_text: '拉伸完浑身舒服' });
  });

  test('ending a task through its end-or-delete sheet takes it off the day\'s list', async ({ page, seedSession, requestLog }) => {
    await openHome(page, seedSession);

    await swipeLeft(page, card(page, '晨间拉伸'), { inset: 80 });
    await card(page, '晨间拉伸').getByTestId('task-action-delete').click();
    const choice = page.getByTestId('delete-plan-sheet');
    await expect(choice).toContainText('结束还是删除任务？');
    await choice.getByTestId('delete-plan-end').click();
    await expect(choice).toHaveCount(0);
    await expect(toast(page)).toHaveText('操作成功');
    await expect(titles(page)).toHaveText(['早起喝水', '午间散步']);

    // Ending and deleting are offered on the same sheet but go to different endpoints. One
    // finishTask and no delTask prove that the choice was passed on correctly.
    const ended = await requestLog('finishTask');
    expect(ended).toHaveLength(1);
    expect(await requestLog('delTask')).toHaveLength(0);
    await reload(page);
    await expect(titles(page)).toHaveText(['早起喝水', '午间散步']);
  });

  test('another day on the week strip loads that day\'s tasks', async ({ page, seedSession, requestLog }) => {
    await openHome(page, seedSession);
    const strip = home(page).getByTestId('week-strip');
    // Matches the days that can be chosen on the week in view: neither disabled nor already
    // selected. It may match nothing, which the branch below handles.
    const selectable = strip.locator(
      '.week-strip__page--shown .week-strip__day:not(.week-strip__day--disabled):not(.week-strip__day--selected)',
    );
    if ((await selectable.count()) === 0) {
      // Today is the first selectable day of its week: go back a week.
      const box = await restingBox(page, strip);
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      // Drags to the right to bring in the earlier week. Each of the ten steps adds 7% of the
      // strip's width, 70% in total: on a strip 390 wide the pointer goes from 40 to 313 and stays
      // inside it.
      for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 40 + step * box.width * 0.07, y);
      await page.mouse.up();
      // The strip has come to rest on the week before, which has a day to choose.
      await expect(selectable.first()).toBeVisible();
      await restingBox(page, strip.locator('.week-strip__page--shown'));
    }
    // The date is taken before the click and the day then found by it. Once clicked, the day is
    // selected and no longer matches `selectable`, whose first match would be another day.
    const date = (await selectable.first().getAttribute('data-date'))!;
    const day = strip.locator(`.week-strip__page--shown .week-strip__day[data-date="${date}"]`);
    expect(date).not.toBe(today());
    // Loading the home tab has already asked for tasks, so the test looks for growth over this
    // count rather than a fixed number.
    const before = (await requestLog('getUserTask')).length;
    await day.click();

    await expect(day).toHaveClass(/week-strip__day--selected/);
    await expect.poll(async () => (await requestLog('getUserTask')).length).toBeGreaterThan(before);
    expect(((await requestLog('getUserTask')).at(-1)!.body as { date: string }).date).toBe(date);
    await expect(titles(page).first()).toBeVisible();
  });

  test('the day\'s last check-in raises the flowers and the all-done tips', async ({ page, seedSession, demoApi, requestLog }) => {
    // Signing in here rather than through openHome gives the token for the API calls, which have
    // to be done before the page first loads its list.
    const { token } = await seedSession(page, '13900139000');
    const plan = await apiCall(demoApi, token, '/getUserTask', { plan_id: 0, date: today() });
    const tasks = plan.task_list as Task[];
    expect(tasks.map((task) => task.title)).toEqual(FIRST_PLAN);
    // Leaves the last task open: of the three tasks, the first two are checked in, and the tap
    // below completes the day.
    for (const task of tasks.slice(0, -1)) {
      await apiCall(demoApi, token, '/actionTask', { plan_id: task.plan_id, task_id: task.task_id, action: 1, date: today() });
    }
    await seedQuietStart(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    await closeSlots(page);
    await expect(doneTitles(page)).toHaveCount(2);
    // With two of three done the tips must not show yet; otherwise their appearance after the tap
    // would prove nothing.
    await expect(home(page).getByTestId('all-done-tips')).toHaveCount(0);

    await card(page, '午间散步').getByTestId('task-check-area').click();
    // Checked first after the tap, because the flowers are on screen for a short time.
    await expect(home(page).getByTestId('flower-pop')).toBeVisible();
    await expect(home(page).getByTestId('all-done-tips')).toHaveText('太棒了！已完成所有计划，明天继续加油！');
    await expect(doneTitles(page)).toHaveCount(3);
    // The last entry is the tap's own, so whatever was logged before it does not matter.
    expect(((await requestLog('actionTask')).at(-1)!.body as { action: number }).action).toBe(1);

    // The flowers play once and go; the tips stay until closed.
    await expect(home(page).getByTestId('flower-pop')).toHaveCount(0, { timeout: 5_000 });
    await expect(page.getByTestId('congratulation-sheet')).toBeVisible({ timeout: 5_000 });
    await page.getByTestId('congratulation-sheet').click();
    // The sheet must be gone before the tips' close button is clicked.
    await expect(page.getByTestId('congratulation-sheet')).toHaveCount(0);
    await home(page).getByTestId('all-done-tips-close').click();
    await expect(home(page).getByTestId('all-done-tips')).toHaveCount(0);
  });
});
