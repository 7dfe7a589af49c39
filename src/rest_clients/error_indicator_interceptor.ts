import { Translator } from '../l10n';
import { Interceptor, type Handler, type HttpClientError, type Outcome } from './http_client';
import { AppNotify } from '../common/ui_utils/app_notify';

function textOfStatus(status: number): string | undefined {
  switch (status) {
    case 401:
      return Translator.key.error_http_401;
    case 403:
      return Translator.key.error_http_403;
    case 404:
      return Translator.key.error_http_404;
    default:
      return undefined;
  }
}

/** Place 2: the snackbar of a 401, 403 or 404 reply. Nothing logs the user out on a 401. */
export class ErrorIndicatorInterceptor extends Interceptor {
  override onError(error: HttpClientError, handler: Handler<HttpClientError>): Outcome<HttpClientError> {
    const text = error.response === undefined ? undefined : textOfStatus(error.response.statusCode);
    if (text !== undefined && AppNotify.isSnackbarNotOpen) AppNotify.showSnackbarAlert(text);
    return handler.next(error);
  }
}
