import { randomUUID } from 'node:crypto';
import type { JsonObject } from './json';

export const SERVICE_EVENT_TYPE = 'com.nolva.service.updated';

export function servicesTopic(homeId: string): string {
  return `nolva/homes/${homeId}/services`;
}

/** A CloudEvents 1.0 envelope (JSON format) carrying one service as Base64 of its UTF-8 JSON. */
export function serviceEnvelope(service: JsonObject, source: string): JsonObject {
  return {
    specversion: '1.0',
    id: randomUUID(),
    source,
    type: SERVICE_EVENT_TYPE,
    subject: String(service.id),
    datacontenttype: 'application/json',
    data_base64: Buffer.from(JSON.stringify(service), 'utf8').toString('base64'),
  };
}
