// The focus timer's ticker, lifecycle, preferences and server, as the app provides them.
import { appLifecycle } from '@/platform/lifecycle';
import { FOCUS_LOG_PATH } from '@/app/core/common/initConfHelper';
import { FocusBackups } from '@/app/core/helper/focusBackups';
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
 * Each count's backup is a record of its own, with the user it was counted for, so that the
 * resend at the next launch posts it under that user's session only (see `FocusBackups`).
 */
export const focusStore: FocusStore = {
  readTarget: () => SpUtil.getInt(SpKeys.defaultFocusDuration, { defValue: 0 }),
  writeTarget: (minutes) => SpUtil.putInt(SpKeys.defaultFocusDuration, minutes),
  openBackup() {
    const count = FocusBackups.newCount();
    const id = UserService.to.userInfo.value.id;
    const uid = typeof id === 'number' ? id : null;
    return {
      save: (seconds) => FocusBackups.save({ uid, duration: seconds, count }),
      clear: () => FocusBackups.remove(count),
    };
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
