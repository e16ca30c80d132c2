/*
 * Covers the general helpers: blank checks, size and colour texts, asset paths, random texts and
 * copying. Most cases are tables of input and exact output that mark the edges of each rule.
 * Copying reaches the platform, so the clipboard and the toast are replaced by mocks, which must
 * be in place before the helpers are loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const showToast = vi.fn();
// vi.mock is hoisted above the constants, so the factory wraps the mock in an arrow function that
// looks it up only when called.
vi.mock('@/platform/overlays/toast', () => ({ showToast: (...args: unknown[]) => showToast(...args) }));
const write = vi.fn<(text: string) => Promise<void>>();
vi.mock('@/platform/clipboard', () => ({ clipboard: { write: (text: string) => write(text) } }));

/**
 * Loaded dynamically, after the mock functions exist; a static import would run before them.
 */
const { Utils, FormatException } = await import('./utils');

// mockReset clears recorded calls as well as behaviour, so a rejecting write does not reach the
// next test.
afterEach(() => {
  showToast.mockReset();
  write.mockReset();
});

describe('notNullOrBlank', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['  ', false],
    ['\n\t', false],
    [[], false],
    [new Set(), false],
    [new Map(), false],
    [{}, false],
    [' a ', true],
    [0, true],
    [false, true],
    [[0], true],
    [{ planId: 1 }, true],
    [new Map([['k', 1]]), true],
  ])('%j gives %s', (value, expected) => {
    expect(Utils.notNullOrBlank(value)).toBe(expected);
  });
});

describe('renderSize', () => {
  // Division happens only above 1024, so 1024 stays in B while 1025 becomes 1.00K. Anything that
  // rounds to 0.00 gives 0M, and G is the last unit, hence 5120.00G.
  it.each([
    [0, '0M'],
    [0.004, '0M'],
    [512, '512.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1.5 * 1024 * 1024, '1.50M'],
    [3 * 1024 ** 3, '3.00G'],
    [5 * 1024 ** 4, '5120.00G'],
  ])('%d bytes gives %s', (bytes, text) => {
    expect(Utils.renderSize(bytes)).toBe(text);
  });
});

describe('colours', () => {
  it.each([
    ['#00BA74', 0xff00ba74],
    ['#000000', 0xff000000],
    ['#ffffff', 0xffffffff],
  ])('hexToInt(%s) is the opaque colour', (text, value) => {
    expect(Utils.hexToInt(text)).toBe(value);
  });

  // '#00 BA74' fails because only the ends are trimmed, not the inner space.
  it.each(['#GGGGGG', 'green', '#00 BA74', ''])('hexToInt(%j) raises a format error', (text) => {
    expect(() => Utils.hexToInt(text)).toThrow(FormatException);
  });

  // The mask drops the alpha byte, and padding to six digits turns the 0 left of 0xff000000 into
  // '000000'.
  it.each([
    [0xff00ba74, '#00ba74'],
    [0xff000000, '#000000'],
    [0x80123456, '#123456'],
  ])('intToHex(%s) gives %s', (value, text) => {
    expect(Utils.intToHex(value)).toBe(text);
  });

  it('a server colour survives the round trip in lower case', () => {
    expect(Utils.intToHex(Utils.hexToInt('#A1B2C3'))).toBe('#a1b2c3');
  });
});

it.each([
  [Utils.getImgPath('ic_home'), 'images/ic_home.webp'],
  [Utils.getImgPath('bg', { format: 'png' }), 'images/bg.png'],
  [Utils.getQuestionnaireImgPath('q1'), 'images/questions/q1.webp'],
])('asset path %s', (path, expected) => {
  expect(path).toBe(expected);
});

describe('random texts', () => {
  it('randomStr gives sixteen ASCII letters', () => {
    for (let i = 0; i < 50; i++) expect(Utils.randomStr()).toMatch(/^[a-zA-Z]{16}$/);
  });

  it('randomStr reaches both ends of the alphabet', () => {
    const spy = vi.spyOn(Math, 'random');
    spy.mockReturnValue(0);
    expect(Utils.randomStr()).toBe('a'.repeat(16));
    // With 52 letters, 0.999999 * 52 is just under 52 and floors to 51, the index of 'Z'.
    spy.mockReturnValue(0.999999);
    expect(Utils.randomStr()).toBe('Z'.repeat(16));
    // The real generator must be back for the next test, which needs varied draws.
    spy.mockRestore();
  });

  it('getRandomString gives one digit 0 to 4', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) seen.add(Utils.getRandomString());
    expect([...seen].sort()).toEqual(['0', '1', '2', '3', '4']);
  });
});

describe('copyText', () => {
  it('copies and toasts 已复制到剪切板 in the middle', async () => {
    write.mockResolvedValue();
    await Utils.copyText('A1B2');
    expect(write).toHaveBeenCalledWith('A1B2');
    expect(showToast).toHaveBeenCalledWith('已复制到剪切板', { position: 'center' });
  });

  it('says nothing when the platform could not copy', async () => {
    // The rejection is caught inside copyText, so the await below resolves normally.
    write.mockRejectedValue(new Error('denied'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Utils.copyText('A1B2');
    expect(showToast).not.toHaveBeenCalled();
  });
});
