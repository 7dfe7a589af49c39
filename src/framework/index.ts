import { Navigator } from './navigator';
import { LoadingOverlay, overlayNotifications, SnackbarHost } from './overlays';
import { Registry, type Key } from './registry';

export * from './debouncer';
export * from './diagnostics';
export * from './frame';
export * from './lazy_module';
export * from './lifecycle';
export * from './navigator';
export * from './overlays';
export * from './page_route_observer';
export * from './registry';
export * from './route';

// The app's one registry, navigator and overlay hosts.
export const registry = new Registry();
export const navigator = new Navigator(registry);
export const snackbars = new SnackbarHost();
export const loadingOverlay = new LoadingOverlay();

/** The registered instance of a route-owned type while there is one, undefined once it has closed. */
export function registered<T>(type: Key<T>): () => T | undefined {
  return () => (registry.isRegistered(type) ? registry.find(type) : undefined);
}

/** Forgets every registration and route; for tests that start the app again. */
export function resetFramework(): void {
  while (navigator.stack.length > 0) {
    navigator.pop();
  }
  registry.clear();
  snackbars.clear();
  overlayNotifications.clear();
  loadingOverlay.hide();
}
