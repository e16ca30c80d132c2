import { describe, expect, it } from 'vitest';
import { dropIndexFor, reorderedList, reorderTarget } from './taskReorder';

const tasks = ['a', 'b', 'c', 'd', 'e'];

describe('reorder rule', () => {
  it.each([
    // moved down below the card at index 3: reported (1, 4), ends at 3
    [1, 4, 3, ['a', 'c', 'd', 'b', 'e']],
    // moved up to index 1: reported (3, 1), ends at 1
    [3, 1, 1, ['a', 'd', 'b', 'c', 'e']],
    // to the very end and to the very top
    [0, 5, 4, ['b', 'c', 'd', 'e', 'a']],
    [4, 0, 0, ['e', 'a', 'b', 'c', 'd']],
    // dropped where it was
    [2, 2, 2, tasks],
  ])('from %i reported at %i ends at %i', (from, to, final, expected) => {
    expect(reorderTarget(from, to)).toBe(final);
    const next = reorderedList(tasks, from, to);
    expect(next).toEqual(expected);
    expect(next.indexOf(tasks[from]!)).toBe(final);
  });

  it('leaves the list it was given unchanged', () => {
    const list = [...tasks];
    reorderedList(list, 0, 3);
    expect(list).toEqual(tasks);
  });
});

describe('drop index of a dragged card', () => {
  // Cards 80 high with 12 between them: centres 40, 132, 224, 316, 408.
  const centres = [40, 132, 224, 316, 408];

  it.each([
    ['not moved', 1, 132, 1],
    ['past the centre of the card below', 1, 230, 3],
    ['past the centres of two cards below', 1, 320, 4],
    ['below the last card', 1, 900, 5],
    ['past the centre of the card above', 3, 220, 2],
    ['above the first card', 3, -50, 0],
    ['short of the centre above', 3, 230, 3],
  ])('%s: from %i at y %i gives %i', (_case, from, y, expected) => {
    expect(dropIndexFor(from, y, centres)).toBe(expected);
  });
});
