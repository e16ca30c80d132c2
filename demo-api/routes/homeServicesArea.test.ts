// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TaskRecordInfoEntity } from '@/app/modules/home/models/taskRecordInfoEntity';
import { TimelinePlanEntity } from '@/app/modules/home/models/timelinePlanEntity';
import { TaskRecord } from '@/app/modules/home/models/taskRecord';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { CollectionBaseModel } from '@/app/network/core/collectionBaseModel';
import { useDemoServer } from '../demoTestBed';
import { serverDay } from '../days';
import { dayNamed } from './homeServicesArea';

/**
 * Drives the home services routes through a demo server and reads the answers back with the app's
 * own models, so a field the server names differently from the app shows up as a failed
 * expectation. Timeline and record tests first create data through the home tab's endpoints
 * (getUserTask, then actionTask and taskRecord), then query it by day label or by the user's task
 * id. The label rule is also tested directly on dayNamed, where "today" is an argument and year
 * boundaries can be fixed.
 */
const demo = useDemoServer('home-services');

/**
 * Returns the envelope alone, so a refusal is asserted through its code field, as with the 400 and
 * 401 cases below.
 */
async function call(path: string, options: { token?: string | null; body?: unknown; query?: Record<string, unknown> } = {}) {
  return (await demo.call(path, options)).json as { code: number; message?: string; data: any };
}

const { session } = demo;

/**
 * Taken once at load. The timeline route resolves labels against its own state.now(), so the
 * expectations hold while both fall on the same server day.
 */
const today = serverDay(Date.now());
/**
 * Keeps the leading zeros, because dayNamed accepts exactly two digits for month and day:
 * "2024-03-05" becomes "03月05日".
 */
const label = (day: string) => `${day.slice(5, 7)}月${day.slice(8, 10)}日`;
/**
 * Parses and formats in UTC, so the machine's time zone cannot shift the day: one day before
 * 2024-03-01 is 2024-02-29.
 */
const daysAgo = (n: number) => new Date(Date.parse(`${today}T00:00:00Z`) - n * 86_400_000).toISOString().slice(0, 10);

/** The first task of the first plan, checked in (and given a record) on each of the days. */
async function checkIns(token: string, days: string[], note = (day: string) => `记录 ${day}`) {
  const plan = await call('/getUserTask', { token, body: { plan_id: 0, date: today } });
  // The task carries two identities: plan_id with task_id address the check-in, while id is what
  // the record routes look up as user_task_id.
  const task = plan.data.task_list[0];
  for (const date of days) {
    // Both answers are asserted here, so a failed setup stops at this point instead of appearing
    // later as a missing record.
    expect((await call('/actionTask', { token, body: { plan_id: task.plan_id, task_id: task.task_id, action: 1, date } })).code).toBe(200);
    expect((await call('/taskRecord', { token, body: { plan_id: task.plan_id, task_id: task.task_id, date, record_text: note(date), user_task_id: task.id } })).code).toBe(200);
  }
  return task as { id: number; title: string };
}

describe('get_course_list_by_small_type', () => {
  // The last row is a small type with no courses: it answers an empty page with total 0, not an
  // error.
  it.each([
    [1, 4, [401, 402, 403, 404]],
    [2, 5, [501, 502, 503, 504]],
    [1, 9, []],
  ])('type %i, small_type %i: a page of singles the app decodes, with cover, clip and free flag', async (type, small_type, ids) => {
    // A page size of 50 exceeds the longest list here, so the ids on the page and the total must
    // agree.
    const answer = await call('/get_course_list_by_small_type', { body: { page: 1, small_type, type, page_size: 50 } });
    expect(answer.code).toBe(200);
    const page = new CollectionBaseModel(new CourseEntity()).fromJson(answer.data);
    expect(page.list?.map((course) => course.id)).toEqual(ids);
    expect(page.total).toBe(ids.length);
    for (const course of page.list ?? []) {
      expect(course.type_subcat).toBe('singles');
      expect([1, 2]).toContain(course.is_free);
      expect(course.play_url).toMatch(/^\/media\/\w+\.wav$/);
      expect(course.thumb_img).toMatch(/^\/images\/course_\w+\.webp$/);
    }
  });

  it('pages as asked', async () => {
    // With four courses and three to a page, page 2 skips 401 to 403 and holds 404; total still
    // counts the whole list.
    const answer = await call('/get_course_list_by_small_type', { body: { page: 2, small_type: 4, type: 1, page_size: 3 } });
    expect(answer.data.list.map((course: { id: number }) => course.id)).toEqual([404]);
    expect(answer.data.total).toBe(4);
  });
});

