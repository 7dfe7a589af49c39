/** An abort signal that ends after `ms`, or earlier with the caller's own signal. */
export interface LimitedSignal {
  readonly signal: AbortSignal;
  /** Whether the limit, not the caller, ended it. */
  exceeded(): boolean;
  /** Stops the timer and lets go of the caller's signal; call once the request has ended. */
  clear(): void;
}

export function limitedSignal(ms: number, callerSignal?: AbortSignal): LimitedSignal {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  const follow = () => controller.abort();
  if (callerSignal?.aborted === true) follow();
  callerSignal?.addEventListener('abort', follow);
  return {
    signal: controller.signal,
    exceeded: () => timedOut && callerSignal?.aborted !== true,
    clear: () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', follow);
    },
  };
}
