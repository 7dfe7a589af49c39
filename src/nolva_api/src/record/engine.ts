// The record engine: from one declaration per record it makes the record class, its builder and
// its codec. Field tables are worked out once per record, on first use, so that nested records
// can be named before their files have loaded.
import { ImmutableMap, ListBuilder, MapBuilder, immutableList, putInto } from './collections';
import { DateSerializer, DateTimeSerializer, type Date } from './date';
import type { EnumMember } from './enum';
import { errorMessage } from '../../../common/utils/error_message';
import { ArgumentError, CastError, DecodeError, NESTING_LIMIT, NestedFieldError, NullFieldError, StateError, nestingError } from './errors';
import type { JsonObject, JsonValue } from './json_value';
import type { RecordName } from './record_types';
import type { EnumLike, FieldsDecl, InterfaceValue, RecordClass, RecordSerializer, TypeRef } from './types';
import { ValueObject, hashCombine, hashFinish, valueEquals, valueHash, valueText } from './values';

// Codes of resolved types, switched on in the codec's inner loops.
const STRING = 0;
const BOOLEAN = 1;
const INTEGER = 2;
const NUMBER = 3;
const JSON_VALUE = 4;
const DATE = 5;
const DATE_TIME = 6;
const ENUM = 7;
const RECORD = 8;
const INTERFACE = 9;
const LIST = 10;
const MAP = 11;

const SCALAR_CODES: Readonly<Record<string, number>> = {
  string: STRING,
  boolean: BOOLEAN,
  integer: INTEGER,
  number: NUMBER,
  json: JSON_VALUE,
  Date: DATE,
  DateTime: DATE_TIME,
};

/** A declared type with its names looked up, and its decoder and encoder once asked for. */
export class ResolvedType {
  private decoder: Decode | null = null;
  private encoder: Encode | null | undefined = undefined;

  constructor(
    readonly code: number,
    readonly name: string,
    readonly record: RecordMeta | null,
    readonly iface: InterfaceMeta | null,
    readonly enumType: EnumLike | null,
    readonly elem: ResolvedType | null,
  ) {}

  /** Scalar maps keep a JSON null as null; maps of anything else refuse it. */
  get nullValues(): boolean {
    return this.code === MAP && this.elem !== null && this.elem.code <= NUMBER;
  }

  get isCollection(): boolean {
    return this.code === LIST || this.code === MAP;
  }

  get decode(): Decode {
    return (this.decoder ??= compileDecoder(this));
  }

  /** Null where the value is written as held. */
  get encode(): Encode | null {
    if (this.encoder === undefined) this.encoder = compileEncoder(this);
    return this.encoder;
  }
}

class FieldInfo {
  rt: ResolvedType | null = null;

  constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
    readonly type: TypeRef,
    readonly required: boolean,
    readonly nested: boolean,
  ) {}

  get resolved(): ResolvedType {
    return this.rt ?? (this.rt = resolveType(this.type));
  }
}

const metasByName = new Map<string, RecordMeta | InterfaceMeta>();
const resolvedTokens = new WeakMap<object, ResolvedType>();

function isNestedType(type: TypeRef): boolean {
  return typeof type === 'string' || type.kind === 'record' || type.kind === 'interface' || type.kind === 'list' || type.kind === 'map';
}

function metaByName(name: string): RecordMeta | InterfaceMeta {
  const meta = metasByName.get(name);
  if (meta === undefined) throw new StateError(`No record named ${name} is declared (is its file imported?).`);
  return meta;
}

function asRecordRef(meta: RecordMeta | InterfaceMeta): ResolvedType {
  return meta.ref;
}

/** Looks the names of a type token up; the result is kept per token. */
export function resolveType(type: TypeRef): ResolvedType {
  if (typeof type === 'string') return asRecordRef(metaByName(type));
  const known = resolvedTokens.get(type);
  if (known !== undefined) return known;
  let resolved: ResolvedType;
  switch (type.kind) {
    case 'scalar':
      resolved = new ResolvedType(SCALAR_CODES[type.scalar], type.scalar, null, null, null, null);
      break;
    case 'enum':
      resolved = new ResolvedType(ENUM, type.enumName, null, null, type, null);
      break;
    case 'record':
    case 'interface':
      resolved = asRecordRef(metaByName(type.recordName));
      break;
    case 'list': {
      const elem = resolveType(type.elem as TypeRef);
      resolved = new ResolvedType(LIST, `List<${elem.name}>`, null, null, null, elem);
      break;
    }
    case 'map': {
      const elem = resolveType(type.elem as TypeRef);
      resolved = new ResolvedType(MAP, `Map<string, ${elem.name}>`, null, null, null, elem);
      break;
    }
  }
  resolvedTokens.set(type, resolved);
  return resolved;
}

interface Declaration {
  readonly fields: FieldsDecl;
  readonly writeOrder?: readonly string[];
}

