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

/** A plain text setting; blank counts as not set. */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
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

  /** The about page's business hotline (also the WeChat number). */
  static get businessHotline(): string {
    return setting(env.VITE_BUSINESS_HOTLINE, '400-820-0520');
  }

  /** The about page's customer-service phone number. */
  static get customerServicePhone(): string {
    return setting(env.VITE_CUSTOMER_SERVICE_PHONE, '400-820-0521');
  }

  /** The website registration number shown on the about page. */
  static get websiteRegistrationNumber(): string {
    return setting(env.VITE_WEBSITE_REGISTRATION_NUMBER, '沪ICP备20240000号-1A');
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