describe('getTimeAxis', () => {
  it('lists the day\'s check-ins with their record and time; another day has none', async () => {
    const token = await session();
    const task = await checkIns(token, [today]);
    const answer = await call('/getTimeAxis', { token, query: { date: label(today) } });
    expect(answer.code).toBe(200);
    const entries = answer.data.map((json: unknown) => new TimelinePlanEntity().fromJson(json));
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ id: task.id, title: task.title, record_text: `记录 ${today}`, status: 1 });
    // The route cuts the check-in's clock time to its first five characters, so no seconds are
    // expected.
    expect(entries[0].finish_time).toMatch(/^\d{2}:\d{2}$/);

    // A well-formed label for a day without check-ins is a success with an empty list, unlike the
    // malformed labels below.
    expect((await call('/getTimeAxis', { token, query: { date: label(daysAgo(1)) } })).data).toEqual([]);
  });

  // Three of these fail the two-digit pattern. "13月01日" passes it and is refused because no
  // calendar day has that name.
  it.each(['3月5日', '2024-03-05', '13月01日', ''])('refuses the label %j', async (date) => {
    // The route resolves the user's home before it looks at the label, so without a session the
    // answer would be 401 and the label would go untested.
    const token = await session();
    expect((await call('/getTimeAxis', { token, query: { date } })).code).toBe(400);
  });

  it('needs a signed-in user', async () => {
    expect((await call('/getTimeAxis', { query: { date: label(today) } })).code).toBe(401);
  });

  // The nearest day of that name wins, whichever year it is in. On 2025-01-01, "12月31日" is one day
  // back in 2024 but 364 days ahead in 2025. For 29 February on 2025-01-10, the leap day 316 days
  // back is nearer than the next one in 2028.
  it.each([
    ['12月31日', '2025-01-01', '2024-12-31'],
    ['01月01日', '2024-12-31', '2025-01-01'],
    ['06月15日', '2025-06-20', '2025-06-15'],
    ['02月29日', '2024-03-01', '2024-02-29'],
    ['02月29日', '2025-01-10', '2024-02-29'],
  ])('the label %s on %s names %s', (name, on, day) => {
    expect(dayNamed(name, on)).toBe(day);
  });
});

describe('check-in records', () => {
  it('the list pages the task\'s days newest first; the detail holds the latest three and the count', async () => {
    const token = await session();
    // Seventeen days, today first, fill one page of 15 and leave two for the next. The array is
    // already newest first, so its slices serve as the expected order.
    const days = Array.from({ length: 17 }, (_, i) => daysAgo(i));
    const task = await checkIns(token, days);

    const first = await call('/taskRecordList', { token, query: { page: 1, user_task_id: task.id, page_size: 15 } });
    const page = new CollectionBaseModel(new TaskRecord()).fromJson(first.data);
    expect(page.total).toBe(17);
    expect(page.list?.map((record) => record.task_time)).toEqual(days.slice(0, 15));
    expect(page.list?.[0]).toMatchObject({ user_task_id: task.id, record_text: `记录 ${today}` });
    // The date part comes from the day checked in and the time part from the moment of the
    // check-in.
    expect(page.list?.[0]?.created_at).toMatch(new RegExp(`^${today} \\d{2}:\\d{2}:\\d{2}$`));
    const second = await call('/taskRecordList', { token, query: { page: 2, user_task_id: task.id, page_size: 15 } });
    expect(second.data.list.map((record: { task_time: string }) => record.task_time)).toEqual(days.slice(15));

    const detail = await call('/taskRecordDetail', { token, query: { user_task_id: task.id } });
    const info = new TaskRecordInfoEntity().fromJson(detail.data);
    // finish_count is the number of check-ins, independent of the cap of three on record_list.
    expect(info).toMatchObject({ id: task.id, title: task.title, finish_count: 17 });
    expect(info.record_list?.map((record) => record.task_time)).toEqual(days.slice(0, 3));
    expect(info.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a task without check-ins has an empty record list; an unknown task is refused', async () => {
    const token = await session();
    const plan = await call('/getUserTask', { token, body: { plan_id: 0, date: today } });
    // The second task is used because checkIns writes to the first one.
    const id = plan.data.task_list[1].id;
    expect((await call('/taskRecordDetail', { token, query: { user_task_id: id } })).data).toMatchObject({ record_list: [], finish_count: 0 });
    expect((await call('/taskRecordList', { token, query: { page: 1, user_task_id: id, page_size: 15 } })).data).toMatchObject({ list: [], total: 0 });
    // An id that matches none of the user's tasks is refused, whereas a known task without records
    // above is a normal empty answer.
    expect((await call('/taskRecordDetail', { token, query: { user_task_id: 999_999 } })).code).toBe(400);
  });
});