function fieldTable(fields: FieldsDecl): FieldInfo[] {
  return Object.keys(fields).map((fieldName, index) => {
    const decl = fields[fieldName];
    return new FieldInfo(fieldName, decl.wire, index, decl.type, decl.required, isNestedType(decl.type));
  });
}

function orderOf(name: string, fields: FieldInfo[], writeOrder: readonly string[] | undefined): FieldInfo[] {
  if (writeOrder === undefined) return fields;
  const byName = new Map(fields.map((f) => [f.name, f]));
  const order = writeOrder.map((fieldName) => byName.get(fieldName));
  if (order.length !== fields.length || new Set(order).size !== fields.length || order.includes(undefined)) {
    throw new StateError(`The write order of ${name} must name every field once.`);
  }
  return order as FieldInfo[];
}

/** What the engine knows of an interface record. */
export class InterfaceMeta {
  readonly fields: FieldInfo[];
  readonly writeOrder: FieldInfo[];
  readonly value: InterfaceValue<RecordName>;
  readonly ref: ResolvedType;
  private concreteMeta: RecordMeta | null = null;

  constructor(
    readonly name: string,
    declaration: Declaration,
    private readonly concreteName: string,
  ) {
    this.fields = fieldTable(declaration.fields);
    this.writeOrder = orderOf(name, this.fields, declaration.writeOrder);
    this.ref = new ResolvedType(INTERFACE, name, null, this, null, null);
    const meta = this;
    this.value = {
      kind: 'interface',
      recordName: name as RecordName,
      get serializer() {
        return meta.serializer();
      },
      is: ((value: unknown) => value instanceof RecordBase && recordMetaOf(value).iface === meta) as InterfaceValue<RecordName>['is'],
    };
  }

  /** The record that reading by this interface yields. */
  get concrete(): RecordMeta {
    if (this.concreteMeta === null) {
      const meta = metaByName(this.concreteName);
      if (!(meta instanceof RecordMeta)) throw new StateError(`${this.concreteName} is no record.`);
      this.concreteMeta = meta;
    }
    return this.concreteMeta;
  }

  /** Writes a record of this interface by the interface's write order; made on first use. */
  encode = (record: RecordBase, depth: number): JsonObject => (this.encode = recordEncoder(this.writeOrder))(record, depth);

  serializer(): RecordSerializer<never> {
    const rt = asRecordRef(this);
    return {
      types: [this.value],
      wireName: this.name,
      serialize: (record) => encodeValue(rt, record) as JsonObject,
      deserialize: (json) => decodeAt(rt, json) as never,
    };
  }
}

/** What the engine knows of a record: its field tables and its classes. */
export class RecordMeta {
  readonly fields: FieldInfo[];
  readonly writeOrder: FieldInfo[];
  readonly byWire: Map<string, FieldInfo>;
  readonly required: FieldInfo[];
  readonly nestedFields: FieldInfo[];
  /** A new builder's and a decode's starting values: the defaults, else absent. */
  readonly initial: unknown[];
  readonly recordClass: RecordClassRuntime;
  readonly builderClass: new () => BuilderBase;
  readonly ref: ResolvedType;
  private resolvedAll = false;

  constructor(
    readonly name: string,
    declaration: Declaration,
    readonly iface: InterfaceMeta | null,
  ) {
    this.fields = fieldTable(declaration.fields);
    // An implementation writes through the interface unless it names a write order of its own.
    this.writeOrder = orderOf(name, this.fields, declaration.writeOrder ?? iface?.writeOrder.map((f) => f.name));
    this.byWire = new Map(this.fields.map((f) => [f.wire, f]));
    this.required = this.fields.filter((f) => f.required);
    this.nestedFields = this.fields.filter((f) => f.nested);
    this.initial = this.fields.map((f) => (declaration.fields[f.name].hasDefault ? declaration.fields[f.name].defaultValue : null));
    this.ref = new ResolvedType(RECORD, name, this, null, null, null);
    if (iface !== null) checkImplements(this, iface);
    this.recordClass = makeRecordClass(this);
    this.builderClass = makeBuilderClass(this);
  }

  /** Looks up every field's type once. */
  resolve(): void {
    if (this.resolvedAll) return;
    for (const f of this.fields) void f.resolved;
    if (this.iface !== null) for (const f of this.iface.fields) void f.resolved;
    this.resolvedAll = true;
  }

  /** Reads a record from a JSON object; made on first use, once every record is declared. */
  decode: Decode = (raw, depth) => (this.decode = recordDecoder(this))(raw, depth);

  /** Writes a record by this record's own write order; made on first use. */
  encode = (record: RecordBase, depth: number): JsonObject => (this.encode = recordEncoder(this.writeOrder))(record, depth);

