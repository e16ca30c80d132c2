// The easing curves of the route table's transitions, apart from the table so that a screen that
// moves its own pages the same way need not load the table.

// Bounces against the start three times before it rises; no cubic curve does that, so it is
// sampled into CSS linear() stops.
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** CSS linear() easing through `steps` + 1 evenly spaced samples of the curve. */
export function sampledEasing(curve: (t: number) => number, steps = 60): string {
  const stops: string[] = [];
  for (let i = 0; i <= steps; i++) stops.push(String(Math.round(curve(i / steps) * 10000) / 10000));
  return `linear(${stops.join(', ')})`;
}

export const BOUNCE_IN = sampledEasing((t) => 1 - bounceOut(1 - t));
/** Quick at first, then easing out. */
export const LINEAR_TO_EASE_OUT = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
