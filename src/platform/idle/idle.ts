/** Longest wait for an idle moment: a view that never idles still gets the work done. */
export const IDLE_WAIT_MS = 500;

/**
 * Runs `callback` when the view has nothing else to do (an idle period), at the latest after
 * `IDLE_WAIT_MS`; where the platform has no idle periods, after the current task. For work that
 * must not delay the next frame: loading what a later page needs.
 */
export function whenIdle(callback: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_MS });
  else setTimeout(callback, 0);
}
