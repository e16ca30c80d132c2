import { registerEntities } from '../registerEntities';
import type { BaseNetModel } from './baseNetModel';
import { answerSize, answerText, failureToError, type AnswerBody, type DecodeReply, type DecodeRequest } from './decodeProtocol';
import { entityNameOf, registeredDecoderName, registeredEntityName } from './entityRegistry';
import type { NetDecoder } from './netDecoder';

// Typed answers can be long lists; parsing and type-testing them on the UI thread stalls scrolling and
// animations, so large ones are decoded by a worker, and the UI thread only rebuilds the records' classes.
// Measured in Chromium (scripts/bench-decode.mjs, UI-thread task time): 10,000 user records (5.9 MB)
// cost about 100-115 ms inline and 75 ms through the worker, of which ~35 ms is the browser receiving
// the bytes either way; up to about 60 KB (100 records) the two are within noise (< 0.5 ms apart), from
// 150 KB the worker saves 1 ms and more. Small answers therefore stay inline, sparing the round trip.

/** Answers of at least this many bytes go to the worker. */
export const DEFAULT_WORKER_DECODE_THRESHOLD = 64 * 1024;

let workerThreshold = DEFAULT_WORKER_DECODE_THRESHOLD;

/** Sets the threshold (0: every eligible answer to the worker; Infinity: none). */
export function setWorkerDecodeThreshold(bytes: number): void {
  workerThreshold = bytes;
}

/** An answer as it came off the wire: its status and its body. */
export interface RawAnswer {
  readonly status: number;
  readonly body: AnswerBody;
}

registerEntities();

interface Pending {
  settle(reply: DecodeReply): void;
  decodeInline(): void;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();
const warnedUnregistered = new Set<string>();

function abandonWorker(): void {
  workerBroken = true;
  worker?.terminate();
  worker = null;
  const stranded = [...pending.values()];
  pending.clear();
  for (const request of stranded) request.decodeInline();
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
  worker.onmessage = (event: MessageEvent<DecodeReply>) => {
    const request = pending.get(event.data.id);
    pending.delete(event.data.id);
    request?.settle(event.data);
  };
  // A worker that cannot load (or a reply that cannot be read) must not lose answers: decode them here.
  worker.onerror = abandonWorker;
  worker.onmessageerror = abandonWorker;
  return worker;
}

export function decodeInline<T extends BaseNetModel, R>(answer: RawAnswer, decodeType: T, decoder: NetDecoder): R {
  return decoder.decode<T, R>({ status: answer.status, data: JSON.parse(answerText(answer.body)) as unknown }, decodeType);
}

function workerNames(decodeType: BaseNetModel, decoder: NetDecoder): { entity: string; decoder: string } | null {
  if (!decoder.revive || decoder.canRevive?.(decodeType) === false) return null;
  const entity = registeredEntityName(decodeType);
  const decoderName = registeredDecoderName(decoder);
  if (entity === undefined) {
    const name = entityNameOf(decodeType);
    if (import.meta.env.DEV && !warnedUnregistered.has(name)) {
      warnedUnregistered.add(name);
      console.warn(`[net] ${name} is not in registerEntities(); its large answers are decoded on the UI thread`);
    }
    return null;
  }
  return decoderName === undefined ? null : { entity, decoder: decoderName };
}

/**
 * Decodes a typed answer with the decoder, inline or on the worker; either way the caller gets the same
 * value or the same error (a `NetException` for a server failure, else an error whose text is the cause's).
 */
export function decodeAnswer<T extends BaseNetModel, R>(answer: RawAnswer, decodeType: T, decoder: NetDecoder): Promise<R> {
  const names = answerSize(answer.body) >= workerThreshold ? workerNames(decodeType, decoder) : null;
  const target = names ? decodeWorker() : null;
  if (!names || !target) {
    try {
      return Promise.resolve(decodeInline<T, R>(answer, decodeType, decoder));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return new Promise<R>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, {
      settle(reply) {
        try {
          if (!reply.ok) throw failureToError(reply.failure);
          resolve(decoder.revive!<T, R>(reply.value, decodeType));
        } catch (error) {
          reject(error);
        }
      },
      decodeInline() {
        try {
          resolve(decodeInline<T, R>(answer, decodeType, decoder));
        } catch (error) {
          reject(error);
        }
      },
    });
    // Copied, not transferred: should the worker fail, the answer is still here to decode inline.
    const request: DecodeRequest = { id, status: answer.status, body: answer.body, entity: names.entity, decoder: names.decoder };
    target.postMessage(request);
  });
}
