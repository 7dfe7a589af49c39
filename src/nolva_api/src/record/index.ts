// The record engine. A record is declared once, in its own file under model/:
//
//   const fields = {
//     homeId: text('home_id', { required: true }),  // camel-case name: wire key, required
//     home: rec('home', 'ModelsHome'),               // nested record, named (the types form cycles)
//     services: list('services', 'ModelsService'),   // list of records; list('x', Scalar.string) for texts
//     characteristics: map('characteristics', 'CharacteristicsC'),
//     setupState: enumOf('setup_state', ModelsDeviceSetupStateEnum),
//     hasError: bool('has_error', { default: false }),
//   };
//   export const ModelsX = defineRecord('ModelsX', { fields, writeOrder?: [...], implements?: SomeInterface });
//   export interface ModelsX extends RecordOf<'ModelsX', typeof fields> {}
//   export const ModelsXBuilder = ModelsX.Builder;
//   export interface ModelsXBuilder extends BuilderOf<'ModelsX', typeof fields> {}
//   declare module '../record/record_types' { ... RecordTypes/BuilderTypes entries ... }
//
// Fields are declared in declaration order (equality, hash, text form, and writing unless a write
// order is given). Scalars: text, bool, int, num (reads "NaN", "INF", "-INF"), json (raw value).
export { ImmutableMap, ListBuilder, MapBuilder } from './collections';
export { Date, DateSerializer, DateTimeSerializer, parseIsoDate, type PrimitiveSerializer } from './date';
export { EnumMember, defineEnum, type EnumSerializer, type EnumType, type MemberOf } from './enum';
export { ArgumentError, CastError, DecodeError, NestedFieldError, NullFieldError, StateError } from './errors';
export { BuilderBase, RecordBase, defineInterface, defineRecord, recordFields } from './engine';
export { Serializers, type RegistryContents } from './registry';
export { jsonAsBool, jsonAsNum, jsonText, type JsonObject, type JsonValue } from './json_value';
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
