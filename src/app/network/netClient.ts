import axios, { type AxiosRequestConfig } from 'axios';
import { loading } from '@/platform/overlays/loading';
import { G } from '@/app/core/utils/g';
import { Enviroment } from '@/buildConfig/enviroment';
import type { BaseNetModel } from './core/baseNetModel';
import { decodeInline, startDecodeWorker } from './core/decodeAnswer';
import { answerText, DecodedAnswer, isAnswerBody, type AnswerBody } from './core/decodeProtocol';
import { asEnvelope, envelopeException, isJsonObject, isSuccessEnvelope, jsonTypeOf, type JsonObject, type NetEnvelope } from './core/envelope';
import { entityNameOf } from './core/entityRegistry';
import type { NetDecoder } from './core/netDecoder';
import { NetException } from './core/netException';
import { Failure, Success, type Result } from './core/result';
import { maskTokensInJson } from './core/textForm';
import { NetOptions } from './netOptions';
import { NetworkConnectivity } from './networkConnectivity';
import { authorizationHeader } from './optionInterceptor';
import { workerAdapter } from './workerAdapter';

export type HttpMethod = 'GET' | 'POST';

/** Per-request client options; the client itself decides the method, address, parameters, body and answer type. */
export type NetRequestOptions = Omit<
  AxiosRequestConfig,
  'method' | 'url' | 'baseURL' | 'params' | 'data' | 'responseType' | 'transformResponse'
>;

interface TypedArgs<T extends BaseNetModel> {
  /** An empty entity of the wanted type; without it the result is the whole envelope. */
  decodeType: T;
  /** The decoder; the client's default (`MyHttpDecoder`) when omitted. Paged lists pass `CollectionNetDecoder.instance`. */
  httpDecode?: NetDecoder;
}

interface UntypedArgs {
  decodeType?: undefined;
  httpDecode?: undefined;
}

interface GetParams {
  /** Sent as query parameters, like `queryParameters`: a browser cannot send a GET body (see `dataAsQuery`). */
  data?: JsonObject | null;
  queryParameters?: JsonObject | null;
}

interface PostParams {
  options?: NetRequestOptions;
}

export interface ExecuteArgs<T extends BaseNetModel> {
  data?: JsonObject | null;
  decodeType?: T;
  httpDecode?: NetDecoder;
  options?: NetRequestOptions;
  queryParameters?: JsonObject | null;
}

export interface NetClient {
  /** GET relative to the base URL; the whole envelope on success. */
  get(path: string, args?: GetParams & UntypedArgs): Promise<Result<NetEnvelope>>;
  /** GET decoded into R: T, T[], a `CollectionBaseModel<T>` or a scalar `data`. */
  get<T extends BaseNetModel, R = T>(path: string, args: GetParams & TypedArgs<T>): Promise<Result<R>>;
  /** POST with the map as its JSON body; the whole envelope on success. */
  post(path: string, data?: JsonObject | null, args?: PostParams & UntypedArgs): Promise<Result<NetEnvelope>>;
  post<T extends BaseNetModel, R = T>(path: string, data: JsonObject | null | undefined, args: PostParams & TypedArgs<T>): Promise<Result<R>>;
  _execute<T extends BaseNetModel, R>(path: string, method: HttpMethod, args: ExecuteArgs<T>): Promise<Result<R>>;
  /** Uploads an image as a multipart form; the image URL, or null on any failure. */
  uploadFile(file: string | Blob): Promise<string | null>;
  /** Toasts a server failure, except 401 (the session is not ended here, and the user is not told). */
  processServerError(error: NetException): void;
}

const UNTYPED = 'NetEnvelope';
const DEFAULT_UPLOAD_TIMEOUT_MS = 30_000;

function resultTypeName(decodeType: BaseNetModel | undefined, decoder: NetDecoder, data?: unknown): string {
  if (!decodeType) return UNTYPED;
  return decoder.resultTypeName?.(decodeType, data) ?? entityNameOf(decodeType);
}

/**
 * A parameter map as the query of a GET: texts, numbers and booleans as they are, lists and maps as
 * their JSON text; an absent value (null) is left out, since the server cannot tell the text "null"
 * from a value and would store it.
 */
export function dataAsQuery(data: JsonObject): Record<string, string | number | boolean> {
  const query: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    query[key] = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : JSON.stringify(value);
  }
  return query;
}

function errorText(error: unknown): string {
  return String(error);
}

function answerBody(body: unknown): AnswerBody {
  if (!isAnswerBody(body)) throw new TypeError(`the answer's body is neither bytes nor text (received ${jsonTypeOf(body)})`);
  return body;
}

function parseBody(body: unknown): unknown {
  return JSON.parse(answerText(answerBody(body))) as unknown;
}

async function readImage(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const response = await fetch(file);
  if (!response.ok) throw new Error(`cannot read the image (${response.status})`);
  return response.blob();
}

