/*
 * Checks how a course record is decoded from an answer and written back by `toJson`. The cases
 * pass small literals through `decode`, which fills a fresh record each time, and then look at its
 * fields, its written keys or the error. FULL and KEYS are shared but only read, so no case
 * depends on another having run. One case also sends a decoded record through `structuredClone`
 * and `revive`, the way it comes back from the decode worker.
 */
import { describe, expect, it } from 'vitest';
import { MyHttpDecoder } from '@/app/network/core/myHttpDecoder';
import { CourseEntity } from './courseEntity';

const decode = (json: Record<string, unknown>) => new CourseEntity().fromJson(json);

// One full record, keys in the order toJson writes them.
const FULL = {
  id: 31, type: 2, small_type: 5, type_subcat: 'subcat', small_num: 8, title: '呼吸练习',
  course_introduce: '八节课', thumb_img: 'https://img.test/c.webp', play_count: 120, main_duration: '08:30',
  is_new: 1, play_background_img: 'https://img.test/bg.webp', play_url: 'https://media.test/1.mp3',
  share_title: '一起练习', status: 1, course_id: 30, sequence: 3, is_display: 1, is_finish: false,
  is_free: 0, type_id: 4, type_name: '冥想', is_collection: true, recently_play: false,
};
/**
 * The written order is compared with this list, so a new written field has to go into FULL at its
 * schema position, and the count of 24 below has to follow.
 */
const KEYS = Object.keys(FULL);

describe('CourseEntity', () => {
  it('an empty record writes all 24 keys as null, in order, and nothing of its practice session', () => {
    const empty = new CourseEntity();
    expect(Object.keys(empty.toJson())).toEqual(KEYS);
    expect(Object.values(empty.toJson()).every((value) => value === null)).toBe(true);
    expect([empty.uniqueId, empty.startTime]).toEqual([null, null]);
  });

  it('toJson keeps the table order whatever order the server used, and leaves the run-time fields out', () => {
    // Reversed, `recently_play` comes first and `id` last; the written order can then match KEYS
    // only if it comes from the schema.
    const sent = Object.fromEntries(Object.entries(FULL).reverse());
    const course = decode(sent);
    course.uniqueId = 'ABC';
    course.startTime = '1700000000000';
    const json = course.toJson();
    expect(KEYS).toHaveLength(24);
    // `toEqual` on the objects ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(FULL);
  });

  it.each([
    ['empty text', '', null],
    ['whitespace-only text', ' \t ', null],
    ['an integer', 12, 12],
    ['null', null, null],
  ])('play_count given %s reads as an integer or null', (_case, value, expected) => {
    expect(decode({ play_count: value }).play_count).toBe(expected);
  });

  it('play_count absent reads as null', () => {
    expect(decode({ id: 1 }).play_count).toBeNull();
  });

  it.each([
    ['digits as text', '12', 'received string'],
    ['a fraction', 1.5, 'received a non-integer number'],
    ['a boolean', true, 'received boolean'],
    ['a list', [12], 'received list'],
  ])('play_count given %s fails the record', (_case, value, received) => {
    // `toThrow` with a string looks for a part of the message: 1.5 has to give the field name, the
    // expected kind and "received a non-integer number".
    expect(() => decode({ play_count: value })).toThrow(`play_count: expected int or blank text, ${received}`);
  });

  it.each([
    ['id as text', { id: '3' }],
    ['title as a number', { title: 5 }],
    ['is_finish as 1', { is_finish: 1 }],
    ['is_free as text', { is_free: '1' }],
    ['audio_url as a number', { audio_url: 5 }],
  ])('a wrongly typed key fails the record: %s', (_case, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });

  it.each([
    ['both sent', { play_url: 'p.mp3', audio_url: 'a.mp3' }, 'a.mp3'],
    ['audio_url first in the answer', { audio_url: 'a.mp3', play_url: 'p.mp3' }, 'a.mp3'],
    ['audio_url only', { audio_url: 'a.mp3' }, 'a.mp3'],
    ['audio_url null', { play_url: 'p.mp3', audio_url: null }, 'p.mp3'],
    ['audio_url absent', { play_url: 'p.mp3' }, 'p.mp3'],
  ])('audio_url replaces play_url only when it holds a value: %s', (_case, json, playUrl) => {
    // The second row sends `audio_url` first and it still wins, because keys are assigned in
    // schema order, `play_url` before `audio_url`. A null reaches the setter too, which then
    // leaves 'p.mp3' in place.
    const course = decode(json);
    expect(course.play_url).toBe(playUrl);
    expect(course.toJson()).toMatchObject({ play_url: playUrl });
    expect(course.toJson()).not.toHaveProperty('audio_url');
  });

  it('a record rebuilt from the decode worker keeps the replaced play_url and its accessor', () => {
    // `structuredClone` drops the prototype, and with it the `audio_url` accessor and `toJson`;
    // `revive` has to give both back.
    const [course] = MyHttpDecoder.instance.revive<CourseEntity, CourseEntity[]>(
      structuredClone([decode({ id: 1, play_url: 'p.mp3', audio_url: 'a.mp3' })]),
      new CourseEntity(),
    );
    expect(course).toBeInstanceOf(CourseEntity);
    expect(course!.play_url).toBe('a.mp3');
    expect(course!.toJson()).not.toHaveProperty('audio_url');
  });

  it.each([
    ['absent', {}, null, 1],
    ['1', { is_free: 1 }, 1, 1],
    ['0', { is_free: 0 }, 0, 0],
  ])('is_free %s: held as sent; the opener takes 1 when absent', (_case, json, held, flag) => {
    const course = decode(json);
    // A sent 0 has to stay 0: `freeFlag` uses `??`, where `||` would turn it into 1.
    expect(course.is_free).toBe(held);
    expect(course.toJson().is_free).toBe(held);
    expect(course.freeFlag).toBe(flag);
  });
});
