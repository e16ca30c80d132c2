import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';

/**
 * The carrier one-key login. The service is not part of this build yet, so its start is
 * recorded as failed, as on a phone without the service.
 */
export class ShanyanHelper {
  /** Asks the service to start and returns without waiting for its answer. */
  async init(): Promise<void> {
    void SpUtil.putBool(SpKeys.smsInitSuccess, false);
  }
}
