/*
 * Drives GetRouteUtil against the app started by the route test bed, and judges each call by two
 * things: the names on the navigator's stack and the value its promise resolves with. The cases
 * cover the login gate, the offline check, the course opener's channel and free-flag rules, and
 * the load-error page shown after a failure. Opened pages stay pending until they are closed, so
 * the tests start a call, let the app settle, look at the stack and then close the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigator } from '@/platform/navigator';
import { overrideConnectivity } from '@/platform/connectivity';
import { ShanyanHelper } from '@/app/core/helper/shanYanHelper';
import { container } from '@/platform/container';
import { settle, shownLoginPage, shownPage, startApp, stopApp } from '@/app/routes/routeTestBed';
import { CourseInfoController } from '@/app/modules/meditation/controllers/courseInfoController';
import { useNetTestBed } from '@/app/network/netTestBed';
import { GetRouteUtil } from './getRouteUtil';

// The course pages ask the server for their data as they open; they get empty answers.
useNetTestBed();

/**
 * Both error pages are the same component pushed without a route name, so these texts are what
 * tells them apart.
 */
const NO_NETWORK = '暂无网络连接，请检查';
const LOAD_ERROR = '页面加载出错，请重试';

const PushedPage = defineComponent({ name: 'PushedPage', render: () => h('div', { class: 'pushed-page' }, 'pushed') });

/**
 * Gives null when the page shown carries no error text.
 */
function errorText(): string | null {
  return shownPage().querySelector('[data-testid="app-page-error-text"]')?.textContent ?? null;
}

afterEach(() => {
  vi.restoreAllMocks();
  stopApp();
});

