import { decoderByName, entityByName } from './entityRegistry';
import { NetException } from './netException';

// The messages between the UI thread and the decode worker. The answer crosses as its raw bytes, so the
// UI thread neither decodes nor parses a large body; the records come back as structured-clone copies.

/** An answer body as the client received it: bytes (the usual case) or text. */
export type AnswerBody = ArrayBuffer | ArrayBufferView | string;

/** The body's text. Bytes are UTF-8, the server's JSON encoding. */
export function answerText(body: AnswerBody): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

/** The body's size in bytes or characters, for the inline-or-worker choice. */
export function answerSize(body: AnswerBody): number {
  return typeof body === 'string' ? body.length : body.byteLength;
}

export function isAnswerBody(value: unknown): value is AnswerBody {
  return typeof value === 'string' || value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

export interface DecodeRequest {
  readonly id: number;
  readonly status: number;
  readonly body: AnswerBody;
  readonly entity: string;
  readonly decoder: string;
}

export type DecodeFailure =
  | { readonly kind: 'net'; readonly message: string | null; readonly code: number | null }
  | { readonly kind: 'error'; readonly text: string };

export type DecodeReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly failure: DecodeFailure };

/** What the worker does with one request; pure apart from the registry, so it is tested without a worker. */
export function handleDecodeRequest(request: DecodeRequest): DecodeReply {
  try {
    const entity = entityByName(request.entity);
    const decoder = decoderByName(request.decoder);
    if (!entity) throw new Error(`entity "${request.entity}" is not registered in the decode worker`);
    if (!decoder) throw new Error(`decoder "${request.decoder}" is not registered in the decode worker`);
    const value = decoder.decode({ status: request.status, data: JSON.parse(answerText(request.body)) }, new entity());
    return { id: request.id, ok: true, value };
  } catch (error) {
    const failure: DecodeFailure =
      error instanceof NetException
        ? { kind: 'net', message: error.message, code: error.code }
        : { kind: 'error', text: String(error) };
    return { id: request.id, ok: false, failure };
  }
}

/** An error raised in the worker, carried back with the very text it had there. */
export class WorkerDecodeError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'WorkerDecodeError';
  }

  override toString(): string {
    return this.text;
  }
}

/** The error a failed reply stands for, as the caller would have met it decoding inline. */
export function failureToError(failure: DecodeFailure): NetException | WorkerDecodeError {
  return failure.kind === 'net' ? new NetException(failure.message, failure.code) : new WorkerDecodeError(failure.text);
}
