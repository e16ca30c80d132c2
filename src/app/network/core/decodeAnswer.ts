import { registerEntities } from '../registerEntities';
import { AnswerAssembler } from './answerSlices';
import type { BaseNetModel } from './baseNetModel';
import { answerText, DecodedAnswer, type AnswerBody, type FetchRequest, type WorkerReply } from './decodeProtocol';
import { entityNameOf, registeredDecoderName, registeredEntityName } from './entityRegistry';
import type { NetDecoder } from './netDecoder';

// Typed answers can be long lists; receiving, parsing and type-testing them on the UI thread stalls
// scrolling and animations. So a typed request, once the client has prepared it, is sent by the decode
// worker, which reads, parses and decodes the answer there and hands the records back in slices: each
// slice's copy and revival is one short UI-thread task. Measured in Chromium at 1× CPU
// (scripts/bench-decode.mjs, medians of five runs): 10,000 user records (5.9 MB) cost the UI thread
// 170 ms inline, its longest task 125 ms; through the worker 60 ms in all, no task over 4 ms (8 ms at
// worst). Receiving the body here and getting the records back in one copy had cost 127 ms, with one
// 66 ms task. A small answer comes back in one message, which costs the UI thread less than receiving
// and decoding it here (one record: 2.4 against 4.7 ms; 1,000: 7.5 against 24 ms), so every typed
// request whose entity the worker knows takes this road.

let workerEnabled = true;

/** Turns the decode worker off (every answer decoded on the UI thread) or back on. */
export function useDecodeWorker(enabled: boolean): void {
  workerEnabled = enabled;
}

/** An answer as it came off the wire: its status and its body. */
export interface RawAnswer {
  readonly status: number;
  readonly body: AnswerBody;
}

registerEntities();

/** Decodes an answer the UI thread received itself. */
export function decodeInline<T extends BaseNetModel, R>(answer: RawAnswer, decodeType: T, decoder: NetDecoder): R {
  return decoder.decode<T, R>({ status: answer.status, data: JSON.parse(answerText(answer.body)) as unknown }, decodeType);
}

/** What became of a request handed to the worker. */
export type WorkerOutcome =
  | { readonly kind: 'transport'; readonly failure: 'network' | 'timeout' }
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly statusText: string;
      readonly headers: Readonly<Record<string, string>>;
      /** The decoded value (or its failure); the body's text for a status the worker does not decode. */
      readonly data: DecodedAnswer | string;
    }
  /** The worker broke before it could have sent the request: send it from the UI thread instead. */
  | { readonly kind: 'resend' }
  /** The worker broke after it may have sent a request that changes something: it is not sent twice. */
  | { readonly kind: 'lost' };

export type WorkerFetchRequest = Omit<FetchRequest, 'type' | 'id' | 'entity' | 'decoder'>;

export interface WorkerFetch {
  readonly outcome: Promise<WorkerOutcome>;
  /** The caller gave up: the worker aborts the fetch, and the outcome never settles. */
  abort(): void;
}

interface Call {
  readonly method: string;
  receive(reply: Exclude<WorkerReply, { type: 'ready' }>): void;
  end(outcome: WorkerOutcome): void;
}

let worker: Worker | null = null;
let workerReady = false;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Call>();
const warnedUnregistered = new Set<string>();

function abandonWorker(): void {
  workerBroken = true;
  worker?.terminate();
  worker = null;
  const stranded = [...pending.values()];
  pending.clear();
  // Before it was ready the worker sent nothing; after, a GET may safely go out twice, a POST may not.
  for (const call of stranded) call.end(!workerReady || call.method.toUpperCase() === 'GET' ? { kind: 'resend' } : { kind: 'lost' });
}

function decodeWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined') {
    workerBroken = true;
    return null;
  }
  try {
    worker = new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    if (reply.type === 'ready') workerReady = true;
    else pending.get(reply.id)?.receive(reply);
  };
  // A worker that cannot load (or a reply that cannot be read) must not lose requests: see abandonWorker.
  worker.onerror = abandonWorker;
  worker.onmessageerror = abandonWorker;
  return worker;
}

/** Starts the worker ahead of the first typed request: loading it takes a few tens of milliseconds. */
export function startDecodeWorker(): void {
  if (workerEnabled) decodeWorker();
}

function workerNames(decodeType: BaseNetModel, decoder: NetDecoder): { entity: string; decoder: string } | null {
  if (!decoder.revive || decoder.canRevive?.(decodeType) === false) return null;
  const entity = registeredEntityName(decodeType);
  const decoderName = registeredDecoderName(decoder);
  if (entity === undefined) {
    const name = entityNameOf(decodeType);
    if (import.meta.env.DEV && !warnedUnregistered.has(name)) {
      warnedUnregistered.add(name);
      console.warn(`[net] ${name} is not in registerEntities(); its answers are decoded on the UI thread`);
    }
    return null;
  }
  return decoderName === undefined ? null : { entity, decoder: decoderName };
}

/**
 * Hands a prepared request to the worker; null when it cannot take it (send and decode it here then).
 * The outcome carries the same value, or the same error, as decoding the answer here would have.
 */
export function fetchInWorker<T extends BaseNetModel>(request: WorkerFetchRequest, decodeType: T, decoder: NetDecoder): WorkerFetch | null {
  const names = workerEnabled ? workerNames(decodeType, decoder) : null;
  const target = names ? decodeWorker() : null;
  if (!names || !target) return null;
  const id = nextId++;
  const outcome = new Promise<WorkerOutcome>((resolve) => {
    let assembler: AnswerAssembler<unknown> | null = null;
    let answer: { status: number; statusText: string; headers: Readonly<Record<string, string>>; size: number } | null = null;
    const end = (result: WorkerOutcome) => {
      pending.delete(id);
      resolve(result);
    };
    const take = (items: readonly unknown[]) => {
      if (!assembler || !answer) return;
      try {
        assembler.add(items);
        if (assembler.complete) end({ kind: 'answer', ...answer, data: DecodedAnswer.of(assembler.value(), answer.size) });
      } catch (error) {
        end({ kind: 'answer', ...answer, data: DecodedAnswer.failed({ kind: 'error', text: String(error) }, answer.size) });
      }
    };
    pending.set(id, {
      method: request.method,
      end,
      receive(reply) {
        if (reply.type === 'transport') return end({ kind: 'transport', failure: reply.failure });
        if (reply.type === 'items') return take(reply.items);
        answer = { status: reply.status, statusText: reply.statusText, headers: reply.headers, size: reply.size };
        if (reply.content === 'text') return end({ kind: 'answer', ...answer, data: reply.text });
        if (reply.content === 'failed') return end({ kind: 'answer', ...answer, data: DecodedAnswer.failed(reply.failure, reply.size) });
        assembler = new AnswerAssembler(reply.shape, reply.total, decodeType, decoder);
        take(reply.items);
      },
    });
  });
  target.postMessage({ type: 'fetch', id, ...request, entity: names.entity, decoder: names.decoder } satisfies FetchRequest);
  return {
    outcome,
    abort() {
      if (pending.delete(id)) worker?.postMessage({ type: 'abort', id });
    },
  };
}
