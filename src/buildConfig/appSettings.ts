// Fixed settings of a build (Vite `VITE_*` variables at build time). Unset, the web pages follow
// the server: they lie under its base address, `API_URL` of the environment asset, read at run time.
import { API_URL_NOT_FOUND, Enviroment } from './enviroment';

const env = import.meta.env;

function appAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/** A set value as an absolute address; blank counts as not set. */
function setAddress(value: string | undefined): string | null {
  return value && value.trim() !== '' ? resolved(value.trim(), appAddress()) : null;
}

function list(value: string | undefined): string[] | null {
  if (!value || value.trim() === '') return null;
  return value.split(',').map((item) => item.trim()).filter((item) => item !== '');
}

// Where there is no server to follow: an address that loads nothing and has no origin.
const NOWHERE = 'about:blank';

/** `address` read against `base`; nowhere when it cannot be read. */
function resolved(address: string, base: string): string {
  try {
    return new URL(address, base).toString();
  } catch {
    return NOWHERE;
  }
}

/** The server's base address, under which its own pages lie; nowhere without an `API_URL`. */
function serverBase(): string {
  const base = Enviroment.baseUrl;
  return base === API_URL_NOT_FOUND ? NOWHERE : resolved(base, appAddress());
}

/** A plain text setting; blank counts as not set. */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export class AppSettings {
  /** Base address of the app's web pages ("/pages/agreement/…" is appended); unset, the server's base. */
  static get webBase(): string {
    return setAddress(env.VITE_WEB_BASE) ?? serverBase();
  }

  /** The customer-service page; unset, "/pages/service" under the web base, as the agreements are. */
  static get customerServiceUrl(): string {
    const base = AppSettings.webBase;
    return setAddress(env.VITE_CUSTOMER_SERVICE_URL) ?? (base === NOWHERE ? NOWHERE : base.replace(/\/+$/, '') + '/pages/service');
  }

  /** Origins whose challenge pages the app opens and answers (comma-separated in the setting); unset, the web base's. */
  static get challengeOrigins(): string[] {
    const set = list(env.VITE_CHALLENGE_ORIGINS);
    if (set) return set.map((origin) => new URL(origin).origin);
    const origin = new URL(AppSettings.webBase).origin;
    return origin === 'null' ? [] : [origin];
  }

  /** Origins whose pages may call the web page's handlers: the agreements, customer service, challenges. */
  static get trustedWebOrigins(): string[] {
    const origins = [new URL(AppSettings.webBase).origin, new URL(AppSettings.customerServiceUrl).origin, ...AppSettings.challengeOrigins];
    return [...new Set(origins.filter((origin) => origin !== 'null'))];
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
