// The swell of a task card when it is checked in: up to 1.1 in 300 ms along an ease-in curve and,
// from there, straight back to 1.0 along the same curve in reverse.

export const CHECK_IN_SCALE_MS = 300;
export const CHECK_IN_SCALE = 1.1;

const KEYFRAMES: Keyframe[] = [{ transform: 'scale(1)' }, { transform: `scale(${CHECK_IN_SCALE})` }];

async function played(animation: Animation): Promise<void> {
  try {
    await animation.finished;
  } catch {
    // Cancelled (the card left the page): nothing is waiting on the look of it.
  }
}

/** Plays the swell on `el`; resolves when the card has reached its full size, while it shrinks back. */
export async function playCheckInScale(el: HTMLElement | null): Promise<void> {
  if (!el || typeof el.animate !== 'function') return;
  const options: KeyframeAnimationOptions = { duration: CHECK_IN_SCALE_MS, easing: 'ease-in' };
  let growing: Animation;
  try {
    growing = el.animate(KEYFRAMES, options);
  } catch {
    return; // no animation here; the check-in goes on
  }
  await played(growing);
  el.animate(KEYFRAMES, { ...options, direction: 'reverse' }).finished.catch(() => {});
}
