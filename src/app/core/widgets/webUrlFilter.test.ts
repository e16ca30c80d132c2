/*
 * Runs webUrlFilter over tables of addresses with a fake in place of the phone's launcher check.
 * Web, blank, blocked and unparsable addresses must be decided at once as a plain value. Other
 * schemes must go through the fake, and its answer turns into launch or load, with a rejection
 * counting as load.
 */
import { describe, expect, it, vi } from 'vitest';
import { webUrlFilter } from './webUrlFilter';

describe('webUrlFilter', () => {
  it.each([
    ['http://127.0.0.1:4183/api/pages/agreement/privacy', 'load'],
    ['https://challenge.example.com/21days?uid=3', 'load'],
    ['HTTPS://EXAMPLE.COM/', 'load'],
    ['about:blank', 'load'],
    ['about:blank#top', 'load'],
    ['about:srcdoc', 'block'],
    ['about:config', 'block'],
    ['javascript:alert(1)', 'block'],
    [' JavaScript:alert(1)', 'block'],
    ['java\nscript:alert(1)', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block'],
    ['file:///etc/passwd', 'block'],
    ['chrome://settings', 'block'],
    ['no scheme at all', 'block'],
  ])('%j: %s, without asking the phone', (url, decision) => {
    const canOpen = vi.fn(async () => true);
    // Compared without awaiting: a promise here would fail, so these decisions have to stay
    // synchronous.
    expect(webUrlFilter(url, canOpen)).toBe(decision);
    expect(canOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['market://details?id=com.velmora.app', true, 'launch'],
    ['weixin://dl/business/?t=abc', true, 'launch'],
    ['tel:4008001234', true, 'launch'],
    ['market://details?id=com.velmora.app', false, 'load'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'load'],
  ])('%j when the phone can open it: %s gives %s', async (url, openable, decision) => {
    const canOpen = vi.fn(async () => openable);
    await expect(webUrlFilter(url, canOpen)).resolves.toBe(decision);
    // The phone gets the address exactly as written, not the parsed URL turned back into text.
    expect(canOpen).toHaveBeenCalledWith(url);
  });

  it('lets an address through when asking the phone fails', async () => {
    await expect(webUrlFilter('market://details?id=x', async () => Promise.reject(new Error('no launcher')))).resolves.toBe('load');
  });
});
