/**
 * The browser: right after the bundle's own evaluation. An exception thrown while the bundle's
 * top-level frame is on the stack (react-native-web's style sheet probes a rule the browser
 * rejects) makes an attached inspector re-parse the whole bundle for source positions: about
 * 45 ms of the start. Outside that frame only the functions on the stack are re-parsed.
 */
export function afterBundle(start: () => void): void {
  queueMicrotask(start);
}
