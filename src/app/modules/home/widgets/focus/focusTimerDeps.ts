// The focus timer's ticker, lifecycle, preferences and server, as the app provides them.
import { appLifecycle } from '@/platform/lifecycle';
import { FOCUS_LOG_PATH } from '@/app/core/common/initConfHelper';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { net_client } from '@/app/network/netClient';
import type { FocusReportAnswer, FocusStore, FocusTicker, FocusTimerDeps } from './focusTimer';

export const intervalTicker: FocusTicker = {
  start(periodMs, onTick) {
    const id = setInterval(onTick, periodMs);
    return () => clearInterval(id);
  },
};

/**
 * The backup carries the user it was counted for, so that the resend at the next launch never
 * posts it under another account (see `InitConfHelper.handleFocusException`).
 */
export const focusStore: FocusStore = {
  readTarget: () => SpUtil.getInt(SpKeys.defaultFocusDuration, { defValue: 0 }),
  writeTarget: (minutes) => SpUtil.putInt(SpKeys.defaultFocusDuration, minutes),
  async saveBackup(seconds) {
    const id = UserService.to.userInfo.value.id;
    // The owner first: a backup never stands beside an earlier account's id.
    const owner = typeof id === 'number' ? await SpUtil.putInt(SpKeys.focusDurationExceptionUid, id) : await SpUtil.remove(SpKeys.focusDurationExceptionUid);
    return (await SpUtil.putInt(SpKeys.focusDurationException, seconds)) && owner;
  },
  async clearBackup() {
    const removed = await SpUtil.remove(SpKeys.focusDurationException);
    return (await SpUtil.remove(SpKeys.focusDurationExceptionUid)) && removed;
  },
};

export async function postFocusLog(durationSeconds: number): Promise<FocusReportAnswer> {
  const result = await net_client.post(FOCUS_LOG_PATH, { duration: durationSeconds });
  return result.when<FocusReportAnswer>({
    success: (envelope) => ({ accepted: true, data: envelope.data }),
    failure: (msg, code) => ({ accepted: false, msg, code }),
  });
}

export function focusTimerDeps(showSuccess: (minutesToday: number) => void): FocusTimerDeps {
  return { ticker: intervalTicker, lifecycle: appLifecycle, store: focusStore, report: postFocusLog, showSuccess };
}
