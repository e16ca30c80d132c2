import type { Page } from '@playwright/test';
import { backButton, expect, seedQuietStart, test } from '../fixtures';
import { openTaskEditor as openEditor } from '../homeTaskEditor';

// The frequency and completion-time sheets, opened from the task editor of a home task card:
// what they write reaches the server with the editor's "updateTask".

const shots = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // Finite animations (a card coming up) are shown at their end.
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/** China time's day of the month, as the sheet's calendar counts it (the test runs at TZ Asia/Shanghai). */
const todayOfMonth = () => Number(new Date(Date.now() + 8 * 3_600_000).toISOString().slice(8, 10));

test('frequency, duration and completion time go to the server with the editor\'s save', async ({ page, seedSession, requestLog }) => {
  await seedSession(page, '13900139000');
  await seedQuietStart(page);
  await page.goto('/');
  await openEditor(page, '晨间拉伸');

  await page.getByTestId('task-edit-row-frequency').click();
  const rate = page.getByTestId('check-rate-page');
  await expect(rate.getByTestId('check-rate-week-1')).toBeVisible();
  await expect(rate.getByText('打卡频率')).toBeVisible();
  await shot(page, 'h2-rate-week');

  await rate.locator('ion-segment-button', { hasText: '月固定' }).click();
  const day = todayOfMonth();
  await rate.getByTestId(`month-day-${day}`).click();
  await expect(rate.getByTestId(`month-day-${day}`)).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'h2-rate-month');

  // Another type's body, and back: the month selection is still there.
  await rate.locator('ion-segment-button', { hasText: '周随机' }).click();
  await expect(rate.getByTestId('check-rate-body-weekRandom')).toContainText('每周');
  await shot(page, 'h2-rate-count');
  await rate.locator('ion-segment-button', { hasText: '月固定' }).click();
  await expect(rate.getByTestId(`month-day-${day}`)).toHaveAttribute('aria-pressed', 'true');

  // The start-date wheel; cancelling keeps the stored start.
  const start = await rate.getByTestId('check-rate-start-value').innerText();
  await rate.getByTestId('check-rate-start').click();
  await expect(page.getByTestId('start-date-sheet')).toBeVisible();
  await shot(page, 'h2-rate-date');
  await page.getByTestId('start-date-cancel').click();
  await expect(page.getByTestId('start-date-sheet')).toBeHidden();
  await expect(rate.getByTestId('check-rate-start-value')).toHaveText(start);

  await rate.getByTestId('check-rate-range').click();
  await page.getByTestId('period-range-option').filter({ hasText: '30天' }).click();
  await expect(rate.getByTestId('check-rate-range-value')).toHaveText('30天');
  await rate.getByTestId('check-rate-close').click();
  await expect(rate).toBeHidden();

  await page.getByTestId('task-edit-row-time').click();
  const time = page.getByTestId('check-time-page');
  await expect(time.getByTestId('check-time-headline')).toBeVisible();
  // 晨间拉伸 is done at 07:30: the sheet opens on that time point.
  await expect(time.getByTestId('check-time-headline')).toHaveText('当天07:30完成这个任务');
  await expect(time.getByTestId('check-time-switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'h2-time-point');
  await time.locator('ion-segment-button', { hasText: '时间周期' }).click();
  await expect(time.getByTestId('check-time-end')).toBeVisible();
  await shot(page, 'h2-time-period');
  const headline = (await time.getByTestId('check-time-headline').innerText()).split('\n')[0]!;
  const period = headline.replace('当天', '');
  expect(period).toMatch(/^\d\d:\d\d-\d\d:\d\d$/);
  // The system back closes it with the same text as the close icon.
  await backButton(page);
  await expect(time).toBeHidden();
  await expect(page.getByTestId('task-edit-row-time').getByTestId('task-edit-row-value')).toHaveText(period);

  await page.getByTestId('task-edit-save').click();
  await expect(page.getByTestId('task-edit-page')).toBeHidden();
  const [update] = await requestLog('updateTask');
  // A browser sends no body with a GET: the record travels as the query, lists as JSON text.
  expect(update!.query).toMatchObject({
    daily_time: period,
    task_frequency: '1',
    task_period: '3',
    task_period_conf: `[${day}]`,
    time_range: '30',
  });
});
