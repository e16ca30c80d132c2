/*
 * Browser tests that change a home task through its editor, once with a save that succeeds and
 * once with one the server refuses. start seeds the session and loads the app, and openEditor then
 * opens the editor on the card with the given title. The first test visits the icon, frequency,
 * time and reminder sheets in turn, waiting for each to be hidden before it taps the next row. The
 * edits stay in the editor until its save, except that the reminder sheet sends a request of its
 * own.
 */
import type { Page } from '@playwright/test';
import { expect, seedQuietStart, test } from '../fixtures';
import { openTaskEditor, taskCard as card } from '../homeTaskEditor';

// The task editor on a home task card: what the user changes there reaches the server with
// "updateTask" and shows on the card once the home tab has reloaded.

const editor = (page: Page) => page.getByTestId('task-edit-page');
/**
 * row is the end of the row's test id: 'remind' reads the value inside task-edit-row-remind.
 */
const rowValue = (page: Page, row: string) => page.getByTestId(`task-edit-row-${row}`).getByTestId('task-edit-row-value');
const toast = (page: Page) => page.locator('.toast-host');

async function openEditor(page: Page, title: string): Promise<void> {
  await openTaskEditor(page, title);
  // The colours arrive with "getTaskConf"; the task's own is then marked.
  await expect(editor(page).locator('[data-testid="task-edit-colour"][aria-checked="true"]')).toHaveCount(1);
}

/**
 * seedSession is passed in because a fixture is reached through the test's own parameters. Both
 * seeds come before the app is loaded.
 */
async function start(page: Page, seedSession: (page: Page, phone: string) => Promise<unknown>): Promise<void> {
  await seedSession(page, '13900139000');
  await seedQuietStart(page);
  await page.goto('/');
}

test('name, colour, icon, frequency, time and reminder: saved with "修改成功" and shown on the home tab', async ({ page, seedSession, requestLog }) => {
  await start(page, seedSession);
  await openEditor(page, '晨间拉伸');
  await expect(rowValue(page, 'frequency')).toHaveText('每天1次');

  const name = page.getByTestId('task-edit-title');
  await page.getByTestId('task-edit-pencil').click();
  await expect(name).toBeFocused();
  await name.fill('晨间瑜伽');
  await page.getByTestId('task-edit-colour').nth(2).click();
  await expect(page.getByTestId('task-edit-colour').nth(2)).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('task-edit-icon').click();
  const icons = page.getByTestId('choose-icon-page');
  await icons.getByTestId('choose-icon-cell').nth(7).click();
  await icons.getByTestId('choose-icon-done').click();
  await expect(icons).toBeHidden();
  await expect(editor(page).getByTestId('task-edit-icon').locator('img')).toHaveAttribute('src', /task_icon_run/);

  await page.getByTestId('task-edit-row-frequency').click();
  const rate = page.getByTestId('check-rate-page');
  await rate.getByTestId('check-rate-type-2').click();
  await expect(rate.getByTestId('check-rate-body-weekRandom')).toBeVisible();
  // Closing the sheet keeps the chosen type: it reaches the server as task_period '2', with '[1]'
  // beside it although nothing in the type's body was touched.
  await rate.getByTestId('check-rate-close').click();
  await expect(rate).toBeHidden();

  await page.getByTestId('task-edit-row-time').click();
  const time = page.getByTestId('check-time-page');
  // The stored period 07:30-08:00 opens as the time point at its start.
  await expect(time.getByTestId('check-time-body')).toBeVisible();
  await expect(time.getByTestId('check-time-headline')).toHaveText('当天07:30完成这个任务');
  const point = '07:30';
  await time.getByTestId('check-time-close').click();
  await expect(time).toBeHidden();
  // Closing the time sheet without a change still writes to the editor: the row now holds the
  // point 07:30 and no longer the period.
  await expect(rowValue(page, 'time')).toHaveText(point);

  await page.getByTestId('task-edit-row-remind').click();
  const remind = page.getByTestId('edit-remind-sheet');
  // The time is taken from the sheet and not fixed in the test: a line containing 07:20 would give
  // '07:20'. With no time in the line, exec returns null and the test stops here.
  const remindAt = /(\d\d:\d\d)/.exec(await remind.getByTestId('edit-remind-line').innerText())![1]!;
  await remind.getByTestId('edit-remind-save').click();
  await expect(remind).toBeHidden();
  await expect(rowValue(page, 'remind')).toHaveText(remindAt);
  // This request goes out when the reminder is saved, before the editor's own save is tapped.
  await expect.poll(async () => (await requestLog('setRemind')).length).toBe(1);

  await page.getByTestId('task-edit-save').click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(editor(page)).toBeHidden();
  const edited = card(page, '晨间瑜伽');
  await expect(edited).toBeVisible();
  await expect(edited.getByTestId('task-time')).toHaveText(point);

  const [update] = await requestLog('updateTask');
  // The values are compared as strings because the record travels in the query. Fields not listed
  // here are ignored.
  expect(update!.query).toMatchObject({
    title: '晨间瑜伽',
    system_color: '#9be3b0',
    task_icon: '/images/task_icon_run.webp',
    daily_time: point,
    task_period: '2',
    task_period_conf: '[1]',
    remind_time: remindAt,
    from_type: 'home',
  });
});

test('a refused save keeps the editor open with the edits; the close icon then discards them', async ({ page, seedSession, requestLog, failNext }) => {
  await start(page, seedSession);
  await openEditor(page, '早起喝水');
  await page.getByTestId('task-edit-title').fill('多喝水');
  await failNext('updateTask', 'code500');
  await page.getByTestId('task-edit-save').click();
  // Without this wait the next check could pass before the save had even been sent, as the editor
  // is open at that point anyway.
  await expect.poll(async () => (await requestLog('updateTask')).length).toBe(1);
  await expect(editor(page)).toBeVisible();
  await expect(page.getByTestId('task-edit-title')).toHaveValue('多喝水');

  await page.getByTestId('task-edit-close').click();
  await expect(editor(page)).toBeHidden();
  await expect(card(page, '早起喝水')).toBeVisible();
  // Still one request, the refused one: closing the editor must not send the edits again.
  expect(await requestLog('updateTask')).toHaveLength(1);
});
