// Whether the optional update prompt was already shown. The flag alone would silence every later
// optional update for good, so it counts only for the version it was stored with.
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import type { UpgradeConfig } from '@/app/core/model/updateEntity';

function versionOf(config: UpgradeConfig): string {
  return config.upgrade_version ?? '';
}

/** True when the optional prompt of this config's version has been shown on this install. */
export function optionalUpdateShown(config: UpgradeConfig): boolean {
  return SpUtil.getBool(SpKeys.isShowUpdateDialog) && SpUtil.getString(SpKeys.isShowUpdateDialogVersion) === versionOf(config);
}

/** Records that the optional prompt of this config's version is on screen. */
export function markOptionalUpdateShown(config: UpgradeConfig): void {
  void SpUtil.putBool(SpKeys.isShowUpdateDialog, true);
  void SpUtil.putString(SpKeys.isShowUpdateDialogVersion, versionOf(config));
}
