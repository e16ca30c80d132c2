/*
 * Answers HTTP requests for a demo API out of in-memory state kept per tenant. Each request is
 * tried in a fixed order: CORS preflight, control route, page, file, and last an API endpoint. An
 * API call has its body read, is logged, may trip a fail switch, and then runs the handler, whose
 * envelope goes out as HTTP 200 even when its code is a failure. Control routes reach the same
 * tenant's state but report errors through the HTTP status. Whatever a stage does not catch ends
 * as a plain 500.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DemoState } from './demoState';
import { ApiError, type Envelope } from './envelope';
import { scriptedAnswer, setFailSwitch, spoilType, takeFailSwitch } from './failSwitches';
import { ControlError, type ApiRequest, type ControlContext, type ControlHandler, type StoredFile } from './routes/area';
import { areaControls, findFile, findRoute, pageTable } from './routes/routeTable';
import { TENANT_HEADER, Tenants } from './tenants';

export const CONTROL_PREFIX = '/__control/';
/**
 * Bytes, 2 097 152 in all; a body of exactly this size passes, one byte more is refused.
 */
const BODY_LIMIT = 2 * 1024 * 1024;

/**
 * Sent with every kind of answer, errors too, or a browser page on another origin could not read
 * it. The tenant header has to be listed because a custom header is checked in the preflight.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': `Authorization, Content-Type, ${TENANT_HEADER}`,
  'Access-Control-Max-Age': '600',
};

/**
 * Marks a body the client got wrong, so that a control route can answer 400 and let other errors
 * through to the 500.
 */
class BadBody extends Error {}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function sendFile(res: ServerResponse, file: StoredFile): void {
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': file.contentType, 'Content-Length': String(file.bytes.length), 'Cache-Control': 'no-cache' });
  res.end(file.bytes);
}

function sendHtml(res: ServerResponse, html: string): void {
  // Always fetched afresh, as the app's web view asks.
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

/** The parts of a multipart body (an upload); the body itself records only its size. */
async function readForm(bytes: Buffer, type: string): Promise<FormData> {
  try {
    // The part boundary stands in the Content-Type value, so the request's own header is passed on
    // whole.
    return await new Response(new Uint8Array(bytes), { headers: { 'Content-Type': type } }).formData();
  } catch {
    throw new BadBody('body is not multipart');
  }
}

/**
 * Gives null for a blank body, a size marker for multipart, text values for a URL-encoded form and
 * the parsed value for JSON.
 */
async function readBody(req: IncomingMessage, forms?: { form: FormData | null }): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept, so memory use stays bounded whatever length the client
    // announces.
    if (size > BODY_LIMIT) throw new BadBody('body too large');
    chunks.push(chunk);
  }
  // Decoded only once joined: a multi-byte character may be split between two chunks.
  const raw = Buffer.concat(chunks).toString('utf8');
  if (raw.trim() === '') return null;
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('multipart/form-data')) {
    // Built from the raw bytes, since a trip through UTF-8 text would damage an image. Control
    // routes pass no holder and get the size marker alone.
    if (forms) forms.form = await readForm(Buffer.concat(chunks), type);
    return { multipart: true, bytes: size };
  }
  // A JSON text under a form content type is still read as JSON.
  if (type.includes('application/x-www-form-urlencoded') && !/^\s*[{[]/.test(raw)) {
    // A repeated key keeps its last value: "a=1&a=2" gives { a: '2' }.
    return Object.fromEntries(new URLSearchParams(raw));
  }
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new BadBody('body is not JSON');
  }
}

/**
 * Arrays are left out because spreading one into parameters would add keys such as "0" and "1".
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "Bearer <token>"; the app sends the text "null" when nobody is signed in. */
function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(.*)$/i.exec(header ?? '');
  const token = match?.[1]?.trim() ?? '';
  return token === '' || token === 'null' ? null : token;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The order of steps shows in tests: an unreadable body is answered before logging, while an
 * unknown endpoint is logged but uses up no fail switch.
 */
async function handleApi(state: DemoState, req: IncomingMessage, res: ServerResponse, url: URL, path: string) {
  const query = Object.fromEntries(url.searchParams);
  let body: unknown;
  const forms: { form: FormData | null } = { form: null };
  try {
    body = await readBody(req, forms);
  } catch (error) {
    sendJson(res, 400, { code: 400, message: (error as Error).message, data: null });
    return;
  }
  // Looked up before logging so the entry carries the route's endpoint name, which the log control
  // filters by.
  const route = findRoute(path);
  const authorization = req.headers.authorization ?? null;
  state.record({
    method: req.method ?? 'GET',
    path: '/' + path,
    endpoint: route?.endpoint ?? path,
    query,
    body,
    authorization,
    at: new Date(state.now()).toISOString(),
  });
  if (!route) {
    sendJson(res, 404, { code: 404, message: `no endpoint ${path}`, data: null });
    return;
  }

  // Taking a switch counts it down, so call this once per request. With remaining 2, the first
  // request leaves 1 and the second removes the switch, yet both get it back and are hit.
  const armed = takeFailSwitch(state, route.endpoint);
  if (armed) {
    const scripted = scriptedAnswer(armed);
    if (scripted) {
      if ('text' in scripted) sendText(res, scripted.status, scripted.text);
      else sendJson(res, scripted.status, scripted.envelope);
      return;
    }
    // Waits before the handler runs, so the endpoint's changes come late as well, not just its
    // answer.
    if (armed.mode === 'slow') await delay(armed.delayMs);
  }

  // In `params` the body wins over the query: "?page=1" with { page: 2 } gives 2. Query values are
  // text, JSON values keep their type.
  const request: ApiRequest = {
    method: req.method ?? 'GET',
    path,
    endpoint: route.endpoint,
    pathParams: route.pathParams,
    query,
    body,
    params: { ...query, ...(isRecord(body) ? body : {}) },
    form: forms.form,
    token: bearerToken(authorization ?? undefined),
  };
  let envelope: Envelope;
  try {
    envelope = await route.handler({ state, req: request });
  } catch (error) {
    // Only a failure the handler chose becomes an envelope; anything else rises to the outer
    // catch.
    if (!(error instanceof ApiError)) throw error;
    envelope = { code: error.code, message: error.message, data: null };
  }
  // Applied after the handler, so its changes stand and only the answer is spoiled: an `id` of
  // 10001 goes out as "10001".
  if (armed?.mode === 'badType') envelope = { ...envelope, data: spoilType(envelope.data, armed.field) };
  sendJson(res, 200, envelope);
}

