// Fixed settings of a build (Vite `VITE_*` variables at build time). The defaults suit the demo
// build, whose web pages the demo server serves on the app's own origin behind /api/.
const env = import.meta.env;

function absolute(value: string | undefined, fallback: string): string {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(value && value.trim() !== '' ? value : fallback, base).toString();
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (!value || value.trim() === '') return fallback;
  return value.split(',').map((item) => item.trim()).filter((item) => item !== '');
}

export class AppSettings {
  /** Base address of the agreement pages ("/pages/agreement/…" is appended). */
  static get webBase(): string {
    return absolute(env.VITE_WEB_BASE, '/api/');
  }

  /** The customer-service page. */
  static get customerServiceUrl(): string {
    return absolute(env.VITE_CUSTOMER_SERVICE_URL, '/api/pages/service');
  }

  /** Origins whose challenge pages the app opens and answers (comma-separated in the setting). */
  static get challengeOrigins(): string[] {
    const self = typeof location === 'undefined' ? 'http://localhost' : location.origin;
    return list(env.VITE_CHALLENGE_ORIGINS, [self]).map((origin) => new URL(origin).origin);
  }

  /** Origins whose pages may call the web page's handlers: the agreements, customer service, challenges. */
  static get trustedWebOrigins(): string[] {
    return [...new Set([new URL(AppSettings.webBase).origin, new URL(AppSettings.customerServiceUrl).origin, ...AppSettings.challengeOrigins])];
  }

  /** The one-key-login service's application id. */
  static get oneKeyLoginAppId(): string {
    return env.VITE_ONE_KEY_LOGIN_APP_ID ?? '';
  }

  /** Demo builds and tests switch on the simulated carrier service. */
  static get simulateOneKeyLogin(): boolean {
    return env.VITE_SIMULATE_ONE_KEY_LOGIN === '1';
  }
}
