/*
 * Checks how connectivity follows the browser's online flag, and that an override wins until it is
 * set back to null.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { connectivity, overrideConnectivity } from './connectivity';

afterEach(() => {
  overrideConnectivity(null);
  vi.restoreAllMocks();
});

it.each([
  [true, true, 'unknown'],
  [false, false, 'none'],
] as const)('browser onLine %s: connected %s, type %s', async (onLine, connected, type) => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
  expect(await connectivity.isConnected()).toBe(connected);
  expect(await connectivity.current()).toBe(type);
});

it.each([
  ['wifi', true],
  ['cellular', true],
  ['none', false],
] as const)('override %s reports connected %s whatever the browser says', async (type, connected) => {
  // The browser is made to say the opposite: for 'wifi' it claims offline, so `connected` is true
  // only if the override is consulted first.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!connected);
  overrideConnectivity(type);
  expect(await connectivity.current()).toBe(type);
  expect(await connectivity.isConnected()).toBe(connected);
});
