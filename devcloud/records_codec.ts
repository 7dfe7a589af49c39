import {
  ArgumentError,
  CastError,
  DecodeError,
  NestedFieldError,
  NullFieldError,
  listOf,
  recordFields,
  standardSerializers,
  type RecordName,
  type TypeRef,
} from '../src/nolva_api';
// The declared type of each field, which the public surface does not hand out.
import { fieldTypes } from '../src/nolva_api/src/record/engine';
import type { Json } from './json';
import { WireDecodeError, wireTypeName, type WireCodec, type WireType } from './wire_codec';

function typeRef(type: WireType): RecordName | ReturnType<typeof listOf<RecordName>> {
  return typeof type === 'string' ? type : listOf(type.list);
}

const isReadFailure = (error: unknown): boolean =>
  [DecodeError, NullFieldError, NestedFieldError, CastError, ArgumentError].some((kind) => error instanceof kind);

const isObject = (json: unknown): json is Record<string, unknown> => typeof json === 'object' && json !== null && !Array.isArray(json);

/** A reply carries a key that the app's record does not declare: the app would never see it. */
export class UndeclaredReplyKeyError extends Error {
  constructor(
    readonly type: WireType,
    readonly paths: readonly string[],
  ) {
    super(`reply ${wireTypeName(type)} carries keys its record does not declare: ${paths.join(', ')}`);
    this.name = 'UndeclaredReplyKeyError';
  }
}

/** The paths of every key in `json` that the declarations of `type` do not name, however deep. */
export function undeclaredKeys(json: unknown, type: TypeRef, at = ''): string[] {
  if (typeof type === 'string' || type.kind === 'record' || type.kind === 'interface') {
    if (!isObject(json)) return [];
    const name = typeof type === 'string' ? type : type.recordName;
    const types = fieldTypes(name);
    const declared = new Map(recordFields(name).map((field, index) => [field.wire, types[index]]));
    return Object.entries(json).flatMap(([key, value]) => {
      const path = at === '' ? key : `${at}.${key}`;
      const fieldType = declared.get(key);
      return fieldType === undefined ? [path] : undeclaredKeys(value, fieldType, path);
    });
  }
  if (type.kind === 'list' && Array.isArray(json)) {
    return json.flatMap((item, index) => undeclaredKeys(item, type.elem as TypeRef, `${at}[${index}]`));
  }
  if (type.kind === 'map' && isObject(json)) {
    return Object.entries(json).flatMap(([key, value]) => undeclaredKeys(value, type.elem as TypeRef, `${at}.${key}`));
  }
  return [];
}

/**
 * Requests are read through the app's own records and `standardSerializers` (unknown keys
 * dropped). Replies are only checked against them and leave as the cloud built them, so a
 * key that the app declares wrongly shows as a failed reply instead of vanishing here.
 */
export function recordsCodec(): WireCodec {
  return {
    read: (json, type) => {
      const ref = typeRef(type);
      try {
        return standardSerializers.serialize(standardSerializers.deserialize(json, ref), ref) as Json;
      } catch (error) {
        if (isReadFailure(error)) throw new WireDecodeError(type, (error as Error).message);
        throw error;
      }
    },
    write: (json, type) => {
      const ref = typeRef(type);
      try {
        standardSerializers.deserialize(json, ref);
      } catch (error) {
        throw new Error(`reply is not a valid ${wireTypeName(type)}: ${(error as Error).message}`);
      }
      const undeclared = undeclaredKeys(json, ref);
      if (undeclared.length > 0) throw new UndeclaredReplyKeyError(type, undeclared);
      return json;
    },
  };
}
