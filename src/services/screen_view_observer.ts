import type { RouteObserver, StackEntry } from '../framework';
import type { Analytics } from '../platform/hosted_services/hosted_services';

function topPage(stack: readonly StackEntry[]): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return undefined;
}

/**
 * Reports each change of the current page route as a screen view named as pushed. Dialogs
 * and sheets do not change it, so neither opening nor closing one counts.
 */
export function screenViewObserver(analytics: Pick<Analytics, 'logScreenView'>, stack: () => readonly StackEntry[]): RouteObserver {
  let reported: StackEntry | undefined;
  const check = (): void => {
    const page = topPage(stack());
    if (page === reported) return;
    reported = page;
    if (page !== undefined) void analytics.logScreenView(page.name);
  };
  return { didPush: check, didPop: check, didRemove: check };
}
