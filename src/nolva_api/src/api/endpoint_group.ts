// The road of every endpoint method: path, options, query, body, send, reply. The groups are
// tables of templates over it; they hold no state, never retry and show nothing to the user.
import { loadingOverlay } from '../../../framework';
import { HttpClientError, RequestOptions, type HttpClient, type HttpMethod, type HttpReply, type QueryValue } from '../../../rest_clients/http_client';
import { typeName } from '../record/engine';
import type { JsonValue } from '../record/json_value';
import type { Serializers } from '../record/registry';
import type { TypeRef, ValueOf } from '../record/types';

export const JSON_CONTENT_TYPE = 'application/json';
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';
const FILE_PART_CONTENT_TYPE = 'application/octet-stream';
const FILE_FIELD = 'file';

/** A picked file for an upload: its base name and its content (bytes, or a local address on phones). */
export type FilePart =
  | { readonly filename: string; readonly content: Blob | Uint8Array }
  | { readonly filename: string; readonly uri: string };

/** The part of a file at `path` with the given content: the base name, nothing of its folders. */
export function filePart(path: string, content: Blob | Uint8Array): FilePart {
  return { filename: path.split(/[\\/]/).pop() ?? path, content };
}

type Body = { readonly kind: 'json'; readonly encode: () => JsonValue } | { readonly kind: 'file'; readonly part: FilePart };

export interface EndpointCall {
  readonly method: HttpMethod;
  /** A template such as "/services/{service_id}/actions". */
  readonly path: string;
  readonly params?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly body?: Body;
  /** The content type the template names; without one the client's default applies. */
  readonly contentType?: string;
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

export abstract class EndpointGroup {
  constructor(
    readonly client: HttpClient,
    readonly registry: Serializers,
  ) {}

  protected json<const T extends TypeRef>(type: T, value: ValueOf<T>): Body {
    return { kind: 'json', encode: () => this.registry.serialize(value, type) };
  }

  protected file(part: FilePart): Body {
    return { kind: 'file', part };
  }

  /** A method without a declared reply type: the client's reply as it came. */
  protected async undecoded(call: EndpointCall): Promise<HttpReply> {
    const path = fillPath(call.path, call.params);
    const headers: Record<string, string> = call.contentType === undefined ? {} : { 'content-type': call.contentType };
    let data: unknown;
    try {
      if (call.body !== undefined) data = call.body.kind === 'json' ? call.body.encode() : formOf(call.body.part);
      // An empty text, not nothing: browsers drop the content type of a request without data.
      else if (call.contentType !== undefined) data = '';
    } catch (error) {
      loadingOverlay.hide();
      const options = new RequestOptions({
        method: call.method,
        baseUrl: this.client.options.baseUrl,
        path,
        query: call.query,
        headers,
        connectTimeoutMs: this.client.options.connectTimeoutMs,
      });
      throw new HttpClientError('unknown', options, { cause: error, message: `The body of ${call.method} ${path} could not be written.` });
    }
    return this.client.request(path, { method: call.method, headers, query: call.query, data });
  }

  /** A method with a declared reply type: an empty body is no value, anything else must read as `type`. */
  protected async decoded<const R extends TypeRef>(type: R, call: EndpointCall): Promise<HttpReply<ValueOf<R> | undefined>> {
    const reply = await this.undecoded(call);
    if (reply.data === undefined || reply.data === null) return reply.withData<ValueOf<R> | undefined>(undefined);
    try {
      return reply.withData<ValueOf<R> | undefined>(this.registry.deserialize(reply.data, type));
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
}
