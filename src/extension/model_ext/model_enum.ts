/** A member of one of the app's closed enumerations over cloud texts. */
export interface EnumMember<N extends string = string> {
  readonly name: N;
  readonly index: number;
  /** "ServiceType.light", for logs. */
  toString(): string;
}

export type EnumOf<N extends string> = { readonly [K in N]: EnumMember<K> } & {
  readonly values: readonly EnumMember<N>[];
};

/** Members in declaration order; the order decides which member a match finds first. */
export function defineEnum<const N extends string>(enumName: string, names: readonly N[]): EnumOf<N> {
  const values = names.map((name, index): EnumMember<N> => Object.freeze({ name, index, toString: () => `${enumName}.${name}` }));
  const members = Object.fromEntries(values.map((member) => [member.name, member]));
  return Object.freeze({ ...members, values }) as EnumOf<N>;
}
