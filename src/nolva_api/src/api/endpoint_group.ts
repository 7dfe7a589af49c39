// The road of every endpoint method: path, options, query, body, send, reply. A group is one table
// of endpoint declarations; `endpointGroup` turns it into the group's class. Groups hold no state,
// never retry and show nothing to the user.
import { loadingOverlay } from '../../../framework';
import {
  HttpClientError,
  RequestOptions,
  type HttpClient,
  type HttpMethod,
  type HttpReply,
  type QueryValue,
} from '../../../rest_clients/http_client';
import { typeName } from '../record/engine';
import type { JsonValue } from '../record/json_value';
import type { Serializers } from '../record/registry';
import type { ScalarName, ScalarType, TypeRef, ValueOf } from '../record/types';

export const JSON_CONTENT_TYPE = 'application/json';
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';
const FILE_PART_CONTENT_TYPE = 'application/octet-stream';
const FILE_FIELD = 'file';

/** A picked file for an upload: its base name and its content (bytes, or a local address on phones). */
export type FilePart = { readonly filename: string; readonly content: Blob | Uint8Array } | { readonly filename: string; readonly uri: string };

/** The part of a file at `path` with the given content: the base name, nothing of its folders. */
export function filePart(path: string, content: Blob | Uint8Array): FilePart {
  return { filename: path.split(/[\\/]/).pop() ?? path, content };
}

// ---- Declarations -------------------------------------------------------------------------------

/** An argument that fills the path placeholder `{name}`. */
export interface PathParam {
  readonly kind: 'path';
  readonly name: string;
}

type QueryScalar = ScalarType<Exclude<ScalarName, 'json' | 'Date' | 'DateTime'>, QueryValue>;

/** An argument sent as the query pair `name=value`; left out when absent. */
export interface QueryParam<T extends QueryScalar = QueryScalar> {
  readonly kind: 'query';
  readonly name: string;
  readonly type: T;
}

/** An argument written as the JSON body, as the declared type. */
export interface JsonBody<T extends TypeRef = TypeRef> {
  readonly kind: 'json';
  readonly type: T;
}

/** An argument sent as the file of a multipart body. */
export interface FileBody {
  readonly kind: 'file';
}

export type EndpointArg = PathParam | QueryParam | JsonBody | FileBody;

export const param = (name: string): PathParam => ({ kind: 'path', name });
export const query = <const T extends QueryScalar>(name: string, type: T): QueryParam<T> => ({ kind: 'query', name, type });
export const body = <const T extends TypeRef>(type: T): JsonBody<T> => ({ kind: 'json', type });
export const file: FileBody = { kind: 'file' };

/** One endpoint: the method's arguments in order, and the reply type (none: the reply as it came). */
export interface Endpoint {
  readonly method: HttpMethod;
  /** A template such as "/services/{service_id}/actions". */
  readonly path: string;
  readonly args?: readonly EndpointArg[];
  readonly reply?: TypeRef;
  /** Only for a method without a body that still names a content type; a body names its own. */
  readonly contentType?: string;
}

export type EndpointTable = Readonly<Record<string, Endpoint>>;

type ArgValue<A> = A extends PathParam
  ? string
  : A extends QueryParam<infer T>
    ? ValueOf<T>
    : A extends JsonBody<infer T>
      ? ValueOf<T>
      : A extends FileBody
        ? FilePart
        : never;

type ArgValues<A> = A extends readonly EndpointArg[] ? { -readonly [K in keyof A]: ArgValue<A[K]> } : [];

type ReplyOf<E> = E extends { readonly reply: infer R extends TypeRef } ? Promise<HttpReply<ValueOf<R> | undefined>> : Promise<HttpReply>;

/** The methods a table declares, with their argument and reply types. */
export type EndpointMethods<T extends EndpointTable> = {
  [K in keyof T]: (...args: ArgValues<T[K]['args']>) => ReplyOf<T[K]>;
};

export type EndpointGroupClass<T extends EndpointTable> = new (client: HttpClient, registry: Serializers) => EndpointGroup & EndpointMethods<T>;

// ---- The engine ---------------------------------------------------------------------------------

export abstract class EndpointGroup {
  constructor(
    readonly client: HttpClient,
    readonly registry: Serializers,
  ) {}
}

/** The group class of a table: one method per endpoint, on the prototype. */
export function endpointGroup<const T extends EndpointTable>(table: T): EndpointGroupClass<T> {
  class Group extends EndpointGroup {}
  for (const [name, endpoint] of Object.entries(table)) {
    checkEndpoint(name, endpoint);
    const method = function (this: EndpointGroup, ...args: unknown[]): Promise<HttpReply> {
      return endpoint.reply === undefined ? undecoded(this, call(endpoint, args)) : decoded(this, endpoint.reply, call(endpoint, args));
    };
    Object.defineProperty(method, 'name', { value: name });
    Object.defineProperty(Group.prototype, name, { value: method, writable: true, configurable: true });
  }
  // The methods are added above, so the class is what the table declares.
  return Group as unknown as EndpointGroupClass<T>;
}

