import { isSameRoute, navigator } from '../framework';

/**
 * Closes every open page of these routes that shows the object `id`: the cloud no longer has
 * it, so whatever such a page sends would only come back as "Not Found".
 */
export function closePagesOfGoneObject(routes: readonly string[], id: string): void {
  const pages = navigator.stack.filter(
    (entry) => entry.kind === 'page' && routes.some((route) => isSameRoute(entry.name, route)) && String(entry.argument) === id,
  );
  for (const page of pages.reverse()) navigator.removeEntry(page, undefined);
}
