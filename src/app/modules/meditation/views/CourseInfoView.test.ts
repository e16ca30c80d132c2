/*
 * Mounts the course detail page in a test navigator and checks what it shows for different
 * answers. Each case sets `bed.reply` before the page opens, because the page asks for its detail
 * as it loads, and then polls the document until the expected element is there. The first group
 * covers a loaded detail: rows, start button, favourite, teacher and listeners. The second covers
 * the time before that, with an answer held back or failed, and opens the page over a root page so
 * that it can be closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { UserService } from '@/app/core/services/userService';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed, type Reply } from '@/app/network/netTestBed';
import { CourseInfoController } from '../controllers/courseInfoController';
import CourseInfoView from './CourseInfoView.vue';

const bed = useNetTestBed();

/**
 * The three sections differ on purpose: the first is finished, the second is unfinished, with a
 * blank play count and the last-played mark, and the third has neither. `extra` is spread last, so
 * a case can replace a key.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  type_subcat: 'subcat',
  title: '冥想入门',
  main_duration: '共3节',
  course_introduce: 5,
  is_collection: false,
  section_data: [
    { id: 101, title: '第一节', is_finish: true, play_count: 12, main_duration: '05:00' },
    { id: 102, title: '第二节', is_finish: false, play_count: '', recently_play: true },
    { id: 103, title: '第三节', is_finish: false },
  ],
  ...extra,
});

/**
 * The services are registered in `setup`, which runs before the view it renders is created, so the
 * view finds them when it looks them up.
 */
const Page = defineComponent({
  setup() {
    container.put(UserService, { ...bed.session, isLogin: ref(true) } as unknown as UserService);
    container.lazyPut(CourseInfoController, () => new CourseInfoController({ arguments: () => ({ courseId: 1 }) }));
    return () => h(CourseInfoView);
  },
});

const root = () => document.querySelector<HTMLElement>('.base-view')!;
const q = (testId: string) => root().querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/**
 * Waits for the start button, so it suits only details that have sections; the case without
 * sections opens the page itself and waits for the description.
 */
async function show(answer: Record<string, unknown>): Promise<void> {
  bed.reply = (request) => (request.path === 'get_course_detail' ? envelope(answer) : envelope(null));
  await startNavigator(Page);
  await vi.waitFor(async () => {
    await settle();
    expect(q('course-info-start')).not.toBeNull();
  });
}

afterEach(() => stopNavigator());

describe('CourseInfoView', () => {
  it('numbers the sections, marks the last one played, hides a blank play count and offers the first unfinished section', async () => {
    await show(detail());
    const rows = [...root().querySelectorAll<HTMLElement>('[data-testid="course-section"]')];
    // `data-index` counts from 0 and the shown number from 1 with a leading zero: index 0 has to
    // show '01'.
    expect(rows.map((row) => [row.textContent!.includes('0' + (Number(row.dataset.index) + 1)), row.dataset.finished])).toEqual([
      [true, 'true'],
      [true, 'false'],
      [true, 'false'],
    ]);
    expect(rows.map((row) => row.querySelector('[data-testid="course-section-plays"]')?.textContent ?? null)).toEqual(['12', null, null]);
    expect(rows.map((row) => row.querySelector('[data-testid="course-section-recent"]')?.textContent ?? null)).toEqual([null, '上次听过', null]);
    // Section 1 is finished, so the button offers the second, the first one still open.
    expect(q('course-info-start')!.textContent!.trim()).toBe('开始练习 第2章');
    // A number as the introduction is shown as text.
    expect(q('course-introduce')!.textContent).toBe('5');
    expect([q('course-teacher'), q('course-listeners')]).toEqual([null, null]);
  });

  it('a favourite tap turns the heart red, a second one back', async () => {
    await show(detail());
    q('course-info-favourite')!.click();
    // The new state depends on an answered request, so it is polled for; the favourite request
    // gets an envelope with null data from `show`.
    await vi.waitFor(async () => {
      await settle();
      expect(q('course-info-favourite')!.dataset.favourite).toBe('true');
    });
    expect(q('course-info-favourite')!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('ic_collection_choosed');
    q('course-info-favourite')!.click();
    await vi.waitFor(async () => {
      await settle();
      expect(q('course-info-favourite')!.dataset.favourite).toBe('false');
    });
  });

  it('a detail without sections shows no rows and no button; listeners and teacher when sent', async () => {
    bed.reply = () => envelope(detail({ section_data: [], teacher: { teacher_name: '林老师' }, play_records: { play_count: 30, user_img: ['a.webp', 3] } }));
    await startNavigator(Page);
    await vi.waitFor(async () => {
      await settle();
      expect(q('course-desc')).not.toBeNull();
    });
    expect([root().querySelectorAll('[data-testid="course-section"]').length, q('course-info-start')]).toEqual([0, null]);
    expect(q('course-teacher')!.textContent).toContain('林老师');
    expect(q('course-listeners')!.textContent).toContain('30人听过');
    // Only text avatars are shown.
    expect(q('course-listeners')!.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('CourseInfoView before the detail has come', () => {
  // The root page can still be in the document under the pushed one, so lookups go to the page
  // that isn't marked hidden.
  const top = () => document.querySelector<HTMLElement>('.nav-page:not(.nav-page-hidden)')!;
  const inTop = (testId: string) => top().querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  const detailRequests = () => bed.sent.filter((r) => r.path === 'get_course_detail');

  /** Opens the page over a root page; gives the promise of its close. */
  async function push(reply: Reply): Promise<{ closed: Promise<unknown> }> {
    bed.reply = (request) => (request.path === 'get_course_detail' ? reply(request) : envelope(null));
    await startNavigator();
    const closed = navigator.push(Page);
    await settle();
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for it, and `push` would then not finish until the page had closed.
    return { closed };
  }

  it('the spinner sits under a bar whose back arrow closes the page', async () => {
    // Keeps the resolver of the pending answer, which holds the page in its loading state for as
    // long as the case needs.
    let answer: (response: Response) => void = () => {};
    const { closed } = await push(() => new Promise<Response>((resolve) => (answer = resolve)));
    // The resolver is set only once the request has been made, so the case waits for that before
    // going on.
    await vi.waitFor(async () => {
      await settle();
      expect(detailRequests()).toHaveLength(1);
    });
    expect(inTop('course-info-loading')).not.toBeNull();
    inTop('app-bar-back')!.click();
    await expect(closed).resolves.toBeNull();
    // Answers the held request after the page has closed, so that it isn't left pending.
    answer(envelope(detail()));
  });

  it('a failed first load shows the load-error page with a back arrow; a tap asks again and shows the detail', async () => {
    let failing = true;
    await push(() => (failing ? envelope(null, 500, '服务器繁忙') : envelope(detail())));
    await vi.waitFor(async () => {
      await settle();
      expect(inTop('app-page-error-text')?.textContent).toBe('页面加载出错，请重试');
    });
    expect([inTop('app-bar-back') !== null, inTop('course-info-view')!.dataset.courseId, inTop('course-info-list')]).toEqual([true, '1', null]);
    // The reply reads this flag at each request, so it has to change before the tap that asks
    // again.
    failing = false;
    inTop('app-page-error-text')!.click();
    await vi.waitFor(async () => {
      await settle();
      expect(inTop('course-info-start')?.textContent?.trim()).toBe('开始练习 第2章');
    });
    // Two requests in all: the failed first load and the one made by the tap.
    expect([detailRequests().length, inTop('app-page-error')]).toEqual([2, null]);
  });
});
