/*
 * Checks the day timeline, the record pages behind it and the assistant with its suggested course.
 * For the timeline, checkInDays first writes check-ins and records over the API, so the screens
 * have a known history to show when openHome loads the app. The assistant tests prepare the
 * session instead, one with a remembered course and one without. Both reach the assistant through
 * openAssistant, which may need the navigator that the app exposes when openHome has set its flag.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedPreferences, seedQuietStart, test } from '../fixtures';

// The app exposes its navigator to a browser that carries this flag (see src/myApp.ts).
const E2E_FLAG_KEY = 'velmora:e2e';

/**
 * The part of window that the tests use. The property is optional because it exists only when the
 * app was started with the flag set.
 */
interface Hooked {
  __velmoraTest?: { navigator: { toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown> } };
}

const DAY_MS = 86_400_000;
/** The server's day `daysAgo` before today, China time, "yyyy-MM-dd". */
const serverDay = (daysAgo = 0) => new Date(Date.now() + 8 * 3_600_000 - daysAgo * DAY_MS).toISOString().slice(0, 10);
/**
 * Takes month and day out of "yyyy-MM-dd" by position and drops the year: a day ending in -03-07
 * becomes 03月07日.
 */
const label = (day: string) => `${day.slice(5, 7)}月${day.slice(8, 10)}日`;

const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
const home = (page: Page) => shown(page, '/main').getByTestId('home-view');

/** Checks the first task of the first plan in on each day, with a record, as the home tab would. */
async function checkInDays(api: APIRequestContext, token: string, days: string[]): Promise<{ id: number; title: string }> {
  const headers = { Authorization: `Bearer ${token}` };
  const call = async (path: string, data: Record<string, unknown>) => {
    const response = await api.post(path, { headers, data });
    const answer = (await response.json()) as { code: number; data: any };
    expect(answer.code, path).toBe(200);
    return answer.data;
  };
  // Asked once, for today. The ids found are then used for the earlier days as well, so the
  // records of the different days belong to one task.
  const plan = await call('/getUserTask', { plan_id: 0, date: serverDay() });
  const task = plan.task_list[0] as { id: number; title: string; plan_id: number; task_id: number };
  // One call after another, so that a day's check-in exists before its record is written.
  for (const date of days) {
    await call('/actionTask', { plan_id: task.plan_id, task_id: task.task_id, action: 1, date });
    // The date is part of the text, so a record on screen can be traced to its day. user_task_id
    // takes the task's id, the value by which the record pages ask for the records later.
    await call('/taskRecord', { plan_id: task.plan_id, task_id: task.task_id, date, record_text: `记录${date}`, user_task_id: task.id });
  }
  return task;
}

async function openHome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the flag is in localStorage when the app
  // starts. The key is passed as an argument because the function runs in the browser and cannot
  // see this module's constants.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), E2E_FLAG_KEY);
  await seedQuietStart(page);
  await page.goto('/');
  await expect(home(page).getByTestId('home-timeline-entry')).toBeVisible({ timeout: 15_000 });
}

/** The assistant of the kind, from its tile when the home tab has one, else by name. */
async function openAssistant(page: Page, easyType: 0 | 1): Promise<void> {
  const tile = home(page).getByTestId(`service-tile-${easyType}`);
  // count() does not wait, so this relies on the home tab having been drawn by openHome. In the
  // other branch, `void` drops the promise of toNamed; evaluate would otherwise wait for it to
  // settle.
  if ((await tile.count()) > 0) await tile.click();
  else await page.evaluate((easyType) => void (window as Hooked).__velmoraTest!.navigator.toNamed('/easyAssistant', { arguments: { easyType } }), easyType);
  await expect(shown(page, '/easyAssistant')).toBeVisible();
}

