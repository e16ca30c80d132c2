/*
 * Mounts the challenge page in a running navigator with a fake server and walks through both tabs
 * in one pass. It checks what each tab shows, then uses the log of sent requests to prove that a
 * tab loads on its first visit and not again. The steps build on each other, so their order
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { UserService } from '@/app/core/services/userService';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { MyChallengeController } from '../controllers/myChallengeController';
import MyChallengeView from './MyChallengeView.vue';

const bed = useNetTestBed();

const Page = defineComponent({
  setup() {
    // Both registrations happen in the wrapper's `setup`, so they are in place before the view is
    // created and its dependencies are looked up.
    container.put(UserService, bed.session as unknown as UserService);
    container.lazyPut(MyChallengeController, () => new MyChallengeController());
    return () => h(MyChallengeView);
  },
});

/**
 * These are functions so that the page is queried anew on each call; an element kept from before a
 * tab switch could be stale.
 */
const root = () => document.querySelector<HTMLElement>('[data-testid="my-challenge-view"]')!;
const list = (index: number) => root().querySelector<HTMLElement>(`[data-testid="challenge-list"][data-index="${index}"]`);
const tab = (title: string) => [...root().querySelectorAll<HTMLElement>('[data-testid="challenge-tab"]')].find((t) => t.textContent === title)!;

/** Waits until `check` holds, letting the navigator and Ionic catch up before each look; a loaded CI machine may take seconds. */
async function until(check: () => boolean): Promise<void> {
  // The failing `expect` is what makes `waitFor` try again: it repeats on a throw, not on a false
  // result.
  await vi.waitFor(
    async () => {
      await settle();
      expect(check()).toBe(true);
    },
    { timeout: 5000, interval: 5 },
  );
}

/**
 * The first record is closed by `click_status: false`. The second leaves the field out, which
 * `canOpen` treats as open, so just the first card gets the dark layer.
 */
const ended = [
  { id: 1, image: '/images/a.webp', click_status: false, h5_url: 'https://c.example/1' },
  { id: 2, image: '/images/b.webp', h5_url: 'https://c.example/2' },
];

function serve(request: SentRequest): Response {
  // `show_type` 2 is the ended tab. The ongoing tab gets an empty list, the case in which the page
  // goes on to ask for banners.
  if (request.path === 'challenge/getUserRecordList') return envelope({ total: 2, list: request.query.show_type === '2' ? ended : [] });
  if (request.path === 'get_banner_list') return envelope({ banner_list: [{ imgURL: '/x.webp', tag: 'course', lessionsID: 1 }, { imgURL: '/y.webp', tag: 'plan', lessionsID: 2 }] });
  return envelope(null);
}

afterEach(() => stopNavigator());

describe('MyChallengeView', () => {
  it('ongoing: empty view, "更多活动" and the banners; ended: dark layer only on the closed record; switching loads nothing again', async () => {
    bed.reply = serve;
    await startNavigator(Page);
    await until(() => list(0)?.querySelectorAll('[data-testid="challenge-banner"]').length === 2);
    expect(list(0)!.textContent).toContain('还没有记录，快去参加你喜欢的活动吧～');
    expect(list(0)!.querySelector('[data-testid="challenge-more"]')!.textContent).toBe('更多活动');
    // The ended list is not in the document until its tab is first tapped.
    expect(list(1)).toBeNull();

    tab('已结束').click();
    await until(() => list(1)?.querySelectorAll('[data-testid="challenge-card"]').length === 2);
    const cards = [...list(1)!.querySelectorAll<HTMLElement>('[data-testid="challenge-card"]')];
    expect(cards.map((card) => card.querySelector('[data-testid="challenge-ended-layer"]') !== null)).toEqual([true, false]);
    expect(list(1)!.querySelector('[data-testid="challenge-more"]')).toBeNull();

    // Both tabs have been loaded by now, so this round trip must add nothing to the request log
    // checked below.
    tab('进行中').click();
    await settle();
    tab('已结束').click();
    await settle();
    // The banner request carries no `show_type`, so its entry falls back to `position`. An exact
    // match on three entries also proves the order: records first, then banners.
    expect(bed.sent.map((request) => [request.path, request.query.show_type ?? request.query.position])).toEqual([
      ['challenge/getUserRecordList', '1'],
      ['get_banner_list', 'challenge'],
      ['challenge/getUserRecordList', '2'],
    ]);
    expect(root().querySelector('.app-bar-title, ion-title')!.textContent).toContain('我的挑战赛');
  });
});
