// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { CourseInfoEntity } from '@/app/modules/meditation/models/courseInfoEntity';
import { CourseTypeEntity } from '@/app/modules/meditation/models/courseTypeEntity';
import { SubcatCourseEntity } from '@/app/modules/meditation/models/subcatCourseEntity';
import { CollectionBaseModel } from '@/app/network/core/collectionBaseModel';
import { COURSES, courseById, courseJsonById, favouriteCourseIds } from '../courseCatalogue';
import { DemoState } from '../demoState';
import { useDemoServer } from '../demoTestBed';

const demo = useDemoServer('courses');

/**
 * Refusals come back as an envelope with their own `code`, so tests compare that number instead of
 * catching an error.
 */
async function call(path: string, options: { token?: string | null; body?: unknown; query?: Record<string, unknown> } = {}) {
  return (await demo.call(path, options)).json as { code: number; message?: string; data: any };
}

describe('get_course_type', () => {
  it('answers types the app decodes: two with chips, one grouped', async () => {
    const answer = await call('/get_course_type');
    // Decoding with the app's own model ties the server's field names to those the app reads; a
    // renamed field would show up as a missing value here.
    const types = (answer.data as unknown[]).map((json) => new CourseTypeEntity().fromJson(json as Record<string, unknown>));
    expect(types.map((type) => [type.type_name, type.app_show_type, type.small_type?.length])).toEqual([
      ['冥想', 1, 3],
      ['睡眠', 1, 3],
      ['精选', 2, 3],
    ]);
  });
});

describe('get_course_list_by_small_type', () => {
  it('pages a long sub-category: 15, then the last 5, with the total', async () => {
    // Every page is decoded into a fresh model, so no list carries over from the page before.
    const ask = async (page: number) =>
      new CollectionBaseModel(new CourseEntity()).fromJson((await call('/get_course_list_by_small_type', { body: { page, small_type: 8, type: 2, page_size: 15 } })).data);
    const [first, second, third] = [await ask(1), await ask(2), await ask(3)];
    // Page 3 lies past the end of the 20 courses and must answer an empty list, not a refusal.
    expect([first.list?.length, second.list?.length, third.list?.length]).toEqual([15, 5, 0]);
    expect(first.total).toBe(20);
  });

  it('mixes series and singles', async () => {
    const answer = await call('/get_course_list_by_small_type', { body: { page: 1, small_type: 6, type: 1, page_size: 15 } });
    // Checks the raw answer, including its order: the two series come before the two singles.
    expect(answer.data.list.map((course: { id: number; type_subcat: string }) => [course.id, course.type_subcat])).toEqual([
      [1, 'subcat'],
      [2, 'subcat'],
      [601, 'singles'],
      [602, 'singles'],
    ]);
  });

  it('refuses a request without type', async () => {
    // `small_type` alone is not enough, even though it is present and the page is valid.
    expect((await call('/get_course_list_by_small_type', { body: { page: 1, small_type: 4 } })).code).toBe(400);
  });
});

describe('get_course_list_by_type', () => {
  it('groups the grouped type by sub-category; a group may be empty', async () => {
    const answer = await call('/get_course_list_by_type', { body: { page: 1, type: 3, page_size: 15 } });
    // If the list were missing, the empty fallback makes the comparison below fail with a readable
    // difference instead of a TypeError.
    const groups = new CollectionBaseModel(new SubcatCourseEntity()).fromJson(answer.data).list ?? [];
    // Order matters within a group too: course 4 comes last in the first one although its id is
    // lower than 402. The empty group must be present, not left out.
    expect(groups.map((group) => [group.small_type_name, group.course_list?.map((course) => course.id)])).toEqual([
      ['本周推荐', [1, 402, 502, 4]],
      ['新课上线', [3, 801, 601]],
      ['即将上线', []],
    ]);
    // Each course carries its own category name.
    expect(groups[0]!.course_list!.map((course) => course.type_name)).toEqual(['冥想', '冥想', '睡眠', '睡眠']);
  });
});

