import { push } from '@/platform/push';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';

/** The registration id is read this long after the push start-up, once the service has registered. */
export const REGISTRATION_READ_DELAY_MS = 500;

export type PushMessage =
  | { kind: 'custom'; action: 0; result: Record<string, unknown> }
  | { kind: 'notification'; action: 1 | 2; result: Record<string, unknown> };

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A push message text {"action": int, "result": object} as the app reads it: action 0 is a
 * pass-through message, 1 and 2 are notifications. Anything else, or text that is not such JSON,
 * gives null.
 */
export function decodePushMessage(text: string): PushMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(message) || !isObject(message.result)) return null;
  const { action, result } = message;
  if (action === 0) return { kind: 'custom', action, result };
  if (action === 1 || action === 2) return { kind: 'notification', action, result };
  return null;
}

/** The push service: consent, the registration id in preferences, incoming messages, the alias. */
export class MobPushHelper {
  async initMobPush(): Promise<void> {
    // The user has accepted the consent dialog by the time the start-up configuration runs.
    push.submitPrivacyConsent(true).catch((error: unknown) => console.warn('push: consent not submitted', error));
    setTimeout(() => void this.readRegistrationId(), REGISTRATION_READ_DELAY_MS);
    push.setReceiver({
      onMessage: (text) => this.onMessage(text),
      onError: (error) => console.warn('push: receiver error', error),
    });
  }

  /** Decodes an incoming message; nothing in the app acts on it yet. */
  onMessage(text: string): PushMessage | null {
    const message = decodePushMessage(text);
    if (message === null) console.warn('push: message ignored, not {"action", "result"} JSON');
    else console.debug(`push: ${message.kind} message, action ${message.action}`);
    return message;
  }

  /** Binds the device to the account; a blank alias (a record without an id) binds nothing. */
  setAlias(alias: string): void {
    if (alias.trim() === '') return;
    push
      .setAlias(alias)
      .then(({ res, error }) => console.debug('push: setAlias', res, error))
      .catch((error: unknown) => console.warn('push: setAlias failed', error));
  }

  deleteAlias(): void {
    push
      .deleteAlias()
      .then(({ res, error }) => console.debug('push: deleteAlias', res, error))
      .catch((error: unknown) => console.warn('push: deleteAlias failed', error));
  }

  private async readRegistrationId(): Promise<void> {
    try {
      const { res } = await push.getRegistrationId();
      // A device without the service has no id; storing the word "null" would send it as one.
      const id = res === null || res === undefined ? '' : String(res).trim();
      if (id === '') {
        console.debug('push: no registration id');
        return;
      }
      await SpUtil.putString(SpKeys.mobPushRegId, id);
    } catch (error) {
      console.warn('push: registration id unreadable', error);
    }
  }
}
