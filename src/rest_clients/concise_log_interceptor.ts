import { AppLog } from '../common/utils/app_log';
import type { Logger } from '../common/utils/logger';
import { LogRecordBus } from '../common/utils/logger_bus';
import { Interceptor, type Handler, type HttpClientError, type HttpReply, type Outcome, type RequestOptions } from './http_client';

/** Where the lines go: the in-app log, at trace level, or also as a line for the user. */
export type LogLineSink = (line: string, showUser: boolean) => void;

// Lines name the method, the address (its query left out), the status and an error's code and
// message: never headers, bodies or a whole error, so no token, PIN or personal data is logged.
export class ConciseLogInterceptor extends Interceptor {
  private readonly logger: Logger = LogRecordBus.buildLogger('ConciseLogInterceptor');

  constructor(private readonly sink: LogLineSink = (line, showUser) => AppLog.log(line, showUser)) {
    super();
  }

  override onRequest(options: RequestOptions, handler: Handler<RequestOptions>): Outcome<RequestOptions> {
    this.trace(`Request ${options.method} ${options.address}`);
    return handler.next(options);
  }

  override onResponse(reply: HttpReply, handler: Handler<HttpReply>): Outcome<HttpReply> {
    this.trace(`Response ${reply.statusCode} ${reply.requestOptions.method} ${reply.requestOptions.address}`);
    return handler.next(reply);
  }

  override onError(error: HttpClientError, handler: Handler<HttpClientError>): Outcome<HttpClientError> {
    const request = error.requestOptions;
    if (error.response !== undefined) {
      const line = `Response error ${error.response.statusCode} ${request.method} ${request.address}`;
      this.sink(line, false);
      this.logger.severe(line);
    } else {
      const code = error.code === undefined ? '' : `${error.code} `;
      const line = `Error ${error.kind} ${request.method} ${request.address} error: ${code}${error.message}`;
      this.sink(line, true);
      this.logger.severe(line);
    }
    return handler.next(error);
  }

  private trace(line: string): void {
    this.sink(line, false);
    this.logger.fine(line);
  }
}
