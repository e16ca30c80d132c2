import type { InjectionKey } from 'vue';

/** What a page, dialog or sheet knows of the navigator entry that shows it. */
export interface RouteEntryInfo {
  /** Short unique key; also the owner key of the controllers the entry made. */
  readonly key: string;
  /** Route name for named pages; null for page objects, dialogs and sheets. */
  readonly name: string | null;
  /** The arguments it was opened with, same object identity. */
  readonly arguments: unknown;
}

export const routeEntryKey: InjectionKey<RouteEntryInfo> = Symbol('routeEntry');
