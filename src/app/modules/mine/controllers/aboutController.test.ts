/*
 * Opens the about page by its route in a started app and compares the shown texts with the package
 * data, the introduction constant and the app settings. Each case gets a fresh app, stopped again
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConf, PackageData } from '@/app/core/common/appConf';
import { useNetTestBed } from '@/app/network/netTestBed';
import { AppSettings } from '@/buildConfig/appSettings';
import { byTestId, open, rowValues, shownPage, startAccountApp, stopAccountApp } from '../widgets/account/accountTestBed';
import { ABOUT_INTRO } from './aboutController';

useNetTestBed();

beforeEach(async () => {
  await startAccountApp();
  // Has to be set before the page opens: the controller copies name and version once, in `onInit`.
  AppConf.packageData = new PackageData('2.3.0', 'Velmora', '230', '');
  await open('/aboutUs');
});

afterEach(() => stopAccountApp());

describe('the about page', () => {
  it('shows the app name with its version, the introduction and the four contact rows', () => {
    expect(byTestId('about-name')!.textContent).toBe('Velmora 2.3.0版本');
    expect(byTestId('about-intro-title')!.textContent).toBe('Velmora简介');
    expect(byTestId('about-intro')!.textContent).toBe(ABOUT_INTRO);
    // Compares the whole set of rows, so an extra or missing row fails too.
    expect(rowValues()).toEqual({
      '商务热线（同微信）': AppSettings.businessHotline,
      客服电话: AppSettings.customerServicePhone,
      客服工作时间: '周一至周五09:00-23:00',
      APP备案号: AppSettings.websiteRegistrationNumber,
    });
    expect(shownPage().querySelectorAll('.account-row__arrow')).toHaveLength(0);
  });
});