  /** Checks the required fields and makes the record from decoded values. */
  finish(values: unknown[]): RecordBase {
    for (const f of this.required) if (values[f.index] === null) values[f.index] = this.absentRequired(f);
    return new this.recordClass(values);
  }

  /** What a decode gives for a required field that is absent: an empty list or map, else a failure. */
  absentRequired(f: FieldInfo): unknown {
    if (!f.resolved.isCollection) throw new NullFieldError(this.name, f.name);
    return f.resolved.code === LIST ? EMPTY_LIST : new ImmutableMap();
  }
}

const EMPTY_LIST = immutableList<unknown>([]);

function checkImplements(meta: RecordMeta, iface: InterfaceMeta): void {
  const same =
    meta.fields.length === iface.fields.length &&
    meta.fields.every((f, i) => f.name === iface.fields[i].name && f.wire === iface.fields[i].wire);
  if (!same) throw new StateError(`${meta.name} must declare the fields of ${iface.name} in the same order.`);
}

type RecordClassRuntime = (new (values: unknown[]) => RecordBase) & { meta: RecordMeta };

function recordMetaOf(record: RecordBase): RecordMeta {
  return (record.constructor as RecordClassRuntime).meta;
}

// Names that records and builders use themselves; a field of that name would hide them.
const RESERVED = new Set([
  'equals',
  'hashCode',
  'toString',
  'toBuilder',
  'rebuild',
  'textAt',
  'fieldValues',
  'cachedHash',
  'constructor',
  'replace',
  'update',
  'build',
  'held',
  'values',
  'meta',
  'own',
  'getField',
  'getNested',
  'setField',
  'holdRecord',
]);

// Declared apart from the class, so that no per-record field initialiser runs on the decode path.
export interface RecordBase {
  /** Field values in declaration order (absent as null). */
  readonly fieldValues: readonly unknown[];
  /** The cached hash, -1 until first asked for. */
  readonly cachedHash: number;
}

/** The base of every record class; a record holds its field values in declaration order. */
export abstract class RecordBase extends ValueObject {
  constructor(values: unknown[]) {
    super();
    const self = this as { fieldValues: readonly unknown[]; cachedHash: number };
    self.fieldValues = values;
    self.cachedHash = -1;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
    const a = this.fieldValues;
    const b = other.fieldValues;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }

  get hashCode(): number {
    if (this.cachedHash < 0) {
      let hash = 0;
      for (const value of this.fieldValues) hash = hashCombine(hash, valueHash(value));
      (this as { cachedHash: number }).cachedHash = hashFinish(hash);
    }
    return this.cachedHash;
  }

  override textAt(indent: number): string {
    const meta = recordMetaOf(this);
    const pad = '  '.repeat(indent + 1);
    let text = `${meta.name} {\n`;
    for (const f of meta.fields) {
      const value = this.fieldValues[f.index];
      if (value !== null) text += `${pad}${f.name}=${valueText(value, indent + 1)},\n`;
    }
    return `${text}${'  '.repeat(indent)}}`;
  }

  override toString(): string {
    return this.textAt(0);
  }

  toBuilder(): BuilderBase {
    const builder = new (recordMetaOf(this).builderClass)();
    builder.holdRecord(this);
    return builder;
  }

  rebuild(updates: (builder: BuilderBase) => void): RecordBase {
    const builder = this.toBuilder();
    updates(builder);
    return builder.build();
  }
}

function makeRecordClass(meta: RecordMeta): RecordClassRuntime {
  const recordClass = class extends RecordBase {
    static meta = meta;

    // Spelled out: the implicit constructor passes its arguments on by spreading them.
    // eslint-disable-next-line @typescript-eslint/no-useless-constructor
    constructor(values: unknown[]) {
      super(values);
    }
  };
  Object.defineProperty(recordClass, 'name', { value: meta.name });
  for (const f of meta.fields) {
    if (RESERVED.has(f.name)) throw new StateError(`${meta.name} cannot have a field named ${f.name}.`);
    const index = f.index;
    Object.defineProperty(recordClass.prototype, f.name, {
      get(this: RecordBase) {
        return this.fieldValues[index];
      },
    });
  }
  return recordClass;
}

type NestedBuilder = { build(): unknown };

function newNestedBuilder(rt: ResolvedType): NestedBuilder {
  switch (rt.code) {
    case RECORD:
      return new (rt.record as RecordMeta).builderClass();
    case INTERFACE:
      return new (rt.iface as InterfaceMeta).concrete.builderClass();
    case LIST:
      return new ListBuilder<unknown>();
    default:
      return new MapBuilder<unknown>(undefined, rt.nullValues);
  }
}

function builderHolding(rt: ResolvedType, value: unknown): NestedBuilder {
  switch (rt.code) {
    case RECORD:
    case INTERFACE:
      return (value as RecordBase).toBuilder();
    case LIST:
      return ListBuilder.holding(value as readonly unknown[]);
    default:
      return MapBuilder.holding(value as ImmutableMap<unknown>, rt.nullValues);
  }
}

