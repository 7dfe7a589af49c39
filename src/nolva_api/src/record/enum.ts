// Enumerations: closed sets of members, each with a member name and the wire text that the JSON carries.
import { ArgumentError, excerptOf } from './errors';
import { ValueObject, hashCombine, hashFinish } from './values';

let nextMemberId = 1;

/** One member of an enumeration; members are unique constants, so equality is identity. */
export class EnumMember<E extends string = string, N extends string = string> extends ValueObject {
  readonly enumName: E;
  readonly name: N;
  readonly wire: string;
  private readonly id: number;

  constructor(enumName: E, name: N, wire: string) {
    super();
    this.enumName = enumName;
    this.name = name;
    this.wire = wire;
    this.id = nextMemberId++;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  get hashCode(): number {
    return hashFinish(hashCombine(0, this.id));
  }

  override toString(): string {
    return this.name;
  }
}

export interface EnumSerializer<M> {
  readonly types: readonly unknown[];
  readonly wireName: string;
  serialize(member: M): string;
  deserialize(json: unknown): M;
}

export type EnumType<E extends string, N extends string> = { readonly [K in N]: EnumMember<E, K> } & {
  readonly kind: 'enum';
  readonly enumName: E;
  /** Every member in declaration order. */
  readonly values: readonly EnumMember<E, N>[];
  /** The member of that name; any other text raises an `ArgumentError`. */
  valueOf(name: string): EnumMember<E, N>;
  /** Reads a member from its wire text or its member name. */
  decode(json: unknown): EnumMember<E, N>;
  readonly serializer: EnumSerializer<EnumMember<E, N>>;
};

/** The member type of an enumeration: `type X = MemberOf<typeof X>`. */
export type MemberOf<T> = T extends EnumType<infer E, infer N> ? EnumMember<E, N> : never;

/** Declares an enumeration from its members in order, each with its wire text. */
export function defineEnum<const E extends string, const M extends Record<string, string>>(
  enumName: E,
  wireTexts: M,
): EnumType<E, keyof M & string> {
  type N = keyof M & string;
  const byName = new Map<string, EnumMember<E, N>>();
  const byWire = new Map<string, EnumMember<E, N>>();
  const values: EnumMember<E, N>[] = [];
  for (const name of Object.keys(wireTexts) as N[]) {
    const member = new EnumMember<E, N>(enumName, name, wireTexts[name]);
    byName.set(name, member);
    byWire.set(member.wire, member);
    values.push(member);
  }
  const valueOf = (name: string): EnumMember<E, N> => {
    const member = byName.get(name);
    if (member === undefined) throw new ArgumentError(name, `"${name}" is no member of ${enumName}.`);
    return member;
  };
  const decode = (json: unknown): EnumMember<E, N> => {
    // The wire text first, then the text taken as a member name; a value that is no text names no member either.
    if (typeof json !== 'string') throw new ArgumentError(json, `${excerptOf(json)} is no member of ${enumName}.`);
    return byWire.get(json) ?? valueOf(json);
  };
  let serializer: EnumSerializer<EnumMember<E, N>> | null = null;
  const enumeration = {
    kind: 'enum' as const,
    enumName,
    values: Object.freeze(values),
    valueOf,
    decode,
    get serializer(): EnumSerializer<EnumMember<E, N>> {
      return (serializer ??= { types: [enumeration], wireName: enumName, serialize: (member) => member.wire, deserialize: decode });
    },
  };
  for (const member of values) Object.defineProperty(enumeration, member.name, { value: member, enumerable: true });
  return enumeration as unknown as EnumType<E, N>;
}
