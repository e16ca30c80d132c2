/*
 * Checks how a window size becomes scale factors, relative to a 375 × 667 design. One group passes
 * numbers straight to `factorsFor`; the others install the scaling and read its effect from the
 * document or the helpers. Window size and focus are shared state, so both are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { factorsFor, h, px, r, scaling, sp, w } from './scaling';

function resize(width: number, height: number): void {
  // Both sizes are set before the event goes out, so a listener reading them sees the new values.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  resize(375, 667);
  (document.activeElement as HTMLElement | null)?.blur?.();
  document.body.replaceChildren();
});

describe('design-size scaling', () => {
  it.each([
    [375, 667, { sw: 1, sh: 1, sf: 1, sr: 1 }],
    [750, 667, { sw: 2, sh: 1, sf: 2, sr: 1 }],
    [375, 1334, { sw: 1, sh: 2, sf: 1, sr: 1 }],
    [300, 600, { sw: 0.8, sh: 600 / 667, sf: 0.8, sr: 0.8 }],
  ])('at %i × %i', (width, height, expected) => {
    // At 300 × 600 the width gives 300 / 375 = 0.8 and the height 600 / 667, about 0.9; `sr` takes
    // the smaller and `sf` follows the width.
    expect(factorsFor(width, height)).toEqual(expected);
  });

  it('sets the factors on :root and follows a resize', () => {
    resize(375, 667);
    scaling.install();
    resize(750, 1334);
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--sw')).toBe('2');
    expect(style.getPropertyValue('--sh')).toBe('2');
    expect(style.getPropertyValue('--sf')).toBe('2');
    expect(style.getPropertyValue('--sr')).toBe('2');
    expect([w(10), h(10), sp(16), r(8)]).toEqual([20, 20, 32, 16]);
    expect(px(w(10.125))).toBe('20.25px');
  });

  it('fixes text scaling whatever the system text size', () => {
    scaling.install();
    const css = [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(css).toContain('text-size-adjust: 100%');
    expect(css).toContain('-webkit-text-size-adjust: 100%');
  });

  it('keeps design heights when the on-screen keyboard shrinks the window', () => {
    resize(375, 667);
    scaling.install();
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    resize(375, 400);
    // The focused input keeps the height factor at 1 although the window is now 400 high.
    expect(h(100)).toBe(100);
    input.blur();
    // The same size is announced again without focus, and now counts: 100 becomes about 59.97.
    resize(375, 400);
    expect(h(100)).toBeCloseTo((100 * 400) / 667);
  });
});