// Channel "vivo" applies needLogin whatever the free flag is. On other channels flag 1 applies it,
// flag 2 opens without it, and other flags open nothing. The channel comparison is case-sensitive,
// so "VIVO" with flag 0 opens nothing.
describe('getToSubPage', () => {
  // channel, free flag, needLogin, signed in, course page already on top → what happens
  it.each([
    ['vivo', 1, false, false, false, 'opens'],
    ['vivo', 1, false, false, true, 'nothing'],
    ['vivo', 1, false, true, false, 'opens'],
    ['vivo', 1, false, true, true, 'nothing'],
    ['vivo', 1, true, false, false, 'login'],
    ['vivo', 1, true, false, true, 'login'],
    ['vivo', 1, true, true, false, 'opens'],
    ['vivo', 1, true, true, true, 'nothing'],
    ['vivo', 2, false, false, false, 'opens'],
    ['vivo', 2, false, false, true, 'nothing'],
    ['vivo', 2, false, true, false, 'opens'],
    ['vivo', 2, false, true, true, 'nothing'],
    ['vivo', 2, true, false, false, 'login'],
    ['vivo', 2, true, false, true, 'login'],
    ['vivo', 2, true, true, false, 'opens'],
    ['vivo', 2, true, true, true, 'nothing'],
    ['vivo', 0, false, false, false, 'opens'],
    ['vivo', 0, false, false, true, 'nothing'],
    ['vivo', 0, false, true, false, 'opens'],
    ['vivo', 0, false, true, true, 'nothing'],
    ['vivo', 0, true, false, false, 'login'],
    ['vivo', 0, true, false, true, 'login'],
    ['vivo', 0, true, true, false, 'opens'],
    ['vivo', 0, true, true, true, 'nothing'],
    ['android', 1, false, false, false, 'opens'],
    ['android', 1, false, false, true, 'nothing'],
    ['android', 1, false, true, false, 'opens'],
    ['android', 1, false, true, true, 'nothing'],
    ['android', 1, true, false, false, 'login'],
    ['android', 1, true, false, true, 'login'],
    ['android', 1, true, true, false, 'opens'],
    ['android', 1, true, true, true, 'nothing'],
    ['android', 2, false, false, false, 'opens'],
    ['android', 2, false, false, true, 'nothing'],
    ['android', 2, false, true, false, 'opens'],
    ['android', 2, false, true, true, 'nothing'],
    ['android', 2, true, false, false, 'opens'],
    ['android', 2, true, false, true, 'nothing'],
    ['android', 2, true, true, false, 'opens'],
    ['android', 2, true, true, true, 'nothing'],
    ['android', 0, false, false, false, 'nothing'],
    ['android', 0, false, true, false, 'nothing'],
    ['android', 0, true, false, false, 'nothing'],
    ['android', 0, true, true, false, 'nothing'],
    ['android', 3, true, false, false, 'nothing'],
    ['android', null, true, true, false, 'nothing'],
    ['VIVO', 0, true, false, false, 'nothing'],
    ['', 2, true, false, false, 'opens'],
  ] as const)('channel %j, free %j, needLogin %j, signed in %j, on top %j: %s', async (channel, isFree, needLogin, signedIn, onTop, outcome) => {
    await startApp({ channel, signedIn });
    if (onTop) {
      // Not awaited, because the promise resolves when the page closes and this one has to stay on
      // top.
      void navigator.toNamed('/courseInfo', { arguments: { courseId: 1 } });
      await settle();
    }
    // Taken before the call, so it includes the course page that may already be on top.
    const before = navigator.stackNames;
    const result = GetRouteUtil.getToSubPage('/courseInfo', { courseId: 9 }, isFree, { needLogin });
    await settle();
    if (outcome === 'opens') {
      expect(navigator.stackNames).toEqual([...before, '/courseInfo']);
      // The controller holding 9 shows that the arguments reached the opened page.
      expect(container.find(CourseInfoController).courseId.value).toBe(9);
      navigator.back('closed');
      await expect(result).resolves.toBe('closed');
      return;
    }
    await expect(result).resolves.toBeNull();
    // The gate runs before the duplicate check. Signed out with the course page already on top,
    // the sign-in page is therefore still pushed over it; signed in, the stack stays as it was.
    expect(navigator.stackNames).toEqual(outcome === 'login' ? [...before, '/login'] : before);
    if (outcome === 'login') expect(shownLoginPage()).toEqual({ showBack: true, backArrow: true });
  });

  // getToSubPage goes through opened() and not whenOnline(), so connectivity is not consulted.
  // Flag 1 with needLogin false passes the gate and reaches the navigator.
  it('opens the course page while offline', async () => {
    await startApp();
    overrideConnectivity('none');
    void GetRouteUtil.getToSubPage('/audioPlayer', { courses: [{ id: 1 }], courseType: 'singles' }, 1, { needLogin: false });
    await settle();
    expect(navigator.currentName).toBe('/audioPlayer');
  });
});

