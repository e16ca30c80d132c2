import { expect, seedQuietStart, test } from '../fixtures';
import { restingBox } from '../gestures';
import { homeView, openTaskEditor } from '../homeTaskEditor';

// A card sheet that slides away takes the taps that land on it meanwhile: the second tap of a
// double tap on its save reaches nothing beneath.

test('the second tap of a double tap on the task editor\'s save does not open the timeline under it', async ({ page, seedSession, requestLog }) => {
  await seedSession(page, '13900139041');
  await seedQuietStart(page);
  await page.goto('/');
  await openTaskEditor(page, '早起喝水');
  const editor = page.getByTestId('task-edit-page');
  const save = editor.getByTestId('task-edit-save');
  // Until it rests, the card takes no taps either.
  const box = await restingBox(page, save);
  await expect(page.getByTestId('nav-card-shield')).toHaveCount(0);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The home tab's timeline entry lies under the save of the card.
  const entry = (await homeView(page).getByTestId('home-timeline-entry').boundingBox())!;
  expect(x > entry.x && x < entry.x + entry.width).toBe(true);

  await page.touchscreen.tap(x, y);
  await expect(page.locator('.toast-host')).toHaveText('修改成功');
  // The card is on its way out now.
  await page.touchscreen.tap(x, y);
  await expect(editor).toHaveCount(0);

  await expect(page.getByTestId('plan-timeline')).toHaveCount(0);
  expect(await requestLog('getTimeAxis')).toEqual([]);
  expect(await requestLog('updateTask')).toHaveLength(1);
});
