/*
 * Drives TaskEditController against a simulated server and mocked sheets, from opening through
 * edits and sub-sheets to the save and the click reports. beforeEach renews the analytics
 * recorder, the mocks and the server's reply, so a test only overrides what it needs. Outcomes are
 * read from the requests and toasts held by `bed`, from the task record and from the mocks. Tests
 * that depend on the server's colours or period types must go through openedEditor; the others may
 * act before that answer has arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, passthrough } from 'msw';
import { startDemoServer } from '../../../../../../demo-api/demoServer';
import { TENANT_HEADER } from '../../../../../../demo-api/tenants';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { loadingState } from '@/platform/overlays/loading';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { ListTask } from '@/app/modules/home/models/listTask';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { DEFAULT_COLORS, NO_COLOR, TaskEditController, type TaskEditSheets } from './taskEditController';
import { DEFAULT_PERIOD_TYPES } from './taskScheduleFields';

const bed = useNetTestBed();

/**
 * Two period types instead of the default four, so an applied answer can be told from the built-in
 * lists.
 */
const SERVER_CONF = {
  color_conf: ['#7FD3F7', '#FFC48C', '#9be3b0'],
  task_period: [
    { type_id: 1, type_name: '每周固定' },
    { type_id: 3, type_name: '每月固定' },
  ],
};

/**
 * The overrides are spread last, so a test can also blank a field by passing null, which replaces
 * the value given here.
 */
function taskOf(json: Record<string, unknown> = {}): ListTask {
  return new ListTask().fromJson({
    id: 9,
    title: '跑步',
    task_id: 90,
    plan_id: 4,
    plan_title: '健康作息',
    plan_type_title: '生活',
    system_color: '#FFC48C',
    task_icon: '/images/task_icon_walk.webp',
    task_period: 1,
    task_period_conf: [1, 3],
    task_period_conf_text: '每周一 周三 ',
    daily_time: '全天',
    remind_status: 2,
    remind_time: '07:00',
    from_type: 'home',
    ...json,
  });
}

let analytics: RecordingAnalytics;
let sheets: { [K in keyof TaskEditSheets]: ReturnType<typeof vi.fn> };
let close: ReturnType<typeof vi.fn<(result: true | null) => void>>;

/**
 * Without `rebuildPeriodText` the controller uses its own way of building the frequency text; a
 * test passes one to make that step fail.
 */
function editorOn(task: ListTask, rebuildPeriodText?: (task: ListTask) => Promise<void>): TaskEditController {
  return new TaskEditController(task, { sheets: sheets as unknown as TaskEditSheets, close, rebuildPeriodText });
}

/** The editor once its "getTaskConf" answer has been applied. */
async function openedEditor(task: ListTask): Promise<TaskEditController> {
  const c = editorOn(task);
  // Making the editor is enough to send "getTaskConf". This wait only shows that the request went
  // out, not that its answer has been applied, hence the awaited call that follows.
  await vi.waitFor(() => expect(bed.sent.some((r) => r.path === 'getTaskConf')).toBe(true));
  await c.getTaskConfig(); // the same answer again: settled either way
  return c;
}

/**
 * Reads `analytics` when called, so it follows the recorder that beforeEach puts in place. Each
 * element is the argument list of one track call: the event name, then its properties.
 */
const clicks = () => analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);

beforeEach(() => {
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  sheets = { chooseIcon: vi.fn(), checkTime: vi.fn(), checkRate: vi.fn(), editRemind: vi.fn() };
  close = vi.fn<(result: true | null) => void>();
  // Requests other than "getTaskConf" get a successful answer without data, which is enough for a
  // save to count as accepted.
  bed.reply = (r) => (r.path === 'getTaskConf' ? envelope(SERVER_CONF) : envelope(null));
});

