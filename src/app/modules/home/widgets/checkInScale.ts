// The swell of a task card when it is checked in: up to 1.1 in 300 ms along an ease-in curve and,
// from there, straight back to 1.0 along the same curve in reverse.
//
// The whole swell is one transform animation, handed to the compositor at the tap: no frame of it
// waits on the page's main thread, and nothing starts at its peak (a second animation started
// there would cost main-thread frames at the very moment the check-in is sent). The peak is told
// by the clock instead.

export const CHECK_IN_SCALE_MS = 300;
export const CHECK_IN_SCALE = 1.1;

/** Up along ease-in; back along ease-in run backwards, which is ease-out. */
export const CHECK_IN_KEYFRAMES: Keyframe[] = [
  { offset: 0, transform: 'scale(1)', easing: 'ease-in' },
  { offset: 0.5, transform: `scale(${CHECK_IN_SCALE})`, easing: 'ease-out' },
  { offset: 1, transform: 'scale(1)' },
];

/** Plays the swell on `el`; resolves when the card has reached its full size, while it shrinks back. */
export async function playCheckInScale(el: HTMLElement | null): Promise<void> {
  if (!el || typeof el.animate !== 'function') return;
  let swell: Animation;
  try {
    swell = el.animate(CHECK_IN_KEYFRAMES, { duration: 2 * CHECK_IN_SCALE_MS });
  } catch {
    return; // no animation here; the check-in goes on
  }
  try {
    // Counted from the frame in which the swell starts.
    await swell.ready;
  } catch {
    return; // cancelled (the card left the page): nothing is waiting on the look of it
  }
  const played = Number(swell.currentTime ?? 0);
  await new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, CHECK_IN_SCALE_MS - played)));
}
