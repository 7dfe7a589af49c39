import type { IncomingMessage } from 'node:http';
import type { Json } from './json';
import type { WireType } from './wire_codec';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers the error reply carries (`Retry-After`). */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);
export const forbidden = (why: string): HttpError => new HttpError(403, why);
export const unprocessable = (why: string): HttpError => new HttpError(422, why);
export const badRequest = (why: string): HttpError => new HttpError(400, why);

export interface Reply {
  status: number;
  /** Wire JSON of the reply; encoded through the records named by `type`. */
  body?: Json;
  type?: WireType;
  headers?: Record<string, string>;
  /** A raw reply (images, firmware, HTML) that bypasses JSON. */
  raw?: { contentType: string; data: Buffer | string };
}

export interface CloudRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The signed-in user's id; set on every route that needs a token. */
  userId: string;
  raw: IncomingMessage;
  /** The body, read and checked as JSON of the named record type. */
  body(type: WireType): Promise<Json>;
  /** The body as plain JSON, for the test hooks whose bodies are no records. */
  json(): Promise<unknown>;
}

export type Handler = (request: CloudRequest) => Promise<Reply> | Reply;

export interface Route {
  method: string;
  pattern: string;
  /** Routes without a token: sign-up, sign-in, images, firmware, link pages, dev hooks. */
  open?: boolean;
  handler: Handler;
}

interface CompiledRoute extends Route {
  segments: string[];
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

export class Router {
  private readonly routes: CompiledRoute[] = [];

  add(routes: readonly Route[]): void {
    for (const route of routes) this.routes.push({ ...route, segments: split(route.pattern) });
  }

  /** The route for the method and path; `undefined` with `allowed` methods when only the method is wrong. */
  match(method: string, path: string): RouteMatch | { allowed: string[] } | undefined {
    const segments = split(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { route, params };
      allowed.push(route.method);
    }
    return allowed.length ? { allowed } : undefined;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(actual[i]);
      } catch {
        return undefined;
      }
      params[p.slice(1)] = value;
    } else if (p !== actual[i]) {
      return undefined;
    }
  }
  return params;
}

export function ok(body: Json, type: WireType): Reply {
  return { status: 200, body, type };
}

export function created(body: Json, type: WireType): Reply {
  return { status: 201, body, type };
}

export const noContent: Reply = { status: 204 };
