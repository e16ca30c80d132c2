import { navigator } from '@/platform/navigator';

export class GetRouterNavigation {
  /** Opens the dial-code picker and hands the callback the chosen code, or null when none was chosen. */
  static start(callback: (code: string | null) => void): void {
    GetRouterNavigation._toNamedStandard(callback);
  }

  /** Closes the top route (page, dialog or sheet) with the result; nothing when only the root is left. */
  static pop({ result = null }: { result?: unknown } = {}): void {
    navigator.back(result);
  }

  private static _toNamedStandard(callback: (code: string | null) => void): void {
    let closed: Promise<unknown>;
    try {
      closed = navigator.toNamed('/countryCode');
    } catch (error) {
      // The picker never opened, so there is nothing to hand back.
      console.error('country code picker did not open', error);
      return;
    }
    closed.then(
      (result) => callback(typeof result === 'string' ? result : null),
      (error: unknown) => console.error('country code picker did not open', error),
    );
  }
}
