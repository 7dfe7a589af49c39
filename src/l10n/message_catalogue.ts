// The app's own message format: fixed texts, positional placeholders {0}..{3} and
// zero/one/other plurals. No ICU on purpose: ICU treats apostrophes and "#" specially,
// and our texts use both literally.

/** What a placeholder receives; it shows as its plain text form. */
export type MessageArg = string | number | boolean;

export type MessageKind = 'simple' | 'placeholder' | 'plural';

export interface Message {
  readonly kind: MessageKind;
  /** Number of positional arguments the message takes. */
  readonly arity: number;
  apply(args: readonly MessageArg[]): string;
}

/** Thrown when a message is applied to the wrong arguments: a programming error. */
export class MessageArgumentError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(`${key}: ${message}`);
    this.name = 'MessageArgumentError';
  }
}

/** Declaration of a placeholder text, parsed when its catalogue is built. */
export interface PlaceholderSpec {
  readonly type: 'placeholder';
  readonly text: string;
}

export interface PluralSpec {
  readonly type: 'plural';
  readonly zero: string;
  readonly one: string;
  readonly other: string;
}

export type MessageSpec = string | PlaceholderSpec | PluralSpec;

export function placeholder(text: string): PlaceholderSpec {
  return { type: 'placeholder', text };
}

export function plural(zero: string, one: string, other: string): PluralSpec {
  return { type: 'plural', zero, one, other };
}

export type PluralForm = 'zero' | 'one' | 'other';

/** Exactly 0 is zero, exactly 1 is one, anything else is other (English and German alike). */
export function pluralFormOf(count: number): PluralForm {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  return 'other';
}

/** Plain text form: texts unchanged, numbers in plain decimal, booleans as true/false. */
export function argText(arg: MessageArg): string {
  return String(arg);
}

const PLACEHOLDER = /\{(\d)\}/g;

/** A text cut at its placeholders: pieces[i] precedes argument order[i]. */
interface Template {
  readonly pieces: readonly string[];
  readonly order: readonly number[];
}

function parseTemplate(text: string): Template {
  const pieces: string[] = [];
  const order: number[] = [];
  let last = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    pieces.push(text.slice(last, match.index));
    order.push(Number(match[1]));
    last = match.index + match[0].length;
  }
  pieces.push(text.slice(last));
  return { pieces, order };
}

function fill(template: Template, args: readonly MessageArg[]): string {
  let out = template.pieces[0];
  template.order.forEach((argIndex, i) => {
    out += argText(args[argIndex]) + template.pieces[i + 1];
  });
  return out;
}

/** The positions {n} of a text, in the order they occur. */
export function placeholderOrder(text: string): number[] {
  return parseTemplate(text).order.slice();
}

function checkArity(key: string, expected: number, args: readonly MessageArg[]): void {
  if (args.length !== expected) {
    throw new MessageArgumentError(key, `takes ${expected} argument(s), got ${args.length}`);
  }
}

function buildMessage(key: string, spec: MessageSpec): Message {
  if (typeof spec === 'string') {
    return {
      kind: 'simple',
      arity: 0,
      apply: (args) => {
        checkArity(key, 0, args);
        return spec;
      },
    };
  }
  if (spec.type === 'placeholder') {
    const template = parseTemplate(spec.text);
    const arity = template.order.length;
    if (template.order.some((argIndex, i) => argIndex !== i)) {
      throw new MessageArgumentError(key, 'placeholders must occur once each, in argument order');
    }
    return {
      kind: 'placeholder',
      arity,
      apply: (args) => {
        checkArity(key, arity, args);
        return fill(template, args);
      },
    };
  }
  const forms = {
    zero: parseTemplate(spec.zero),
    one: parseTemplate(spec.one),
    other: parseTemplate(spec.other),
  };
  return {
    kind: 'plural',
    arity: 1,
    apply: (args) => {
      checkArity(key, 1, args);
      const count = args[0];
      if (typeof count !== 'number') {
        throw new TypeError(`${key}: the count must be a number`);
      }
      return fill(forms[pluralFormOf(count)], args);
    },
  };
}

/**
 * One language's catalogue. Its map is built on first access from one literal list of
 * alternating keys and message declarations; the map keeps the list's order.
 */
export class MessageLookup {
  private built: ReadonlyMap<string, Message> | undefined;

  constructor(
    readonly localeName: string,
    private readonly declare: () => readonly MessageSpec[],
  ) {}

  get messages(): ReadonlyMap<string, Message> {
    if (this.built === undefined) this.built = this.build();
    return this.built;
  }

  lookup(key: string): Message | undefined {
    return this.messages.get(key);
  }

  private build(): ReadonlyMap<string, Message> {
    const list = this.declare();
    if (list.length % 2 !== 0) throw new Error(`${this.localeName}: odd number of catalogue items`);
    const map = new Map<string, Message>();
    for (let i = 0; i < list.length; i += 2) {
      const key = list[i];
      if (typeof key !== 'string') throw new Error(`${this.localeName}: item ${i} is not a key`);
      if (map.has(key)) throw new Error(`${this.localeName}: duplicate key ${key}`);
      map.set(key, buildMessage(key, list[i + 1]));
    }
    return map;
  }
}
