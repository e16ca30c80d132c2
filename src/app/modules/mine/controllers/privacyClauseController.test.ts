/*
 * Follows a tap on an agreement row to the page it opens, online and offline, and checks that an
 * unknown index opens nothing. Every test begins with the agreements page on top of the main
 * shell, so a depth of 3 means that one more page was pushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { overrideConnectivity } from '@/platform/connectivity';
import { useNetTestBed } from '@/app/network/netTestBed';
import { agreementUrl } from '@/app/modules/user/widgets/openAgreementPage';
import { AppSettings } from '@/buildConfig/appSettings';
import { flush, open, rowValues, shownPage, startAccountApp, stopAccountApp, tap } from '../widgets/account/accountTestBed';
import { PrivacyClauseController } from './privacyClauseController';

useNetTestBed();

beforeEach(async () => {
  await startAccountApp();
  await open('/privacyClause');
});

afterEach(() => stopAccountApp());

describe('the agreements page', () => {
  it('lists the privacy policy and the user agreement', () => {
    expect(Object.keys(rowValues())).toEqual(['隐私协议', '用户协议']);
  });

  it.each([
    ['privacy-clause-privacy', '/pages/agreement/privacy'],
    ['privacy-clause-user', '/pages/agreement/userAgreemen'],
  ])('%s opens the web page under the agreement base', async (testId, path) => {
    tap(testId);
    // The web page's module loads on the first tap.
    await vi.waitFor(() => expect(navigator.depth).toBe(3), { timeout: 10_000 });
    await flush();
    // The web page is pushed without a route name, hence the null on top.
    expect(navigator.stackNames).toEqual(['/main', '/privacyClause', null]);
    // The path starts with a slash, so trailing slashes are cut from the base to avoid a double
    // one.
    expect(shownPage().querySelector('iframe')!.getAttribute('src')).toBe(AppSettings.webBase.replace(/\/+$/, '') + path);
  });

  it('offline the no-network page shows instead', async () => {
    // Set after the page is open, so only the tap meets the missing network.
    overrideConnectivity('none');
    tap('privacy-clause-privacy');
    await vi.waitFor(() => expect(navigator.depth).toBe(3), { timeout: 10_000 });
    await flush();
    expect(shownPage().textContent).toContain('暂无网络连接，请检查');
    expect(shownPage().querySelector('iframe')).toBeNull();
  });

  it('an index without a row opens nothing', async () => {
    // The page has rows for 0 and 1 only, so the controller is called directly to reach its
    // default branch with 2.
    await new PrivacyClauseController().onTapPrivacy(2);
    await flush();
    expect(navigator.stackNames).toEqual(['/main', '/privacyClause']);
    expect(agreementUrl('privacy')).toContain('/pages/agreement/privacy');
  });
});
