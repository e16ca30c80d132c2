import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  getAdapter,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { BaseNetModel } from './core/baseNetModel';
import { fetchInWorker, type WorkerOutcome } from './core/decodeAnswer';
import type { NetDecoder } from './core/netDecoder';

// The last step of a typed request: the client's interceptors have prepared it here on the UI thread
// (common parameters, token, time-out), and the decode worker sends it and decodes the answer. Its
// outcome is turned back into what the client's own adapter would have given: a response, or the same
// AxiosError for a failed connection, a time-out, a cancellation or an HTTP status outside 2xx.

/** What the browser's own client reports for a failed connection. */
const NETWORK_ERROR = 'Network Error';

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  const message = config.timeoutErrorMessage || (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded');
  return new AxiosError(message, config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED, config);
}

function settle(response: AxiosResponse, resolve: (response: AxiosResponse) => void, reject: (error: unknown) => void): void {
  const { validateStatus } = response.config;
  if (!response.status || !validateStatus || validateStatus(response.status)) {
    resolve(response);
    return;
  }
  const code = response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  reject(new AxiosError(`Request failed with status code ${response.status}`, code, response.config, null, response));
}

function absoluteUrl(config: InternalAxiosRequestConfig): string {
  const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
  return new URL(axios.getUri(config), base).href;
}

/**
 * An adapter that sends a typed request through the decode worker, or through `own` (the client's
 * adapter) when the worker cannot take it. Its response's data is then a `DecodedAnswer`.
 */
export function workerAdapter(decodeType: BaseNetModel, decoder: NetDecoder, own: AxiosRequestConfig['adapter']): AxiosAdapter {
  const sendHere: AxiosAdapter = (config) => getAdapter(own, config)(config);
  return (config) => {
    const body: unknown = config.data;
    if (body !== undefined && body !== null && typeof body !== 'string') return sendHere(config);
    const headers = new AxiosHeaders(config.headers);
    // As the browser's client sends a request without a body: no content type.
    if (body === undefined || body === null) headers.setContentType(null);
    const call = fetchInWorker(
      {
        url: absoluteUrl(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers: headers.toJSON(true),
        body: body ?? null,
        timeout: config.timeout ?? 0,
        credentials: config.withCredentials ? 'include' : 'same-origin',
      },
      decodeType,
      decoder,
    );
    if (!call) return sendHere(config);

    return new Promise<AxiosResponse>((resolve, reject) => {
      const { signal, cancelToken } = config;
      const onCanceled = (cancel?: unknown) => {
        call.abort();
        done();
        reject(!cancel || (cancel as { type?: unknown }).type ? new CanceledError(undefined, config) : cancel);
      };
      const done = () => {
        cancelToken?.unsubscribe(onCanceled);
        signal?.removeEventListener?.('abort', onCanceled);
      };
      cancelToken?.subscribe(onCanceled);
      if (signal?.aborted) return onCanceled();
      signal?.addEventListener?.('abort', onCanceled);

      void call.outcome.then((outcome: WorkerOutcome) => {
        done();
        switch (outcome.kind) {
          case 'transport':
            reject(outcome.failure === 'timeout' ? timeoutError(config) : new AxiosError(NETWORK_ERROR, AxiosError.ERR_NETWORK, config));
            return;
          case 'resend':
            sendHere(config).then(resolve, reject);
            return;
          case 'lost':
            reject(new Error('the decode worker stopped before the answer came; the request is not sent again'));
            return;
          case 'answer':
            settle(
              { data: outcome.data, status: outcome.status, statusText: outcome.statusText, headers: AxiosHeaders.from(outcome.headers), config, request: null },
              resolve,
              reject,
            );
        }
      });
    });
  };
}
