import type { RecordName } from '../src/nolva_api';
import type { Json } from './json';

/** A record's name as the app's serializer registry knows it, or a list of such records. */
export type WireType = RecordName | { list: RecordName };

export function listOfWire(name: RecordName): WireType {
  return { list: name };
}

export function wireTypeName(type: WireType): string {
  return typeof type === 'string' ? type : `list of ${type.list}`;
}

/** The JSON did not read as the named record: wrong JSON type, missing required key, unknown enumeration text. */
export class WireDecodeError extends Error {
  constructor(
    readonly type: WireType,
    readonly detail: string,
  ) {
    super(`not a valid ${wireTypeName(type)}: ${detail}`);
  }
}

/**
 * Reads and writes wire JSON through the app's own records, so that both sides speak the same form:
 * `read` validates a request body and gives it back in canonical form (unknown keys dropped),
 * `write` puts a reply through the same records before it leaves.
 */
export interface WireCodec {
  read(json: unknown, type: WireType): Json;
  write(json: Json, type: WireType): Json;
}
