/*
 * Merges the handlers of the listed areas into four tables keyed by name, and resolves request
 * paths against them. The tables are built once, while the module loads, so a clash of names stops
 * the start instead of showing up on a request. A path that matches nothing gives null, which
 * leaves the answer to the caller.
 */
import { accountArea } from './accountArea';
import { adsArea } from './adsArea';
import { appConfigArea } from './appConfigArea';
import { coursesArea } from './coursesArea';
import { homeArea } from './homeArea';
import { homeServicesArea } from './homeServicesArea';
import { logsArea } from './logsArea';
import { mineArea } from './mineArea';
import { planLibraryArea } from './planLibraryArea';
import { questionnaireArea } from './questionnaireArea';
import { ratingArea } from './ratingArea';
import { situationReportArea } from './situationReportArea';
import { taskEditorArea } from './taskEditorArea';
import { webPagesArea } from './webPagesArea';
import type { Area, ControlHandler, FileHandler, PageHandler, RouteHandler } from './area';

// Every area of the API, in one list. A new area is a module beside these, added here.
export const areas: readonly Area[] = [appConfigArea, accountArea, logsArea, webPagesArea, adsArea, homeArea, situationReportArea, homeServicesArea, ratingArea, coursesArea, planLibraryArea, taskEditorArea, mineArea, questionnaireArea];

/**
 * Runs once per kind of handler; an area that lacks the kind adds nothing. Names must be unique
 * within one table, but a route and a control may share one.
 */
function collect<T>(pick: (area: Area) => Record<string, T> | undefined): Map<string, T> {
  const table = new Map<string, T>();
  for (const area of areas) {
    for (const [name, handler] of Object.entries(pick(area) ?? {})) {
      if (table.has(name)) throw new Error(`demo API: "${name}" is defined twice (area ${area.name})`);
      table.set(name, handler);
    }
  }
  return table;
}

export const routeTable: ReadonlyMap<string, RouteHandler> = collect((area) => area.routes);
export const areaControls: ReadonlyMap<string, ControlHandler> = collect((area) => area.control);
export const pageTable: ReadonlyMap<string, PageHandler> = collect((area) => area.pages);
export const fileTable: ReadonlyMap<string, FileHandler> = collect((area) => area.files);

/** The file a path names: "<prefix>/<name>" with a registered prefix and a one-segment name. */
export function findFile(path: string): { handler: FileHandler; name: string } | null {
  const cut = path.lastIndexOf('/');
  // Covers a path without a slash (-1) and one whose only slash comes first (0), neither of which
  // has a prefix to look up.
  if (cut <= 0) return null;
  const handler = fileTable.get(path.slice(0, cut));
  return handler ? { handler, name: path.slice(cut + 1) } : null;
}

/** The endpoint a path names: the path itself, or its longest registered prefix ("getPlanInfo/12"). */
export function findRoute(path: string): { endpoint: string; handler: RouteHandler; pathParams: string[] } | null {
  // Tried first, so a registered name that itself contains a slash wins over a shorter prefix.
  const exact = routeTable.get(path);
  if (exact) return { endpoint: path, handler: exact, pathParams: [] };
  const parts = path.split('/');
  // Drops one segment at a time from the end, so the longest prefix wins: "getPlanInfo/12" splits
  // into getPlanInfo and ["12"]. At least one segment stays in the name.
  for (let cut = parts.length - 1; cut > 0; cut--) {
    const endpoint = parts.slice(0, cut).join('/');
    const handler = routeTable.get(endpoint);
    if (handler) return { endpoint, handler, pathParams: parts.slice(cut) };
  }
  return null;
}
