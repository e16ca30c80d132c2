import type { Page } from '@playwright/test';
import { expect, seedPreferences, seedQuietStart, test } from '../fixtures';

// The app exposes its navigator to a browser that carries this flag (see src/myApp.ts).
const E2E_FLAG_KEY = 'velmora:e2e';

interface Hooked {
  __velmoraTest?: { navigator: { toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown> } };
}

const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);

// The player starts after a tap ("去收听", "开始练习"), so the browser lets it play at once; the
// demo clips last 3 s, long enough to see them play and short enough to see them end.

async function openApp(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, '1'), E2E_FLAG_KEY);
  await seedQuietStart(page);
  await page.goto('/');
  await page.waitForFunction(() => !!(window as Hooked).__velmoraTest);
  await expect(shown(page, '/main')).toBeVisible({ timeout: 15_000 });
}

interface PracticeBody {
  action: string;
  data: Array<{ course_id: string; complete?: number; duration?: number; unique_id: string; play_mode: string }>;
}

test.describe('audio player', () => {
  test('from the assistant: "去收听" plays the course; a jump, the sleep timer and a pause work; closing reports the practice', async ({
    page,
    seedSession,
    requestLog,
  }) => {
    await seedSession(page, '13900139000');
    await seedPreferences(page, { meditation_course_id: '402' });
    await openApp(page);
    await page.evaluate(() => void (window as Hooked).__velmoraTest!.navigator.toNamed('/easyAssistant', { arguments: { easyType: 0 } }));
    const assistant = shown(page, '/easyAssistant');
    await expect(assistant.getByTestId('assistant-course')).toHaveAttribute('data-course-id', '402');
    await assistant.getByTestId('assistant-play').click();

    const player = shown(page, '/audioPlayer');
    await expect(player.getByTestId('audio-player')).toHaveAttribute('data-course-id', '402');
    await expect(player.getByTestId('player-title')).toContainText('身体扫描放松');
    // A single: the favourite button, no playlist button; playing, with the clip's length known.
    await expect(player.getByTestId('player-collection')).toBeVisible();
    await expect(player.getByTestId('player-playlist')).toHaveCount(0);
    await expect(player.getByTestId('player-pause')).toBeVisible();
    await expect(player.getByTestId('player-duration')).toHaveText('00:03');

    await expect.poll(async () => (await requestLog('set_user_practice_logs')).length).toBeGreaterThan(0);
    const [opening] = await requestLog('set_user_practice_logs');
    const opened = opening!.body as PracticeBody;
    expect(opened.action).toBe('playing');
    expect(opened.data[0]).toMatchObject({ course_id: '402', play_mode: '单章播放' });

    await player.getByTestId('player-pause').click();
    await expect(player.getByTestId('player-play')).toBeVisible();
    await player.getByTestId('player-rewind').click();
    await expect(player.getByTestId('player-position')).toHaveText('00:00');

    await player.getByTestId('player-timer').click();
    await page.getByTestId('sleep-timer-choice').filter({ hasText: '15分钟' }).click();
    await expect(page.getByText('已设置定时15分钟')).toBeVisible();
    await expect(player.getByTestId('player-timer-text')).toHaveText(/^14:5\d$/);

    const collected = await player.getByTestId('player-collection').getAttribute('data-collected');
    await player.getByTestId('player-collection').click();
    await expect(player.getByTestId('player-collection')).toHaveAttribute('data-collected', collected === 'true' ? 'false' : 'true');
    const [toggle] = await requestLog('collect_course');
    expect(toggle!.body).toEqual({ course_id: 402 });

    await player.getByTestId('player-close').click();
    await expect(shown(page, '/easyAssistant')).toBeVisible();
    // Paused by the user: the close reports the practice stopped, in the same session.
    await expect
      .poll(async () => (await requestLog('set_user_practice_logs')).map((entry) => (entry.body as PracticeBody).action))
      .toEqual(['playing', 'practice']);
    const closing = (await requestLog('set_user_practice_logs'))[1]!.body as PracticeBody;
    expect(closing.data[0]).toMatchObject({ course_id: '402', complete: 0, unique_id: opened.data[0]!.unique_id });
  });

  test('a series from its detail page: the sections play one at a time; the list moves to another section', async ({ page, seedSession, requestLog }) => {
    await seedSession(page, '13900139001');
    await openApp(page);
    await page.evaluate(() => void (window as Hooked).__velmoraTest!.navigator.toNamed('/courseInfo', { arguments: { courseId: 1 } }));
    const detail = shown(page, '/courseInfo');
    await detail.getByTestId('course-info-start').click();

    const player = shown(page, '/audioPlayer');
    await expect(player.getByTestId('audio-player')).toHaveAttribute('data-course-type', 'subcat');
    await expect(player.getByTestId('player-collection')).toHaveCount(0);
    await expect(player.getByTestId('player-pause')).toBeVisible();
    const first = await player.getByTestId('audio-player').getAttribute('data-course-id');

    // One chapter at a time: at the end of the clip the next section waits at its start.
    await expect(player.getByTestId('player-play')).toBeVisible({ timeout: 10_000 });
    await expect(player.getByTestId('audio-player')).not.toHaveAttribute('data-course-id', first!);
    await expect(player.getByTestId('player-position')).toHaveText('00:00');
    await expect
      .poll(async () => (await requestLog('set_user_practice_logs')).map((entry) => (entry.body as PracticeBody).data[0]!.complete ?? null))
      .toEqual([null, 1]);

    await player.getByTestId('player-mode').click();
    await expect(player.getByTestId('player-mode')).toContainText('单曲循环');

    await player.getByTestId('player-playlist').click();
    const sheet = page.getByTestId('course-list-sheet');
    await expect(sheet.getByTestId('course-list-heading')).toHaveText('当前播放列表（7）');
    await sheet.getByTestId('course-list-row').nth(4).click();
    await expect(sheet).toHaveCount(0);
    await expect(player.getByTestId('player-title')).toContainText('身体扫描');
    await player.getByTestId('player-play').click();
    await expect(player.getByTestId('player-pause')).toBeVisible();
  });

  test('double taps: a row chosen while halted does not start playback; the list and timer buttons open their sheet and keep it open', async ({
    page,
    seedSession,
  }) => {
    await seedSession(page, '13900139002');
    await openApp(page);
    await page.evaluate(() => void (window as Hooked).__velmoraTest!.navigator.toNamed('/courseInfo', { arguments: { courseId: 1 } }));
    await shown(page, '/courseInfo').getByTestId('course-info-start').click();
    const player = shown(page, '/audioPlayer');
    await expect(player.getByTestId('player-pause')).toBeVisible();
    // One chapter at a time: after the first clip the player waits at the start of the next.
    await expect(player.getByTestId('player-play')).toBeVisible({ timeout: 10_000 });
    const play = (await player.getByTestId('player-play').boundingBox())!;

    // A double tap on "列表" leaves one sheet open, whose rows take the next tap.
    await player.getByTestId('player-playlist').dblclick();
    const sheets = page.getByTestId('course-list-sheet');
    const rows = sheets.getByTestId('course-list-row');
    await rows.nth(4).click();
    await expect(player.getByTestId('player-title')).toContainText('身体扫描');
    await expect(sheets).toHaveCount(0);

    // The row that lies over the play button once the sheet is up, and not the one playing.
    await player.getByTestId('player-playlist').click();
    await rows.first().click({ trial: true });
    const centre = { x: play.x + play.width / 2, y: play.y + play.height / 2 };
    const target = Number(
      await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="course-list-row"]')?.getAttribute('data-index') ?? -1, centre),
    );
    expect(target).toBeGreaterThanOrEqual(0);
    await expect(rows.nth(target)).not.toHaveClass(/course-list-sheet__row--current/);
    const title = (await rows.nth(target).locator('.course-list-sheet__title').textContent())!.trim();

    await page.mouse.dblclick(centre.x, centre.y);
    await expect(player.getByTestId('player-title')).toContainText(title);
    await expect(sheets).toHaveCount(0);
    // The second tap went to nothing: the chosen section waits, as the one before did. Read at
    // once, since a 3 s clip that had started would soon end and wait again.
    expect(await player.getByTestId('player-pause').count()).toBe(0);
    await expect(player.getByTestId('player-play')).toBeVisible();

    await player.getByTestId('player-timer').dblclick();
    await page.getByTestId('sleep-timer-choice').filter({ hasText: '10分钟' }).click();
    await expect(page.getByText('已设置定时10分钟')).toBeVisible();
    await expect(page.getByTestId('sleep-timer-sheet')).toHaveCount(0);
    await expect(player.getByTestId('player-timer-text')).toHaveText(/^09:5\d$/);
  });
});
