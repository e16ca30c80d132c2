/*
 * Opens the icon chooser through the navigator against a stubbed network and checks what its close
 * promise yields. `open` presents the sheet and waits until the icon list has been requested; the
 * tests then click elements found by test id, and `stateOf` tells a closed sheet from one that is
 * still open. The shared `bed.reply` decides what the server answers, so a test that needs another
 * list has to set it before calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { UserService } from '@/app/core/services/userService';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import ChooseTaskIconPage from './ChooseTaskIconPage.vue';

const bed = useNetTestBed();
const ICONS = ['/images/task_icon_run.webp', '/images/task_icon_read.webp', '/images/task_icon_tidy.webp'];

const $ = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-testid="choose-icon-cell"]')];

async function open(): Promise<{ closed: Promise<string | null> }> {
  // A card in the app; the sheet closes itself the same way as a plain one.
  const closed = navigator.openSheet<string>(ChooseTaskIconPage, { style: 'plain', enableDrag: false });
  await vi.waitFor(() => expect($('choose-icon-page')).not.toBeNull());
  // Comparing the whole list also proves that opening sends this single request and no other.
  await vi.waitFor(() => expect(bed.sent.map((r) => r.path)).toEqual(['taskIcon']));
  await flushPromises();
  return { closed };
}

async function stateOf<T>(closed: Promise<T>): Promise<T | 'open'> {
  // A promise cannot be asked whether it is pending, so it races `settle`: a close value that is
  // already there wins, otherwise the result is 'open'.
  return Promise.race([closed, settle().then(() => 'open' as const)]);
}

beforeEach(async () => {
  await startNavigator();
  container.put(UserService, bed.session as unknown as UserService);
  bed.toast.mockImplementation(() => {});
  bed.reply = () => envelope(ICONS);
});

afterEach(() => stopNavigator());

describe('ChooseTaskIconPage', () => {
  it('"完成" does nothing until an icon is chosen, then closes with its URL', async () => {
    const { closed } = await open();
    expect(cells()).toHaveLength(3);
    $('choose-icon-done')!.click();
    expect(await stateOf(closed)).toBe('open');
    // The second tap replaces the first choice: only index 1 stays pressed, so the page returns
    // ICONS[1].
    cells()[0]!.click();
    cells()[1]!.click();
    await flushPromises();
    expect(cells().map((cell) => cell.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    $('choose-icon-done')!.click();
    await expect(closed).resolves.toBe('/images/task_icon_read.webp');
  });

  it('the close icon closes with nothing, also after a choice', async () => {
    const { closed } = await open();
    cells()[2]!.click();
    $('choose-icon-close')!.click();
    await expect(closed).resolves.toBeNull();
  });

  it.each([
    ['a failure', () => envelope(null, 500, '服务繁忙')],
    ['an empty list', () => envelope([])],
    ['no list', () => envelope({ icons: ICONS })],
  ])('%s leaves the grid empty, the close icon the way out', async (_case, reply) => {
    // Replaces the answer set in `beforeEach`; the request goes out during `open`, so a later
    // assignment would come too late.
    bed.reply = reply;
    const { closed } = await open();
    expect(cells()).toEqual([]);
    $('choose-icon-done')!.click();
    expect(await stateOf(closed)).toBe('open');
  });
});
