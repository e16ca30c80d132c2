/*
 * Covers the crop arithmetic as pure functions, then opens the real crop page through a started
 * navigator and closes it without a crop. The page tests follow one promise from crop() until the
 * page closes, and check that the page leaves the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './navigator';
import { WebImageCropper, fitRatio, outputSize, type CropOptions } from './imageCrop';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';

describe('crop geometry', () => {
  const bounds = { x: 10, y: 20, width: 300, height: 200 };

  // For 16:9 the full width gives 300 / (16/9) = 168.75, which fits, so y = 20 + (200 - 168.75) /
  // 2 = 35.625. The square would be 300 high, so height is capped at 200 and x = 10 + 50. NaN
  // fails the `ratio > 0` check and returns the bounds.
  it.each([
    ['a square in a wide picture', 1, { x: 60, y: 20, width: 200, height: 200 }],
    ['16:9 in a 3:2 picture', 16 / 9, { x: 10, y: 35.625, width: 300, height: 168.75 }],
    ['the picture’s own ratio', 3 / 2, bounds],
    ['no ratio', Number.NaN, bounds],
  ])('the frame for %s is the largest centred one', (_name, ratio, expected) => {
    expect(fitRatio(bounds, ratio)).toEqual(expected);
  });

  // 2048 / 4000 = 0.512 scales 3000 to 1536; a smaller crop is never enlarged, and 0.4 rounds to 0
  // but is raised to 1.
  it.each([
    [4000, 3000, 2048, { width: 2048, height: 1536 }],
    [800, 600, 2048, { width: 800, height: 600 }],
    [0.4, 0.4, 2048, { width: 1, height: 1 }],
  ])('a crop of %s × %s source pixels, at most %s, is written %j', (w, h, max, expected) => {
    expect(outputSize(w, h, max)).toEqual(expected);
  });
});

describe('WebImageCropper on its page', () => {
  const options: CropOptions = {
    texts: { title: '', done: 'Done', cancel: 'Cancel', rotate: 'Rotate', reset: 'Reset', aspectRatio: 'Ratio' },
  };

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startNavigator();
  });
  afterEach(() => {
    stopNavigator();
    vi.restoreAllMocks();
  });

  const page = () => document.querySelector<HTMLElement>('[data-testid="image-crop"]');

  it.each([
    ['its cancel button', () => page()!.querySelector<HTMLElement>('[data-testid="crop-cancel"]')!.click()],
    ['the back key', () => void navigator.handleSystemBack()],
  ])('answers null when closed by %s', async (_name, close) => {
    // Not awaited here: the promise settles only once the page has closed.
    const cropped = new WebImageCropper().crop('data:image/png;base64,', options);
    await settle();
    expect(page()!.textContent).toContain('Cancel');
    close();
    await expect(cropped).resolves.toBeNull();
    await settle();
    expect(page()).toBeNull();
  });
});
