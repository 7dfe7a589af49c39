// Type tokens: what a field or a codec call names as its declared type, and the TypeScript types
// that the declarations give by inference.
import type { ListBuilder, MapBuilder } from './collections';
import type { Date } from './date';
import type { EnumMember } from './enum';
import type { JsonObject, JsonValue } from './json_value';
import type { BuilderTypes, RecordName, RecordTypes } from './record_types';

export type ScalarName = 'string' | 'boolean' | 'integer' | 'number' | 'json' | 'Date' | 'DateTime';

export interface ScalarType<N extends ScalarName, V> {
  readonly kind: 'scalar';
  readonly scalar: N;
  /** Type-level only: the value a field of this type holds. */
  readonly __value?: V;
}

function scalar<N extends ScalarName, V>(name: N): ScalarType<N, V> {
  return Object.freeze({ kind: 'scalar', scalar: name });
}

/** The scalar type tokens. `number` reads any JSON number and the texts "NaN", "INF" and "-INF". */
export const Scalar = Object.freeze({
  string: scalar<'string', string>('string'),
  boolean: scalar<'boolean', boolean>('boolean'),
  integer: scalar<'integer', number>('integer'),
  number: scalar<'number', number>('number'),
  /** A raw JSON value, held as received and written back unchanged. */
  json: scalar<'json', JsonValue>('json'),
  date: scalar<'Date', Date>('Date'),
  dateTime: scalar<'DateTime', globalThis.Date>('DateTime'),
});

export interface EnumLike {
  readonly kind: 'enum';
  readonly enumName: string;
  decode(json: unknown): EnumMember;
}

export interface RecordSerializer<R> {
  readonly types: readonly unknown[];
  readonly wireName: string;
  serialize(record: R): JsonObject;
  deserialize(json: unknown): R;
}

/** A record type: the class of its records, with the factory and the builder class. */
export interface RecordClass<N extends RecordName> {
  readonly kind: 'record';
  readonly recordName: N;
  readonly prototype: RecordTypes[N];
  [Symbol.hasInstance](value: unknown): value is RecordTypes[N];
  /** A new builder, given to `updates`, then built. */
  create(updates?: (builder: BuilderTypes[N]) => void): RecordTypes[N];
  readonly Builder: new () => BuilderTypes[N];
  readonly serializer: RecordSerializer<RecordTypes[N]>;
}

/** An interface record: the fields that several record types share. */
export interface InterfaceValue<N extends RecordName> {
  readonly kind: 'interface';
  readonly recordName: N;
  readonly serializer: RecordSerializer<RecordTypes[N]>;
  /** Whether `value` is a record of a type that implements this interface. */
  is(value: unknown): value is RecordTypes[N];
}

export interface ListType<E> {
  readonly kind: 'list';
  readonly elem: E;
}

export interface MapType<E> {
  readonly kind: 'map';
  readonly elem: E;
}

/** A list type token: `listOf(ModelsDevice)`; in declarations also `listOf('ModelsDevice')`. */
export function listOf<const E extends TypeRef>(elem: E): ListType<E> {
  return { kind: 'list', elem };
}

/** A map type from texts to `elem`. */
export function mapOf<const E extends TypeRef>(elem: E): MapType<E> {
  return { kind: 'map', elem };
}

export type TypeRef =
  | RecordName
  | ScalarType<ScalarName, unknown>
  | EnumLike
  | RecordClass<RecordName>
  | InterfaceValue<RecordName>
  | ListType<unknown>
  | MapType<unknown>;

/** The value that a type token stands for. */
export type ValueOf<T> = T extends RecordName
  ? RecordTypes[T]
  : T extends ScalarType<ScalarName, infer V>
    ? V
    : T extends { readonly kind: 'enum'; decode(json: unknown): infer M }
      ? M
      : T extends { readonly kind: 'record' | 'interface'; readonly recordName: infer N extends RecordName }
        ? RecordTypes[N]
        : T extends ListType<infer E>
          ? readonly ValueOf<E>[]
          : T extends MapType<infer E>
            ? ReadonlyMap<string, MapValueOf<E>>
            : never;

/** Maps of scalars keep a JSON null as null; maps of records, enumerations and raw JSON do not. */
export type MapValueOf<E> = E extends ScalarType<Exclude<ScalarName, 'json'>, infer V> ? V | null : ValueOf<E>;

