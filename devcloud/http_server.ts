import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Json } from './json';
import type { FaultSwitch } from './faults';
import { HttpError, badRequest, type CloudRequest, type Reply, type Router } from './router';
import { WireDecodeError, type WireCodec, type WireType } from './wire_codec';

export interface RequestLogEntry {
  at: string;
  method: string;
  /** Path without the query: queries may carry nothing secret today, but the log stays safe if that changes. */
  path: string;
  status: number;
  duration_ms: number;
  user_id?: string;
}

export interface HttpDeps {
  router: Router;
  codec: WireCodec;
  faults: FaultSwitch;
  requestLog: RequestLogEntry[];
  /** The user id of a valid token for an existing user. */
  authenticate(token: string): string | undefined;
  log(line: string): void;
}

const MAX_JSON_BODY_BYTES = 1024 * 1024;
// No body of the app nests near this deep; deeper ones would overflow the stack of whoever walks them.
const MAX_JSON_DEPTH = 64;
const MAX_REQUEST_LOG = 1000;
const DEV_PREFIX = '/__dev/';

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  // Date: the app's Zigbee search takes the cloud's clock from it, not the phone's.
  'access-control-expose-headers': 'nolva-user-id, date',
  'access-control-max-age': '600',
};

/** Whether arrays and objects nest deeper than `limit` in the JSON text; strings are skipped. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

export function readRawBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A declared length over the limit is refused before a byte is kept.
    if (Number(request.headers['content-length'] ?? 0) > limit) {
      reject(new HttpError(413, `body larger than ${limit} bytes`));
      request.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, `body larger than ${limit} bytes`));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function bearerOf(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

function errorReply(status: number, message: string): Reply {
  return { status, body: { code: status, error: message }, type: 'ActionsErrorResponse' };
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function createHttpServer(deps: HttpDeps): http.Server {
  const { router, codec, faults, requestLog } = deps;

  const send = (response: ServerResponse, reply: Reply): void => {
    const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
    if (reply.raw) {
      headers['content-type'] = reply.raw.contentType;
      response.writeHead(reply.status, headers);
      response.end(reply.raw.data);
      return;
    }
    if (reply.body === undefined) {
      response.writeHead(reply.status, headers);
      response.end();
      return;
    }
    let body: Json = reply.body;
    if (reply.type !== undefined) body = codec.write(reply.body, reply.type);
    headers['content-type'] = 'application/json; charset=utf-8';
    response.writeHead(reply.status, headers);
    response.end(JSON.stringify(body));
  };

  const handle = async (request: IncomingMessage, response: ServerResponse, url: URL, entry: RequestLogEntry): Promise<Reply | 'dropped'> => {
    const method = (request.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') return { status: 204 };

    if (!url.pathname.startsWith(DEV_PREFIX)) {
      const fault = faults.take(method, url.pathname);
      if (fault?.delay_ms) await sleep(fault.delay_ms);
      if (fault?.drop) {
        request.socket.destroy();
        return 'dropped';
      }
      if (fault?.status) return errorReply(fault.status, 'injected fault');
    }

    const match = router.match(method, url.pathname);
    if (!match) return errorReply(404, `no endpoint ${method} ${url.pathname}`);
    if (!('route' in match)) return { ...errorReply(405, 'method not allowed'), headers: { allow: match.allowed.join(', ') } };

    let userId = '';
    if (!match.route.open) {
      const token = bearerOf(request);
      const known = token ? deps.authenticate(token) : undefined;
      if (!known) return errorReply(401, token ? 'invalid or expired token' : 'a bearer token is needed');
      userId = known;
      entry.user_id = userId;
    }

    let bodyRead: Promise<Buffer> | undefined;
    const json = async (): Promise<unknown> => {
      bodyRead ??= readRawBody(request, MAX_JSON_BODY_BYTES);
      const raw = (await bodyRead).toString('utf8');
      if (raw.trim() === '') throw badRequest('a JSON body is needed');
      if (nestsDeeperThan(raw, MAX_JSON_DEPTH)) throw badRequest(`the body nests deeper than ${MAX_JSON_DEPTH} arrays and objects`);
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        // A SyntaxError, or the RangeError of a text too deep for the parser: a bad body either way.
        throw badRequest('the body is not valid JSON');
      }
    };
    const cloudRequest: CloudRequest = {
      method,
      path: url.pathname,
      params: match.params,
      query: url.searchParams,
      userId,
      raw: request,
      json,
      body: async (type: WireType) => {
        const parsed = await json();
        try {
          return codec.read(parsed, type);
        } catch (error) {
          if (error instanceof WireDecodeError) throw new HttpError(422, error.message);
          throw error;
        }
      },
    };
    return match.route.handler(cloudRequest);
  };

  return http.createServer((request, response) => {
    const started = Date.now();
    const url = new URL(request.url ?? '/', 'http://localhost');
    const entry: RequestLogEntry = {
      at: new Date(started).toISOString(),
      method: request.method ?? 'GET',
      path: url.pathname,
      status: 0,
      duration_ms: 0,
    };
    const finish = (status: number): void => {
      entry.status = status;
      entry.duration_ms = Date.now() - started;
      if (!url.pathname.startsWith(DEV_PREFIX)) {
        requestLog.push(entry);
        if (requestLog.length > MAX_REQUEST_LOG) requestLog.splice(0, requestLog.length - MAX_REQUEST_LOG);
      }
    };
    handle(request, response, url, entry)
      .catch((error: unknown): Reply => {
        if (error instanceof HttpError) return { ...errorReply(error.status, error.message), headers: error.headers };
        deps.log(`${entry.method} ${entry.path} failed: ${(error as Error)?.message ?? String(error)}`);
        return errorReply(500, 'internal error');
      })
      .then((reply) => {
        if (reply === 'dropped') return finish(0);
        try {
          send(response, reply);
        } catch (error) {
          // A reply that the records refuse is our own fault: say so instead of sending it.
          deps.log(`${entry.method} ${entry.path}: reply not sent: ${(error as Error).message}`);
          if (!response.headersSent) send(response, { status: 500, body: { code: 500, error: 'reply did not encode' } });
          return finish(500);
        }
        finish(reply.status);
      })
      .catch((error: unknown) => deps.log(`${entry.method} ${entry.path}: ${(error as Error)?.message}`));
  });
}
