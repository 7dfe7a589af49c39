// Equality, hash and text form of field values: texts, numbers, booleans, enumeration members,
// records, lists, maps and raw JSON values, all handled by one generic walk.

/** Records, enumeration members and dates: values that define their own equality, hash and text. */
export abstract class ValueObject {
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
  /** The text form when printed `indent` levels deep inside a record. */
  textAt(_indent: number): string {
    return this.toString();
  }
}

// Hashes stay below 2^29 so that every step fits a small integer.
const HASH_MASK = 0x1fffffff;
const TRUE_HASH = 1231;
const FALSE_HASH = 1237;
const NULL_HASH = 0;

/** One step of the Jenkins one-at-a-time hash. */
export function hashCombine(hash: number, value: number): number {
  hash = (hash + value) & HASH_MASK;
  hash = (hash + ((hash & 0x7ffff) << 10)) & HASH_MASK;
  return hash ^ (hash >> 6);
}

/** The last step of the Jenkins one-at-a-time hash. */
export function hashFinish(hash: number): number {
  hash = (hash + ((hash & 0x3ffffff) << 3)) & HASH_MASK;
  hash ^= hash >> 11;
  return (hash + ((hash & 0x3fff) << 15)) & HASH_MASK;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = hashCombine(hash, text.charCodeAt(i));
  return hashFinish(hash);
}

function numberHash(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value & HASH_MASK;
  return stringHash(String(value));
}

function isPlainObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map) && !(value instanceof ValueObject);
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return NULL_HASH;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return numberHash(value);
    case 'boolean':
      return value ? TRUE_HASH : FALSE_HASH;
    default:
      break;
  }
  if (value instanceof ValueObject) return value.hashCode;
  if (Array.isArray(value)) {
    let hash = 0;
    for (const element of value) hash = hashCombine(hash, valueHash(element));
    return hashFinish(hash);
  }
  // Maps and JSON objects hash their entries regardless of order, as they compare.
  let sum = 0;
  let size = 0;
  const add = (key: string, entry: unknown): void => {
    sum = (sum + hashFinish(hashCombine(hashCombine(0, stringHash(key)), valueHash(entry)))) & HASH_MASK;
    size++;
  };
  if (value instanceof Map) for (const [key, entry] of value) add(String(key), entry);
  else if (isPlainObject(value)) for (const key of Object.keys(value)) add(key, value[key]);
  else return stringHash(String(value));
  return hashFinish(hashCombine(sum, size));
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a === 'number') return typeof b === 'number' && a !== a && b !== b; // NaN equals NaN
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof ValueObject) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, entry] of a) {
      if (!b.has(key) || !valueEquals(entry, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, key) || !valueEquals(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

/** A value's text form inside a record printed `indent` levels deep. */
export function valueText(value: unknown, indent: number): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof ValueObject) return value.textAt(indent);
  if (Array.isArray(value)) return `[${value.map((element: unknown) => valueText(element, indent)).join(', ')}]`;
  if (value instanceof Map) {
    const entries: string[] = [];
    for (const [key, entry] of value) entries.push(`${String(key)}: ${valueText(entry, indent)}`);
    return `{${entries.join(', ')}}`;
  }
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
