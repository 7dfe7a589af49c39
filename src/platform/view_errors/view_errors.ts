// Uncaught errors of the view layer. React Native's global handler covers the phones;
// the browser build reports through the window's error events.
type Handler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  setGlobalHandler(handler: Handler): void;
}

export function installViewErrorHandler(handler: Handler): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (errorUtils !== undefined) {
    errorUtils.setGlobalHandler(handler);
    return;
  }
  if (typeof globalThis.addEventListener === 'function') {
    globalThis.addEventListener('error', (event) => handler((event as ErrorEvent).error, true));
  }
}
