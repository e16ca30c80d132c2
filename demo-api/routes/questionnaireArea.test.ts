// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demoTestBed';

const demo = useDemoServer('questionnaire');

async function report(query: Record<string, unknown>) {
  return (await demo.call('/reportTopicQuestion', { query })).json;
}

describe('reportTopicQuestion', () => {
  it('keeps page and plan-page reports in order, signed in or not', async () => {
    expect(await report({ question_type: 1, page_type: 1, question_id: 489, option_id: '1002,1005', action: 1 })).toEqual({
      code: 200,
      message: 'success',
      data: null,
    });
    await report({ question_type: 1, plan_page: 1, page_type: 2, question_id: '', option_id: '', action: 0 });
    const kept = (await demo.call('/__control/questionReports')).json;
    // The question id was sent as the number 489 and is kept as text, as query values are; only
    // action is turned back into a number. The plan page left out of the first report is kept as
    // null.
    expect(kept.map((r: any) => [r.question_id, r.option_id, r.plan_page, r.page_type, r.action])).toEqual([
      ['489', '1002,1005', null, '1', 1],
      ['', '', '1', '2', 0],
    ]);
  });

  // Each query breaks a single rule and is otherwise valid, so a refusal points to that rule.
  it.each([
    ['no action', { question_type: 1, page_type: 0 }],
    ['an unknown action', { question_type: 1, page_type: 0, action: 2 }],
    ['no question type', { page_type: 0, action: 0 }],
    ['option ids that are not ids', { question_type: 1, page_type: 0, action: 1, option_id: '1,x' }],
  ])('%s: refused, nothing kept', async (_case, query) => {
    expect(await report(query)).toMatchObject({ code: 400, message: '参数错误' });
    // The test above keeps two reports, so this holds only because each test starts from empty
    // state.
    expect((await demo.call('/__control/questionReports')).json).toEqual([]);
  });
});
