import { describe, expect, it } from 'vitest';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { focusStore, postFocusLog } from './focusTimerDeps';

const bed = useNetTestBed({ [SpKeys.defaultFocusDuration]: 20 });
const stored = () => [
  SpUtil.getInt(SpKeys.focusDurationException, { defValue: -1 }),
  SpUtil.getInt(SpKeys.focusDurationExceptionUid, { defValue: -1 }),
];

describe('the focus backup in preferences', () => {
  it('is kept with the id of the user it was counted for, and goes with it', async () => {
    bed.signIn('tok-7', 7);
    expect(await focusStore.saveBackup(60)).toBe(true);
    expect(stored()).toEqual([60, 7]);
    expect(await focusStore.clearBackup()).toBe(true);
    expect(stored()).toEqual([-1, -1]);
  });

  it('reads and writes the last chosen target', async () => {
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