/** The base of every builder: it holds either a finished record or its own field values. */
export class BuilderBase {
  private held: RecordBase | null = null;
  private values: unknown[];

  constructor(private readonly meta: RecordMeta) {
    this.values = meta.initial.slice();
  }

  /** @internal */
  holdRecord(record: RecordBase): void {
    this.held = record;
  }

  /** Copies a held record out on first access: nested records and collections become builders. */
  private own(): unknown[] {
    const held = this.held;
    if (held !== null) {
      this.meta.resolve();
      const source = held.fieldValues;
      const values = new Array<unknown>(source.length);
      for (const f of this.meta.fields) {
        const value = source[f.index];
        values[f.index] = value !== null && f.nested ? builderHolding(f.resolved, value) : value;
      }
      this.values = values;
      this.held = null;
    }
    return this.values;
  }

  /** @internal */
  getField(index: number): unknown {
    return this.own()[index];
  }

  /** @internal */
  getNested(index: number): unknown {
    const values = this.own();
    let builder = values[index];
    if (builder === null || builder === undefined) {
      builder = newNestedBuilder(this.meta.fields[index].resolved);
      values[index] = builder;
    }
    return builder;
  }

  /** @internal */
  setField(index: number, value: unknown): void {
    this.own()[index] = value === undefined ? null : value;
  }

  replace(other: unknown): void {
    if (!(other instanceof RecordBase)) throw new ArgumentError(other, `A ${this.meta.name} builder can only hold a record.`);
    const record: RecordBase = other;
    if (recordMetaOf(record) === this.meta) {
      this.held = record;
      return;
    }
    const iface = this.meta.iface;
    if (iface !== null && recordMetaOf(record).iface === iface) {
      // Another implementation of the same interface: take its values over field by field.
      this.meta.resolve();
      this.held = null;
      this.values = this.meta.fields.map((f) => {
        const value = record.fieldValues[f.index];
        return value !== null && f.nested ? builderHolding(f.resolved, value) : value;
      });
      return;
    }
    throw new ArgumentError(record, `A ${this.meta.name} builder cannot hold a ${recordMetaOf(record).name}.`);
  }

  update(updates?: (builder: this) => void): void {
    if (updates !== undefined) updates(this);
  }

  build(): RecordBase {
    if (this.held !== null) return this.held;
    const meta = this.meta;
    meta.resolve();
    const source = this.values;
    const values = new Array<unknown>(source.length);
    try {
      for (const f of meta.fields) {
        let value = source[f.index];
        if (f.nested) {
          if (value === null && f.required && f.resolved.isCollection) {
            value = newNestedBuilder(f.resolved);
            source[f.index] = value;
          }
          value = value === null ? null : (value as NestedBuilder).build();
        }
        if (value === null && f.required) throw new NullFieldError(meta.name, f.name);
        values[f.index] = value;
      }
    } catch (failure) {
      // A failing nested builder is reported as such, even when a required field is missing too.
      for (const f of meta.nestedFields) {
        const builder = source[f.index];
        if (builder === null) continue;
        try {
          (builder as NestedBuilder).build();
        } catch (nested) {
          throw new NestedFieldError(meta.name, f.name, errorMessage(nested));
        }
      }
      throw failure;
    }
    const record = new meta.recordClass(values);
    this.held = record;
    return record;
  }
}

function makeBuilderClass(meta: RecordMeta): new () => BuilderBase {
  const builderClass = class extends BuilderBase {
    constructor() {
      super(meta);
    }
  };
  Object.defineProperty(builderClass, 'name', { value: `${meta.name}Builder` });
  for (const f of meta.fields) {
    const index = f.index;
    Object.defineProperty(builderClass.prototype, f.name, {
      get: f.nested
        ? function (this: BuilderBase) {
            return this.getNested(index);
          }
        : function (this: BuilderBase) {
            return this.getField(index);
          },
      set(this: BuilderBase, value: unknown) {
        this.setField(index, value);
      },
    });
  }
  return builderClass;
}

// ---- The codec ----
// Each type's decoder and encoder are made once from its declarations, on first use; a record's
// are closures over its field tables, so reading a reply does no look-up per key.

/** Decodes one value without wrapping its failure; `depth` counts the arrays and objects around it. */
export type Decode = (raw: unknown, depth: number) => unknown;
/** Encodes one value; `depth` counts the arrays and objects around its JSON, as when decoding. */
export type Encode = (value: unknown, depth: number) => JsonValue;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  // What JSON.parse gives for a number too large for a double, such as 1e400.
  if (value === Infinity || value === -Infinity) return 'a number beyond the range of a double';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function castError(rt: ResolvedType, value: unknown): CastError {
  return new CastError(`${rt.name} cannot be read from ${kindOf(value)}.`);
}

function isJsonObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** Sets a member; a "__proto__" key from the wire becomes a plain member, never the prototype. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/**
 * A deep, frozen copy of a raw JSON array or object, so that later changes to the input cannot
 * reach a record; texts, numbers and booleans are taken as they are. `depth` counts the arrays
 * and objects around `raw`.
 */
function frozenCopy(rt: ResolvedType, raw: unknown, depth: number): unknown {
  if (typeof raw !== 'object' || raw === null) {
    if (raw === Infinity || raw === -Infinity) throw castError(rt, raw);
    return raw;
  }
  if (depth >= NESTING_LIMIT) throw nestingError(raw);
  if (Array.isArray(raw)) {
    const copy: unknown[] = [];
    for (let i = 0; i < raw.length; i++) copy.push(frozenCopy(rt, raw[i], depth + 1));
    return Object.freeze(copy);
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(raw)) setMember(copy, key, frozenCopy(rt, (raw as Record<string, unknown>)[key], depth + 1));
  return Object.freeze(copy);
}

function compileDecoder(rt: ResolvedType): Decode {
  switch (rt.code) {
    case STRING:
      return (raw) => {
        if (typeof raw === 'string') return raw;
        throw castError(rt, raw);
      };
    case BOOLEAN:
      return (raw) => {
        if (typeof raw === 'boolean') return raw;
        throw castError(rt, raw);
      };
    case INTEGER:
      // JSON.parse gives 2.0 and 2 as the same number, so a whole number is taken as an integer.
      return (raw) => {
        if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
        throw castError(rt, raw);
      };
    case NUMBER:
      return (raw) => {
        if (typeof raw === 'number' && raw !== Infinity && raw !== -Infinity) return raw;
        if (raw === 'NaN') return NaN;
        if (raw === 'INF') return Infinity;
        if (raw === '-INF') return -Infinity;
        throw castError(rt, raw);
      };
    case JSON_VALUE:
      return (raw, depth) => {
        if (raw === null || raw === undefined) throw castError(rt, raw);
        return frozenCopy(rt, raw, depth);
      };
    case DATE:
      return (raw) => DateSerializer.deserialize(raw);
    case DATE_TIME:
      return (raw) => DateTimeSerializer.deserialize(raw);
    case ENUM: {
      const enumType = rt.enumType as EnumLike;
      return (raw) => enumType.decode(raw);
    }
    case RECORD: {
      const meta = rt.record as RecordMeta;
      return (raw, depth) => meta.decode(raw, depth);
    }
    case INTERFACE: {
      const iface = rt.iface as InterfaceMeta;
      return (raw, depth) => iface.concrete.decode(raw, depth);
    }
    case LIST:
      return listDecoder(rt);
    default:
      return mapDecoder(rt);
  }
}

/**
 * Whether this platform makes functions from source text. Where it does, a record's decoder and
 * encoder are written out as code once, with each wire key a constant, which lets the engine
 * read and write each key as a fixed member; elsewhere they walk tables made once.
 */
const GENERATES_CODE = ((): boolean => {
  try {
    return (new Function('a', 'return a + 1;') as (a: number) => number)(1) === 2;
  } catch {
    return false;
  }
})();

/**
 * The test under which a field's value is taken as it is, without a call: what every value of
 * these types nearly always is. Anything else goes to the type's decoder, which takes or refuses it.
 */
const INLINE_TESTS: { readonly [code: number]: string } = {
  [STRING]: `typeof v === 'string'`,
  [BOOLEAN]: `typeof v === 'boolean'`,
  [INTEGER]: `Number.isInteger(v)`,
  // Finite: a number past a double's range (JSON.parse gives Infinity) goes to the decoder.
  [NUMBER]: `typeof v === 'number' && v - v === 0`,
  [JSON_VALUE]: `typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && v - v === 0)`,
};

/** How the table walk checks a field inline: texts and booleans need no call. */
function inlineKind(f: FieldInfo): number {
  return f.resolved.code === STRING ? 1 : f.resolved.code === BOOLEAN ? 2 : 0;
}

