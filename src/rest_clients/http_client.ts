// The app's HTTP client: axios does the sending, the interceptor chain is ours. axios runs its
// own request interceptors in reverse and lets a recovered error reach the next success handler,
// so the five places of the chain run here, in one order for all three phases.
import { AxiosHeaders, create as createAxios, isAxiosError, isCancel, type AxiosInstance, type AxiosResponse } from 'axios';

import { errorMessage } from '../common/utils/error_message';
import { NO_CONNECT_LIMIT, type ConnectLimit } from './connect_limit';
import { limitedSignal } from './limited_signal';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';

export type QueryValue = string | number | boolean;

export type ResponseType = 'text' | 'bytes';

/** One request as the chain sees it; interceptors may change its headers and extras. */
export class RequestOptions {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  query: Record<string, QueryValue>;
  headers: Record<string, string>;
  extra: Record<string, unknown>;
  /** A JSON value, a text, a FormData, or nothing. */
  data: unknown;
  connectTimeoutMs: number;
  signal: AbortSignal | undefined;
  /** How the reply body is read: text (JSON when so typed), or raw bytes. */
  responseType: ResponseType;

  constructor(init: {
    method: HttpMethod;
    baseUrl: string;
    path: string;
    query?: Record<string, QueryValue>;
    headers?: Record<string, string>;
    extra?: Record<string, unknown>;
    data?: unknown;
    connectTimeoutMs: number;
    signal?: AbortSignal;
    responseType?: ResponseType;
  }) {
    this.method = init.method;
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.query = { ...init.query };
    this.headers = { ...init.headers };
    this.extra = { ...init.extra };
    this.data = init.data;
    this.connectTimeoutMs = init.connectTimeoutMs;
    this.signal = init.signal;
    this.responseType = init.responseType ?? 'text';
  }

  /** The address without its query. */
  get address(): string {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(this.path)) return this.path;
    return `${this.baseUrl.replace(/\/+$/, '')}/${this.path.replace(/^\/+/, '')}`;
  }

  /** Headers with the authorization hidden, for anything that prints a request. */
  get redactedHeaders(): Record<string, string> {
    return Object.fromEntries(
      Object.entries(this.headers).map(([name, value]) => [name, name.toLowerCase() === 'authorization' ? '***' : value]),
    );
  }

  toJSON(): Record<string, unknown> {
    return { method: this.method, address: this.address, query: this.query, headers: this.redactedHeaders, extra: Object.keys(this.extra) };
  }

  [Symbol.for('nodejs.util.inspect.custom')](): Record<string, unknown> {
    return this.toJSON();
  }

  /** The full address with its query, each pair encoded as a URL query component. */
  get uri(): string {
    const pairs = Object.entries(this.query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    return pairs.length === 0 ? this.address : `${this.address}?${pairs.join('&')}`;
  }
}

/** Reply headers by lower-case name, each with its values. */
export class HttpHeaders {
  private readonly values = new Map<string, string[]>();

  constructor(entries: Iterable<[string, string[]]> = []) {
    for (const [name, list] of entries) this.values.set(name.toLowerCase(), [...list]);
  }

  all(name: string): readonly string[] {
    return this.values.get(name.toLowerCase()) ?? [];
  }

  /** The first value; a header sent twice arrives joined by commas on some platforms. */
  value(name: string): string | undefined {
    const first = this.all(name)[0];
    return first?.split(',')[0].trim();
  }

  get names(): string[] {
    return [...this.values.keys()];
  }
}

export class HttpReply<T = unknown> {
  constructor(
    readonly data: T,
    readonly headers: HttpHeaders,
    readonly requestOptions: RequestOptions,
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly isRedirect = false,
    readonly redirects: readonly string[] = [],
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {}

  /** The same reply carrying other data: the typed reply of an endpoint method. */
  withData<U>(data: U): HttpReply<U> {
    return new HttpReply(
      data,
      this.headers,
      this.requestOptions,
      this.statusCode,
      this.statusMessage,
      this.isRedirect,
      this.redirects,
      this.extra,
    );
  }
}

export type HttpErrorKind =
  | 'connectionTimeout'
  /** Connected, but the whole request took longer than the client's overall limit. */
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  /** Also a body that cannot be encoded and a reply that cannot be decoded. */
  | 'unknown';

/** The client's one error type. Its message never holds headers or bodies. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly requestOptions: RequestOptions,
    options: { response?: HttpReply; cause?: unknown; code?: string; message?: string } = {},
  ) {
    super(options.message ?? HttpClientError.describe(kind, options.response, options.cause), { cause: options.cause });
    this.name = 'HttpClientError';
    this.response = options.response;
    this.code = options.code;
  }

  readonly response: HttpReply | undefined;
  /** The platform's code (ECONNREFUSED, ERR_NETWORK, ...), when there is one. */
  readonly code: string | undefined;

