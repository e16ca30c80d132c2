/*
 * Checks the courses page when the list of course types comes back empty: it shows a no-data text,
 * and a tap on that text loads the types again. The case changes `bed.reply` between the two loads
 * and waits on the document after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { UserService } from '@/app/core/services/userService';
import { startNavigator, stopNavigator, until } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { MediationController } from '../controllers/mediationController';
import MeditationView from './MeditationView.vue';

const bed = useNetTestBed();

/**
 * With `app_show_type` 2 the type is shown as one grouped list, so it needs no chips and
 * `small_type` can be empty.
 */
const TYPES = [{ id: 2, type_name: '睡眠', app_show_type: 2, small_type: [] }];

const Page = defineComponent({
  setup() {
    // The app bed empties the container; the client reads the session from it.
    container.put(UserService, bed.session as unknown as UserService);
    container.lazyPut(MediationController, () => new MediationController());
    return () => h(MeditationView);
  },
});

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

afterEach(() => stopNavigator());

describe('MeditationView', () => {
  it('with no course types says so instead of spinning, and a tap asks again', async () => {
    bed.reply = (request) => (request.path === 'get_course_type' ? envelope([]) : envelope(null));
    await startNavigator(Page);
    await until(() => q('meditation-empty') !== null);
    // Checked only once the empty text is there, when the load is over and a spinner would be
    // wrong.
    expect(q('meditation-loading')).toBeNull();
    expect(q('meditation-empty')!.textContent).toContain('暂无数据');

    // Swapped before the tap, so the second request is the first to get a type.
    bed.reply = (request) => (request.path === 'get_course_type' ? envelope(TYPES) : envelope(null));
    q('meditation-empty')!.click();
    await until(() => q('course-type-tab') !== null);
    expect(q('course-type-tab')!.textContent!.trim()).toBe('睡眠');
    expect(bed.sent.filter((r) => r.path === 'get_course_type')).toHaveLength(2);
  });
});
