// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demoTestBed';

/**
 * Checks the mine tab's routes: the review switch, the recent and favourite courses, and the
 * challenge records. Data comes from three places: the slice's seed for one user, practice logs
 * sent through the logs area, and controls that replace stored values. A newly signed-in user
 * shows what a test itself sent, while the seeded user shows the starting data.
 */
const demo = useDemoServer('mine');
const { signIn, session } = demo;

async function call(path: string, options: { body?: unknown; token?: string | null; query?: Record<string, unknown> } = {}) {
  return (await demo.call(path, options)).json;
}

const titles = (answer: { data: Array<{ title: string }> }) => answer.data.map((course) => course.title);

describe('userCenterTabList', () => {
  it('answers the review switch, signed in or not, as the control sets it', async () => {
    expect(await call('/userCenterTabList')).toMatchObject({ code: 200, data: { judgment_conf: { switch: false } } });
    await call('/__control/mineCenterConfig', { body: { switch: true } });
    // The control wraps the bare switch in judgment_conf and replaces the whole configuration,
    // hence the exact comparison.
    expect((await call('/userCenterTabList')).data).toEqual({ judgment_conf: { switch: true } });
  });
});

describe('course history', () => {
  it('recent practice: what the user practised, latest first and once each, a section standing for its series', async () => {
    const alice = await signIn('13700000001');
    // course_id travels as a string; the server converts it to a number before looking for the
    // series.
    const log = (courseId: number) =>
      call('/set_user_practice_logs', { token: alice.token, body: { action: 'practice', data: [{ course_id: String(courseId), course_type: 'course' }] } });
    await log(401);
    // 10101 is a section of series 1. The log 401, 10101, 401 maps to 401, 1, 401, is reversed,
    // and keeps the first of each id: 401, then 1.
    await log(10101);
    await log(401);
    const answer = await call('/recently_practice_list', { token: alice.token });
    expect(titles(answer)).toEqual(['清晨正念呼吸', '冥想入门']);
    expect(answer.data[1]).toMatchObject({ id: 1, type_subcat: 'subcat', small_num: 7 });
  });

  it('the seeded user has practised before and keeps a favourite', async () => {
    const token = await session('13800138000');
    // Nothing has been sent in this test, so the list is the seeded one, [1, 401], in its stored
    // order.
    expect(titles(await call('/recently_practice_list', { token }))).toEqual(['冥想入门', '清晨正念呼吸']);
    const favourites = await call('/collect_course_list', { token });
    expect(favourites.data.map((course: { id: number; is_collection: boolean }) => [course.id, course.is_collection])).toEqual([[402, true]]);
  });

  it.each(['/recently_practice_list', '/collect_course_list', '/challenge/getUserRecordList'])('%s signed out: 401', async (path) => {
    // A valid show_type goes to every path, so the challenge route cannot refuse for its kind; the
    // two course routes do not read it.
    expect(await call(path, { query: { show_type: 1 } })).toMatchObject({ code: 401 });
  });
});

describe('challenge/getUserRecordList', () => {
  it('answers the records of the kind as one page; the seeded user has ended ones only', async () => {
    const token = await session('13800138000');
    expect((await call('/challenge/getUserRecordList', { token, query: { show_type: 1 } })).data).toMatchObject({ total: 0, list: [] });
    const ended = (await call('/challenge/getUserRecordList', { token, query: { show_type: 2 } })).data;
    // The two seeded records differ in click_status, and a false must arrive as false instead of
    // being dropped.
    expect(ended.list.map((record: Record<string, unknown>) => [record.id, record.click_status])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(ended.total).toBe(2);
  });

  it('a user\'s records as the control sets them; another show_type is refused', async () => {
    const alice = await signIn('13700000001');
    // This user has no seeded records, so the control creates the entry and stores the list
    // exactly as given, without filling in missing fields.
    await call('/__control/challengeRecords', { body: { userId: alice.id, show_type: 1, records: [{ id: 7, image: '/x.webp' }] } });
    expect((await call('/challenge/getUserRecordList', { token: alice.token, query: { show_type: 1 } })).data.list).toEqual([{ id: 7, image: '/x.webp' }]);
    // Kinds other than 1 and 2 are refused, not answered with an empty page.
    expect(await call('/challenge/getUserRecordList', { token: alice.token, query: { show_type: 3 } })).toMatchObject({ code: 400 });
  });
});
