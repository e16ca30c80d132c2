/*
 * Drives the browser picker through the hidden file input it puts into the page, without a real
 * chooser. A test starts a pick, finds the input, then fires the `change` or `cancel` event that
 * settles the promise. The event must go out before the answer is awaited, or the await would
 * hang.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebPhotoPicker } from './photoPicker';

/** The chooser the picker put into the page, once it did. */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file chooser in the page');
  return input;
}

function choose(files: File[]): void {
  // An input's `files` does not accept a plain array, so an own property shadows it; the picker
  // only spreads the value.
  Object.defineProperty(chooser(), 'files', { value: files, configurable: true });
  chooser().dispatchEvent(new Event('change'));
}

// An input stays in the page until its pick settles, and a leftover would be the first one
// `chooser` finds.
afterEach(() => document.body.replaceChildren());

describe('the browser photo picker', () => {
  it('a shot asks for images with the camera first and answers the one file', async () => {
    const shot = new File(['x'], 'shot.jpg', { type: 'image/jpeg' });
    const answer = new WebPhotoPicker().takePhoto();
    expect([chooser().accept, chooser().getAttribute('capture'), chooser().multiple]).toEqual(['image/*', 'environment', false]);
    choose([shot]);
    expect(await answer).toBe(shot);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('the album offers several images and answers them in order, leaving out other files', async () => {
    const first = new File(['1'], 'a.png', { type: 'image/png' });
    const second = new File(['2'], 'b.webp', { type: 'image/webp' });
    const answer = new WebPhotoPicker().pickPhotos();
    expect([chooser().hasAttribute('capture'), chooser().multiple]).toEqual([false, true]);
    // Three files go in and two come out: `text/plain` fails the picker's type filter.
    choose([first, new File(['t'], 'notes.txt', { type: 'text/plain' }), second]);
    expect(await answer).toEqual([first, second]);
  });

  it.each([
    ['a shot', (picker: WebPhotoPicker) => picker.takePhoto(), null],
    ['the album', (picker: WebPhotoPicker) => picker.pickPhotos(), []],
  ] as const)('a closed chooser gives nothing for %s', async (_case, pick, nothing) => {
    const answer = pick(new WebPhotoPicker());
    chooser().dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual(nothing);
  });
});