/** The decoder of a record's fields, in declaration order. */
function recordDecoder(meta: RecordMeta): Decode {
  meta.resolve();
  const fields = meta.fields;
  const wires = fields.map((f) => f.wire);
  const decoders = fields.map((f) => f.resolved.decode);
  const plain = Uint8Array.from(fields, inlineKind);
  // A wire key that Object.prototype also has ("constructor") is read only as the object's own member.
  const ownOnly = fields.map((f) => f.wire in Object.prototype);
  const initial = meta.initial;
  const name = meta.name;
  const notObject = (raw: unknown): CastError => new CastError(`${name} cannot be read from ${kindOf(raw)}.`);
  const fail = (raw: { readonly [key: string]: unknown }, i: number, error: unknown, depth: number): DecodeError =>
    firstFailure(meta, raw, i, error, depth);
  const finish = (values: unknown[]): RecordBase => meta.finish(values);
  if (GENERATES_CODE) {
    const reads = fields.map((f, i) => {
      const key = JSON.stringify(f.wire);
      const read = ownOnly[i] ? `v = hasOwn(raw, ${key}) ? raw[${key}] : undefined;` : `v = raw[${key}];`;
      const test = INLINE_TESTS[f.resolved.code];
      const check = test === undefined ? '' : `${test} ? v : `;
      return `i = ${i}; ${read} if (v !== null && (v !== undefined || hasOwn(raw, ${key}))) f${i} = ${check}D[${i}](v, d);`;
    });
    // A required list or map that is absent is empty; any other required field that is absent fails.
    const required = meta.required.map((f) => `if (f${f.index} === null) f${f.index} = absent(${f.index});`);
    const locals = fields.map((_, i) => `f${i} = I[${i}]`).join(', ');
    const source = `return function decode(raw, depth) {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw notObject(raw);
  if (depth >= LIMIT) throw nestingError(raw);
  var d = depth + 1, i = 0, v${fields.length > 0 ? `, ${locals}` : ''};
  try {
    ${reads.join('\n    ')}
  } catch (error) {
    throw fail(raw, i, error, depth);
  }
  ${required.join('\n  ')}
  return new R([${fields.map((_, i) => `f${i}`).join(', ')}]);
};`;
    const absent = (index: number): unknown => meta.absentRequired(fields[index]);
    const make = new Function('D', 'I', 'LIMIT', 'hasOwn', 'nestingError', 'notObject', 'fail', 'absent', 'R', source) as (
      ...args: unknown[]
    ) => Decode;
    return make(decoders, initial, NESTING_LIMIT, hasOwn, nestingError, notObject, fail, absent, meta.recordClass);
  }
  const count = fields.length;
  return (raw, depth) => {
    if (!isJsonObject(raw)) throw notObject(raw);
    if (depth >= NESTING_LIMIT) throw nestingError(raw);
    const values = initial.slice();
    let i = 0;
    try {
      // Keys match by exact text; unknown keys, "$" among them, are passed over and never kept.
      for (; i < count; i++) {
        const wire = wires[i];
        const value = ownOnly[i] && !hasOwn(raw, wire) ? undefined : raw[wire];
        if (value === null || (value === undefined && !hasOwn(raw, wire))) continue;
        const kind = plain[i];
        values[i] =
          (kind === 1 && typeof value === 'string') || (kind === 2 && typeof value === 'boolean') ? value : decoders[i](value, depth + 1);
      }
    } catch (error) {
      throw fail(raw, i, error, depth);
    }
    return finish(values);
  };
}

/**
 * The failure that a walk of `raw`'s keys in their order meets first, so that the error is the
 * same whatever order the fields are declared in. Fields before `failed` were decoded already;
 * the others are tried again only where their key comes first.
 */
function firstFailure(meta: RecordMeta, raw: { readonly [key: string]: unknown }, failed: number, error: unknown, depth: number): DecodeError {
  for (const key in raw) {
    const field = meta.byWire.get(key);
    const value = raw[key];
    if (field === undefined || value === null || field.index < failed) continue;
    if (field.index === failed) break;
    try {
      field.resolved.decode(value, depth + 1);
    } catch (earlier) {
      return new DecodeError(value, field.resolved.name, earlier);
    }
  }
  const field = meta.fields[failed];
  return new DecodeError(raw[field.wire], field.resolved.name, error);
}

function listDecoder(rt: ResolvedType): Decode {
  const elem = rt.elem as ResolvedType;
  const decode = elem.decode;
  return (raw, depth) => {
    if (depth >= NESTING_LIMIT && typeof raw === 'object' && raw !== null) throw nestingError(raw);
    if (!Array.isArray(raw)) {
      // An empty JSON object stands for an empty list.
      if (isJsonObject(raw) && Object.keys(raw).length === 0) return EMPTY_LIST;
      throw castError(rt, raw);
    }
    const out: unknown[] = [];
    let i = 0;
    try {
      for (; i < raw.length; i++) {
        const value: unknown = raw[i];
        if (value === null || value === undefined) throw new CastError(`A ${rt.name} cannot hold null.`);
        out.push(decode(value, depth + 1));
      }
    } catch (error) {
      throw new DecodeError(raw[i], elem.name, error);
    }
    return immutableList(out);
  };
}

function mapDecoder(rt: ResolvedType): Decode {
  const elem = rt.elem as ResolvedType;
  const decode = elem.decode;
  const nullValues = rt.nullValues;
  return (raw, depth) => {
    if (!isJsonObject(raw)) throw castError(rt, raw);
    if (depth >= NESTING_LIMIT) throw nestingError(raw);
    const map = new ImmutableMap<unknown>();
    let value: unknown;
    try {
      for (const key in raw) {
        value = raw[key];
        if (value === null) {
          if (!nullValues) throw new CastError(`A ${rt.name} cannot hold null.`);
          putInto(map, key, null);
        } else {
          putInto(map, key, decode(value, depth + 1));
        }
      }
    } catch (error) {
      throw new DecodeError(value, elem.name, error);
    }
    return map;
  };
}