describe('opening', () => {
  it('takes the server colours and period types and marks the task colour', async () => {
    const c = await openedEditor(taskOf());
    // The colour texts become numbers with a full alpha byte in front: '#7FD3F7' is held as
    // 0xff7fd3f7.
    expect(c.colorList.value).toEqual([0xff7fd3f7, 0xffffc48c, 0xff9be3b0]);
    expect(c.selectColorIndex.value).toBe(1);
    expect(c.periodTypes.value).toEqual(SERVER_CONF.task_period);
    expect(c.previewColor.value).toBe(0xffffc48c);
    expect([c.title.value, c.dailyTime.value]).toEqual(['跑步', '全天']);
  });

  // With no chip marked, the save must leave system_color alone; taking a colour from the list
  // regardless would replace '#123456' with something the user never chose.
  it('a task colour that is not offered opens with no chip marked and keeps its colour', async () => {
    const task = taskOf({ system_color: '#123456' });
    const c = await openedEditor(task);
    expect(c.selectColorIndex.value).toBe(NO_COLOR);
    await c.saveTask();
    expect(bed.last.query.system_color).toBe('#123456');
  });

  // The last column is the chip expected to be marked. '#FBEBEE' is the first default colour, so a
  // successful answer without usable lists marks 0, while a failed one ends with NO_COLOR.
  it.each([
    ['a failed answer', () => envelope(null, 500, '服务繁忙'), NO_COLOR],
    // The task colour is then looked up among the default colours.
    ['an answer without data', () => envelope(null), 0],
    ['empty lists', () => envelope({ color_conf: [], task_period: [] }), 0],
  ])('%s keeps the seven colours and four period types', async (_case, reply, marked) => {
    // Set before the editor is made, because making it already sends the request.
    bed.reply = reply;
    const c = await openedEditor(taskOf({ system_color: '#FBEBEE' }));
    expect(c.colorList.value).toEqual(DEFAULT_COLORS);
    expect(c.periodTypes.value).toEqual(DEFAULT_PERIOD_TYPES);
    expect(c.selectColorIndex.value).toBe(marked);
  });

  // Positions count after the unusable entries are dropped: '#FFC48C' is at index 3 in the answer
  // but at index 1 in the list, and the marked chip must use the latter.
  it('leaves out colour entries that are not colour texts', async () => {
    bed.reply = () => envelope({ color_conf: ['#7FD3F7', 'red', 12, '#FFC48C'] });
    const c = await openedEditor(taskOf());
    expect(c.colorList.value).toEqual([0xff7fd3f7, 0xffffc48c]);
    expect(c.selectColorIndex.value).toBe(1);
  });

  it('a task without a colour previews 0xFFF2CBC1 and without a time has the empty text', async () => {
    const c = await openedEditor(taskOf({ system_color: null, daily_time: null }));
    expect(c.previewColor.value).toBe(0xfff2cbc1);
    expect(c.selectColorIndex.value).toBe(NO_COLOR);
    expect(c.dailyTime.value).toBe('');
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
  ])('is_open_task_reminder %s: reminder row %s', async (_case, stored, shown) => {
    // Stored before the editor is made, so the result holds whether showRemind is read at
    // construction or later.
    await SpUtil.putBool(SpKeys.isOpenTaskReminder, stored);
    expect(editorOn(taskOf()).showRemind).toBe(shown);
  });

  it('is_open_task_reminder never stored: no reminder row', () => {
    expect(editorOn(taskOf()).showRemind).toBe(false);
  });
});

