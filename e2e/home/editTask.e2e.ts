/*
 * Both tests seed a session, open a task's editor from its card, save, and follow the new name to
 * the toast and the card. The first holds the save's answer back to press the back key meanwhile;
 * the second first stores an overlong name through the API, which has to happen before the page
 * loads its tasks.
 */
import type { Page } from '@playwright/test';
import { backButton, expect, seedQuietStart, test } from '../fixtures';
import { openTaskEditor as openEditor, taskCard as cardOf } from '../homeTaskEditor';

// Editing a task from its home card: what the server accepted shows on the card.

const editor = (page: Page) => page.getByTestId('task-edit-page');
const nameBox = (page: Page) => page.getByTestId('task-edit-title');

test('the back key during "updateTask" is refused; after "修改成功" the card shows the new name and colour', async ({ page, seedSession, failNext, requestLog }) => {
  await seedSession(page, '13900139031');
  await seedQuietStart(page);
  await page.goto('/');
  await openEditor(page, '早起喝水');
  await nameBox(page).fill('多喝温水');
  await editor(page).getByTestId('task-edit-colour').nth(2).click();

  // Set before the save is clicked, and for one request only, the default. The two seconds are the
  // window in which the back key must be pressed.
  await failNext('updateTask', 'slow', { delayMs: 2000 });
  await editor(page).getByTestId('task-edit-save').click();
  // Once the log holds the save, the back press falls within the delayed answer and not ahead of
  // the request.
  await expect.poll(async () => (await requestLog('updateTask')).length).toBe(1);
  await backButton(page);
  await expect(editor(page)).toBeVisible();

  await expect(page.locator('.toast-host')).toHaveText('修改成功');
  await expect(editor(page)).toHaveCount(0);
  const edited = cardOf(page, '多喝温水');
  await expect(edited).toBeVisible();
  await expect(edited.getByTestId('task-card-panel')).toHaveCSS('background-color', 'rgba(155, 227, 176, 0.5)');
  // The old name must be gone, which shows that the task was renamed and not added a second time.
  await expect(cardOf(page, '早起喝水')).toHaveCount(0);
});

test('a stored name over 12 characters shows in full, and its first edit cuts it to 12, which is saved', async ({ page, seedSession, demoApi, requestLog }) => {
  const { token } = await seedSession(page, '13900139032');
  const longName = '每天早上起床后先喝一大杯温开水';
  // The server holds a name longer than the editor lets anyone type.
  const headers = { Authorization: `Bearer ${token}` };
  // `demoApi` shares the browser's tenant but not its sign-in, so the session's token goes along
  // by hand.
  const day = await (await demoApi.post('/getUserTask', { headers, data: { plan_id: 0, date: '' } })).json();
  const task = day.data.task_list.find((shown: { title: string }) => shown.title === '早起喝水');
  const stored = await (await demoApi.get('/updateTask', { headers, params: { id: task.id, title: longName } })).json();
  expect(stored.code).toBe(200);

  await seedQuietStart(page);
  await page.goto('/');
  await openEditor(page, longName);
  await expect(nameBox(page)).toHaveValue(longName);
  await nameBox(page).press('End');
  await nameBox(page).press('Backspace');
  // The stored name has 15 characters: Backspace leaves 14, and the cut keeps the first 12.
  await expect(nameBox(page)).toHaveValue('每天早上起床后先喝一大杯');

  await editor(page).getByTestId('task-edit-save').click();
  await expect(page.locator('.toast-host')).toHaveText('修改成功');
  await expect(cardOf(page, '每天早上起床后先喝一大杯')).toBeVisible();
  const saves = await requestLog('updateTask');
  // Takes the last entry, since the setup called the same endpoint earlier.
  expect(saves.at(-1)!.query.title).toBe('每天早上起床后先喝一大杯');
});
