import { navigator, type RoutePath } from '../framework';

/**
 * Pushes what the route map would refuse: a test's own page names, or an argument of the
 * wrong shape, to see how a binding or page copes with it.
 */
export function pushUnchecked(name: string, argument?: unknown): Promise<unknown> {
  return navigator.push(name as RoutePath, argument as never);
}
