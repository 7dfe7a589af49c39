import {
  ArgumentError,
  CastError,
  DecodeError,
  NestedFieldError,
  NullFieldError,
  listOf,
  standardSerializers,
  type RecordName,
} from '../src/nolva_api';
import type { Json } from './json';
import { WireDecodeError, wireTypeName, type WireCodec, type WireType } from './wire_codec';

function typeRef(type: WireType): RecordName | ReturnType<typeof listOf<RecordName>> {
  return typeof type === 'string' ? type : listOf(type.list);
}

const isReadFailure = (error: unknown): boolean =>
  [DecodeError, NullFieldError, NestedFieldError, CastError, ArgumentError].some((kind) => error instanceof kind);

/** Both directions go through the app's own records and `standardSerializers`. */
export function recordsCodec(): WireCodec {
  const roundTrip = (json: unknown, type: WireType): Json => {
    const ref = typeRef(type);
    return standardSerializers.serialize(standardSerializers.deserialize(json, ref), ref) as Json;
  };
  return {
    read: (json, type) => {
      try {
        return roundTrip(json, type);
      } catch (error) {
        if (isReadFailure(error)) throw new WireDecodeError(type, (error as Error).message);
        throw error;
      }
    },
    write: (json, type) => {
      try {
        return roundTrip(json, type);
      } catch (error) {
        throw new Error(`reply is not a valid ${wireTypeName(type)}: ${(error as Error).message}`);
      }
    },
  };
}
