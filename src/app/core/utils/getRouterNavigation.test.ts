/*
 * Checks the dial-code picker's round trip on a running app: start pushes /countryCode, and
 * closing that route hands its result to the callback. A tapped row gives its code, the back
 * button gives null, and a picker that fails to open gives no call. The pop cases close a route
 * directly and check the value its opener receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { settle, shownPage, startApp, stopApp } from '@/app/routes/routeTestBed';
import { GetRouterNavigation } from './getRouterNavigation';

beforeEach(() => startApp());
afterEach(() => {
  vi.restoreAllMocks();
  stopApp();
});

function row(code: string): HTMLElement {
  return shownPage().querySelector<HTMLElement>(`[data-testid="country-code-row"][data-code="${code}"]`)!;
}

describe('GetRouterNavigation.start', () => {
  it('hands the callback null once when the picker is closed by the back button', async () => {
    const callback = vi.fn();
    GetRouterNavigation.start(callback);
    await settle();
    expect(navigator.currentName).toBe('/countryCode');
    await navigator.handleSystemBack();
    await settle();
    // Comparing the whole call list proves both the null argument and that there was a single
    // call.
    expect(callback.mock.calls).toEqual([[null]]);
    expect(navigator.currentName).toBe('/root');
  });

  it.each(['+86', '+852'])('hands the callback %s when that row is tapped, and closes the picker', async (code) => {
    const callback = vi.fn();
    GetRouterNavigation.start(callback);
    await settle();
    row(code).click();
    await settle();
    expect(callback.mock.calls).toEqual([[code]]);
    expect(navigator.stackNames).toEqual(['/root']);
  });

  // start does not ask for preventDuplicates, so a picker already on top does not stop another.
  it('opens a second picker over the first one', async () => {
    GetRouterNavigation.start(() => {});
    await settle();
    GetRouterNavigation.start(() => {});
    await settle();
    expect(navigator.stackNames).toEqual(['/root', '/countryCode', '/countryCode']);
  });

  it('never calls the callback when the picker cannot open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This throw is synchronous, so start's try block catches and logs it before there is a
    // promise to wait for.
    vi.spyOn(navigator, 'toNamed').mockImplementationOnce(() => {
      throw new Error('not installed');
    });
    const callback = vi.fn();
    GetRouterNavigation.start(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('GetRouterNavigation.pop', () => {
  it('closes the top route with the result, and does nothing on the root page', async () => {
    const opened = navigator.toNamed('/setting');
    await settle();
    GetRouterNavigation.pop({ result: 'saved' });
    await expect(opened).resolves.toBe('saved');
    await settle();
    // With only the root left, this pop must leave the stack unchanged.
    GetRouterNavigation.pop();
    await settle();
    expect(navigator.stackNames).toEqual(['/root']);
  });
});