/** Decodes a value and wraps a failure in a decode error naming the declared type. */
export function decodeAt(rt: ResolvedType, json: unknown): unknown {
  try {
    return rt.decode(json, 0);
  } catch (error) {
    throw new DecodeError(json, rt.name, error);
  }
}

/** Checks that a raw JSON value set in code stays within the nesting limit; it is written as held. */
function checkNesting(raw: unknown, depth: number): void {
  if (typeof raw !== 'object' || raw === null) return;
  if (depth >= NESTING_LIMIT) throw nestingError(raw);
  if (Array.isArray(raw)) for (let i = 0; i < raw.length; i++) checkNesting(raw[i], depth + 1);
  else for (const key of Object.keys(raw)) checkNesting((raw as Record<string, unknown>)[key], depth + 1);
}

/** Texts, booleans and integers are written as held: their encoder is none at all. */
function compileEncoder(rt: ResolvedType): Encode | null {
  switch (rt.code) {
    case STRING:
    case BOOLEAN:
    case INTEGER:
      return null;
    case JSON_VALUE:
      return (value, depth) => {
        checkNesting(value, depth);
        return value as JsonValue;
      };
    case NUMBER:
      return (value) => {
        const n = value as number;
        if (n !== n) return 'NaN';
        if (n === Infinity) return 'INF';
        if (n === -Infinity) return '-INF';
        return n;
      };
    case DATE:
      return (value) => DateSerializer.serialize(value as Date);
    case DATE_TIME:
      return (value) => DateTimeSerializer.serialize(value as globalThis.Date);
    case ENUM:
      return (value) => (value as EnumMember).wire;
    case RECORD: {
      const meta = rt.record as RecordMeta;
      const prototype = meta.recordClass.prototype as object;
      return (value, depth) => {
        // The class's own records first: cheaper to ask than instanceof, which covers the rest.
        if ((value === null || value === undefined || Object.getPrototypeOf(value) !== prototype) && !(value instanceof meta.recordClass)) {
          throw new ArgumentError(value, `${meta.name} expected.`);
        }
        if (depth >= NESTING_LIMIT) throw nestingError(value);
        return meta.encode(value as RecordBase, depth + 1);
      };
    }
    case INTERFACE: {
      const iface = rt.iface as InterfaceMeta;
      return (value, depth) => {
        if (!(value instanceof RecordBase) || recordMetaOf(value).iface !== iface) {
          throw new ArgumentError(value, `A record of ${iface.name} expected.`);
        }
        if (depth >= NESTING_LIMIT) throw nestingError(value);
        return iface.encode(value, depth + 1);
      };
    }
    case LIST: {
      const encode = (rt.elem as ResolvedType).encode;
      return (value, depth) => {
        if (depth >= NESTING_LIMIT) throw nestingError(value);
        const list = value as readonly unknown[];
        const out: JsonValue[] = [];
        for (let i = 0; i < list.length; i++) out.push(encode === null ? (list[i] as JsonValue) : encode(list[i], depth + 1));
        return out;
      };
    }
    default: {
      const encode = (rt.elem as ResolvedType).encode;
      return (value, depth) => {
        if (depth >= NESTING_LIMIT) throw nestingError(value);
        const out: JsonObject = {};
        (value as ReadonlyMap<string, unknown>).forEach((entry, key) => {
          const json = entry === null || encode === null ? (entry as JsonValue) : encode(entry, depth + 1);
          if (key === '__proto__') setMember(out, key, json);
          else out[key] = json;
        });
        return out;
      };
    }
  }
}

