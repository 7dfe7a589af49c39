// The record engine's public surface.
export { ImmutableMap, ListBuilder, MapBuilder } from './collections';
export { Date, DateSerializer, DateTimeSerializer, parseIsoDate, type PrimitiveSerializer } from './date';
export { EnumMember, defineEnum, type EnumSerializer, type EnumType, type MemberOf } from './enum';
export { ArgumentError, CastError, DecodeError, NestedFieldError, NullFieldError, StateError } from './errors';
export { BuilderBase, RecordBase, defineInterface, defineRecord, recordFields } from './engine';
export { Serializers, type RegistryContents } from './registry';
export type { JsonObject, JsonValue } from './json_value';
export type { BuilderTypes, RecordName, RecordTypes } from './record_types';
export {
  Scalar,
  bool,
  enumOf,
  int,
  json,
  list,
  listOf,
  map,
  mapOf,
  num,
  rec,
  text,
  type BuilderFields,
  type BuilderMethods,
  type BuilderOf,
  type InterfaceValue,
  type ListType,
  type MapType,
  type RecordClass,
  type RecordFields,
  type RecordMethods,
  type RecordOf,
  type RecordSerializer,
  type ScalarType,
  type TypeRef,
  type ValueOf,
} from './types';