describe('get_course_detail', () => {
  it('a series: sections with clips, listeners, teacher; nobody signed in has no progress', async () => {
    // Sent without a token, so the progress fields must hold their signed-out values.
    const answer = await call('/get_course_detail', { query: { course_id: 1 } });
    const detail = new CourseInfoEntity().fromJson(answer.data);
    expect(detail.type_subcat).toBe('subcat');
    expect(detail.section_data).toHaveLength(7);
    // `is_finish` has to be exactly false, not absent. A missing `play_url` becomes "", which
    // fails the pattern.
    expect(detail.section_data!.every((section) => section.is_finish === false && /^\/media\/\w+\.wav$/.test(section.play_url ?? ''))).toBe(true);
    // The newest section has no plays yet and is sent blank.
    expect(detail.section_data!.at(-1)!.play_count).toBeNull();
    expect(detail.teacher?.teacher_name).toBeTruthy();
    expect(detail.play_records?.play_count).toBeGreaterThan(0);
  });

  it('the seeded user has finished the first two sections and played the second last', async () => {
    // Signing in with this number reaches the account whose progress is seeded; another number
    // would not show these two finished sections.
    const token = await demo.session('13800138000');
    const detail = new CourseInfoEntity().fromJson((await call('/get_course_detail', { token, query: { course_id: 1 } })).data);
    expect(detail.section_data!.map((section) => section.is_finish)).toEqual([true, true, false, false, false, false, false]);
    // `indexOf(true)` finds the first section flagged as recently played; index 1 is the second
    // section.
    expect(detail.section_data!.map((section) => section.recently_play).indexOf(true)).toBe(1);
  });

  it('a section practised to its end in the app is finished and becomes the one played last', async () => {
    // A different number from the test above: this user starts with no finished section, as the
    // last expectation shows.
    const token = await demo.session('13700000009');
    // Asks the server again on each use, so every check sees the stored progress and not an
    // earlier answer.
    const detailOf = async () => new CourseInfoEntity().fromJson((await call('/get_course_detail', { token, query: { course_id: 1 } })).data);
    const third = (await detailOf()).section_data![2]!;
    // `course_id` carries the section's id as text, not the id of the series that contains it.
    const record = (complete: boolean) => ({ course_id: String(third.id), course_type: 'course', complete, unique_id: 'u1', play_mode: '顺序播放' });
    await call('/set_user_practice_logs', { token, body: { action: 'practice', data: [record(false)] } });
    let detail = await detailOf();
    // An unfinished practice already moves the "recently played" mark to index 2, but leaves the
    // section unfinished.
    expect([detail.section_data![2]!.is_finish, detail.section_data!.map((s) => s.recently_play).indexOf(true)]).toEqual([false, 2]);
    await call('/set_user_practice_logs', { token, body: { action: 'practice', data: [record(true)] } });
    detail = await detailOf();
    // Only the practised section changes; finishing the third does not mark the two before it.
    expect(detail.section_data!.map((s) => s.is_finish)).toEqual([false, false, true, false, false, false, false]);
  });

  it('a single has no sections; an unknown course is refused', async () => {
    const single = await call('/get_course_detail', { query: { course_id: 401 } });
    // Read from the raw answer, without the model, to show that the server sends no such field at
    // all.
    expect(single.data.section_data).toBeUndefined();
    expect((await call('/get_course_detail', { query: { course_id: 999 } })).code).toBe(400);
  });
});

describe('collect_course', () => {
  it('toggles a favourite, which the detail and the lists then show', async () => {
    const token = await demo.session();
    const first = await call('/collect_course', { token, body: { course_id: 3 } });
    expect([first.code, first.message]).toEqual([200, '收藏成功']);
    expect((await call('/get_course_detail', { token, query: { course_id: 3 } })).data.is_collection).toBe(true);
    // Sent with the same token, since favourites belong to a user; without it the list could not
    // show this one.
    const list = await call('/get_course_list_by_small_type', { token, body: { page: 1, small_type: 7, type: 1 } });
    expect(list.data.list.find((course: { id: number }) => course.id === 3).is_collection).toBe(true);

    // The very same request undoes the first, so a client that repeats it flips the favourite
    // back.
    expect((await call('/collect_course', { token, body: { course_id: 3 } })).message).toBe('取消收藏成功');
    expect((await call('/get_course_detail', { token, query: { course_id: 3 } })).data.is_collection).toBe(false);
  });

  it.each([
    ['nobody signed in', null, { course_id: 3 }, 401],
    ['an unknown course', 'session', { course_id: 999 }, 400],
    ['no course id', 'session', {}, 400],
  ])('refuses %s', async (_case, who, body, code) => {
    // The table is built while tests are being collected, before a session can be opened, so
    // "session" is a marker that is exchanged for a real token here.
    const token = who === null ? null : await demo.session();
    expect((await call('/collect_course', { token, body })).code).toBe(code);
  });
});

describe('the catalogue for other areas', () => {
  it('looks courses up by id and keeps favourites per user, latest first', () => {
    // Built directly, with no server involved, because other areas call these helpers as plain
    // functions on a state.
    const state = new DemoState();
    expect(courseById(1)?.title).toBe('冥想入门');
    expect(courseById(12345)).toBeNull();
    expect(new CourseEntity().fromJson(courseJsonById(4)!).type_subcat).toBe('subcat');
    expect(favouriteCourseIds(state, 10001)).toEqual([402]);
    // A user without any stored favourites gets an empty list, so callers need no null check.
    expect(favouriteCourseIds(state, 42)).toEqual([]);
  });

  it('gives every course a cover and every single a clip', () => {
    for (const course of COURSES) {
      expect(course.cover).toMatch(/^course_/);
      // A single carries its clip on the course itself, whereas a series must have at least one
      // section to play.
      if (course.type_subcat === 'singles') expect(course.media).toBeTruthy();
      else expect(course.sections?.length).toBeGreaterThan(0);
    }
  });
});
