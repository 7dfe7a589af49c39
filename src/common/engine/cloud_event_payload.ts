import { PayloadFormatError, textFromBase64 } from './payload_text';

export interface CloudEventFields {
  specversion: string | null;
  id: string | null;
  source: string | null;
  type: string | null;
  subject: string | null;
  datacontenttype: string | null;
  dataBase64: string | null;
}

const KEYS = {
  specversion: 'specversion',
  id: 'id',
  source: 'source',
  type: 'type',
  subject: 'subject',
  datacontenttype: 'datacontenttype',
  dataBase64: 'data_base64',
} as const satisfies Record<keyof CloudEventFields, string>;

const FIELD_NAMES = Object.keys(KEYS) as (keyof CloudEventFields)[];

/** The CloudEvents 1.0 envelope (JSON format) of one live update. */
export class CloudEventPayload implements CloudEventFields {
  readonly specversion: string | null;
  readonly id: string | null;
  readonly source: string | null;
  readonly type: string | null;
  readonly subject: string | null;
  readonly datacontenttype: string | null;
  readonly dataBase64: string | null;

  constructor(fields: Partial<CloudEventFields> = {}) {
    this.specversion = fields.specversion ?? null;
    this.id = fields.id ?? null;
    this.source = fields.source ?? null;
    this.type = fields.type ?? null;
    this.subject = fields.subject ?? null;
    this.datacontenttype = fields.datacontenttype ?? null;
    this.dataBase64 = fields.dataBase64 ?? null;
  }

  /** The text must hold a JSON object; every member it has must be a text. */
  static fromJson(text: string): CloudEventPayload {
    return CloudEventPayload.fromMap(JSON.parse(text) as unknown);
  }

  static fromMap(json: unknown): CloudEventPayload {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new PayloadFormatError('the envelope is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    // Read straight into the envelope, without a map of fields in between.
    const payload = new CloudEventPayload() as { -readonly [K in keyof CloudEventFields]: string | null };
    for (const name of FIELD_NAMES) {
      const value = map[KEYS[name]];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new PayloadFormatError(`envelope member "${KEYS[name]}" is not a text`);
      payload[name] = value;
    }
    return payload as CloudEventPayload;
  }

  toMap(): Record<string, string | null> {
    const map: Record<string, string | null> = {};
    for (const name of FIELD_NAMES) map[KEYS[name]] = this[name];
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The UTF-8 text carried in `data_base64`; the empty text when there is none. */
  get dataText(): string {
    return textFromBase64(this.dataBase64 ?? '');
  }
}
