/**
 * A server failure: an answer whose envelope code is not 200. Deliberately not an `Error`: the server's
 * message may be absent, and the HTTP client tells it apart from programming and type errors.
 */
export class NetException {
  readonly name = 'NetException';

  constructor(
    readonly message: string | null = null,
    readonly code: number | null = null,
  ) {}

  toString(): string {
    return `code:${this.code ?? -1}--message=${this.message ?? '请求出错'}`;
  }
}
