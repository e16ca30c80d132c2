import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { UseManualEntity } from '../../models/useManualEntity';
import { GuideVideo, type GuideMediaElement } from './guideVideo';
import UseManualPage from './UseManualPage.vue';

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * public.
 */
const publicDir = join(process.cwd(), 'public');

/**
 * The returned object shares the calls array with its methods, so a test can assert the order of
 * the calls as well as their presence.
 */
function media(): GuideMediaElement & { calls: string[] } {
  const calls: string[] = [];
  return { calls, pause: () => calls.push('pause'), removeAttribute: (name) => calls.push(`remove ${name}`), load: () => calls.push('load') };
}

/** Waits until `check` holds, letting the navigator and Ionic catch up before each look; a loaded CI machine may take seconds. */
async function until(check: () => boolean): Promise<void> {
  // waitFor tries again only when its callback throws, so the check goes through expect; a plain
  // false return would end the wait as a success.
  await vi.waitFor(
    async () => {
      await settle();
      expect(check()).toBe(true);
    },
    { timeout: 5000, interval: 5 },
  );
}

afterEach(() => stopNavigator());

describe('the manual asset', () => {
  it('every guide has its picture, title, description and a video that ship with the app', async () => {
    const entries = await UseManualEntity.initialUseManualData();
    // An empty list would skip the loop below and pass without a single check.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      expect(entry.title && entry.desc).toBeTruthy();
      expect(existsSync(join(publicDir, 'images', `${entry.img}.webp`))).toBe(true);
      // join throws on an undefined part, so a guide without a video path fails here too.
      expect(existsSync(join(publicDir, entry.videoPath!))).toBe(true);
    }
    // Array equality also fixes the order of the keys.
    expect(Object.keys(entries[0]!.toJson())).toEqual(['id', 'img', 'title', 'desc', 'videoPath']);
  });

  it.each([
    ['not JSON', 'oops'],
    ['not a list', '{"id": 1}'],
    ['a wrongly typed field', '[{"id": "1"}]'],
  ])('an asset that is %s fails the load', async (_case, text) => {
    // The injected loader resolves with the text, so the rejection comes from reading the content,
    // not from fetching it.
    await expect(UseManualEntity.initialUseManualData(async () => text)).rejects.toThrow();
  });
});

describe('UseManualPage', () => {
  it('lists one picture per guide in asset order; a broken asset leaves the header and introduction alone', async () => {
    await startNavigator();
    const text = JSON.stringify([{ id: 1, img: 'ic_manual_plan', title: 'A', desc: 'a' }, { id: 2, img: 'ic_manual_course', title: 'B', desc: 'b' }]);
    void navigator.openSheet(UseManualPage, { style: 'plain', props: { loadText: async () => text } });
    await until(() => document.querySelectorAll('[data-testid="use-manual-picture"]').length === 2);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="use-manual-picture"]')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['/images/ic_manual_plan.webp', '/images/ic_manual_course.webp']);
    navigator.back();
    await settle();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An empty object is valid JSON but not a list, so the load fails after parsing.
    void navigator.openSheet(UseManualPage, { style: 'plain', props: { loadText: async () => '{}' } });
    // No picture will appear to wait for; the warning is the sign that the failure has been
    // handled.
    await until(() => warn.mock.calls.length > 0);
    // The first sheet may still be closing in the document, so overlays marked as closing are
    // passed over.
    const sheet = document.querySelector('.nav-overlay:not(.nav-overlay--closing) [data-testid="use-manual-sheet"]')!;
    expect(sheet.textContent).toContain('新手引导');
    expect(sheet.textContent).toContain('帮你快速开启Velmora之旅');
    expect(sheet.querySelectorAll('[data-testid="use-manual-picture"]')).toHaveLength(0);
    warn.mockRestore();
  });
});

describe('GuideVideo', () => {
  it('an entry without a video makes no player and releases nothing', () => {
    const video = new GuideVideo(undefined, '/');
    expect(video.source).toBeNull();
    // With a null source the element is not kept, which is why the release below finds nothing.
    video.attach(media() as GuideMediaElement);
    expect(video.release()).toBe('nothing');
  });

  it('closing before the video was ready releases the player alone; after, player and controls', () => {
    const early = new GuideVideo('videos/a.webm', '/app/');
    expect(early.source).toBe('/app/videos/a.webm');
    const element = media();
    early.attach(element);
    expect(early.release()).toBe('player');
    // The source has to go before load(), which then resets the element with nothing to fetch.
    expect(element.calls).toEqual(['pause', 'remove src', 'load']);
    // The second call stops at the released flag and does not touch the element again.
    expect(early.release()).toBe('nothing');

    // The leading slash is dropped before the base is added, giving "/videos/a.webm";
    // "//videos/a.webm" would be read as a host name.
    const ready = new GuideVideo('/videos/a.webm', '/');
    ready.attach(media());
    ready.markReady();
    expect(ready.stage).toBe('ready');
    expect(ready.release()).toBe('playerAndControls');
  });

  it('a video that fails stays without controls', () => {
    const video = new GuideVideo('videos/missing.webm', '/');
    video.attach(media());
    video.markFailed();
    // Only the initialising stage can become ready, so a late ready signal cannot bring controls
    // to a failed video.
    video.markReady();
    expect(video.stage).toBe('failed');
  });
});
