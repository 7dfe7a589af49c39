import { Interceptor, type Handler, type HttpClient, type Outcome, type RequestOptions } from './http_client';

/** Place 3: the client's default headers and extras under the request's own. */
export class NolvaApiInterceptor extends Interceptor {
  constructor(private readonly client: HttpClient) {
    super();
  }

  override onRequest(options: RequestOptions, handler: Handler<RequestOptions>): Outcome<RequestOptions> {
    options.headers = mergeHeaders(this.client.defaultHeaders, options.headers);
    options.extra = { ...this.client.defaultExtra, ...options.extra };
    return handler.next(options);
  }
}

/** Header names compare without case, so "Authorization" of a request replaces the default "authorization". */
export function mergeHeaders(defaults: Readonly<Record<string, string>>, own: Readonly<Record<string, string>>): Record<string, string> {
  const ownNames = new Set(Object.keys(own).map((name) => name.toLowerCase()));
  const merged: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) if (!ownNames.has(name.toLowerCase())) merged[name] = value;
  return { ...merged, ...own };
}
