import { expect, type Page } from '@playwright/test';

// The way to the task editor from a home task card, shared by the editor's scenarios.

export const homeView = (page: Page) => page.locator('.nav-page[data-route="/main"]:not(.nav-page-hidden)').getByTestId('home-view');

export const taskCard = (page: Page, title: string) =>
  homeView(page).getByTestId('task-card').filter({ has: page.getByTestId('task-title').getByText(title, { exact: true }) });

/** Closes the floating slots (they stand over the lower cards), then the card's detail sheet → "编辑任务". */
export async function openTaskEditor(page: Page, title: string): Promise<void> {
  await expect(taskCard(page, title)).toBeVisible({ timeout: 15_000 });
  for (const name of ['home-slot-window-close', 'home-slot-bottom-close']) {
    const close = homeView(page).getByTestId(name);
    if ((await close.count()) > 0) await close.click();
  }
  await taskCard(page, title).getByTestId('task-card-panel').click();
  await page.getByTestId('check-task-edit').click();
  await expect(page.getByTestId('task-edit-page')).toBeVisible();
}
