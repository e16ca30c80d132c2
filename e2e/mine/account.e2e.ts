/*
 * Browser tests that drive the settings page and the pages behind it: logging out, changing the
 * nickname, replacing the avatar and changing the phone number. Each test seeds a session before
 * openSettings loads the app, then taps its way from the mine tab as a user would. Results are
 * checked on the pages; the logout, phone change and SMS tests also check the log of requests.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, seedQuietStart, test } from '../fixtures';

/**
 * A page that stays in the DOM with the nav-page-hidden class does not match, so test ids looked
 * up through this locator belong to the route's page on view.
 */
const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
const mine = (page: Page) => shown(page, '/main').getByTestId('mine-view');
/**
 * Looked up from the page root and not inside a route's page, so it works whichever route the
 * dialog covers.
 */
const dialogConfirm = (page: Page) => page.getByTestId('text-dialog-confirm');

// Any picture the app ships will do for a photo from the album.
const PHOTO = readFileSync(fileURLToPath(new URL('../../public/images/launch_image.png', import.meta.url)));

/**
 * The caller seeds the session first, because page.goto loads the app. The 15 s limit is for that
 * first load; the later steps keep the default timeout.
 */
async function openSettings(page: Page): Promise<void> {
  await seedQuietStart(page);
  await page.goto('/');
  await expect(shown(page, '/main').getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  await shown(page, '/main').getByRole('tab', { name: '我的' }).click();
  await mine(page).getByTestId('mine-menu-item').filter({ hasText: '设置' }).click();
  await expect(shown(page, '/setting').getByTestId('setting-page')).toBeVisible();
}

/** The change-phone page, reached from the settings as a signed-in user. */
async function openPhoneChange(page: Page): Promise<Locator> {
  await openSettings(page);
  await shown(page, '/setting').getByTestId('setting-account').click();
  await shown(page, '/account').getByTestId('account-update-phone').click();
  // Nothing is waited for here: the locator is lazy, and the caller's first action or expectation
  // on it waits for the page.
  return shown(page, '/updatePhone');
}

test.describe('settings and account', () => {
  test('logout: the settings rows, the confirmation, and the signed-out mine tab', async ({ page, seedSession, requestLog }) => {
    await seedSession(page, '13800138000');
    await openSettings(page);
    const settings = shown(page, '/setting');
    // An array compares the number of rows and their order as well as their texts.
    await expect(settings.getByTestId('account-row-title')).toHaveText(['账号', '个人资料', '检查新版本', '清除缓存', '关于', '协议与条款']);
    await settings.getByTestId('setting-logout').click();
    await expect(page.getByTestId('text-dialog')).toContainText('确定要退出登录吗？');
    await dialogConfirm(page).click();
    await expect(mine(page).getByTestId('mine-nickname')).toHaveText('您还未登录哦~');
    // The selector leaves out the hidden filter of shown: the settings page must be gone from the
    // DOM, not merely covered.
    await expect(page.locator('.nav-page[data-route="/setting"]')).toHaveCount(0);
    expect((await requestLog('logout')).length).toBe(1);
  });

  test('personal info: a new nickname is saved and the mine tab shows it', async ({ page, seedSession }) => {
    await seedSession(page, '13800138000');
    await openSettings(page);
    await shown(page, '/setting').getByTestId('setting-profile').click();
    const profile = shown(page, '/personalInfo');
    await profile.getByTestId('profile-nickname').click();
    const field = shown(page, '/updateNickname').getByTestId('update-name-field');
    await expect(field).toBeFocused();
    await field.fill('晨跑者');
    await shown(page, '/updateNickname').getByTestId('update-name-save').click();
    await expect(profile.getByTestId('profile-nickname')).toContainText('晨跑者');
    // Two steps back are needed, to the settings and then to the main page, because mine matches
    // only while /main is on view.
    await profile.getByTestId('app-bar-back').click();
    await shown(page, '/setting').getByTestId('app-bar-back').click();
    await expect(mine(page).getByTestId('mine-nickname')).toHaveText('晨跑者');
  });

  test('personal info: a new avatar from the album is cropped, uploaded and shown', async ({ page, seedSession }) => {
    await seedSession(page, '13800138000');
    await openSettings(page);
    await shown(page, '/setting').getByTestId('setting-profile').click();
    const profile = shown(page, '/personalInfo');
    await profile.getByTestId('profile-avatar').click();
    // The wait is registered before the tap that opens the chooser and awaited after it. Awaiting
    // it here would block the test, since the tap would never come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('bottom-sheet-option').filter({ hasText: '相册' }).click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByTestId('crop-done').click();
    const avatar = profile.getByTestId('profile-avatar-image').locator('img.network-image__img');
    // The file goes in as a PNG, so a src under /api/uploads with a hex name and .jpg cannot be
    // the picked file shown locally.
    await expect(avatar).toHaveAttribute('src', /^\/api\/uploads\/[0-9a-f]+\.jpg$/);
    await expect(avatar).toBeVisible();
    // An img element can count as visible although its picture failed to load; naturalWidth is
    // above 0 only when image data really arrived.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('account: the phone change with the SMS code', async ({ page, seedSession, requestLog }) => {
    await seedSession(page, '13800138000');
    const change = await openPhoneChange(page);
    await expect(change.getByTestId('update-phone-old')).toHaveText('13800138000');
    await change.getByTestId('update-phone-new').fill('13912345678');
    await change.getByTestId('update-phone-code-button').click();
    // The countdown may tick once before the button is read, so 59 is accepted beside 60.
    await expect(change.getByTestId('update-phone-code-button')).toHaveText(/^(60|59) 秒$/);
    await change.getByTestId('update-phone-code').fill('1234');
    await change.getByTestId('update-phone-confirm').click();
    await expect(shown(page, '/account').getByTestId('account-page')).toBeVisible();
    const [binding] = await requestLog('userAccountBinding');
    expect(binding!.body).toEqual({ bindingType: 'phone', username: '13912345678', code: '1234' });
  });

  test('account: a quick second tap on "获取验证码" sends one SMS and starts one countdown', async ({ page, seedSession, requestLog }) => {
    await seedSession(page, '13800138000');
    const change = await openPhoneChange(page);
    const codeButton = change.getByTestId('update-phone-code-button');
    await change.getByTestId('update-phone-new').fill('13912345678');
    await codeButton.click();
    // The loopback server answers before a finger can tap again: the second tap lands while the
    // button still reads 60.
    await expect(codeButton).toHaveText('60 秒');
    await codeButton.click();
    await expect(codeButton).toHaveText('59 秒', { timeout: 3_000 });
    await expect(codeButton).toHaveText('58 秒', { timeout: 3_000 });
    // Comparing the whole list checks the count and the body together: a second SMS would add a
    // second entry and fail.
    expect((await requestLog('sendMsg')).map((request) => request.body)).toEqual([{ mobile: '13912345678' }]);
    await expect(page.getByText('验证码发送过于频繁，请稍后再试')).toHaveCount(0);
  });
});
