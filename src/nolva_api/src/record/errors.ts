// The errors of the record layer. Each carries what a caller needs to tell what went wrong.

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

/** A text that names no member of an enumeration, or a value a builder refuses. */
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

/** The JSON text of a value as error messages quote it, cut when long. */
export function excerptOf(value: unknown): string {
  let text: string;
  try {
    text = value === undefined ? 'undefined' : JSON.stringify(value);
  } catch {
    text = String(value);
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
    super(`Decoding '${excerpt}' as ${type} failed: ${inner instanceof Error ? inner.message : String(inner)}`);
    this.name = 'DecodeError';
    this.excerpt = excerpt;
    this.type = type;
    this.inner = inner;
  }
}