// Test-only routes. The app never calls them; they reach one tenant's state like the API does.
const coreControls: Record<string, (ctx: ControlContext, tenants: Tenants, tenant: string) => unknown> = {
  health: () => ({ ok: true }),
  reset: (ctx, tenants, tenant) => {
    if (ctx.method !== 'POST') throw new ControlError(405, 'POST');
    tenants.reset(tenant);
    return { ok: true };
  },
  log: ({ state, method, query }) => {
    if (method === 'DELETE') {
      // Emptied in place, as `log` is a readonly field of the state.
      state.log.length = 0;
      return [];
    }
    return query.endpoint ? state.log.filter((entry) => entry.endpoint === query.endpoint) : state.log;
  },
  fail: ({ state, method, body }) => {
    if (method !== 'POST') throw new ControlError(405, 'POST');
    return setFailSwitch(state, body);
  },
  clock: ({ state, method, body }) => {
    if (method !== 'POST' || typeof body.advanceMs !== 'number') throw new ControlError(400, 'POST {advanceMs}');
    // Advances add up: 60000 sent twice puts this tenant's clock 120 seconds ahead, and others
    // stay put.
    state.advanceClock(body.advanceMs);
    return { now: new Date(state.now()).toISOString() };
  },
};

/**
 * The name is resolved before the body is read, and a core control wins over an area control of
 * the same name.
 */
async function handleControl(tenants: Tenants, req: IncomingMessage, res: ServerResponse, url: URL, name: string) {
  const tenant = Tenants.idFrom(req.headers[TENANT_HEADER]);
  const core = coreControls[name];
  const area: ControlHandler | undefined = areaControls.get(name);
  if (!core && !area) {
    sendJson(res, 404, { error: `no control route ${name}` });
    return;
  }
  try {
    const body = await readBody(req);
    const ctx: ControlContext = {
      state: tenants.get(tenant),
      method: req.method ?? 'GET',
      body: isRecord(body) ? body : {},
      query: Object.fromEntries(url.searchParams),
    };
    sendJson(res, 200, core ? core(ctx, tenants, tenant) : area!(ctx));
  } catch (error) {
    if (error instanceof ControlError) sendJson(res, error.status, { error: error.message });
    else if (error instanceof BadBody) sendJson(res, 400, { error: error.message });
    else throw error;
  }
}

/**
 * All requests to one handler share its `tenants`; without an argument each handler gets a new
 * set.
 */
export function createDemoHandler(tenants = new Tenants()) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      // Preflights end here, so they are neither logged nor counted against a fail switch.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      // `req.url` holds just path and query, and URL needs a base to parse them; the host part is
      // never used.
      const url = new URL(req.url ?? '/', 'http://demo.invalid');
      // A build may point API_URL straight at this server, with or without the proxy's /api/.
      const pathname = decodeURIComponent(url.pathname).replace(/^\/api(?=\/|$)/, '');
      // Tested after "/api" is cut off, so "/api/__control/log/" and "/__control/log" both reach
      // `log`.
      if (pathname.startsWith(CONTROL_PREFIX)) {
        await handleControl(tenants, req, res, url, pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, ''));
        return;
      }
      const path = pathname.replace(/^\/+|\/+$/g, '');
      // Pages and files answer GET only and skip the request log and the fail switches.
      const page = req.method === 'GET' ? pageTable.get(path) : undefined;
      if (page) {
        sendHtml(res, page({ query: Object.fromEntries(url.searchParams) }));
        return;
      }
      const file = req.method === 'GET' ? findFile(path) : null;
      if (file) {
        const stored = file.handler({ state: tenants.get(Tenants.idFrom(req.headers[TENANT_HEADER])), name: file.name });
        if (stored) sendFile(res, stored);
        else sendText(res, 404, 'Not Found');
        return;
      }
      await handleApi(tenants.get(Tenants.idFrom(req.headers[TENANT_HEADER])), req, res, url, path);
    } catch (error) {
      console.error('demo API: handler failed:', error instanceof Error ? error.message : error);
      // Once the head is out a second status cannot be written, so the answer is just ended.
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.end();
    }
  };
}

export interface DemoServer {
  server: Server;
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the server on loopback; port 0 picks a free one. */
export function startDemoServer({ port = 0, host = '127.0.0.1' }: { port?: number; host?: string } = {}): Promise<DemoServer> {
  const server = createServer(createDemoHandler());
  return new Promise((resolve, reject) => {
    // Covers a failed listen, such as a port already in use.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks the number, known only once listening.
      const actual = (server.address() as AddressInfo).port;
      resolve({
        server,
        port: actual,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive connections would otherwise hold back the callback of `close`.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
