import type { AnyRouteEntry } from '../framework';

/** The rows of a flow's routes module with the given screen names. */
export const rowsNamed = (rows: readonly AnyRouteEntry[], ...names: string[]): AnyRouteEntry[] =>
  rows.filter((entry) => names.includes(entry.name.replace(/^\//, '')));

/** A page of another flow a test only passes through: no page, no binding. */
export const barePage = (name: string): AnyRouteEntry => ({ name: `/${name}`, page: () => null });
