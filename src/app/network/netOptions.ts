import axios, {
  type AxiosRequestConfig,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { DecodedAnswer } from './core/decodeProtocol';
import { MyHttpDecoder } from './core/myHttpDecoder';
import type { NetDecoder } from './core/netDecoder';
import { maskTokensInJson } from './core/textForm';

/** An interceptor of the shared client; the hooks run in the order the interceptors were added. */
export interface NetInterceptor {
  onRequest?(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): unknown;
}

/** An adapter function, or the name of a built-in one ('xhr', 'fetch', 'http'), or a list tried in order. */
export type HttpClientAdapter = NonNullable<AxiosRequestConfig['adapter']>;

/** The client settings as `create` applied them. Durations are milliseconds. */
export interface NetConfig {
  readonly baseUrl: string | null;
  readonly adapter: HttpClientAdapter | null;
  readonly interceptors: readonly NetInterceptor[] | null;
  readonly connectTimeout: number | null;
  readonly receiveTimeout: number | null;
}

export class HttpConfigBuilder {
  baseUrl: string | null = null;
  adapter: HttpClientAdapter | null = null;
  interceptors: NetInterceptor[] | null = null;
  connectTimeout: number | null = null;
  receiveTimeout: number | null = null;

  addInterceptor(interceptor: NetInterceptor): void {
    (this.interceptors ??= []).push(interceptor);
  }

  create(): NetConfig {
    return Object.freeze({
      baseUrl: this.baseUrl,
      adapter: this.adapter,
      interceptors: this.interceptors ? Object.freeze([...this.interceptors]) : null,
      connectTimeout: this.connectTimeout,
      receiveTimeout: this.receiveTimeout,
    });
  }
}

/** A console log of requests and answers. Headers are never printed (they hold the token); token values in bodies are masked. */
export class NetLogger implements NetInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const body = options.data === undefined ? '' : ` ${maskTokensInJson(typeof options.data === 'string' ? options.data : JSON.stringify(options.data))}`;
    console.debug(`[net] → ${options.method?.toUpperCase()} ${options.url} ${JSON.stringify(options.params ?? {})}${body}`);
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const data: unknown = response.data;
    if (data instanceof DecodedAnswer) {
      console.debug(`[net] ← ${response.status} ${response.config.url} (${data.size} chars, decoded in the worker)`);
      return response;
    }
    const text = typeof data === 'string' ? data : data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? new TextDecoder().decode(data) : JSON.stringify(data);
    const shown = maskTokensInJson(text ?? '');
    console.debug(`[net] ← ${response.status} ${response.config.url} ${shown.length > 2000 ? `${shown.slice(0, 2000)}… (${shown.length} chars)` : shown}`);
    return response;
  }

  onError(error: unknown): unknown {
    const failure = error as Partial<AxiosError>;
    console.debug(`[net] ✗ ${failure.config?.url ?? ''} ${failure.response?.status ?? ''} ${failure.message ?? String(error)}`);
    return Promise.reject(error);
  }
}

/**
 * The one configuration of the shared HTTP client. Setters chain; `create` applies them once at start.
 *
 * The browser's HTTP stack has a single time-out per request, so the client's time-out is the longer of
 * the connect and receive time-outs: an answer may take that long in all.
 */
export class NetOptions {
  private static shared: NetOptions | null = null;

  static get instance(): NetOptions {
    return (NetOptions.shared ??= new NetOptions());
  }

  readonly client: AxiosInstance = axios.create();
  readonly decoder: NetDecoder = MyHttpDecoder.instance;
  readonly builder = new HttpConfigBuilder();
  loggerEnabled = true;

  private applied: { request: number[]; response: number[] } = { request: [], response: [] };

  private constructor() {}

  setBaseUrl(baseUrl: string): NetOptions {
    this.builder.baseUrl = baseUrl;
    return NetOptions.instance;
  }

  /** `ms`: milliseconds. */
  setConnectTimeout(ms: number): NetOptions {
    this.builder.connectTimeout = ms;
    return NetOptions.instance;
  }

  /** `ms`: milliseconds. */
  setReceiveTimeout(ms: number): NetOptions {
    this.builder.receiveTimeout = ms;
    return NetOptions.instance;
  }

  enableLogger(enabled: boolean): NetOptions {
    this.loggerEnabled = enabled;
    return NetOptions.instance;
  }

  addInterceptor(interceptor: NetInterceptor): NetOptions {
    this.builder.addInterceptor(interceptor);
    return NetOptions.instance;
  }

  setHttpClientAdapter(adapter: HttpClientAdapter): NetOptions {
    this.builder.adapter = adapter;
    return NetOptions.instance;
  }

  /** Applies the collected settings to the client; running it again replaces the earlier settings. */
  create(): NetConfig {
    const config = this.builder.create();
    const { request, response } = this.client.interceptors;
    this.applied.request.forEach((id) => request.eject(id));
    this.applied.response.forEach((id) => response.eject(id));
    this.applied = { request: [], response: [] };

    const chain: NetInterceptor[] = [...(config.interceptors ?? [])];
    if (this.loggerEnabled) chain.push(new NetLogger());
    // axios runs request interceptors last-added first; add them backwards so they run in list order.
    for (const interceptor of [...chain].reverse()) {
      if (interceptor.onRequest) this.applied.request.push(request.use((options) => interceptor.onRequest!(options)));
    }
    for (const interceptor of chain) {
      if (interceptor.onResponse || interceptor.onError) {
        this.applied.response.push(
          response.use(
            interceptor.onResponse ? (answer) => interceptor.onResponse!(answer) : undefined,
            interceptor.onError ? (error: unknown) => interceptor.onError!(error) : undefined,
          ),
        );
      }
    }

    const defaults = this.client.defaults;
    defaults.baseURL = config.baseUrl ?? '';
    defaults.headers.common['Content-Type'] = 'application/json';
    defaults.timeout = Math.max(config.connectTimeout ?? 0, config.receiveTimeout ?? 0);
    if (config.adapter) defaults.adapter = config.adapter;
    return config;
  }
}
