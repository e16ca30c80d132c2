// The reorderable list reports a drop index counted with the dragged card still in its old place,
// so a card moved down lands one place above the index reported.

/** Where the card from `from` ends after a drop reported as `to`. */
export function reorderTarget(from: number, to: number): number {
  return to > from ? to - 1 : to;
}

/** The list after moving the item at `from` to the drop index `to`; the input is left unchanged. */
export function reorderedList<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  const at = Math.min(Math.max(reorderTarget(from, to), 0), next.length);
  next.splice(at, 0, moved as T);
  return next;
}

/**
 * The drop index for a card dragged from `from` whose centre now stands at `centreY`, given the
 * centres of all cards at rest (in list order): the number of other cards whose centre it has passed,
 * counted the list's way.
 */
export function dropIndexFor(from: number, centreY: number, restingCentres: readonly number[]): number {
  let target = from;
  for (let i = 0; i < restingCentres.length; i++) {
    if (i === from) continue;
    const centre = restingCentres[i]!;
    if (i > from && centreY > centre) target = i;
    if (i < from && centreY < centre) {
      target = i;
      break;
    }
  }
  // Below its old place the list counts the dragged card too.
  return target > from ? target + 1 : target;
}
