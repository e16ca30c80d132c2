/*
 * Checks the course detail together with the records nested in it: sections, listeners and
 * teacher. `decode` turns a literal into a fresh detail, and the cases follow it through the
 * nested classes, out again through `toJson`, or into an error that names the failing place. The
 * cases share only the list of scalar keys, which they read and don't change. The last one
 * compares a detail with its copy rebuilt after `structuredClone`.
 */
import { describe, expect, it } from 'vitest';
import { MyHttpDecoder } from '@/app/network/core/myHttpDecoder';
import { textForm } from '@/app/network/core/textForm';
import { CourseEntity } from './courseEntity';
import { CourseInfoEntity } from './courseInfoEntity';
import { PlayRecords } from './playRecords';
import { TeacherInfo } from './teacherInfo';

const decode = (json: Record<string, unknown>) => new CourseInfoEntity().fromJson(json);

/**
 * Scalar and nested keys are written differently: a null scalar stays in the output as null, while
 * a null nested record is left out. The three nested keys are therefore missing here and are added
 * by hand where a case sends them.
 */
const SCALAR_KEYS = [
  'id', 'type_subcat', 'course_introduce', 'title', 'subtitle', 'audio_url', 'thumb_img', 'play_background_img',
  'main_duration', 'display_time', 'is_free', 'is_new', 'status', 'type', 'small_type', 'sequence', 'is_display',
  'created_at', 'updated_at', 'teacher_id', 'audio_duration', 'type_id', 'is_collection',
];

describe('CourseInfoEntity', () => {
  it('an empty detail writes its scalar keys as null and none of its nested ones', () => {
    expect(new CourseInfoEntity().toJson()).toEqual(Object.fromEntries(SCALAR_KEYS.map((key) => [key, null])));
    // The key list is compared as well because `toEqual` above ignores order and keys that hold
    // undefined.
    expect(Object.keys(new CourseInfoEntity().toJson())).toEqual(SCALAR_KEYS);
  });

  it('decodes sections, listeners and teacher into their records and writes them after the scalars', () => {
    // The nested records come first and `id` near the end, so the expected output order can't be
    // an echo of the input.
    const detail = decode({
      teacher: { teacher_title: '导师', teacher_name: '林老师', teacher_img: 't.webp' },
      play_records: { play_count: 1200, user_img: ['a.webp', 'b.webp'] },
      section_data: [
        { id: 2, title: '第一节', play_url: 'p.mp3', audio_url: 'a.mp3', play_count: '' },
        { id: 3, title: '第二节', play_url: 'q.mp3' },
      ],
      id: 9,
      audio_url: 'intro.mp3',
      title: '睡眠系列',
    });
    expect(detail.section_data?.map((section) => section instanceof CourseEntity)).toEqual([true, true]);
    // Section 2 shows both rules of a course record at work inside a list: 'a.mp3' replaces
    // 'p.mp3', and the blank `play_count` reads as null. Section 3 sends neither key, so it keeps
    // 'q.mp3' and also gets null.
    expect(detail.section_data?.map((section) => [section.id, section.play_url, section.play_count])).toEqual([
      [2, 'a.mp3', null],
      [3, 'q.mp3', null],
    ]);
    expect(detail.teacher).toBeInstanceOf(TeacherInfo);
    expect(detail.play_records).toBeInstanceOf(PlayRecords);

    const json = detail.toJson();
    expect(Object.keys(json)).toEqual([...SCALAR_KEYS, 'section_data', 'play_records', 'teacher']);
    // Here audio_url is an ordinary key and is written back.
    expect(json.audio_url).toBe('intro.mp3');
    expect(json.teacher).toEqual({ teacher_name: '林老师', teacher_img: 't.webp', teacher_title: '导师' });
    // The teacher was sent with its title first; written back, the name leads, as in its own
    // schema.
    expect(Object.keys(json.teacher as object)).toEqual(['teacher_name', 'teacher_img', 'teacher_title']);
    expect(Object.keys(json.play_records as object)).toEqual(['user_img', 'play_count']);
    expect((json.section_data as Array<Record<string, unknown>>)[0]).not.toHaveProperty('audio_url');
  });

  it.each([
    ['absent', {}, null, false],
    ['an empty list', { section_data: [] }, [], true],
  ])('section_data %s', (_case, json, sections, written) => {
    const detail = decode(json);
    // Absent and empty stay apart: no key gives null and isn't written, while [] is held and
    // written as a list.
    expect(detail.section_data).toEqual(sections);
    expect(Object.keys(detail.toJson()).includes('section_data')).toBe(written);
  });

  it.each([
    ['text', '八节课', '八节课'],
    ['a number', 5, '5'],
    ['a list', ['a', 1], '[a, 1]'],
  ])('course_introduce sent as %s decodes, is shown as text and written back unchanged', (_case, value, shown) => {
    const detail = decode({ course_introduce: value });
    // The text form is made for display only. The field keeps the sent value, so 5 is shown as '5'
    // but written back as the number 5.
    expect(textForm(detail.course_introduce)).toBe(shown);
    expect(detail.toJson().course_introduce).toEqual(value);
  });

  it('listener avatars are not type-tested', () => {
    // One bad avatar doesn't fail the whole detail: 3 and null stay in the list at their places,
    // and the code that shows them has to pick out the text.
    expect(decode({ play_records: { user_img: ['a.webp', 3, null] } }).play_records?.user_img).toEqual(['a.webp', 3, null]);
  });

  it.each([
    ['a section with a wrongly typed key', { section_data: [{ id: 1 }, { id: '2' }] }, 'section_data[1].id'],
    ['a section with digits as play_count', { section_data: [{ play_count: '7' }] }, 'section_data[0].play_count'],
    ['a teacher name as a number', { teacher: { teacher_name: 1 } }, 'teacher.teacher_name'],
    ['a listener count as text', { play_records: { play_count: '12' } }, 'play_records.play_count'],
    ['section_data as an object', { section_data: {} }, 'section_data'],
  ])('%s fails the detail, naming where', (_case, json, where) => {
    // The path counts from 0, so the bad `id` of the second section is reported as
    // `section_data[1].id`. The match is on a part of the message, which leaves the rest of the
    // wording free.
    expect(() => decode(json)).toThrow(where);
  });

  it('is_free absent gives the opener 1', () => {
    expect([decode({}).is_free, decode({}).freeFlag, decode({ is_free: 0 }).freeFlag]).toEqual([null, 1, 0]);
  });

  it('a detail rebuilt from the decode worker has its sections and nested records back as classes', () => {
    const sent = decode({ id: 9, section_data: [{ id: 2, audio_url: 'a.mp3' }], teacher: { teacher_name: '林老师' } });
    // Here a single record is revived, not a list, and the nested classes have to come back as
    // well as the outer one.
    const detail = MyHttpDecoder.instance.revive<CourseInfoEntity, CourseInfoEntity>(structuredClone(sent), new CourseInfoEntity());
    expect(detail).toBeInstanceOf(CourseInfoEntity);
    expect(detail.section_data?.[0]).toBeInstanceOf(CourseEntity);
    expect(detail.teacher).toBeInstanceOf(TeacherInfo);
    // Comparing the written forms covers the scalar fields and the nested records in one step.
    expect(detail.toJson()).toEqual(sent.toJson());
  });
});
