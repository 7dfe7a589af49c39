/** Phones focus a field that asks for it as it mounts, with nothing scrolled aside. */
export const NATIVE_AUTO_FOCUS = true;

export function focusInPlace(_field: unknown): void {}
