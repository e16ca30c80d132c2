import { NetException } from './netException';

/** The server's answer around every payload: {"code": int, "message": string, "data": any}; 200 means success. */
export interface NetEnvelope {
  code: number;
  message?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A JSON type name for messages; never the value, which may be a secret. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}

export function asEnvelope(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`the answer is not an envelope object (received ${jsonTypeOf(body)})`);
  return body;
}

export function isSuccessEnvelope(envelope: JsonObject): envelope is NetEnvelope {
  return envelope.code === 200;
}

/** The server failure an envelope with another code than 200 stands for; a mistyped message or code is a type error. */
export function envelopeException(envelope: JsonObject): NetException {
  const { message, code } = envelope;
  if (message != null && typeof message !== 'string') {
    throw new TypeError(`envelope message: expected text, received ${jsonTypeOf(message)}`);
  }
  if (code != null && !Number.isInteger(code)) {
    throw new TypeError(`envelope code: expected int, received ${jsonTypeOf(code)}`);
  }
  return new NetException((message as string | null | undefined) ?? null, (code as number | null | undefined) ?? null);
}
