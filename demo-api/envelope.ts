// The server's answer shape: every API answer is {"code", "message", "data"}; 200 is success.

export interface Envelope {
  code: number;
  /** Absent only when a failure is scripted without one. */
  message?: string;
  data: unknown;
}

export function ok(data: unknown = null, message = 'success'): Envelope {
  return { code: 200, message, data };
}

export function failure(code: number, message: string): Envelope {
  return { code, message, data: null };
}

/** Thrown by a handler to answer a failure envelope (still HTTP 200, as the real server does). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const NOT_SIGNED_IN = '请先登录';
