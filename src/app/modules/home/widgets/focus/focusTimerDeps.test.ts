/*
 * Runs the focus timer's real store and report function against the network test bed, with no
 * timer involved. The backup test reads the records back through `FocusBackups`, the target test
 * through `SpUtil`. The log tests set the bed's reply first, then check what was sent and how the
 * answer was converted.
 */
import { describe, expect, it } from 'vitest';
import { FocusBackups } from '@/app/core/helper/focusBackups';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { focusStore, postFocusLog } from './focusTimerDeps';

const bed = useNetTestBed({ [SpKeys.defaultFocusDuration]: 20 });
const kept = () => FocusBackups.read().map(({ uid, duration }) => [uid, duration]);

describe('the focus backup in preferences', () => {
  it('each count keeps a record of its own with the user it was counted for, beside what is already kept', async () => {
    // An older build's unsent number, with no user beside it.
    await SpUtil.putInt(SpKeys.focusDurationException, 95);
    // The sign-in has to precede `openBackup`, which reads the user id once and puts it on every
    // save of that count.
    bed.signIn('tok-7', 7);
    const first = focusStore.openBackup();
    const second = focusStore.openBackup();
    expect(await first.save(60)).toBe(true);
    expect(await second.save(30)).toBe(true);
    // Saving the first count again replaces its 60 and puts the record last, so 30 now stands
    // before 90.
    expect(await first.save(90)).toBe(true);
    expect(kept()).toEqual([
      [null, 95],
      [7, 30],
      [7, 90],
    ]);
    expect(await first.clear()).toBe(true);
    expect(kept()).toEqual([
      [null, 95],
      [7, 30],
    ]);
  });

  it('reads and writes the last chosen target', async () => {
    // The 20 is what the bed was set up with; the store's own fallback would be 0.
    expect(focusStore.readTarget()).toBe(20);
    await focusStore.writeTarget(45);
    expect(SpUtil.getInt(SpKeys.defaultFocusDuration)).toBe(45);
  });
});

describe('postFocusLog', () => {
  it('posts the seconds and hands back the minutes of the answer', async () => {
    bed.reply = () => envelope(12);
    expect(await postFocusLog(300)).toEqual({ accepted: true, data: 12 });
    expect(bed.last).toMatchObject({ method: 'POST', path: 'focusLog' });
    expect(JSON.parse(bed.last.body)).toEqual({ duration: 300 });
  });

  it('a refusal comes back with its message and code', async () => {
    bed.reply = () => envelope(null, 500, '服务器繁忙');
    expect(await postFocusLog(300)).toEqual({ accepted: false, msg: '服务器繁忙', code: 500 });
  });
});
