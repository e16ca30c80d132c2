/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
// Package facts of the web build, written by vite.config.ts.
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __APP_CHANNEL__: string;