test.describe('day timeline and check-in records', () => {
  test('the timeline shows today\'s check-in and steps a day; a card opens the record detail, and "查看全部" the list', async ({
    page,
    seedSession,
    demoApi,
    requestLog,
  }) => {
    const { token } = await seedSession(page, '13900139000');
    // Newest first, so the index is also the number of days back: days[2] is the day before
    // yesterday.
    const days = [serverDay(0), serverDay(1), serverDay(2)];
    const task = await checkInDays(demoApi, token, days);
    await openHome(page);

    await home(page).getByTestId('home-timeline-entry').click();
    const timeline = page.getByTestId('plan-timeline');
    await expect(timeline.getByTestId('timeline-date')).toHaveText(label(days[0]!));
    // One task was checked in, so a day has one entry although the plan holds more tasks.
    await expect(timeline.getByTestId('timeline-entry')).toHaveCount(1);
    await expect(timeline.getByTestId('timeline-title')).toHaveText(task.title);
    await expect(timeline.getByTestId('timeline-record')).toHaveText(`记录${days[0]}`);

    await timeline.getByTestId('timeline-back').click();
    await expect(timeline.getByTestId('timeline-date')).toHaveText(label(days[1]!));
    await timeline.getByTestId('timeline-back').click();
    await timeline.getByTestId('timeline-back').click();
    // Two more steps from yesterday lead to three days ago, the first day without a check-in,
    // where the empty state must show.
    await expect(timeline.getByTestId('timeline-date')).toHaveText(label(serverDay(3)));
    await expect(timeline.getByTestId('timeline-empty')).toContainText('暂无数据');
    await timeline.getByTestId('timeline-next').click();
    await expect(timeline.getByTestId('timeline-entry')).toHaveCount(1);
    await expect(timeline.getByTestId('timeline-record')).toHaveText(`记录${days[2]}`);
    // One request for each day shown, in the order visited: today on opening, three steps back,
    // then one forward to day 2, which is asked for again. The date is sent in the label's form,
    // not as "yyyy-MM-dd".
    expect((await requestLog('getTimeAxis')).map((entry) => entry.query.date)).toEqual([0, 1, 2, 3, 2].map((n) => label(serverDay(n))));

    await timeline.getByTestId('timeline-card').click();
    const detail = page.getByTestId('task-record-info');
    await expect(detail.getByTestId('record-info-title')).toHaveText(task.title);
    // The card tapped is that of one day, but the detail gathers the records of the task over the
    // three days.
    await expect(detail.getByTestId('task-record-row')).toHaveCount(3);
    await expect(detail.getByTestId('record-heading')).toHaveText(days);
    await expect(detail.getByTestId('record-info-total')).toHaveText('3');
    expect((await requestLog('taskRecordDetail')).map((entry) => entry.query.user_task_id)).toEqual([String(task.id)]);

    await detail.getByTestId('record-info-all').click();
    const list = shown(page, '/checkInRecord');
    await expect(list.locator('.app-bar-title')).toHaveText('打卡记录');
    await expect(list.getByTestId('task-record-row')).toHaveCount(3);
    await expect(list.getByTestId('record-note')).toHaveText(days.map((day) => `记录${day}`));
    const asked = (await requestLog('taskRecordList')).map((entry) => entry.query);
    // One request is enough: the three records fit on a first page of 15. objectContaining lets
    // the query carry further parameters.
    expect(asked).toEqual([expect.objectContaining({ page: '1', user_task_id: String(task.id), page_size: '15' })]);

    // The list closes back onto the detail sheet, unchanged.
    await list.getByTestId('app-bar-back').click();
    await expect(shown(page, '/checkInRecord')).toHaveCount(0);
    await expect(detail.getByTestId('task-record-row')).toHaveCount(3);
    // Closed from the top down: the detail was opened over the timeline.
    await detail.getByTestId('record-info-close').click();
    await expect(detail).toHaveCount(0);
    await timeline.getByTestId('timeline-close').click();
    await expect(timeline).toHaveCount(0);
  });

  test('the assistant shows the remembered course at once, and "去收听" plays it in the audio player', async ({ page, seedSession }) => {
    await seedSession(page, '13900139000');
    // Stored before the app loads, which makes this a return visit with a course to show.
    await seedPreferences(page, { meditation_course_id: '402' });
    await openHome(page);
    await openAssistant(page, 0);

    const assistant = shown(page, '/easyAssistant');
    await expect(assistant.getByTestId('assistant-greeting')).toHaveText('hi，我是你的专属冥想助手 你准备好开始冥想了吗？ 已为你个性化推荐练习：');
    await expect(assistant.getByTestId('assistant-course')).toHaveAttribute('data-course-id', '402');
    await expect(assistant.getByTestId('assistant-course')).toContainText('身体扫描放松');

    await assistant.getByTestId('assistant-play').click();
    const player = shown(page, '/audioPlayer').getByTestId('audio-player');
    await expect(player).toHaveAttribute('data-course-type', 'singles');
    await expect(player).toHaveAttribute('data-course-id', '402');
    await expect(player.getByTestId('player-title')).toContainText('身体扫描放松');
  });

  test('a first sleep visit types the greeting, then suggests a course and remembers it; "换一换" suggests again', async ({
    page,
    seedSession,
  }) => {
    await seedSession(page, '13900139000');
    await openHome(page);
    await openAssistant(page, 1);

    const assistant = shown(page, '/easyAssistant');
    const greeting = 'hi，我是你的专属睡眠助手 你准备好开始睡眠了吗？ 已为你个性化推荐练习：';
    // Read while the greeting is still being typed: there must be no course yet, and the text must
    // not be complete. These two checks have to come before the long wait for the full greeting.
    await expect(assistant.getByTestId('assistant-course')).toHaveCount(0);
    await expect(assistant.getByTestId('assistant-greeting')).not.toHaveText(greeting);
    await expect(assistant.getByTestId('assistant-greeting')).toHaveText(greeting, { timeout: 10_000 });
    await expect(assistant.getByTestId('assistant-course')).toBeVisible({ timeout: 3_000 });
    const picked = await assistant.getByTestId('assistant-course').getAttribute('data-course-id');
    // The suggestion may be any of these four, so the id shown is kept and compared with the
    // stored one instead of a fixed value.
    expect(['501', '502', '503', '504']).toContain(picked);
    // The stored entry is JSON with the id under `v`. Without an entry, the text 'null' is parsed
    // instead, and the result is null, which equals no course id, so the poll below goes on until
    // the id is written.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.sleep_course_id') ?? 'null')?.v ?? null);
    await expect.poll(stored).toBe(picked);

    await assistant.getByTestId('assistant-change').click();
    // Both sides are read anew on every try, because the course on screen and the stored id may
    // change at different moments.
    await expect.poll(async () => (await stored()) === (await assistant.getByTestId('assistant-course').getAttribute('data-course-id'))).toBe(true);
  });
});
