// The errors of the record layer. Each carries what a caller needs to tell what went wrong.
import { errorMessage } from '../../../common/utils/error_message';

/** A required field was absent when a record was built. */
export class NullFieldError extends Error {
  readonly recordName: string;
  readonly fieldName: string;

  constructor(recordName: string, fieldName: string) {
    super(`Tried to build "${recordName}" with null field "${fieldName}".`);
    this.name = 'NullFieldError';
    this.recordName = recordName;
    this.fieldName = fieldName;
  }
}

/** A nested record, list or map of a record failed to build. */
export class NestedFieldError extends Error {
  readonly recordName: string;
  readonly fieldName: string;
  readonly inner: string;

  constructor(recordName: string, fieldName: string, inner: string) {
    super(`Tried to build "${recordName}" but the nested builder of field "${fieldName}" failed: ${inner}`);
    this.name = 'NestedFieldError';
    this.recordName = recordName;
    this.fieldName = fieldName;
    this.inner = inner;
  }
}

/** A text that names no member of an enumeration, or a value a builder or the codec refuses. */
export class ArgumentError extends Error {
  readonly value: unknown;

  constructor(value: unknown, message: string) {
    super(message);
    this.name = 'ArgumentError';
    this.value = value;
  }
}

/** A JSON value of the wrong JSON type, or a null where none may stand. */
export class CastError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CastError';
  }
}

/** A type the registry cannot read or write. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const EXCERPT_LIMIT = 80;
const EXCERPT_KEEP = 77;

/** How many arrays and objects deep the codec reads and writes; replies stay far below it. */
export const NESTING_LIMIT = 256;

/** The failure of a value nested deeper than the codec follows. */
export function nestingError(value: unknown): ArgumentError {
  return new ArgumentError(value, `The value is nested too deeply (more than ${NESTING_LIMIT} arrays and objects).`);
}

type Nothing = undefined | symbol | ((...args: never[]) => unknown);

/** What JSON writes for a member: the result of its toJSON, wrapped primitives unwrapped. */
function jsonForm(value: unknown, key: string): unknown {
  if (typeof value === 'object' && value !== null) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') value = (toJSON as (key: string) => unknown).call(value, key);
  }
  if (typeof value === 'object' && value !== null) {
    if (value instanceof Number) return Number(value);
    if (value instanceof String) return String(value);
    if (value instanceof Boolean) return value.valueOf();
  }
  return value;
}

function writesNothing(value: unknown): value is Nothing {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/** A text for a value that JSON cannot write, without calling into the value. */
function plainText(value: unknown): string {
  return (typeof value === 'object' && value !== null) || typeof value === 'function' ? Object.prototype.toString.call(value) : String(value);
}

/**
 * The JSON text of a value as error messages quote it, cut when long. It is written as
 * `JSON.stringify` would, but only as far as the excerpt shows: every array and object adds a
 * character, so this also bounds how deep it goes.
 */
export function excerptOf(value: unknown): string {
  let text = '';
  const room = (): number => EXCERPT_LIMIT + 1 - text.length;
  // A text past the room is cut before quoting; what quoting changes there lies beyond the cut.
  const quote = (item: string): string => JSON.stringify(item.length > room() ? item.slice(0, Math.max(room(), 0)) : item);
  const write = (item: unknown): void => {
    if (item === null) text += 'null';
    else if (typeof item === 'string') text += quote(item);
    else if (typeof item === 'number') text += Number.isFinite(item) ? String(item) : 'null';
    else if (typeof item === 'boolean') text += item ? 'true' : 'false';
    else if (typeof item === 'bigint') throw new TypeError('JSON has no big integers.');
    else if (Array.isArray(item)) {
      text += '[';
      for (let i = 0; i < item.length && room() > 0; i++) {
        if (i > 0) text += ',';
        const element = jsonForm(item[i], String(i));
        if (writesNothing(element)) text += 'null';
        else write(element);
      }
      text += ']';
    } else {
      const object = item as Record<string, unknown>;
      text += '{';
      let first = true;
      for (const key of Object.keys(object)) {
        if (room() <= 0) break;
        const member = jsonForm(object[key], key);
        if (writesNothing(member)) continue;
        if (!first) text += ',';
        first = false;
        text += `${quote(key)}:`;
        write(member);
      }
      text += '}';
    }
  };
  try {
    const form = jsonForm(value, '');
    if (writesNothing(form)) text = plainText(value);
    else write(form);
  } catch {
    // A big integer, or a toJSON or getter that fails.
    text = plainText(value);
  }
  return text.length > EXCERPT_LIMIT ? `${text.slice(0, EXCERPT_KEEP)}...` : text;
}

/** A failure while decoding one value; decoding a nested value that fails gives one per level. */
export class DecodeError extends Error {
  readonly excerpt: string;
  readonly type: string;
  readonly inner: unknown;

  constructor(value: unknown, type: string, inner: unknown) {
    const excerpt = excerptOf(value);
    super(`Decoding '${excerpt}' as ${type} failed: ${errorMessage(inner)}`);
    this.name = 'DecodeError';
    this.excerpt = excerpt;
    this.type = type;
    this.inner = inner;
  }
}