/** A wrong table fails when its module loads, not when the one method is called. */
function checkEndpoint(name: string, endpoint: Endpoint): void {
  const placeholders = [...endpoint.path.matchAll(/\{([a-z_]+)\}/g)].map((match) => match[1]).sort();
  const params = (endpoint.args ?? []).flatMap((arg) => (arg.kind === 'path' ? [arg.name] : [])).sort();
  const bodies = (endpoint.args ?? []).filter((arg) => arg.kind === 'json' || arg.kind === 'file');
  if (placeholders.join() !== params.join()) {
    throw new Error(`${name}: the path ${endpoint.path} names {${placeholders.join('}, {')}}, the arguments ${params.join(', ') || 'none'}`);
  }
  if (bodies.length > 1) throw new Error(`${name}: more than one body`);
}

type Body = { readonly kind: 'json'; readonly type: TypeRef; readonly value: unknown } | { readonly kind: 'file'; readonly part: FilePart };

interface EndpointCall {
  readonly method: HttpMethod;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly body?: Body;
  /** Without one the client's default applies. */
  readonly contentType?: string;
}

/** Sorts the arguments of one call into path, query and body, as the declaration names them. */
function call(endpoint: Endpoint, args: readonly unknown[]): EndpointCall {
  const params: Record<string, string> = {};
  let queryPairs: Record<string, QueryValue> | undefined;
  let payload: Body | undefined;
  (endpoint.args ?? []).forEach((arg, index) => {
    // The declaration's types hold each argument to its kind.
    const value = args[index];
    if (arg.kind === 'path') params[arg.name] = value as string;
    else if (arg.kind === 'query') {
      queryPairs ??= {};
      if (value !== undefined && value !== null) queryPairs[arg.name] = value as QueryValue;
    } else if (arg.kind === 'json') payload = { kind: 'json', type: arg.type, value };
    else payload = { kind: 'file', part: value as FilePart };
  });
  const contentType = payload === undefined ? endpoint.contentType : payload.kind === 'json' ? JSON_CONTENT_TYPE : MULTIPART_CONTENT_TYPE;
  return { method: endpoint.method, path: endpoint.path, params, query: queryPairs, body: payload, contentType };
}

/** Each placeholder gets its argument percent-encoded, so an id can never change which path is called. */
export function fillPath(template: string, params: Readonly<Record<string, string>> = {}): string {
  return template.replace(/\{([a-z_]+)\}/g, (_whole, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`No value for the path placeholder {${name}}`);
    return encodeURIComponent(value);
  });
}

function formOf(part: FilePart): FormData {
  const form = new FormData();
  if ('uri' in part) {
    // React Native's FormData reads a file from its address in this shape.
    form.append(FILE_FIELD, { uri: part.uri, name: part.filename, type: FILE_PART_CONTENT_TYPE } as unknown as Blob);
  } else {
    const blob = new Blob([part.content as BlobPart], { type: FILE_PART_CONTENT_TYPE });
    form.append(FILE_FIELD, blob, part.filename);
  }
  return form;
}

function dataOf(group: EndpointGroup, payload: Body): JsonValue | FormData {
  // The registry checks the value against the declared type as it writes it.
  return payload.kind === 'json' ? group.registry.serialize(payload.value as ValueOf<TypeRef>, payload.type) : formOf(payload.part);
}

/** A method without a declared reply type: the client's reply as it came. */
async function undecoded(group: EndpointGroup, call: EndpointCall): Promise<HttpReply> {
  const { client } = group;
  const path = fillPath(call.path, call.params);
  const headers: Record<string, string> = call.contentType === undefined ? {} : { 'content-type': call.contentType };
  let data: unknown;
  try {
    if (call.body !== undefined) data = dataOf(group, call.body);
    // An empty text, not nothing: browsers drop the content type of a request without data.
    else if (call.contentType !== undefined) data = '';
  } catch (error) {
    loadingOverlay.hide();
    const options = new RequestOptions({
      method: call.method,
      baseUrl: client.options.baseUrl,
      path,
      query: call.query,
      headers,
      connectTimeoutMs: client.options.connectTimeoutMs,
    });
    throw new HttpClientError('unknown', options, { cause: error, message: `The body of ${call.method} ${path} could not be written.` });
  }
  return client.request(path, { method: call.method, headers, query: call.query, data });
}

/** A method with a declared reply type: an empty body is no value, anything else must read as `type`. */
async function decoded(group: EndpointGroup, type: TypeRef, call: EndpointCall): Promise<HttpReply<unknown>> {
  const reply = await undecoded(group, call);
  if (reply.data === undefined || reply.data === null) return reply.withData<unknown>(undefined);
  try {
    return reply.withData<unknown>(group.registry.deserialize(reply.data, type));
  } catch (error) {
    loadingOverlay.hide();
    const request = reply.requestOptions;
    throw new HttpClientError('unknown', request, {
      response: reply,
      cause: error,
      message: `The reply of ${request.method} ${request.path} could not be read as ${typeName(type)}.`,
    });
  }
}
