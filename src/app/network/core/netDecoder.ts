import type { BaseNetModel } from './baseNetModel';

/** The part of an HTTP answer a decoder reads: its status and its body parsed as JSON. */
export interface NetResponse {
  readonly status: number;
  readonly data: unknown;
}

/**
 * Turns an answer into the caller's result type R, using an empty entity of type T (`decodeType`) as
 * the prototype for each record. Throws a `NetException` for an envelope whose code is not 200 and a
 * `TypeError` for a value of the wrong JSON type.
 */
export interface NetDecoder {
  decode<T extends BaseNetModel, R>(response: NetResponse, decodeType: T): R;

  /**
   * Rebuilds entity objects from the plain data a decode worker sent back (structured cloning keeps
   * the fields and drops the classes). A decoder without it always decodes on the calling thread.
   */
  revive?<T extends BaseNetModel, R>(plain: unknown, decodeType: T): R;

  /** Whether `revive` can rebuild answers of this prototype. */
  canRevive?(decodeType: BaseNetModel): boolean;

  /** The name of the result type for `Result`'s equality and text form; `data` is the decoded value when known. */
  resultTypeName?(decodeType: BaseNetModel, data?: unknown): string;
}
