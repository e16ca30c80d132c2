// The embedded web view of the web build (WebViewHost.vue): an iframe whose page reaches the
// app through postMessage. This module holds the parts that need no DOM frame: the message
// bridge, the frame's share of the browser history, and the load progress.

/** What the host does with a navigation: let it happen, drop it, or hand it to the launcher. */
export type UrlDecision = 'load' | 'block' | 'launch';

/** Decides each address the host is asked to load; the page's own navigations it does not see. */
export type UrlFilter = (url: string) => UrlDecision | Promise<UrlDecision>;

/** A handler the page can call by name; its value (awaited) is the page's answer. */
export type JavaScriptHandler = (args: unknown[]) => unknown;

export interface WebViewController {
  /** Whether the frame has an earlier page of its own to return to (never on the web build). */
  canGoBack(): Promise<boolean>;
  /** One step back in the frame's history; nothing when it cannot go back. */
  goBack(): Promise<void>;
  /** Loads an address, through the URL filter. */
  loadUrl(url: string): Promise<void>;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
}

// ---- the bridge ----------------------------------------------------------------------------

/** `type` of a call from the page. */
export const BRIDGE_CALL = 'jsbridge:call';
/** `type` of the app's answer to a call that carried an `id`. */
export const BRIDGE_REPLY = 'jsbridge:reply';

export interface BridgeCall {
  /** The page's own tag for the answer; null when it wants none. */
  id: string | number | null;
  handler: string;
  args: unknown[];
}

export type BridgeReply =
  | { type: typeof BRIDGE_REPLY; id: string | number; result: unknown }
  | { type: typeof BRIDGE_REPLY; id: string | number; error: string };

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A call as the page posts it: `{type: "jsbridge:call", handler, args?, id?}`. Anything else
 * (another page's messages, a missing handler name, `args` that is no list) is null.
 */
export function parseBridgeCall(data: unknown): BridgeCall | null {
  if (!isPlainRecord(data) || data.type !== BRIDGE_CALL) return null;
  const { handler, args, id } = data;
  if (typeof handler !== 'string' || handler === '') return null;
  if (args !== undefined && !Array.isArray(args)) return null;
  let tag: string | number | null = null;
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) tag = id;
  else if (id !== undefined && id !== null) return null;
  return { id: tag, handler, args: (args as unknown[] | undefined) ?? [] };
}

/** The origins of a list of addresses or origins; entries that are no address are dropped. */
export function originsOf(list: readonly string[]): Set<string> {
  const origins = new Set<string>();
  for (const item of list) {
    try {
      const origin = new URL(item).origin;
      // Opaque origins ("null": data:, sandboxed documents) can never be told apart.
      if (origin !== 'null') origins.add(origin);
    } catch {
      // not an address
    }
  }
  return origins;
}

/** The part of a message event the bridge reads. */
export type BridgeMessage = Pick<MessageEvent, 'data' | 'origin' | 'source'>;

interface ReplyTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface JavaScriptBridgeOptions {
  /** Origins whose pages may call; read at every message. */
  allowedOrigins: () => readonly string[];
  /** The frame's window; only its messages are read. */
  frame: () => MessageEventSource | null;
  /**
   * The address of the page the frame shows, as far as the host can tell; null when the frame
   * may show a page the host did not load. A sandboxed page posts with the opaque origin "null",
   * so the origin of this address is the one the allowed origins are held against.
   */
  pageAddress: () => string | null;
}

/**
 * Handlers by name, reached by messages of the frame's page when the host loaded that page from
 * an allowed origin. Messages from anywhere else (another window, a frame inside the page, a page
 * the frame went on to by itself), malformed calls and unknown names are dropped without an
 * answer, so a page cannot probe which handlers exist.
 */
export class JavaScriptBridge {
  private readonly handlers = new Map<string, JavaScriptHandler>();

  constructor(private readonly options: JavaScriptBridgeOptions) {}

