import { entity, F } from '@/app/network/core/baseNetModel';

/** The update prompt of an "app_version_alert" answer. */
export class UpgradeConfig extends entity({
  upgrade_title: F.text,
  /** What the new version brings; the one text the prompt shows. */
  upgrade_tip: F.text,
  /** 1 forced, 2 optional; any other value shows no prompt. */
  upgrade_type: F.int,
  upgrade_version: F.text,
}) {}

/** The `data` of "app_version_alert". */
export class UpdateEntity extends entity({
  /** 1 when a newer version exists; read by the settings, not by the pop-up chain. */
  new_version_exist: F.int,
  upgrade_config: F.entity(() => UpgradeConfig),
}) {}

export const UPGRADE_FORCED = 1;
export const UPGRADE_OPTIONAL = 2;