  /** An error reply: the cloud answered with a status outside 200 to 299. */
  get isErrorReply(): boolean {
    return this.response !== undefined;
  }

  /** No usable reply: neither an error reply nor a cancellation by the caller. */
  get isWithoutReply(): boolean {
    return this.response === undefined && this.kind !== 'cancel';
  }

  private static describe(kind: HttpErrorKind, response: HttpReply | undefined, cause: unknown): string {
    if (response !== undefined) return `The request failed with status ${response.statusCode}.`;
    if (cause instanceof Error) return cause.message;
    return `The request failed (${kind}).`;
  }
}

// What an interceptor hands back: carry on, or end the call here.
export type Outcome<T> =
  | { readonly kind: 'next'; readonly value: T }
  | { readonly kind: 'resolve'; readonly reply: HttpReply }
  | { readonly kind: 'reject'; readonly error: HttpClientError };

export class Handler<T> {
  next(value: T): Outcome<T> {
    return { kind: 'next', value };
  }
  resolve(reply: HttpReply): Outcome<T> {
    return { kind: 'resolve', reply };
  }
  reject(error: HttpClientError): Outcome<T> {
    return { kind: 'reject', error };
  }
}

/** The base of every interceptor: each phase passes its value on unless overridden. */
export abstract class Interceptor {
  onRequest(options: RequestOptions, handler: Handler<RequestOptions>): Outcome<RequestOptions> | Promise<Outcome<RequestOptions>> {
    return handler.next(options);
  }
  onResponse(reply: HttpReply, handler: Handler<HttpReply>): Outcome<HttpReply> | Promise<Outcome<HttpReply>> {
    return handler.next(reply);
  }
  onError(error: HttpClientError, handler: Handler<HttpClientError>): Outcome<HttpClientError> | Promise<Outcome<HttpClientError>> {
    return handler.next(error);
  }
}

export interface BaseOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  /** How the platform limits making a connection; none where it cannot see it. */
  connectLimit?: ConnectLimit;
  /** The longest one send may take from start to the end of its reply; none when absent. */
  requestLimitMs?: number;
}

export interface HttpRequestInit {
  method: HttpMethod;
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  data?: unknown;
  /** Another base address than the client's (the older client may name its own). */
  baseUrl?: string;
  signal?: AbortSignal;
  responseType?: ResponseType;
}

const TLS_ERROR_CODES = /^(CERT_|ERR_TLS_|ERR_SSL_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|EPROTO$)/;
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

function headerEntries(headers: unknown): [string, string[]][] {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  if (typeof plain !== 'object' || plain === null) return [];
  const entries: [string, string[]][] = [];
  for (const [name, value] of Object.entries(plain as Record<string, unknown>)) {
    if (Array.isArray(value)) entries.push([name, value.map(String)]);
    else if (value !== undefined && value !== null) entries.push([name, [String(value)]]);
  }
  return entries;
}

/** What the endpoint methods rely on: JSON only from a JSON content type, nothing from an empty body. */
export function replyData(body: unknown, contentType: string | undefined): unknown {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body !== 'string') return body;
  if (contentType !== undefined && /^application\/([a-z0-9.+-]+\+)?json\b/i.test(contentType.trim())) {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      // Unreadable JSON stays text: decoding it then fails after the chain, never as "no reply".
      return body;
    }
  }
  return body;
}

/** An array buffer (browser, phones) or a Buffer (Node) as plain bytes. */
function bytesOf(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return new Uint8Array(0);
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * The platform's error without what it carries along (its request configuration holds the
 * headers, the token among them), so that printing our error can never show the token.
 */
function plainCause(error: unknown): Error {
  const plain = new Error(errorMessage(error));
  plain.name = error instanceof Error ? error.name : 'Error';
  if (error instanceof Error && error.stack !== undefined) plain.stack = error.stack;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') Object.assign(plain, { code });
  return plain;
}

/** The shared client: base options, default headers and extras, and the interceptor chain. */
export class HttpClient {
  readonly defaultHeaders: Record<string, string> = {};
  readonly defaultExtra: Record<string, unknown> = {};
  readonly interceptors: Interceptor[] = [];
  // Made at the first request: a start that sends none before its first page need not load axios.
  private axios: AxiosInstance | undefined;
  private readonly connectLimit: ConnectLimit;

  constructor(readonly options: BaseOptions) {
    this.connectLimit = options.connectLimit ?? NO_CONNECT_LIMIT;
  }

  /** Composes a request from the base options and sends it through the chain. */
  request(path: string, init: HttpRequestInit): Promise<HttpReply> {
    return this.fetch(
      new RequestOptions({
        method: init.method,
        baseUrl: init.baseUrl ?? this.options.baseUrl,
        path,
        query: init.query,
        headers: init.headers,
        extra: init.extra,
        data: init.data,
        connectTimeoutMs: this.options.connectTimeoutMs,
        signal: init.signal,
        responseType: init.responseType,
      }),
    );
  }