  add(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  remove(name: string): void {
    this.handlers.delete(name);
  }

  /** Runs the call a message carries, if it is one to answer; true when a handler ran. */
  async receive(message: BridgeMessage): Promise<boolean> {
    const frame = this.options.frame();
    if (!frame || message.source !== frame) return false;
    const address = this.options.pageAddress();
    if (!this.isAllowedCaller(address, message.origin)) return false;
    const call = parseBridgeCall(message.data);
    if (!call) return false;
    const handler = this.handlers.get(call.handler);
    if (!handler) return false;
    let reply: BridgeReply | null = null;
    try {
      const result = await handler(call.args);
      if (call.id !== null) reply = { type: BRIDGE_REPLY, id: call.id, result: result === undefined ? null : result };
    } catch (error) {
      console.warn(`web view handler "${call.handler}" failed`, error);
      if (call.id !== null) reply = { type: BRIDGE_REPLY, id: call.id, error: error instanceof Error ? error.message : String(error) };
    }
    // The frame may have gone on to another page meanwhile: that one gets no answer.
    if (reply && this.options.frame() === frame && this.options.pageAddress() === address) this.answer(message, reply);
    return true;
  }

  private isAllowedCaller(address: string | null, messageOrigin: string): boolean {
    if (address === null) return false;
    const [origin] = originsOf([address]);
    if (origin === undefined || !originsOf(this.options.allowedOrigins()).has(origin)) return false;
    // Sandboxed, the page posts as "null"; a page with an origin of its own must have the address's.
    return messageOrigin === 'null' || messageOrigin === origin;
  }

  private answer(message: BridgeMessage, reply: BridgeReply): void {
    const target = message.source as unknown as ReplyTarget;
    // An opaque origin cannot be named as the target: the page is the frame's, checked above.
    const targetOrigin = message.origin === 'null' ? '*' : message.origin;
    try {
      target.postMessage(reply, targetOrigin);
    } catch (error) {
      // A result that cannot be cloned: the page still learns that the call ended.
      if ('result' in reply) target.postMessage({ type: BRIDGE_REPLY, id: reply.id, error: 'result cannot be sent' }, targetOrigin);
      else console.warn('web view reply failed', error);
    }
  }
}

// ---- the frame's history -------------------------------------------------------------------

export type EntryChange =
  | { kind: 'push' | 'replace' | 'reload' | 'unknown'; historyLength: number }
  | { kind: 'traverse'; historyLength: number; delta: number | null };

/**
 * How far the frame has moved into the browser history. A frame's navigations are entries of
 * the window's own history, so the app's page stack would step back into the frame's pages;
 * `release` says how many steps to take back before the page that holds the frame closes.
 */
export class FrameHistory {
  private base = 0;
  private lastLength = 0;
  private steps = 0;
  private backPending = false;

  /** The frame's first page is loading; `historyLength` is the window's `history.length`. */
  start(historyLength: number): void {
    this.base = historyLength;
    this.lastLength = historyLength;
    this.steps = 0;
    this.backPending = false;
  }

  /** The frame now shows another entry (a new document, or a same-document move). */
  changed(change: EntryChange): void {
    if (change.kind === 'traverse' && change.delta !== null) {
      this.steps = Math.max(0, this.steps + change.delta);
      this.backPending = false;
    } else if (this.backPending && (change.kind === 'traverse' || change.kind === 'unknown')) {
      this.steps = Math.max(0, this.steps - 1);
      this.backPending = false;
    } else if (change.kind === 'push' || (change.kind === 'unknown' && change.historyLength > this.lastLength)) {
      // A new entry drops those ahead of it, so it is the last one.
      this.steps = change.historyLength > this.lastLength ? Math.max(1, change.historyLength - this.base) : this.steps + 1;
    }
    this.lastLength = change.historyLength;
  }

  /** The host asked the frame to go one step back. */
  backRequested(): void {
    this.backPending = true;
  }

  /** Entries the frame added ahead of its first page. */
  get position(): number {
    return this.steps;
  }

  get canGoBack(): boolean {
    return this.steps > 0;
  }

  /** The steps to go back over the frame's entries; afterwards they count as gone. */
  release(): number {
    const steps = this.steps;
    this.steps = 0;
    this.backPending = false;
    return steps;
  }
}

// ---- progress ------------------------------------------------------------------------------

const PROGRESS_START = 10;
const PROGRESS_CEILING = 90;
const PROGRESS_TICK_MS = 200;

/**
 * Load progress in percent. A frame reports only the start and the end of a load, so between
 * the two the value creeps towards 90.
 */
export class LoadProgress {
  private value = 100;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly report: (percent: number) => void) {}

  start(): void {
    this.stopTimer();
    this.set(PROGRESS_START);
    this.timer = setInterval(() => {
      const next = Math.min(PROGRESS_CEILING, this.value + Math.max(1, Math.round((PROGRESS_CEILING - this.value) * 0.15)));
      if (next !== this.value) this.set(next);
    }, PROGRESS_TICK_MS);
  }

  done(): void {
    this.stopTimer();
    if (this.value !== 100) this.set(100);
  }

  dispose(): void {
    this.stopTimer();
  }

  private set(value: number): void {
    this.value = value;
    this.report(value);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

// ---- addresses -----------------------------------------------------------------------------

/** Schemes a frame loads a document from; any other goes to an outside app, and no load follows. */
const FETCH_SCHEMES = new Set(['http:', 'https:', 'about:', 'blob:', 'data:', 'file:']);

export function isFetchScheme(url: string): boolean {
  try {
    return FETCH_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
