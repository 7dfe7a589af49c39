import { StateError } from './errors';

/** A JSON value as `JSON.parse` gives it. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A JSON object as the codec writes it. */
export type JsonObject = { [key: string]: JsonValue };

// Raw JSON values are held as received; a reader that needs one kind asks for it here and fails
// at that reader, not while decoding.

/** The raw value as a boolean; anything else raises a `StateError` "Not a bool.". */
export function jsonAsBool(value: JsonValue | undefined): boolean {
  if (typeof value !== 'boolean') throw new StateError('Not a bool.');
  return value;
}

/** The raw value as a number; anything else raises a `StateError` "Not a num.". */
export function jsonAsNum(value: JsonValue | undefined): number {
  if (typeof value !== 'number') throw new StateError('Not a num.');
  return value;
}

/** The raw value's JSON text (true, false, 42, 21.5, "on"). */
export function jsonText(value: JsonValue | undefined): string {
  return JSON.stringify(value === undefined ? null : value);
}
