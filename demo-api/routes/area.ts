import type { DemoState } from '../demoState';
import type { Envelope } from '../envelope';

/** One API request as a handler sees it. */
export interface ApiRequest {
  method: string;
  /** The path without its leading slash, e.g. "getPlanInfo/12". */
  path: string;
  /** The endpoint it matched, e.g. "getPlanInfo". */
  endpoint: string;
  /** What followed the endpoint in the path, split on "/" (e.g. ["12"]). */
  pathParams: string[];
  query: Record<string, string>;
  body: unknown;
  /** Query and body merged; the body wins on a shared name (the common parameters ride in the query). */
  params: Record<string, unknown>;
  /** The bearer token, or null when absent or the app's "null" stand-in. */
  token: string | null;
  /** The parts of a multipart body (an upload); null or absent for any other body. */
  form?: FormData | null;
}

export interface ApiContext {
  state: DemoState;
  req: ApiRequest;
}

export type RouteHandler = (ctx: ApiContext) => Envelope | Promise<Envelope>;

export interface ControlContext {
  state: DemoState;
  method: string;
  body: Record<string, unknown>;
  query: Record<string, string>;
}

/** Test-only routes answer plain JSON; throw ControlError for a 4xx. */
export type ControlHandler = (ctx: ControlContext) => unknown;

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ControlError';
  }
}

/** A web page the server shows (GET): its HTML. */
export type PageHandler = (ctx: { query: Record<string, string> }) => string;

/** A stored file the server hands out as it is (an uploaded image). */
export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

/** Files under a path prefix (GET "<prefix>/<name>"): the file of that name, or null for a 404. */
export type FileHandler = (ctx: { state: DemoState; name: string }) => StoredFile | null;

/** One area of the API (config, account, plans, …): its endpoints and its test controls. */
export interface Area {
  name: string;
  routes: Record<string, RouteHandler>;
  /** Web pages by path ("pages/service"), answered as HTML. */
  pages?: Record<string, PageHandler>;
  /** Files by path prefix ("uploads" serves "uploads/<name>"). */
  files?: Record<string, FileHandler>;
  /** Served under /__control/<name>. */
  control?: Record<string, ControlHandler>;
}