/** What a builder holds for a field of this type: a nested builder, a collection builder or the value. */
export type BuilderValueOf<T> = T extends RecordName
  ? BuilderTypes[T]
  : T extends { readonly kind: 'record' | 'interface'; readonly recordName: infer N extends RecordName }
    ? BuilderTypes[N]
    : T extends ListType<infer E>
      ? ListBuilder<ValueOf<E>>
      : T extends MapType<infer E>
        ? MapBuilder<MapValueOf<E>>
        : ValueOf<T> | null;

export interface FieldDecl<T, R extends boolean> {
  readonly wire: string;
  readonly type: T;
  readonly required: R;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
}

export type FieldsDecl = { readonly [name: string]: FieldDecl<TypeRef, boolean> };

export type RecordFields<F extends FieldsDecl> = {
  readonly [K in keyof F]: F[K] extends FieldDecl<infer T, infer R> ? (R extends true ? ValueOf<T> : ValueOf<T> | null) : never;
};

export type BuilderFields<F extends FieldsDecl> = {
  [K in keyof F]: F[K] extends FieldDecl<infer T, boolean> ? BuilderValueOf<T> : never;
};

export interface RecordMethods<N extends RecordName> {
  /** Field-wise equality; records of two types never compare equal. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  /** A builder holding this record; it copies the record out on first access. */
  toBuilder(): BuilderTypes[N];
  /** `toBuilder()`, `updates`, `build()`; an update that touches nothing gives this same record. */
  rebuild(updates: (builder: BuilderTypes[N]) => void): RecordTypes[N];
}

export interface BuilderMethods<N extends RecordName> {
  /** The builder holds `record`; its own field values give way to it. */
  replace(record: RecordTypes[N]): void;
  update(updates?: (builder: BuilderTypes[N]) => void): void;
  build(): RecordTypes[N];
}

export type RecordOf<N extends RecordName, F extends FieldsDecl> = RecordFields<F> & RecordMethods<N>;
export type BuilderOf<N extends RecordName, F extends FieldsDecl> = BuilderFields<F> & BuilderMethods<N>;

interface FieldOptions<V> {
  readonly required?: boolean;
  readonly default?: V;
}

type Req<O> = O extends { readonly required: true } ? true : false;
/** What an omitted options argument stands for: not required, no default. */
type NoOptions = Record<string, never>;

function field<T extends TypeRef, R extends boolean>(wire: string, type: T, options: FieldOptions<unknown> | undefined): FieldDecl<T, R> {
  const hasDefault = options !== undefined && 'default' in options;
  return Object.freeze({
    wire,
    type,
    required: (options?.required === true) as R,
    hasDefault,
    defaultValue: hasDefault ? options.default : null,
  });
}

function scalarField<T extends ScalarType<ScalarName, unknown>>(type: T) {
  return <const O extends FieldOptions<ValueOf<T>> = NoOptions>(wire: string, options?: O): FieldDecl<T, Req<O>> => field(wire, type, options);
}

// Field declarations: `name: text('name')`, `homeId: text('home_id', { required: true })`.
export const text = scalarField(Scalar.string);
export const bool = scalarField(Scalar.boolean);
export const int = scalarField(Scalar.integer);
export const num = scalarField(Scalar.number);
export const json = scalarField(Scalar.json);

/** A nested record, named by its record name (the record types refer to each other). */
export function rec<const N extends RecordName, const O extends FieldOptions<never> = NoOptions>(
  wire: string,
  name: N,
  options?: O,
): FieldDecl<N, Req<O>> {
  return field(wire, name, options);
}

export function enumOf<const T extends EnumLike, const O extends FieldOptions<ValueOf<T>> = NoOptions>(
  wire: string,
  type: T,
  options?: O,
): FieldDecl<T, Req<O>> {
  return field(wire, type, options);
}

export function list<const E extends TypeRef, const O extends FieldOptions<never> = NoOptions>(
  wire: string,
  elem: E,
  options?: O,
): FieldDecl<ListType<E>, Req<O>> {
  return field(wire, listOf(elem), options);
}

export function map<const E extends TypeRef, const O extends FieldOptions<never> = NoOptions>(
  wire: string,
  elem: E,
  options?: O,
): FieldDecl<MapType<E>, Req<O>> {
  return field(wire, mapOf(elem), options);
}
