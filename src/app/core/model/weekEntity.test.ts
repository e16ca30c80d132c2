/*
 * Checks that the weeks asset becomes seven fresh WeekEntity records, that bad input rejects, and
 * that a record writes itself back in a fixed form. Calls without an argument read the real asset,
 * while the failure cases pass a loadText of their own.
 */
import { describe, expect, it } from 'vitest';
import { WeekEntity } from './weekEntity';

describe('WeekEntity.initialWeeksNameData', () => {
  it('gives the seven weekdays Monday first, with the ids the server counts (1 Monday … 7 Sunday)', async () => {
    const weeks = await WeekEntity.initialWeeksNameData();
    expect(weeks.map((w) => [w.id, w.name, w.simpleName, w.isSelected])).toEqual([
      [1, '周一', '一', false],
      [2, '周二', '二', false],
      [3, '周三', '三', false],
      [4, '周四', '四', false],
      [5, '周五', '五', false],
      [6, '周六', '六', false],
      [7, '周日', '日', false],
    ]);
    // The comparison above looks at fields only and would accept plain objects too.
    expect(weeks.every((w) => w instanceof WeekEntity)).toBe(true);
  });

  it('makes new records on every call, so a chip chosen in one sheet is not chosen in the next', async () => {
    const first = await WeekEntity.initialWeeksNameData();
    // Changes the record in place, so a cached list would show the choice again in the second
    // call.
    first[0]!.isSelected = true;
    const second = await WeekEntity.initialWeeksNameData();
    expect(second[0]!.isSelected).toBe(false);
  });

  it.each([
    ['a text that is not JSON', 'nope', SyntaxError],
    ['a JSON object instead of a list', '{"id":1}', TypeError],
    ['a row with an id as text', '[{"id":"1","simpleName":"一","isSelected":false}]', TypeError],
  ])('fails on %s', async (_case, text, error) => {
    // The rows fail at three successive steps: JSON.parse, the list check, then fromJson.
    await expect(WeekEntity.initialWeeksNameData(async () => text)).rejects.toBeInstanceOf(error);
  });

  it('fails when the asset cannot be read', async () => {
    await expect(
      WeekEntity.initialWeeksNameData(async () => {
        throw new Error('missing');
      }),
    ).rejects.toThrow('missing');
  });
});

describe('WeekEntity JSON', () => {
  it('writes the five keys in order, nulls included', () => {
    const week = new WeekEntity().fromJson({ id: 3, simpleName: '三', isSelected: true });
    // Comparing entries makes key order count, which toEqual on two objects ignores.
    expect(Object.entries(week.toJson())).toEqual([
      ['id', 3],
      ['name', null],
      ['fullName', null],
      ['simpleName', '三'],
      ['isSelected', true],
    ]);
  });
});
