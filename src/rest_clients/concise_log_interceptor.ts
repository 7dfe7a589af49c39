import { AppLog } from '../common/utils/app_log';
import { Interceptor, type Handler, type HttpClientError, type HttpReply, type Outcome, type RequestOptions } from './http_client';

/** Where the lines go: the in-app log, at trace level, or also as a line for the user. */
export type LogLineSink = (line: string, showUser: boolean) => void;

// Lines name the method, the address (its query left out), the status and an error's code and
// message: never headers, bodies or a whole error, so no token, PIN or personal data is logged.
export class ConciseLogInterceptor extends Interceptor {
  constructor(private readonly sink: LogLineSink = (line, showUser) => AppLog.log(line, showUser)) {
    super();
  }

  override onRequest(options: RequestOptions, handler: Handler<RequestOptions>): Outcome<RequestOptions> {
    this.sink(`Request ${options.method} ${options.address}`, false);
    return handler.next(options);
  }

  override onResponse(reply: HttpReply, handler: Handler<HttpReply>): Outcome<HttpReply> {
    this.sink(`Response ${reply.statusCode} ${reply.requestOptions.method} ${reply.requestOptions.address}`, false);
    return handler.next(reply);
  }

  override onError(error: HttpClientError, handler: Handler<HttpClientError>): Outcome<HttpClientError> {
    const request = error.requestOptions;
    if (error.response !== undefined) {
      this.sink(`Response error ${error.response.statusCode} ${request.method} ${request.address}`, false);
    } else {
      const code = error.code === undefined ? '' : `${error.code} `;
      this.sink(`Error ${error.kind} ${request.method} ${request.address} error: ${code}${error.message}`, true);
    }
    return handler.next(error);
  }
}
