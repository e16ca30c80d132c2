/*
 * Checks a top tab of the courses page, above all its selected chip, which is read from the answer
 * and can be changed later but isn't written back. `decode` builds a fresh type for each case;
 * further cases cover the list of sub-categories and wrongly typed keys.
 */
import { describe, expect, it } from 'vitest';
import { MyHttpDecoder } from '@/app/network/core/myHttpDecoder';
import { CourseTypeEntity } from './courseTypeEntity';
import { SmallType } from './smallType';

const decode = (json: Record<string, unknown>) => new CourseTypeEntity().fromJson(json);

describe('CourseTypeEntity', () => {
  it.each([
    ['absent', {}, 0],
    ['null', { currentIndex: null }, 0],
    ['sent', { currentIndex: 2 }, 2],
  ])('currentIndex %s reads as the given chip and is never written', (_case, json, index) => {
    const type = decode(json);
    // Absent and null both end as 0, since the accessor replaces a missing value, so callers get a
    // number without testing for null.
    expect(type.currentIndex).toBe(index);
    expect(type.toJson()).not.toHaveProperty('currentIndex');
  });

  it('an empty type starts on the first chip', () => {
    expect(new CourseTypeEntity().currentIndex).toBe(0);
  });

  it('keeps the chip the courses tab selects, also on a record rebuilt from the decode worker', () => {
    const type = decode({ id: 1, currentIndex: 1 });
    type.currentIndex = 3;
    expect(type.currentIndex).toBe(3);
    // `currentIndex` lives on the prototype, which `structuredClone` doesn't copy. The 3 survives
    // because the setter stored it in an own field of the record.
    const [rebuilt] = MyHttpDecoder.instance.revive<CourseTypeEntity, CourseTypeEntity[]>(structuredClone([type]), new CourseTypeEntity());
    expect(rebuilt).toBeInstanceOf(CourseTypeEntity);
    expect(rebuilt!.currentIndex).toBe(3);
  });

  it('decodes its sub-categories in order and writes the list after the scalar keys', () => {
    const type = decode({
      style_type: 1,
      small_type: [{ small_type_name: '助眠', id: 4 }, { id: 5, small_type_name: '减压' }],
      app_show_type: 1,
      type_name: '冥想',
      id: 2,
    });
    expect(type.small_type?.map((chip) => chip instanceof SmallType)).toEqual([true, true]);
    const json = type.toJson();
    // `small_type` was sent second but is written last, after the scalars.
    expect(Object.keys(json)).toEqual(['id', 'type_name', 'app_show_type', 'style_type', 'small_type']);
    expect(json.small_type).toEqual([{ id: 4, small_type_name: '助眠' }, { id: 5, small_type_name: '减压' }]);
    expect(Object.keys((json.small_type as object[])[0]!)).toEqual(['id', 'small_type_name']);
    // Decoding makes no tab controller; the field stays null until someone sets it.
    expect(type.subTabController).toBeNull();
  });

  it.each([
    ['small_type as an integer', { small_type: 4 }],
    ['a chip id as text', { small_type: [{ id: '4' }] }],
    ['currentIndex as text', { currentIndex: '1' }],
  ])('%s fails the type', (_case, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });
});