describe('getToNamePage and getToPage', () => {
  // Both openers run through the same guard, so the cases below apply to each of them with the
  // same expectations.
  const openers = {
    getToNamePage: (needLogin: boolean) => GetRouteUtil.getToNamePage('/planDetail', { arguments: { planId: 4 }, needLogin }),
    getToPage: (needLogin: boolean) => GetRouteUtil.getToPage(PushedPage, { needLogin }),
  };

  it.each(Object.keys(openers) as Array<keyof typeof openers>)('%s offline shows the no-network page and no login gate', async (fn) => {
    await startApp({ signedIn: false });
    overrideConnectivity('none');
    const gate = vi.spyOn(ShanyanHelper.prototype, 'getPhoneInfoPlatformState');
    await expect(openers[fn](true)).resolves.toBeNull();
    await settle();
    expect(errorText()).toBe(NO_NETWORK);
    // The null entry is the error page, which is pushed as a component and has no route name.
    expect(navigator.stackNames).toEqual(['/root', null]);
    // The offline check comes before the gate, so a signed-out user without a network does not
    // start the one-key login.
    expect(gate).not.toHaveBeenCalled();
    // Back returns to the page below.
    await navigator.handleSystemBack();
    await settle();
    expect(navigator.currentName).toBe('/root');
  });

  // The gate starts the login and reports that the caller must stop; the requested page is not
  // opened afterwards, and the caller gets null at once.
  it.each(Object.keys(openers) as Array<keyof typeof openers>)('%s with needLogin, signed out, opens the sign-in page instead', async (fn) => {
    await startApp({ signedIn: false });
    await expect(openers[fn](true)).resolves.toBeNull();
    await settle();
    expect(navigator.stackNames).toEqual(['/root', '/login']);
    expect(shownLoginPage()).toEqual({ showBack: true, backArrow: true });
  });

  it.each(Object.keys(openers) as Array<keyof typeof openers>)('%s with needLogin, signed in, resolves with the close value', async (fn) => {
    await startApp({ signedIn: true });
    const result = openers[fn](true);
    await settle();
    // Depth is compared instead of names because PushedPage is pushed without a route name, while
    // /planDetail has one.
    expect(navigator.depth).toBe(2);
    navigator.back('done');
    await expect(result).resolves.toBe('done');
  });

  // openNamed does not ask for preventDuplicates, unlike the course opener, which leaves a route
  // already on top alone.
  it('getToNamePage to the route on top opens a second copy', async () => {
    await startApp();
    void GetRouteUtil.getToNamePage('/setting');
    await settle();
    void GetRouteUtil.getToNamePage('/setting');
    await settle();
    expect(navigator.stackNames).toEqual(['/root', '/setting', '/setting']);
  });

  it('getToPage hands the page its props', async () => {
    await startApp();
    const Titled = defineComponent({ props: { title: String }, render: (ctx: { title?: string }) => h('p', { class: 'titled' }, ctx.title) });
    void GetRouteUtil.getToPage(Titled, { props: { title: '用户协议' } });
    await settle();
    expect(shownPage().querySelector('.titled')!.textContent).toBe('用户协议');
  });
});

// A synchronous throw, a rejected gate and a page whose loader rejects all end in the same catch
// inside opened(), which logs the error, pushes the load-error page and resolves with null.
describe('a failure while opening shows the load-error page', () => {
  it.each([
    ['getToNamePage, navigator throws', () => {
      vi.spyOn(navigator, 'toNamed').mockImplementationOnce(() => {
        throw new Error('boom');
      });
      return GetRouteUtil.getToNamePage('/setting');
    }],
    ['getToPage, navigator throws', () => {
      // It must fail just once: the load-error page is opened through push as well, so a lasting
      // failure would keep that page from showing.
      vi.spyOn(navigator, 'push').mockImplementationOnce(() => {
        throw new Error('boom');
      });
      return GetRouteUtil.getToPage(PushedPage);
    }],
    ['getToSubPage, navigator throws', () => {
      vi.spyOn(navigator, 'toNamed').mockImplementationOnce(() => {
        throw new Error('boom');
      });
      // Free flag 2 opens without the gate, so the call gets as far as the throwing navigator.
      return GetRouteUtil.getToSubPage('/courseInfo', { courseId: 1 }, 2);
    }],
    ['the login gate throws', () => {
      // The app is started signed out here, so needLogin makes the gate reach this rejected call.
      vi.spyOn(ShanyanHelper.prototype, 'getPhoneInfoPlatformState').mockRejectedValueOnce(new Error('service gone'));
      return GetRouteUtil.getToNamePage('/setting', { needLogin: true });
    }],
    ['the page fails to load', () => GetRouteUtil.getToNamePage('/broken')],
  ])('%s', async (_case, open) => {
    // opened() logs each caught failure, which is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The route exists but its page loader rejects, so the failure comes after toNamed has
    // accepted the name.
    await startApp({ signedIn: false, extraRoutes: [{ name: '/broken', page: () => Promise.reject(new Error('chunk missing')) }] });
    await expect(open()).resolves.toBeNull();
    await settle();
    expect(errorText()).toBe(LOAD_ERROR);
    // Just the error page lies above the root; the route that failed, /broken included, leaves no
    // entry behind.
    expect(navigator.stackNames).toEqual(['/root', null]);
  });
});
