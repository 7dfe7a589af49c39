// Argument declarations of the accessor methods; their kind decides the parameter type.

export interface TextArg<N extends string = string> {
  readonly name: N;
  readonly kind: 'text';
}

export interface IntArg<N extends string = string> {
  readonly name: N;
  readonly kind: 'int';
}

export type ArgDeclaration = TextArg | IntArg;

/** Any value: it contributes its text form. */
export function text<N extends string>(name: N): TextArg<N> {
  return { name, kind: 'text' };
}

/** A whole number, shown in plain decimal. */
export function int<N extends string>(name: N): IntArg<N> {
  return { name, kind: 'int' };
}