describe('saving from the home tab', () => {
  it('writes the edits into the record, sends it as updateTask, toasts and closes with true', async () => {
    const task = taskOf();
    const c = await openedEditor(task);
    c.title.value = '晨跑';
    c.chooseColor(2);
    sheets.checkTime.mockResolvedValue('06:30-07:00');
    await c.updatePlanTime();
    await c.saveTask();

    expect(close).toHaveBeenCalledExactlyOnceWith(true);
    expect(bed.toasts).toEqual(['修改成功']);
    const sent = bed.last;
    expect([sent.method, sent.path]).toEqual(['GET', 'updateTask']);
    // The record travels in the query of a GET, so numbers arrive as text and the weekday list as
    // JSON text.
    expect(sent.query).toMatchObject({
      id: '9',
      task_id: '90',
      title: '晨跑',
      system_color: '#9be3b0',
      daily_time: '06:30-07:00',
      from_type: 'home',
      task_period_conf: '[1,3]',
      // A home save leaves the frequency text to the server.
      task_period_conf_text: '每周一 周三 ',
    });
    // The edits must also be in the caller's own record, not only in the request.
    expect([task.title, task.system_color, task.daily_time]).toEqual(['晨跑', '#9be3b0', '06:30-07:00']);
    expect(loadingState.visible).toBe(false);
  });

  // The empty text is sent rather than skipped or replaced by the old name; the server decides
  // whether to refuse it, as the next test shows.
  it('an empty name is saved as the empty text', async () => {
    const c = await openedEditor(taskOf());
    c.title.value = '';
    await c.saveTask();
    expect(bed.last.query.title).toBe('');
  });

  // Whatever blocks a second save while one is running must be released after a refusal, or the
  // retry would send nothing. The titles sent, '' and then '夜跑', show that both attempts went out.
  it('a refused save stays open with the edits; the next try goes out again', async () => {
    const c = await openedEditor(taskOf());
    bed.reply = () => envelope(null, 400, '请输入任务名称');
    c.title.value = '';
    await c.saveTask();
    expect(close).not.toHaveBeenCalled();
    expect(bed.toasts).toEqual(['请输入任务名称']);
    expect(loadingState.visible).toBe(false);

    bed.reply = () => envelope(null);
    c.title.value = '夜跑';
    await c.saveTask();
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
    expect(bed.sent.filter((r) => r.path === 'updateTask').map((r) => r.query.title)).toEqual(['', '夜跑']);
  });

  it('the record reaches the demo server as it reads it: absent values left out, lists and maps as JSON text', async () => {
    // The requests go on to a demo server of their own, as they leave the app.
    const demo = await startDemoServer({ port: 0 });
    // Lets requests to the demo server's own address leave the mocked network; without it the
    // fetch calls below would be intercepted.
    bed.server.use(http.all(`${demo.url}/*`, () => passthrough()));
    try {
      const tenant = `editor-${Date.now()}`;
      // Talks to the demo server directly: a call with a body is a POST unless a method is given,
      // one without is a GET. A missing token is sent as the text "null" after Bearer.
      const toDemo = async (path: string, init: { method?: string; query?: Record<string, string>; body?: unknown; token?: string | null } = {}) => {
        const url = new URL(`/${path}`, demo.url);
        for (const [key, value] of Object.entries(init.query ?? {})) url.searchParams.set(key, value);
        const response = await fetch(url.href, {
          method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
          headers: { Authorization: `Bearer ${init.token ?? 'null'}`, 'Content-Type': 'application/json', [TENANT_HEADER]: tenant },
          body: init.body === undefined ? undefined : JSON.stringify(init.body),
        });
        return (await response.json()) as { code?: number; data?: any; token?: string; user?: { id: number } };
      };
      const { token, user } = await toDemo('__control/session', { body: { phone: '13900139000' } });
      bed.signIn(token!, user!.id);
      // Relays the editor's requests to the demo server by path and query under the session's
      // token, so its real answers decide how the save ends.
      bed.reply = async (r) => HttpResponse.json(await toDemo(r.path, { query: r.query, token }));
      const tasks = async () => (await toDemo('getUserTask', { body: { plan_id: 0, date: '' }, token })).data.task_list as any[];

      const task = new ListTask().fromJson((await tasks())[0]);
      task.from_type = 'home';
      // A record as a server may hand it over, with values it does not hold.
      task.remind_time = null;
      task.remind_status = null;
      task.end_time = null;
      task.task_period_conf = [7, 1, 2, 3, 4, 5, 6];
      const c = await openedEditor(task);
      c.title.value = '晨跑';
      await c.saveTask();

      expect(close).toHaveBeenCalledExactlyOnceWith(true);
      const { query } = bed.last;
      // An absent value turned into text would arrive as 'null' and could be stored as if it were
      // real, so no parameter may carry it.
      expect(Object.entries(query).filter(([, value]) => value === 'null')).toEqual([]);
      expect(query).not.toHaveProperty('remind_time');
      // pivot is an object in the record and has to survive the query as JSON text.
      expect(JSON.parse(query.pivot!)).toEqual({ plan_id: task.plan_id, task_id: task.task_id });
      // Fetched again from the server, since the local record still holds null in the three fields
      // blanked above. The weekday list must come back in its unsorted order, starting with 7.
      const stored = (await tasks()).find((shown) => shown.id === task.id);
      expect([stored.title, stored.task_period_conf, stored.remind_time, stored.remind_status, stored.end_time]).toEqual(['晨跑', [7, 1, 2, 3, 4, 5, 6], '', 2, '']);
    } finally {
      // Done in `finally` so that a failed expectation neither leaves the passthrough handler to
      // later tests nor keeps the demo server running.
      bed.server.resetHandlers();
      await demo.close();
    }
  });

  it('a second tap while the first save is with the server sends nothing more', async () => {
    const c = await openedEditor(taskOf());
    // Both calls start before the first can be answered, which is what a quick double tap does.
    await Promise.all([c.saveTask(), c.saveTask()]);
    expect(bed.sent.filter((r) => r.path === 'updateTask')).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('saving from a plan', () => {
  // The weekday names follow the stored order, so [5, 1] gives Friday before Monday, with a space
  // after each name. The colour comes back in lower case, '#7fd3f7', because it is written from
  // the number and not from the server's text.
  it('rebuilds the frequency text, sends nothing and closes with no result', async () => {
    const task = taskOf({ from_type: 'plan', task_period: 1, task_period_conf: [5, 1], task_period_conf_text: '' });
    const c = await openedEditor(task);
    c.chooseColor(0);
    await c.saveTask();
    expect(close).toHaveBeenCalledExactlyOnceWith(null);
    expect(bed.sent.filter((r) => r.path !== 'getTaskConf')).toEqual([]);
    expect([task.task_period_conf_text, task.system_color]).toEqual(['每周五 周一 ', '#7fd3f7']);
  });

  // saveTask has to catch the rejection itself: if it passed it on, the await here would throw and
  // the editor would never close.
  it('closes even when the weekday names cannot be loaded, the text left as it was', async () => {
    const task = taskOf({ from_type: 'plan', task_period_conf_text: '旧' });
    const c = editorOn(task, () => Promise.reject(new Error('asset missing')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await c.saveTask();
    expect(close).toHaveBeenCalledExactlyOnceWith(null);
    expect(task.task_period_conf_text).toBe('旧');
  });

  // Writing the record comes before the choice by from_type, so the new title is kept even though
  // no request follows.
  it('any other from_type writes the record but neither sends nor closes', async () => {
    const task = taskOf({ from_type: null });
    const c = await openedEditor(task);
    c.title.value = '新名';
    await c.saveTask();
    expect(close).not.toHaveBeenCalled();
    expect(task.title).toBe('新名');
    expect(bed.sent.filter((r) => r.path === 'updateTask')).toEqual([]);
  });
});

describe('sub-sheets', () => {
  it.each([
    ['a chosen icon replaces task_icon', '/images/task_icon_run.webp', '/images/task_icon_run.webp'],
    ['a closed sheet changes nothing', null, '/images/task_icon_walk.webp'],
    ['a blank text changes nothing', '  ', '/images/task_icon_walk.webp'],
  ])('%s', async (_case, result, icon) => {
    const task = taskOf();
    sheets.chooseIcon.mockResolvedValue(result);
    await editorOn(task).updatePlanIcon();
    expect(task.task_icon).toBe(icon);
  });

  // "全天" is turned into the empty text before the sheet opens; initialCheckTime reads both as all
  // day.
  it.each([
    ['全天', ''],
    ['08:30', '08:30'],
    ['', ''],
  ])('the time sheet opens on %j as %j; its text becomes the time row', async (dailyTime, initial) => {
    sheets.checkTime.mockResolvedValue('全天');
    const c = editorOn(taskOf({ daily_time: dailyTime }));
    await c.updatePlanTime();
    expect(sheets.checkTime).toHaveBeenCalledWith(initial);
    expect(c.dailyTime.value).toBe('全天');
  });

  // Unlike the icon and the reminder time, which go into the record as soon as their sheets close,
  // a chosen time waits in dailyTime until saveTask.
  it('the time is written into the record only by the save', async () => {
    const task = taskOf({ daily_time: '08:30' });
    sheets.checkTime.mockResolvedValue('09:00');
    await editorOn(task).updatePlanTime();
    expect(task.daily_time).toBe('08:30');
  });

  it.each([
    ['a time', '06:10', '06:10'],
    ['nothing', null, '07:00'],
  ])('the reminder sheet closing with %s', async (_case, result, remindTime) => {
    const task = taskOf();
    sheets.editRemind.mockResolvedValue(result);
    await editorOn(task).updatePlanRemaind();
    expect(sheets.editRemind).toHaveBeenCalledWith(task);
    expect(task.remind_time).toBe(remindTime);
  });

  // Needs openedEditor: before the answer is applied, the sheet would be given the default period
  // types.
  it('the frequency sheet gets the current period types and the record itself', async () => {
    const task = taskOf();
    const c = await openedEditor(task);
    await c.updatePlanFrequency();
    expect(sheets.checkRate).toHaveBeenCalledWith(SERVER_CONF.task_period, task);
  });
});

describe('plan_task_edit_page_click', () => {
  // Comparing the whole list also proves that one action reports exactly once. The sheet mocks
  // have no result set here, so the handlers must cope with undefined as well.
  it.each([
    ['save', '保存', (c: TaskEditController) => c.saveTask()],
    ['pencil', '名称修改', (c: TaskEditController) => c.onEditName()],
    ['colour chip', '修改颜色', (c: TaskEditController) => c.chooseColor(0)],
    ['frequency row', '计划频率', (c: TaskEditController) => c.updatePlanFrequency()],
    ['time row', '计划时间', (c: TaskEditController) => c.updatePlanTime()],
    ['reminder row', '提醒', (c: TaskEditController) => c.updatePlanRemaind()],
    ['task icon', '计划图标', (c: TaskEditController) => c.updatePlanIcon()],
  ])('the %s reports "%s"', async (_case, button, act) => {
    const c = editorOn(taskOf());
    await act(c);
    expect(clicks()).toEqual([
      ['plan_task_edit_page_click', { plan_name: '健康作息', plan_category: '生活', plan_task_name: '跑步', click_button_name: button }],
    ]);
  });

  it('absent values go as null, and the sheet opens before the icon report', async () => {
    let reportedBeforeOpen = false;
    // Looks at the reports at the moment the sheet is opened; one already present would mean the
    // report went first.
    sheets.chooseIcon.mockImplementation(() => {
      reportedBeforeOpen = clicks().length > 0;
      return Promise.resolve(null);
    });
    await editorOn(taskOf({ plan_title: null, plan_type_title: null })).updatePlanIcon();
    expect(reportedBeforeOpen).toBe(false);
    expect(clicks()[0]![1]).toMatchObject({ plan_name: null, plan_category: null });
  });

  // Each mock notes how many reports exist when its sheet opens. One before the first sheet and
  // two before the second give [1, 2]; reporting after opening would give [0, 1].
  it('the frequency and time reports go before their sheets open', async () => {
    const seen: number[] = [];
    sheets.checkRate.mockImplementation(() => (seen.push(clicks().length), Promise.resolve(null)));
    sheets.checkTime.mockImplementation(() => (seen.push(clicks().length), Promise.resolve(null)));
    const c = editorOn(taskOf());
    await c.updatePlanFrequency();
    await c.updatePlanTime();
    expect(seen).toEqual([1, 2]);
  });
});
