/*
 * Opens the country code picker on a running navigator and checks its two ways of closing and the
 * letter bar that scrolls the list. The value the picker closes with lands in picked, where null
 * stands for no choice. As the DOM has no layout, the bar tests call placeBar first to give the
 * bar fixed rectangles, then send pointer events at heights computed from the same constants. The
 * expected scroll positions come from sectionTop, which adds up row counts and fixed heights
 * instead of measuring elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import CountryCodePage from './CountryCodePage.vue';

const BAR_TOP = 100;
const BAR_LEFT = 355;

let picked: Array<string | null>;

beforeEach(async () => {
  await startNavigator();
  picked = [];
  // Not awaited, because the promise settles only when the picker closes; until then picked stays
  // empty.
  void navigator.push<string>(CountryCodePage).then((code) => picked.push(code));
  await settle();
});

afterEach(() => {
  vi.restoreAllMocks();
  stopNavigator();
});

function shownPage(): HTMLElement {
  return document.querySelector<HTMLElement>('.nav-page:not(.nav-page-hidden) [data-testid="country-code-page"]')!;
}

const list = () => shownPage().querySelector<HTMLElement>('[data-testid="country-code-list"]')!;
const bar = () => shownPage().querySelector<HTMLElement>('[data-testid="az-index-bar"]')!;
const bubble = () => shownPage().querySelector<HTMLElement>('[data-testid="az-cursor"]');
const highlighted = () => [...bar().querySelectorAll('.az-index-bar__letter--selected')].map((el) => el.textContent!.trim());

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

// happy-dom lays nothing out: the bar's column sits BAR_TOP below the top of its box.
function placeBar(): void {
  // 26 letters of 18 pixels each, so the column runs from 100 to 568 in the client coordinates
  // that finger uses.
  vi.spyOn(bar(), 'getBoundingClientRect').mockReturnValue(rect(BAR_LEFT, BAR_TOP, 18, 26 * 18));
  vi.spyOn(bar().parentElement!, 'getBoundingClientRect').mockReturnValue(rect(BAR_LEFT, 0, 20, 600));
}

function finger(type: 'pointerdown' | 'pointermove' | 'pointerup', letterIndex = 0): void {
  // Lands 5 pixels inside the letter's square: index 10 gives 100 + 180 + 5 = 285, and K's square
  // spans 280 to 298.
  bar().dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientY: BAR_TOP + letterIndex * 18 + 5 }));
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
// Rows per letter, as the table holds them; empty letters take no room.
const ROWS: Record<string, number> = { A: 18, B: 21, C: 1, D: 5, E: 2, F: 5, G: 9, H: 6, J: 9, K: 7, L: 11, M: 20, N: 8, P: 1, R: 3, S: 20, T: 8, W: 7, X: 7, Y: 12, Z: 12 };
/**
 * Sums a 44 pixel header and 50 pixels per row for each filled section before the letter. For C
 * that is A's 44 + 18 * 50 = 944 plus B's 44 + 21 * 50 = 1094, so 2038. A change to the row
 * heights or to the table has to be carried over here and into ROWS.
 */
function sectionTop(letter: string): number {
  let top = 0;
  for (const l of LETTERS.slice(0, LETTERS.indexOf(letter))) if (ROWS[l]) top += 44 + ROWS[l]! * 50;
  return top;
}

describe('the list', () => {
  it('starts with A and its 18 rows, and has no header for I, O, Q, U or V', () => {
    const headers = [...shownPage().querySelectorAll('[data-testid="country-code-header"]')].map((el) => el.textContent);
    expect(headers.join('')).toBe('ABCDEFGHJKLMNPRSTWXYZ');
    const a = shownPage().querySelector('section[data-letter="A"]')!;
    expect(a.querySelectorAll('[data-testid="country-code-row"]')).toHaveLength(18);
    expect(a.querySelector('[data-testid="country-code-row"]')!.textContent).toContain('安哥拉');
  });

  it.each([
    ['中国香港', '+852'],
    ['乌兹别克斯坦', '+233'],
  ])('a tap on %s closes the picker with %s', async (name, code) => {
    const row = [...shownPage().querySelectorAll<HTMLElement>('[data-testid="country-code-row"]')].find((el) => el.textContent!.includes(name))!;
    row.click();
    await settle();
    expect(picked).toEqual([code]);
    // Only the page under the picker is left on the stack.
    expect(navigator.depth).toBe(1);
  });

  it('the back arrow closes it with no code', async () => {
    shownPage().querySelector<HTMLElement>('[data-testid="app-bar-back"]')!.click();
    await settle();
    expect(picked).toEqual([null]);
  });
});

describe('the letter index bar', () => {
  it('touching K shows the bubble K beside the bar and jumps the list to the K section; lifting hides both', async () => {
    placeBar();
    finger('pointerdown', 10);
    await settle();
    expect(bubble()!.textContent).toContain('K');
    // The middle of K's square, less half the bubble's height.
    expect(bubble()!.style.top).toBe(`${BAR_TOP + 10 * 18 + 9 - 40}px`);
    expect(bubble()!.style.right).toBe('28px');
    expect(highlighted()).toEqual(['K']);
    expect(list().scrollTop).toBe(sectionTop('K'));

    finger('pointerup', 10);
    await settle();
    expect(bubble()).toBeNull();
    expect(highlighted()).toEqual([]);
  });

  it('sliding the finger moves the highlight, the bubble and the list letter by letter', async () => {
    placeBar();
    finger('pointerdown', 0);
    for (const letter of ['B', 'C', 'D']) {
      finger('pointermove', LETTERS.indexOf(letter));
      await settle();
      expect(bubble()!.textContent).toContain(letter);
      expect(highlighted()).toEqual([letter]);
      expect(list().scrollTop).toBe(sectionTop(letter));
    }
  });

  it('a letter without countries shows its bubble and leaves the list where it was', async () => {
    placeBar();
    // Starts at M so that the list is already away from the top; a jump back to 0 on reaching O
    // would then show.
    finger('pointerdown', LETTERS.indexOf('M'));
    finger('pointermove', LETTERS.indexOf('O'));
    await settle();
    expect(bubble()!.textContent).toContain('O');
    expect(list().scrollTop).toBe(sectionTop('M'));
  });

  it('a finger beside the letters selects nothing', async () => {
    placeBar();
    // Five pixels above the first letter's square, a height that belongs to no letter.
    bar().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientY: BAR_TOP - 5 }));
    await settle();
    expect(bubble()).toBeNull();
    expect(highlighted()).toEqual([]);
    expect(list().scrollTop).toBe(0);
  });
});
