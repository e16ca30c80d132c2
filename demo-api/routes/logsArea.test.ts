// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demoTestBed';

/**
 * Sends practice and focus logs as signed-in users and as nobody, then reads what was stored
 * through the activityLogs control. The control is the tests' view of the kept entries, since the
 * practice route answers null and the focus route answers minutes. Several tests expect empty
 * lists, so each test has to start with fresh state.
 */
const demo = useDemoServer('logs');
const { signIn } = demo;

const call = demo.call;

/**
 * Without an owner the control returns the entries of all owners; "guest" selects the signed-out
 * ones and anything else is compared as a number.
 */
const received = async (owner?: string | number) =>
  (await call(`/__control/activityLogs${owner === undefined ? '' : `?owner=${owner}`}`)).json;

/**
 * The server checks only that a record is an object and stores it as sent; the tests tell records
 * apart by unique_id.
 */
const practice = (uniqueId: string, duration: number) => ({ course_id: '12', unique_id: uniqueId, duration, complete: 0 });

describe('set_user_practice_logs', () => {
  it('keeps every record under the user who sent it, and signed-out records under guest', async () => {
    const alice = await signIn('13700000001');
    const bob = await signIn('13700000002');
    expect((await call('/set_user_practice_logs', { token: alice.token, body: { action: 'practice', data: [practice('a', 30), practice('b', 60)] } })).json).toEqual({
      code: 200,
      message: 'success',
      data: null,
    });
    await call('/set_user_practice_logs', { token: bob.token, body: { action: 'playing', data: [practice('c', 0)] } });
    await call('/set_user_practice_logs', { body: { action: 'practice', data: [practice('d', 5)] } });

    // The action is stored on the entry beside the record, so the record itself stays as the app
    // sent it.
    const ids = (log: any) => log.practice.map((entry: any) => [entry.action, entry.record.unique_id]);
    expect(ids(await received(alice.id))).toEqual([['practice', 'a'], ['practice', 'b']]);
    expect(ids(await received(bob.id))).toEqual([['playing', 'c']]);
    expect(ids(await received('guest'))).toEqual([['practice', 'd']]);
  });

  it.each([
    ['an unknown action', { action: 'paused', data: [] }],
    ['data that is not a list', { action: 'practice', data: practice('a', 1) }],
    ['a record that is not an object', { action: 'practice', data: ['a'] }],
  ])('%s is refused and nothing is kept', async (_case, body) => {
    expect((await call('/set_user_practice_logs', { body })).json).toMatchObject({ code: 400, message: '参数错误' });
    // Read without an owner, so a record filed under the wrong one would also be caught.
    expect((await received()).practice).toEqual([]);
  });
});

describe('focusLog', () => {
  it("answers the sender's minutes focused today", async () => {
    const alice = await signIn('13700000001');
    expect((await call('/focusLog', { token: alice.token, body: { duration: 95 } })).json.data).toBe(1);
    // Seconds are summed before rounding down: 95 + 30 = 125 gives 2 minutes, while rounding each
    // first would give 1 + 0.
    expect((await call('/focusLog', { token: alice.token, body: { duration: 30 } })).json.data).toBe(2);
    // Guest time has its own sum, so 30 seconds give 0 and the user's 125 are not added.
    expect((await call('/focusLog', { body: { duration: 30 } })).json.data).toBe(0);
    expect((await received(alice.id)).focus.map((entry: any) => entry.duration)).toEqual([95, 30]);
  });

  // A missing duration and "x" both become NaN, which fails the integer check together with 1.5;
  // -1 is an integer and is refused for its sign.
  it.each([{}, { duration: -1 }, { duration: 1.5 }, { duration: 'x' }])('a duration of %j is refused', async (body) => {
    expect((await call('/focusLog', { body })).json.code).toBe(400);
  });
});

describe('failure switches', () => {
  it.each(['set_user_practice_logs', 'focusLog'])('%s answers the scripted failure once, keeping nothing, then works again', async (endpoint) => {
    await call('/__control/fail', { body: { endpoint, mode: 'code500' } });
    // The body is valid for its endpoint, so the scripted failure is the sole reason for the
    // refusal, and the same body must succeed on the second try.
    const body = endpoint === 'focusLog' ? { duration: 60 } : { action: 'practice', data: [practice('a', 30)] };
    expect((await call(`/${endpoint}`, { body })).json).toMatchObject({ code: 500 });
    const log = await received();
    expect([...log.practice, ...log.focus]).toEqual([]);
    expect((await call(`/${endpoint}`, { body })).json.code).toBe(200);
  });
});
