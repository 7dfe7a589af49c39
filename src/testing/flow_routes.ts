import type { AnyRouteEntry } from '../framework';

/** The rows of a flow's routes module with the given screen names. */
export const rowsNamed = (rows: readonly AnyRouteEntry[], ...names: string[]): AnyRouteEntry[] =>
  rows.filter((entry) => names.includes(entry.name.replace(/^\//, '')));

/** A page of another flow a test only passes through: no page, no binding. */
export const barePage = (name: string): AnyRouteEntry => ({ name: `/${name}`, page: () => null });

/** Only the clock is the test's: timers stay real, so pages still settle on their own. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