function imageName(file: string | Blob, image: Blob): string {
  if (typeof file === 'string') {
    const last = file.split(/[/\\]/).pop()?.split(/[?#]/)[0];
    if (last) return last;
  }
  if (typeof File !== 'undefined' && image instanceof File && image.name) return image.name;
  const subtype = image.type.startsWith('image/') ? image.type.slice('image/'.length) : 'jpeg';
  return `image.${subtype === 'jpeg' ? 'jpg' : subtype}`;
}

export const net_client: NetClient = {
  get<T extends BaseNetModel, R>(path: string, args: GetParams & Partial<TypedArgs<T>> = {}): Promise<Result<R>> {
    return net_client._execute<T, R>(path, 'GET', {
      data: args.data,
      decodeType: args.decodeType,
      httpDecode: args.httpDecode,
      queryParameters: args.queryParameters,
    });
  },

  post<T extends BaseNetModel, R>(path: string, data?: JsonObject | null, args: PostParams & Partial<TypedArgs<T>> = {}): Promise<Result<R>> {
    return net_client._execute<T, R>(path, 'POST', {
      data,
      decodeType: args.decodeType,
      httpDecode: args.httpDecode,
      options: args.options,
    });
  },

  async _execute<T extends BaseNetModel, R>(path: string, method: HttpMethod, args: ExecuteArgs<T>): Promise<Result<R>> {
    const { data, decodeType, options, queryParameters } = args;
    const net = NetOptions.instance;
    const decoder = args.httpDecode ?? net.decoder;
    const typeName = resultTypeName(decodeType, decoder);
    try {
      startDecodeWorker();
      if (!(await NetworkConnectivity.connected())) {
        loading.dismiss();
        return new Failure<R>('网络未连接', -1, typeName);
      }
      // One encoding for both maps; left to the HTTP library, lists would go out as `key[]=` pairs.
      const params = dataAsQuery(queryParameters ?? {});
      if (method === 'GET' && data) Object.assign(params, dataAsQuery(data));
      const response = await net.client.request<unknown>({
        ...options,
        method,
        url: path,
        params,
        data: method === 'GET' ? undefined : (data ?? undefined),
        // Kept as bytes: they cost the UI thread less than the browser assembling the text (see bench-decode).
        responseType: 'arraybuffer',
        transformResponse: [(body: unknown) => body],
        // A typed answer is fetched and decoded by the decode worker where it can (see decodeAnswer.ts).
        ...(decodeType && !options?.adapter && { adapter: workerAdapter(decodeType, decoder, net.client.defaults.adapter) }),
      });

      if (!decodeType) {
        const envelope = asEnvelope(parseBody(response.data));
        if (isSuccessEnvelope(envelope)) return new Success<R>(envelope as R, typeName);
        throw envelopeException(envelope);
      }
      const value =
        response.data instanceof DecodedAnswer
          ? response.data.unwrap<R>()
          : decodeInline<T, R>({ status: response.status, body: answerBody(response.data) }, decodeType, decoder);
      return new Success<R>(value, resultTypeName(decodeType, decoder, value));
    } catch (error) {
      loading.dismiss();
      if (axios.isAxiosError(error)) {
        return new Failure<R>(error.message ?? '', error.response?.status ?? -1, typeName);
      }
      if (error instanceof NetException) {
        net_client.processServerError(error);
        return new Failure<R>(error.message ?? '请求出错', error.code ?? -1, typeName);
      }
      return new Failure<R>(errorText(error), -1, typeName);
    }
  },

  async uploadFile(file: string | Blob): Promise<string | null> {
    try {
      const image = await readImage(file);
      const form = new FormData();
      form.append('contentType', 'multipart/form-data');
      form.append('file', image, imageName(file, image));
      // Its own client: the shared one's interceptor would add the common parameters and force JSON.
      const client = axios.create({
        adapter: NetOptions.instance.client.defaults.adapter,
        responseType: 'text',
        transformResponse: [(body: unknown) => body],
        // Without a time-out a hung upload would leave the caller's overlay up for good.
        timeout: NetOptions.instance.client.defaults.timeout || DEFAULT_UPLOAD_TIMEOUT_MS,
      });
      const response = await client.post<string>(`${Enviroment.baseUrl}uploadImage`, form, {
        headers: { Authorization: authorizationHeader() },
      });
      console.debug('response:', typeof response.data === 'string' ? maskTokensInJson(response.data) : response.data);
      if (response.status !== 200) {
        loading.dismiss();
        G.toast('上传失败');
        return null;
      }
      // The envelope's code is not looked at: an HTTP 200 with an image URL is a success.
      const body = parseBody(response.data);
      if (!isJsonObject(body)) throw new TypeError('the upload answer is not a JSON object');
      const url = body.data;
      if (url === null || url === undefined) return null;
      if (typeof url !== 'string') throw new TypeError(`the upload answer's data is not text (received ${jsonTypeOf(url)})`);
      return url;
    } catch {
      loading.dismiss();
      return null;
    }
  },

  processServerError(error: NetException): void {
    if ((error.code ?? -1) === 401) return;
    G.toast(error.message ?? '请求出错');
  },
};
