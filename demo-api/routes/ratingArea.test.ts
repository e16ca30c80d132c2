// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demoTestBed';

const demo = useDemoServer('rating');
const { signIn } = demo;

async function call(path: string, options: { body?: unknown; token?: string | null } = {}) {
  return (await demo.call(path, options)).json;
}

describe('userJudgment', () => {
  it("keeps the signed-in user's score", async () => {
    const alice = await signIn('13700000001');
    expect(await call('/userJudgment', { token: alice.token, body: { score: 5.0 } })).toEqual({ code: 200, message: 'success', data: null });
    // Written as 5.0, the score is the same number as 5. The time of the entry is left out of the
    // comparison because it depends on the clock.
    expect((await call('/__control/judgments')).map((j: any) => [j.userId, j.score])).toEqual([[alice.id, 5]]);
  });

  it('signed out: 401 and nothing kept', async () => {
    // The score itself is valid, so the refusal can only come from the missing sign-in.
    expect(await call('/userJudgment', { body: { score: 3 } })).toMatchObject({ code: 401 });
    expect(await call('/__control/judgments')).toEqual([]);
  });

  // A missing score, both sides of the range 1 to 5, a fraction, and the right digit sent as text.
  it.each([{}, { score: 0 }, { score: 6 }, { score: 2.5 }, { score: '5' }])('%j is refused', async (body) => {
    const alice = await signIn('13700000001');
    expect(await call('/userJudgment', { token: alice.token, body })).toMatchObject({ code: 400, message: '参数错误' });
  });
});
