import { NetException } from './netException';

// The messages between the UI thread and the decode worker. The UI thread prepares a typed request
// (interceptors, token, time-out) and hands it over; the worker fetches, parses and type-checks the
// answer and sends the records back in slices, so that no single UI-thread task has to copy or revive
// a whole long list.

/** An answer body as the client received it: bytes (the usual case) or text. */
export type AnswerBody = ArrayBuffer | ArrayBufferView | string;

/** The body's text. Bytes are UTF-8, the server's JSON encoding. */
export function answerText(body: AnswerBody): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

export function isAnswerBody(value: unknown): value is AnswerBody {
  return typeof value === 'string' || value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

/** A request as the client's interceptors left it, for the worker to send. */
export interface FetchRequest {
  readonly type: 'fetch';
  readonly id: number;
  /** Absolute, query included: a worker would resolve a relative address against its own script. */
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
  /** Milliseconds until the answer must have been received in full; 0: no limit. */
  readonly timeout: number;
  readonly credentials: RequestCredentials;
  readonly entity: string;
  readonly decoder: string;
}

export interface AbortRequest {
  readonly type: 'abort';
  readonly id: number;
}

export type WorkerRequest = FetchRequest | AbortRequest;

export type DecodeFailure =
  | { readonly kind: 'net'; readonly message: string | null; readonly code: number | null }
  | { readonly kind: 'error'; readonly text: string };

/**
 * How the decoded value is rebuilt from its slices: a list of records; a page whose `list` is the
 * records; or a value sent whole (one record, a scalar, a page without a list).
 */
export type AnswerShape =
  | { readonly kind: 'list' }
  | { readonly kind: 'page'; readonly page: Readonly<Record<string, number | null>> }
  | { readonly kind: 'whole'; readonly value: unknown };

/** What came back: the body's text (an HTTP status the worker does not decode), a decode failure, or the records' first slice. */
export type AnswerContent =
  | { readonly content: 'text'; readonly text: string }
  | { readonly content: 'failed'; readonly failure: DecodeFailure }
  | { readonly content: 'decoded'; readonly shape: AnswerShape; readonly total: number; readonly items: readonly unknown[] };

export type AnswerReply = {
  readonly type: 'answer';
  readonly id: number;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body's length in characters, for the request log. */
  readonly size: number;
} & AnswerContent;

export type WorkerReply =
  | { readonly type: 'ready' }
  /** No answer came: the connection failed, or the time-out ran out first. */
  | { readonly type: 'transport'; readonly id: number; readonly failure: 'network' | 'timeout' }
  | AnswerReply
  | { readonly type: 'items'; readonly id: number; readonly items: readonly unknown[] };

export function decodeFailureOf(error: unknown): DecodeFailure {
  return error instanceof NetException ? { kind: 'net', message: error.message, code: error.code } : { kind: 'error', text: String(error) };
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

/** An answer the worker decoded, as the client's response data: the value, or the failure it met. */
export class DecodedAnswer {
  private constructor(
    private readonly outcome: { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly failure: DecodeFailure },
    /** The body's length in characters. */
    readonly size: number,
  ) {}

  static of(value: unknown, size: number): DecodedAnswer {
    return new DecodedAnswer({ ok: true, value }, size);
  }

  static failed(failure: DecodeFailure, size: number): DecodedAnswer {
    return new DecodedAnswer({ ok: false, failure }, size);
  }

  /** The value, or the error decoding it inline would have raised. */
  unwrap<R>(): R {
    if (!this.outcome.ok) throw failureToError(this.outcome.failure);
    return this.outcome.value as R;
  }
}
