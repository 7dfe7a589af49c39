import { Translator } from '../l10n';
import { Interceptor, type Handler, type HttpClient, type HttpClientError, type Outcome, type RequestOptions } from './http_client';
import { RetryOptions } from './retry_options';
import { AppNotify } from '../common/ui_utils/app_notify';

// Codes that prove a request never reached the cloud: the host was never found or the connection
// never came up. A failed TLS set-up (kind badCertificate) proves it as well.
const NEVER_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'ENETUNREACH', 'EHOSTUNREACH', 'EADDRNOTAVAIL']);

const REPEATABLE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE', 'PATCH']);

/**
 * Whether sending again cannot do the work twice. A POST that may have reached the cloud (a
 * sign-in with a single-use PIN, a new home, a device registration) is not sent again; in a
 * browser every failure reads alike, so there a POST never is.
 */
export function isSafeToResend(error: HttpClientError): boolean {
  if (REPEATABLE_METHODS.has(error.requestOptions.method)) return true;
  return error.kind === 'badCertificate' || (error.code !== undefined && NEVER_SENT_CODES.has(error.code));
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function showRequestFailed(): void {
  if (AppNotify.isSnackbarNotOpen) AppNotify.showSnackbarAlert(Translator.key.error_snackbar_request_failed);
}

/** Place 4: one more try for a request that got no reply; "Request failed." when it fails for good. */
export class RetryErrInterceptor extends Interceptor {
  constructor(
    private readonly client: HttpClient,
    readonly options: RetryOptions,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    super();
  }

  override async onError(error: HttpClientError, handler: Handler<HttpClientError>): Promise<Outcome<HttpClientError>> {
    const request: RequestOptions = error.requestOptions;
    const options = RetryOptions.isExtraExist(request) ? RetryOptions.fromExtra(request) : this.options;
    if (options.retries < 1 || !error.isWithoutReply || !isSafeToResend(error)) {
      showRequestFailed();
      return handler.next(error);
    }
    if (options.retryIntervalMs >= 1) await this.wait(options.retryIntervalMs);
    request.extra = { ...request.extra, ...options.copyWith(options.retries - 1).toExtra() };
    try {
      return handler.resolve(await this.client.fetch(request));
    } catch {
      // The re-sent request met this place itself with no retries left, and showed its snackbar there.
      showRequestFailed();
      return handler.next(error);
    }
  }
}
