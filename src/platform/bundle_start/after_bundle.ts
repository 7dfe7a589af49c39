/**
 * Phones: at once. The native side looks the root component up as soon as the bundle has run,
 * so it must be registered during the bundle's evaluation.
 */
export function afterBundle(start: () => void): void {
  start();
}
