/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Plain tsc gives every .vue import this one loose type, so it knows nothing of a component's
  // own props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
// Package facts of the web build, written by vite.config.ts.
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __APP_CHANNEL__: string;

/**
 * Merges with Vite's global interface only while this file has no top-level import or export. Set
 * values are strings, so even 'false' is truthy.
 */
interface ImportMetaEnv {
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_WEB_BASE?: string;
  readonly VITE_CUSTOMER_SERVICE_URL?: string;
  readonly VITE_CHALLENGE_ORIGINS?: string;
  readonly VITE_ONE_KEY_LOGIN_APP_ID?: string;
  readonly VITE_SIMULATE_ONE_KEY_LOGIN?: string;
  readonly VITE_BUSINESS_HOTLINE?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  readonly VITE_WEBSITE_REGISTRATION_NUMBER?: string;
}