/** The encoder of a record's fields in a write order; `depth` counts the objects around the record's own. */
function recordEncoder(order: readonly FieldInfo[]): (record: RecordBase, depth: number) => JsonObject {
  const encoders = order.map((f) => f.resolved.encode);
  if (GENERATES_CODE) {
    const writes = order.map((f, i) => {
      const key = JSON.stringify(f.wire);
      // Finite numbers and raw JSON scalars are written as held; the rest goes to the type's encoder.
      const code = f.resolved.code;
      const asHeld = code === NUMBER ? 'x - x === 0' : code === JSON_VALUE ? `typeof x !== 'object'` : null;
      const call = `E[${i}](x, depth)`;
      const value = encoders[i] === null ? 'x' : asHeld === null ? call : `${asHeld} ? x : ${call}`;
      const write = f.wire === '__proto__' ? `setMember(this, ${key}, ${value});` : `this[${key}] = ${value};`;
      return `x = v[${f.index}]; if (x !== null) ${write}`;
    });
    // The object is built by a constructor of its own whose prototype is the plain objects' one: the
    // engine then sizes it for all its members at once instead of growing it member by member, and
    // it is still an ordinary JSON object to everyone who reads it.
    const source = `function Out(v, depth) {
  var x;
  ${writes.join('\n  ')}
}
Out.prototype = Object.prototype;
return function encode(record, depth) {
  return new Out(record.fieldValues, depth);
};`;
    const make = new Function('E', 'setMember', source) as (...args: unknown[]) => (record: RecordBase, depth: number) => JsonObject;
    return make(encoders, setMember);
  }
  const count = order.length;
  const wires = order.map((f) => f.wire);
  const indices = order.map((f) => f.index);
  return (record, depth) => {
    const values = record.fieldValues;
    const out: JsonObject = {};
    for (let i = 0; i < count; i++) {
      const value = values[indices[i]];
      if (value === null) continue;
      const encode = encoders[i];
      const json = encode === null ? (value as JsonValue) : encode(value, depth);
      if (wires[i] === '__proto__') setMember(out, wires[i], json);
      else out[wires[i]] = json;
    }
    return out;
  };
}

/** Encodes a value of a resolved type; values of built records always encode, unless nested too deeply. */
export function encodeValue(rt: ResolvedType, value: unknown): JsonValue {
  const encode = rt.encode;
  return encode === null ? (value as JsonValue) : encode(value, 0);
}

// ---- Declaring records ----

export interface RecordDeclaration<F extends FieldsDecl> {
  readonly fields: F;
  /** The order of the keys on the wire when it is not the declaration order. */
  readonly writeOrder?: readonly (keyof F & string)[];
  /** The interface record that this record implements. */
  readonly implements?: InterfaceValue<RecordName>;
}

function register(name: string, meta: RecordMeta | InterfaceMeta): void {
  if (metasByName.has(name)) throw new StateError(`A record named ${name} is declared twice.`);
  metasByName.set(name, meta);
}

/** Declares a record: gives its class, with `create`, `Builder` and `serializer`. */
export function defineRecord<const N extends RecordName, const F extends FieldsDecl>(
  name: N,
  declaration: RecordDeclaration<F>,
): RecordClass<N> {
  const iface = declaration.implements === undefined ? null : metaByName(declaration.implements.recordName);
  if (iface !== null && !(iface instanceof InterfaceMeta)) throw new StateError(`${iface.name} is no interface.`);
  const meta = new RecordMeta(name, declaration, iface);
  register(name, meta);
  const rt = asRecordRef(meta);
  const statics = {
    kind: 'record',
    recordName: name,
    Builder: meta.builderClass,
    create(updates?: (builder: BuilderBase) => void): RecordBase {
      const builder = new meta.builderClass();
      if (updates !== undefined) updates(builder);
      return builder.build();
    },
  };
  Object.assign(meta.recordClass, statics);
  Object.defineProperty(meta.recordClass, 'serializer', {
    get(): RecordSerializer<RecordBase> {
      const writer = iface === null || declaration.writeOrder !== undefined ? rt : asRecordRef(iface);
      return {
        types: [meta.recordClass],
        wireName: name,
        serialize: (record) => encodeValue(writer, record) as JsonObject,
        deserialize: (json) => decodeAt(rt, json) as RecordBase,
      };
    },
  });
  return meta.recordClass as unknown as RecordClass<N>;
}

/** Declares an interface record; reading by it yields records of `concrete`. */
export function defineInterface<const N extends RecordName, const F extends FieldsDecl>(
  name: N,
  declaration: { readonly fields: F; readonly concrete: RecordName },
): InterfaceValue<N> {
  const meta = new InterfaceMeta(name, declaration, declaration.concrete);
  register(name, meta);
  return meta.value as InterfaceValue<N>;
}

/** Every declared record and interface, for the registry. */
export function declaredTypes(): ReadonlyMap<string, RecordMeta | InterfaceMeta> {
  return metasByName;
}

/** The name of a type as decode errors give it ("ModelsDevice", "List<ModelsService>"). */
export function typeName(type: TypeRef): string {
  return resolveType(type).name;
}

/** The declared types of a record's fields, in declaration order. */
export function fieldTypes(recordName: string): TypeRef[] {
  return metaByName(recordName).fields.map((f) => f.type);
}

/** Whether `type` is a list or map type. */
export function isCollectionType(type: TypeRef): boolean {
  return typeof type !== 'string' && (type.kind === 'list' || type.kind === 'map');
}

/** A record's fields as declared: name, wire key and whether required, in declaration order. */
export function recordFields(recordName: string): { name: string; wire: string; required: boolean }[] {
  return metaByName(recordName).fields.map((f) => ({ name: f.name, wire: f.wire, required: f.required }));
}
