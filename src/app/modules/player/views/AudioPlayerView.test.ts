/*
 * Mounts the audio page in a test navigator with two courses and checks what it shows and what it
 * asks of the player. The view finds its controller in the container, and that controller plays
 * through a recording player, so a test can emit duration, position and playing state on one side
 * and read the DOM or the recorded calls on the other. Emitted changes reach the DOM only after
 * settle(). The page, the container entries and the current player belong to one show() call and
 * are taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { RecordingAudioPlayer } from '@/platform/audioPlayerFake';
import { UserService } from '@/app/core/services/userService';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { AudioPlayerController } from '../controllers/audioPlayerController';
import AudioPlayerView from './AudioPlayerView.vue';

const bed = useNetTestBed();

/**
 * Replaced by each show(), so a test must call show() before emitting; the controller's factory
 * returns this same instance.
 */
let player: RecordingAudioPlayer;

/**
 * Returns once the first course is current and the page has settled. Fields in extra are spread
 * last into both courses, so they can add to or override the defaults.
 */
async function show(courseType: 'singles' | 'subcat', extra: Record<string, unknown> = {}): Promise<AudioPlayerController> {
  player = new RecordingAudioPlayer();
  // One answer for whatever the page requests; its is_collection flag is what later turns the
  // favourite button on.
  bed.reply = () => envelope({ id: 1, is_collection: true });
  const courses = [1, 2].map((id) => new CourseEntity().fromJson({ id, title: `课程${id}`, play_url: `/media/${id}.wav`, ...extra }));
  // The registrations sit in setup(), which runs before the first render, so AudioPlayerView finds
  // its controller when it is created.
  const Page = defineComponent({
    setup() {
      container.put(UserService, bed.session as unknown as UserService);
      container.lazyPut(AudioPlayerController, () => {
        const controller = new AudioPlayerController({ arguments: () => ({ courses, courseType }), createPlayer: () => player });
        // The factory calls onInit itself, so the controller is started by the time the container
        // hands it out.
        controller.onInit();
        return controller;
      });
      return () => h(AudioPlayerView);
    },
  });
  await startNavigator(Page);
  const controller = container.find(AudioPlayerController);
  await vi.waitFor(() => expect(controller.currentCourse.value.id).toBe(1));
  await settle();
  return controller;
}

/**
 * Searches the whole document and gives null when nothing matches, which is why the tests use !!
 * to check presence.
 */
const $ = <T extends HTMLElement = HTMLElement>(testId: string) => document.querySelector<T>(`[data-testid="${testId}"]`);
const text = (testId: string) => $(testId)?.textContent?.trim();

afterEach(() => {
  // Its timers and reports end with it.
  container.peek(AudioPlayerController)?.onClose();
  stopNavigator();
});

describe('AudioPlayerView', () => {
  it('a series shows the playlist button and no favourite; a single the favourite and no playlist', async () => {
    await show('subcat');
    expect([!!$('player-playlist'), !!$('player-collection')]).toEqual([true, false]);
    expect(text('player-playlist')).toBe('列表');
    // The first page has to go before the second is shown, or its elements would still be found in
    // the document.
    stopNavigator();
    await show('singles');
    expect([!!$('player-playlist'), !!$('player-collection')]).toEqual([false, true]);
    // The flag comes from the network reply, so it can arrive later than the first render.
    await vi.waitFor(() => expect($('player-collection')!.dataset.collected).toBe('true'));
    expect($('player-collection')!.querySelector('img')!.getAttribute('src')).toBe('/images/ic_audioplayer_collectioned.webp');
  });

  it('shows the times as MM:SS or HH:MM:SS, and the slider in whole seconds never past its end', async () => {
    await show('singles');
    // Before the player reports a length, the slider's range is 0 to 0.
    expect([text('player-position'), text('player-duration'), $<HTMLInputElement>('player-slider')!.max]).toEqual(['00:00', '00:00', '0']);
    player.emitDuration((3600 + 2 * 60 + 5) * 1000);
    // 3,599.4 seconds: the extra 400 ms must be cut, not rounded up, or the text would read
    // 01:00:00 and the slider 3600.
    player.emitPosition((59 * 60 + 59) * 1000 + 400);
    await settle();
    expect([text('player-position'), text('player-duration')]).toEqual(['59:59', '01:02:05']);
    const slider = $<HTMLInputElement>('player-slider')!;
    expect([slider.max, slider.value]).toEqual(['3725', '3599']);
  });

  it('dragging the slider seeks on every change, in whole seconds', async () => {
    await show('singles');
    player.emitDuration(600_000);
    await settle();
    const slider = $<HTMLInputElement>('player-slider')!;
    for (const value of ['12', '13', '250']) {
      slider.value = value;
      slider.dispatchEvent(new Event('input'));
    }
    // Filtered to seeks because the recorder logs other operations too. Three input events must
    // give three seeks in order, each value in seconds turned into milliseconds, such as 12 into
    // 12,000.
    expect(player.calls.filter((call) => call.op === 'seek')).toEqual([
      { op: 'seek', positionMs: 12_000, index: undefined },
      { op: 'seek', positionMs: 13_000, index: undefined },
      { op: 'seek', positionMs: 250_000, index: undefined },
    ]);
  });

  it('a tap on the picture slides the title bar and the panel away together; a second brings both back', async () => {
    await show('subcat');
    // A function, so the classes are read afresh after each tap.
    const hidden = () => [
      $('player-title-bar')!.classList.contains('player__title-bar--hidden'),
      $('player-panel')!.classList.contains('player__panel--hidden'),
    ];
    $('player-background')!.click();
    await settle();
    expect(hidden()).toEqual([true, true]);
    $('player-background')!.click();
    await settle();
    expect(hidden()).toEqual([false, false]);
  });

  it.each([
    ['its own picture', { play_background_img: 'https://img.test/bg.webp' }, 'https://img.test/bg.webp'],
    ['the default picture without one', {}, '/images/ic_audioplayer_bg.webp'],
  ])('the background shows %s', async (_case, extra, src) => {
    await show('subcat', extra);
    expect($('player-background')!.querySelector('img')!.getAttribute('src')).toBe(src);
  });

  it('the play button follows the playing flag and the mode button its mode', async () => {
    const controller = await show('subcat');
    expect(!!$('player-play')).toBe(true);
    // The button is switched by the player's own report here, not by a click.
    player.emitPlaying(true);
    await settle();
    expect([!!$('player-play'), !!$('player-pause')]).toEqual([false, true]);
    controller.changePlayMode();
    await settle();
    // The label and icon are those of mode 1, which nextPlayMode gives after mode 0.
    expect(text('player-mode')).toBe('单曲循环');
    expect($('player-mode')!.querySelector('img')!.getAttribute('src')).toBe('/images/ic_audioplayer_single.webp');
  });
});
