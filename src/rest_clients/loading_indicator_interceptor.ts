import { loadingOverlay } from '../framework';
import { Interceptor, type Handler, type HttpClientError, type Outcome } from './http_client';

/** Place 1: a failed request never leaves the loading overlay up. */
export class LoadingIndicatorInterceptor extends Interceptor {
  override onError(error: HttpClientError, handler: Handler<HttpClientError>): Outcome<HttpClientError> {
    loadingOverlay.hide();
    return handler.next(error);
  }
}
