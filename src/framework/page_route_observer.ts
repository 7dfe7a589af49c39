import type { RouteObserver, StackEntry } from './navigator';

/** A page that wants to know when it is covered, uncovered or closed while it is shown. */
export interface RouteAware {
  /** Its page is on the stack (told once, when it subscribes). */
  didPush?(): void;
  /** A page was pushed over it. */
  didPushNext?(): void;
  /** The page over it was popped: it is on top again. */
  didPopNext?(): void;
  /** Its own page was popped. */
  didPop?(): void;
}

/**
 * Tells subscribed pages about the page routes around their own. Dialogs and sheets are no
 * page routes: opening or closing one over a page tells it nothing.
 */
export class PageRouteObserver implements RouteObserver {
  private readonly listeners = new Map<StackEntry, Set<RouteAware>>();

  /** Subscribes `aware` to the page route `entry` until it unsubscribes or the route goes. */
  subscribe(aware: RouteAware, entry: StackEntry): void {
    let subscribers = this.listeners.get(entry);
    if (subscribers === undefined) {
      subscribers = new Set();
      this.listeners.set(entry, subscribers);
    }
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [entry, subscribers] of [...this.listeners]) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this.listeners.delete(entry);
    }
  }

  didPush(entry: StackEntry, previous: StackEntry | undefined): void {
    if (entry.kind !== 'page' || previous?.kind !== 'page') return;
    for (const aware of this.subscribersOf(previous)) aware.didPushNext?.();
  }

  didPop(entry: StackEntry, previous: StackEntry | undefined): void {
    if (entry.kind === 'page' && previous?.kind === 'page') {
      for (const aware of this.subscribersOf(previous)) aware.didPopNext?.();
      for (const aware of this.subscribersOf(entry)) aware.didPop?.();
    }
    // A closed route tells nothing more; a page that forgot to unsubscribe is not kept.
    this.listeners.delete(entry);
  }

  didRemove(entry: StackEntry): void {
    this.listeners.delete(entry);
  }

  private subscribersOf(entry: StackEntry): RouteAware[] {
    return [...(this.listeners.get(entry) ?? [])];
  }
}
