import { Service } from '../../framework';
import { NolvaApi } from '../../nolva_api/src/nolva_api';
import { standardSerializers } from '../../nolva_api/src/serializers';
import type { ConnectLimit } from '../../rest_clients/connect_limit';
import { ConciseLogInterceptor, type LogLineSink } from '../../rest_clients/concise_log_interceptor';
import { ErrorIndicatorInterceptor } from '../../rest_clients/error_indicator_interceptor';
import { HttpClient } from '../../rest_clients/http_client';
import { LoadingIndicatorInterceptor } from '../../rest_clients/loading_indicator_interceptor';
import { _NolvaHttpClient } from '../../rest_clients/nolva_http_client';
import { NolvaApiInterceptor } from '../../rest_clients/nolva_api_interceptor';
import { RetryErrInterceptor } from '../../rest_clients/retry_err_interceptor';
import { DEFAULT_RETRIES, DEFAULT_RETRY_INTERVAL_MS, RetryOptions } from '../../rest_clients/retry_options';
import { settings } from '../settings';

export const CONNECT_TIMEOUT_MS = 5000;
/** Generous, so no slow reply is cut off; it only ends a wait that would never end. */
export const REQUEST_LIMIT_MS = 60_000;

const AUTHORIZATION = 'authorization';
const CONTENT_TYPE = 'content-type';

export interface ApiServiceOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  /** How a connection's making is limited; Node's callers hand in theirs, phones and the browser have none. */
  connectLimit?: ConnectLimit;
  /** Where the chain's log lines go (the in-app log unless given). */
  logSink?: LogLineSink;
  /** The session's token at start; later ones arrive through `setToken`. */
  token?: string;
}

/** Owns the one shared HTTP client, its interceptor chain, the REST facade and the older client. */
export class ApiService extends Service {
  private client: HttpClient | undefined;
  private api: NolvaApi | undefined;
  private deprecated: _NolvaHttpClient | undefined;

  constructor(private readonly options: ApiServiceOptions = {}) {
    super();
  }

  get httpClient(): HttpClient {
    return this.built(this.client);
  }

  get nolvaApi(): NolvaApi {
    return this.built(this.api);
  }

  get deprecatedClient(): _NolvaHttpClient {
    return this.built(this.deprecated);
  }

  get baseUrl(): string {
    return this.options.baseUrl ?? settings.apiBaseUrl;
  }

  override onInit(): void {
    if (this.client !== undefined) return;
    const client = new HttpClient({
      baseUrl: this.baseUrl,
      connectTimeoutMs: this.options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      requestLimitMs: REQUEST_LIMIT_MS,
      ...(this.options.connectLimit === undefined ? {} : { connectLimit: this.options.connectLimit }),
    });
    const retryOptions = new RetryOptions(DEFAULT_RETRIES, DEFAULT_RETRY_INTERVAL_MS);
    client.interceptors.push(
      new LoadingIndicatorInterceptor(),
      new ErrorIndicatorInterceptor(),
      new NolvaApiInterceptor(client),
      new RetryErrInterceptor(client, retryOptions),
      new ConciseLogInterceptor(this.options.logSink),
    );
    this.client = client;
    this.setToken(this.options.token ?? '');
    this.api = new NolvaApi(client, standardSerializers);
    this.deprecated = new _NolvaHttpClient(client, this.baseUrl);
  }

  /** The token reaches requests only here: "authorization" is sent while the trimmed token is not empty. */
  setToken(token: string): void {
    const headers = this.httpClient.defaultHeaders;
    const wanted = this.getHeaders(token);
    if (!(AUTHORIZATION in wanted)) delete headers[AUTHORIZATION];
    Object.assign(headers, wanted);
  }

  getHeaders(token: string): Record<string, string> {
    const trimmed = token.trim();
    const headers: Record<string, string> = {};
    if (trimmed !== '') headers[AUTHORIZATION] = `Bearer ${trimmed}`;
    headers[CONTENT_TYPE] = 'application/json';
    return headers;
  }

  private built<T>(value: T | undefined): T {
    if (value === undefined) throw new Error('ApiService is used before its start');
    return value;
  }
}

/** Registered beside ApiService; it has no behaviour of its own. */
export class FirstRunApiService extends Service {}
