import { sliceLength, slicesOf, splitDecoded } from './answerSlices';
import { decodeFailureOf, type AnswerContent, type FetchRequest, type WorkerReply, type WorkerRequest } from './decodeProtocol';
import { decoderByName, entityByName } from './entityRegistry';

// The decode worker's part of a typed request: send it, read the whole answer, parse and type-check it
// there, and post the records back in slices. Nothing here logs: the request carries the session token.

export interface WorkerSide {
  fetch(url: string, init: RequestInit): Promise<Response>;
  post(reply: WorkerReply): void;
}

function decodeText(request: FetchRequest, text: string): AnswerContent & { rest: readonly (readonly unknown[])[] } {
  try {
    const entity = entityByName(request.entity);
    const decoder = decoderByName(request.decoder);
    if (!entity) throw new Error(`entity "${request.entity}" is not registered in the decode worker`);
    if (!decoder) throw new Error(`decoder "${request.decoder}" is not registered in the decode worker`);
    const decodeType = new entity();
    const value = decoder.decode({ status: 200, data: JSON.parse(text) as unknown }, decodeType);
    const { shape, items } = splitDecoded(value, decodeType);
    const [first = [], ...rest] = slicesOf(items, sliceLength(items.length, text.length));
    return { content: 'decoded', shape, total: items.length, items: first, rest };
  } catch (error) {
    return { content: 'failed', failure: decodeFailureOf(error), rest: [] };
  }
}

/**
 * Runs one request to its end and posts its replies: a transport failure, or the answer (its text when
 * the status is not 2xx, else the decode failure or the first slice of records) and the other slices.
 * The time-out covers sending and receiving the whole body, as the browser's own client does; an abort
 * through `signal` (the caller gave up) ends it without a reply.
 */
export async function fetchAndDecode(request: FetchRequest, side: WorkerSide, signal?: AbortSignal): Promise<void> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  let timedOut = false;
  const timer =
    request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeout)
      : undefined;
  let response: Response;
  let text: string;
  try {
    response = await side.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: request.credentials,
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    if (!signal?.aborted) side.post({ type: 'transport', id: request.id, failure: timedOut ? 'timeout' : 'network' });
    return;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }

  const head = {
    type: 'answer',
    id: request.id,
    status: response.status,
    statusText: response.statusText,
    headers: Object.fromEntries(response.headers.entries()),
    size: text.length,
  } as const;
  if (response.status < 200 || response.status >= 300) {
    side.post({ ...head, content: 'text', text });
    return;
  }
  const { rest, ...content } = decodeText(request, text);
  try {
    side.post({ ...head, ...content });
    for (const items of rest) side.post({ type: 'items', id: request.id, items });
  } catch (error) {
    // A value that cannot be copied: the caller still gets an answer, the failure.
    side.post({ ...head, content: 'failed', failure: decodeFailureOf(error) });
  }
}

/** The worker's message handler: fetches as asked, and aborts a fetch whose caller gave up. */
export function workerMessageHandler(side: WorkerSide): (message: WorkerRequest) => void {
  const running = new Map<number, AbortController>();
  return (message) => {
    if (message.type === 'abort') {
      running.get(message.id)?.abort();
      running.delete(message.id);
      return;
    }
    const controller = new AbortController();
    running.set(message.id, controller);
    void fetchAndDecode(message, side, controller.signal).finally(() => running.delete(message.id));
  };
}
