// A registry of the types that the codec reads and writes. Every caller states the type, so no
// type mark is ever written, and a "$" member is read like any unknown key.
import { decodeAt, encodeValue, fieldTypes, isCollectionType, resolveType, typeName } from './engine';
import { StateError } from './errors';
import type { JsonValue } from './json_value';
import type { TypeRef, ValueOf } from './types';

type Registrable = Exclude<TypeRef, string>;

export interface RegistryContents {
  /** Records, interfaces, enumerations and scalars; the list and map types of their fields come with them. */
  readonly types: readonly Registrable[];
  /** Further list and map types, those that replies use. */
  readonly collections: readonly Registrable[];
}

export class Serializers {
  private knownTypes: Set<string> | null = null;

  private readonly toldNames: ReadonlySet<string>;

  /**
   * `contents` is asked for on first use, once every record file has loaded. `toldNames` are
   * names of types among them, told in advance: checking one of those loads no other record.
   */
  constructor(
    private readonly contents: () => RegistryContents,
    toldNames: readonly string[] = [],
  ) {
    this.toldNames = new Set(toldNames);
  }

  /** The names of every registered type (this loads every record of the contents). */
  registeredNames(): ReadonlySet<string> {
    return this.known;
  }

  private get known(): Set<string> {
    return this.knownTypes ?? (this.knownTypes = this.collect());
  }

  private collect(): Set<string> {
    const known = new Set<string>();
    const { types, collections } = this.contents();
    for (const type of types) {
      known.add(this.keyOf(type));
      if (type.kind === 'record' || type.kind === 'interface') {
        for (const field of fieldTypes(type.recordName)) if (isCollectionType(field)) known.add(typeName(field));
      }
    }
    for (const type of collections) known.add(typeName(type));
    return known;
  }

  private keyOf(type: Registrable): string {
    return type.kind === 'scalar' ? `scalar:${type.scalar}` : typeName(type);
  }

  private check(type: TypeRef): void {
    const key = typeof type === 'string' ? type : this.keyOf(type);
    if (this.toldNames.has(key)) return;
    if (!this.known.has(key)) throw new StateError(`No serializer is registered for ${typeName(type)}.`);
  }

  /** Writes `value` as the JSON value of its declared `type`; a built record always writes. */
  serialize<const T extends TypeRef>(value: ValueOf<T>, type: T): JsonValue {
    this.check(type);
    return value === null || value === undefined ? null : encodeValue(resolveType(type), value);
  }

  /** Reads `json` as a value of `type`; any misfit fails the whole value with a `DecodeError`. */
  deserialize<const T extends TypeRef>(json: unknown, type: T): ValueOf<T> {
    this.check(type);
    return decodeAt(resolveType(type), json) as ValueOf<T>;
  }
}
