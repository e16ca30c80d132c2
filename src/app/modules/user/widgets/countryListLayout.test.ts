/*
 * Pins down the arithmetic that turns a section index into a scroll offset and a finger position
 * into a letter index. Null stands for "nowhere to go" in both, so the cases sit on the edges.
 */
import { describe, expect, it } from 'vitest';
import { CountryCodeModel } from '@/app/core/model/countryCodeModel';
import { CountryListLayout, letterIndexAt } from './countryListLayout';

const section = (letter: string, count: number) =>
  new CountryCodeModel(letter, Array.from({ length: count }, (_, i) => `${letter}${i}`), Array.from({ length: count }, (_, i) => `+${i}`));

// A with 2 rows, B empty, C with 3 rows, D with 1 row.
const layout = new CountryListLayout([section('A', 2), section('B', 0), section('C', 3), section('D', 1)], { headerHeight: 44, rowHeight: 50 });

describe('CountryListLayout', () => {
  it.each([
    [0, 0],
    [2, 44 + 2 * 50],
    [3, 44 + 2 * 50 + 44 + 3 * 50],
  ])('section %i starts %i down the list', (index, top) => {
    // B adds nothing, so C starts at 144, right after A; D starts at 338.
    expect(layout.sectionTop(index)).toBe(top);
  });

  it('gives an empty section no room and no place to jump to', () => {
    expect(layout.sectionHeight(1)).toBe(0);
    expect(layout.sectionTop(1)).toBeNull();
    // An index past the end counts as zero rows and so gives null as well.
    expect(layout.sectionTop(9)).toBeNull();
  });
});

describe('letterIndexAt', () => {
  it.each([
    [0, 0],
    [17.9, 0],
    [18, 1],
    [26 * 18 - 0.1, 25],
    [26 * 18, null],
    [-1, null],
    [Number.NaN, null],
  ])('a finger %d below the column top is on letter %s', (y, index) => {
    // With 26 cells of 18 the column ends at 468, which is already outside. NaN fails the y >= 0
    // test and gives null.
    expect(letterIndexAt(y, 26)).toBe(index);
  });
});
