import type { Json } from './json';
import { WireDecodeError, type WireCodec, type WireType } from './wire_codec';

// Stand-in until the app's records are complete: checks only that the JSON is there.
export function recordsCodec(): WireCodec {
  return {
    read: (json, type: WireType) => {
      if (json === null || json === undefined) throw new WireDecodeError(type, 'no value');
      return json as Json;
    },
    write: (json) => json,
  };
}
