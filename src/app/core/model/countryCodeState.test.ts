/*
 * Pins the dial-code table of CountryCodeState as generateContactData lays it out by letter. The
 * sections are built once on load and flattened into rows that pair a name with the code at the
 * same index; the tests only read these shared values. Counts, first names, chosen codes and
 * permitted repeats are fixed here, so a change to the table usually needs a matching change in
 * these expectations.
 */
import { describe, expect, it } from 'vitest';
import { generateContactData } from './countryCodeModel';
import { CountryCodeState } from './countryCodeState';

const sections = generateContactData(new CountryCodeState());
/**
 * A name without a partner in codes gets an undefined code, which the pattern check below rejects.
 */
const rows = sections.flatMap((s) => s.names.map((name, i) => ({ letter: s.letter, name, code: s.codes[i] })));
/**
 * Returns every match rather than the first, so comparing with a one-element list also proves that
 * the name occurs once.
 */
const codeOf = (name: string) => rows.filter((row) => row.name === name).map((row) => row.code);

describe('the dial-code table', () => {
  it('has 26 sections A to Z, 192 rows, each name with a "+digits" code', () => {
    expect(sections.map((s) => s.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(rows).toHaveLength(192);
    // Surplus codes produce no row, so only this length comparison can reveal them.
    for (const s of sections) expect(s.codes).toHaveLength(s.names.length);
    for (const row of rows) expect(row.code, row.name).toMatch(/^\+\d+$/);
  });

  it('leaves I, O, Q, U and V empty', () => {
    expect(sections.filter((s) => s.names.length === 0).map((s) => s.letter)).toEqual(['I', 'O', 'Q', 'U', 'V']);
  });

  it.each([
    ['A', 18, '安哥拉'], ['B', 21, '巴哈马'], ['K', 7, '喀麦隆'], ['M', 20, '孟加拉国'], ['S', 20, '塞浦路斯'], ['Z', 12, '中非共和国'],
  ])('section %s holds %i rows in the table order, first %s', (letter, count, first) => {
    const section = sections.find((s) => s.letter === letter)!;
    expect(section.names).toHaveLength(count);
    expect(section.names[0]).toBe(first);
  });

  it.each([
    ['中国', '+86'], ['英国', '+44'], ['俄罗斯', '+7'], ['中国香港', '+852'], ['中国澳门', '+853'], ['中国台湾', '+886'],
    ['美国', '+1'], ['加拿大', '+1'], ['牙买加', '+1876'], ['南斯拉夫', '+381'], ['扎伊尔', '+243'],
    // Rows that keep the table's own codes rather than the standard ones.
    ['乌兹别克斯坦', '+233'], ['哈萨克斯坦', '+327'], ['吉尔吉斯坦', '+331'], ['多米尼加共和国', '+1890'], ['东萨摩亚(美)', '+684'],
    ['格林纳达', '+1809'], ['特立尼达和多巴哥', '+1809'],
  ])('%s dials %s', (name, code) => {
    expect(codeOf(name)).toEqual([code]);
  });

  it('files 圣卢西亚 twice under S, both +1758', () => {
    expect(codeOf('圣卢西亚')).toEqual(['+1758', '+1758']);
  });

  it('repeats only the codes that are shared on purpose', () => {
    const byCode = new Map<string, string[]>();
    // Names are appended in row order, so the expected lists depend on it; 圣卢西亚 appears twice
    // under "+1758" because rows are counted, not distinct names.
    for (const row of rows) byCode.set(row.code!, [...(byCode.get(row.code!) ?? []), row.name]);
    const repeated = Object.fromEntries([...byCode].filter(([, names]) => names.length > 1));
    expect(repeated).toEqual({
      '+1': ['加拿大', '美国'],
      '+1758': ['圣卢西亚', '圣卢西亚'],
      '+1784': ['圣文森特岛', '圣文森特'],
      '+1809': ['格林纳达', '特立尼达和多巴哥'],
      '+233': ['加纳', '乌兹别克斯坦'],
    });
  });
});
