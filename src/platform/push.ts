// The push service: privacy consent, the device's registration id, incoming messages and the
// alias that binds the device to an account.
//
// No push service runs in a browser, so the web build behaves as a phone without one: consent is
// taken, the registration read answers without an id, no message ever arrives, and alias requests
// answer with an error. A native implementation can be added behind the same interface.

/** The answer of a registration read: `res` holds the id when the service has one. */
export interface PushRegistrationAnswer {
  res?: unknown;
  [key: string]: unknown;
}

/** The answer of an alias request. */
export interface PushAliasAnswer {
  res: string | null;
  error: string | null;
}

export interface PushReceiver {
  /** A message's text, as the service delivers it. */
  onMessage(text: string): void;
  onError(error: unknown): void;
}

export interface PushService {
  submitPrivacyConsent(granted: boolean): Promise<void>;
  getRegistrationId(): Promise<PushRegistrationAnswer>;
  /** Makes `receiver` the one that gets every message and error, in place of any earlier one. */
  setReceiver(receiver: PushReceiver): void;
  setAlias(alias: string): Promise<PushAliasAnswer>;
  deleteAlias(): Promise<PushAliasAnswer>;
}

const UNAVAILABLE = 'no push service in this build';

export class WebPush implements PushService {
  async submitPrivacyConsent(): Promise<void> {}

  async getRegistrationId(): Promise<PushRegistrationAnswer> {
    // No id: the device cannot be addressed, and requests carry none rather than a made-up one.
    return {};
  }

  setReceiver(): void {}

  async setAlias(): Promise<PushAliasAnswer> {
    return { res: null, error: UNAVAILABLE };
  }

  async deleteAlias(): Promise<PushAliasAnswer> {
    return { res: null, error: UNAVAILABLE };
  }
}

export interface RecordedCall {
  service: string;
  op: string;
  args: unknown[];
}

/**
 * Records every call, in order, in `calls` (which tests may share between fakes to see one
 * ordered log). The registration read answers `registration`, or rejects when it is an Error;
 * `deliver` hands a message text to the receiver.
 */
export class RecordingPush implements PushService {
  registration: PushRegistrationAnswer | Error = {};
  aliasAnswer: PushAliasAnswer | Error = { res: 'success', error: null };
  receiver: PushReceiver | null = null;

  constructor(readonly calls: RecordedCall[] = []) {}

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ service: 'push', op, args });
  }

  async submitPrivacyConsent(granted: boolean): Promise<void> {
    this.record('submitPrivacyConsent', granted);
  }

  async getRegistrationId(): Promise<PushRegistrationAnswer> {
    this.record('getRegistrationId');
    if (this.registration instanceof Error) throw this.registration;
    return this.registration;
  }

  setReceiver(receiver: PushReceiver): void {
    this.record('setReceiver');
    this.receiver = receiver;
  }

  async setAlias(alias: string): Promise<PushAliasAnswer> {
    this.record('setAlias', alias);
    if (this.aliasAnswer instanceof Error) throw this.aliasAnswer;
    return this.aliasAnswer;
  }

  async deleteAlias(): Promise<PushAliasAnswer> {
    this.record('deleteAlias');
    if (this.aliasAnswer instanceof Error) throw this.aliasAnswer;
    return this.aliasAnswer;
  }

  deliver(text: string): void {
    this.receiver?.onMessage(text);
  }

  /** The names of this fake's calls, in order. */
  get ops(): string[] {
    return this.calls.filter((call) => call.service === 'push').map((call) => call.op);
  }
}

let implementation: PushService | null = null;

function current(): PushService {
  implementation ??= new WebPush();
  return implementation;
}

export const push: PushService = {
  submitPrivacyConsent: (granted) => current().submitPrivacyConsent(granted),
  getRegistrationId: () => current().getRegistrationId(),
  setReceiver: (receiver) => current().setReceiver(receiver),
  setAlias: (alias) => current().setAlias(alias),
  deleteAlias: () => current().deleteAlias(),
};

/** Replaces the implementation behind `push` (null restores the platform's own). */
export function usePush(replacement: PushService | null): void {
  implementation = replacement;
}