  /** Sends a request object (a new one, or one sent before) through the whole chain. */
  async fetch(options: RequestOptions): Promise<HttpReply> {
    let request = options;
    for (const interceptor of this.interceptors) {
      const outcome = await interceptor.onRequest(request, new Handler<RequestOptions>());
      if (outcome.kind === 'resolve') return outcome.reply;
      if (outcome.kind === 'reject') return this.failed(outcome.error);
      request = outcome.value;
    }
    let reply: HttpReply;
    try {
      reply = await this.send(request);
    } catch (error) {
      return this.failed(error instanceof HttpClientError ? error : new HttpClientError('unknown', request, { cause: plainCause(error) }));
    }
    for (const interceptor of this.interceptors) {
      const outcome = await interceptor.onResponse(reply, new Handler<HttpReply>());
      if (outcome.kind === 'resolve') return outcome.reply;
      if (outcome.kind === 'reject') return this.failed(outcome.error);
      reply = outcome.value;
    }
    return reply;
  }

  /** The error phase; an interceptor may still complete the call with a reply. */
  private async failed(first: HttpClientError): Promise<HttpReply> {
    let error = first;
    for (const interceptor of this.interceptors) {
      const outcome = await interceptor.onError(error, new Handler<HttpClientError>());
      if (outcome.kind === 'resolve') return outcome.reply;
      if (outcome.kind === 'reject') throw outcome.error;
      error = outcome.value;
    }
    throw error;
  }

  private async send(request: RequestOptions): Promise<HttpReply> {
    const headers = { ...request.headers };
    let data = request.data;
    if (isFormData(data)) {
      // The platform writes the multipart type with the form's boundary in its place.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    } else if (data !== undefined && typeof data !== 'string') {
      data = JSON.stringify(data);
    }
    // Without a limit a peer that takes the request and never answers would hold the caller for ever.
    const limitMs = this.options.requestLimitMs;
    const limit = limitMs === undefined ? undefined : limitedSignal(limitMs, request.signal);
    let response: AxiosResponse<unknown>;
    try {
      this.axios ??= createAxios();
      response = await this.axios.request<unknown>({
        url: request.uri,
        method: request.method,
        headers,
        data,
        signal: limit?.signal ?? request.signal,
        // A limit on making the connection only, where the platform shows it; a connected
        // request waits for its reply, up to the overall limit above.
        ...this.connectLimit.config(request.connectTimeoutMs),
        // Bodies go out as written here and replies come in as text or bytes: axios reshapes neither.
        transformRequest: [(body: unknown) => body],
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
        transformResponse: [(body: unknown) => body],
        // Every status comes back here; the chain decides what is an error reply.
        validateStatus: () => true,
      });
    } catch (error) {
      if (limit?.exceeded() === true) {
        const message = `No complete reply within ${limitMs} ms.`;
        throw new HttpClientError('receiveTimeout', request, { cause: plainCause(error), message });
      }
      throw this.transportError(request, error);
    } finally {
      limit?.clear();
    }
    const replyHeaders = new HttpHeaders(headerEntries(response.headers));
    const reply = new HttpReply(
      request.responseType === 'bytes' ? bytesOf(response.data) : replyData(response.data, replyHeaders.value('content-type')),
      replyHeaders,
      request,
      response.status,
      response.statusText ?? '',
    );
    if (response.status < 200 || response.status > 299) {
      throw new HttpClientError('badResponse', request, { response: reply });
    }
    return reply;
  }

  /** Sorts what the platform reported; "no reply" is decided by the missing reply, never by a code. */
  private transportError(request: RequestOptions, error: unknown): HttpClientError {
    const code = isAxiosError(error) ? error.code : undefined;
    const cause = isAxiosError(error) ? (error.cause ?? error) : error;
    const causeCode = typeof (cause as { code?: unknown })?.code === 'string' ? (cause as { code: string }).code : undefined;
    const anyCode = causeCode ?? code;
    const message = errorMessage(error);
    if (isCancel(error) || code === 'ERR_CANCELED')
      return new HttpClientError('cancel', request, { cause: plainCause(error), code: anyCode, message });
    if (anyCode !== undefined && TIMEOUT_CODES.has(anyCode))
      return new HttpClientError('connectionTimeout', request, { cause: plainCause(error), code: anyCode, message });
    if (anyCode !== undefined && TLS_ERROR_CODES.test(anyCode))
      return new HttpClientError('badCertificate', request, { cause: plainCause(error), code: anyCode, message });
    return new HttpClientError(isAxiosError(error) ? 'connectionError' : 'unknown', request, {
      cause: plainCause(error),
      code: anyCode,
      message,
    });
  }
}
