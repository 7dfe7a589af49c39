import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';

import { diagnostic } from './diagnostics';
import type { Registry } from './registry';
import {
  isSameRoute,
  type AnyRouteEntry,
  type RouteArgumentListIn,
  type RouteArguments,
  type RouteEntry,
  type RoutePathIn,
  type RouteResultIn,
  type RouteResults,
} from './route';

export type StackEntryKind = 'page' | 'dialog' | 'sheet';

export interface DialogOptions {
  /** A tap outside closes it (with no result). */
  barrierDismissible?: boolean;
}

/** One entry of the navigation stack. Dialogs and sheets are entries too, so pops count them. */
export class StackEntry {
  private static nextId = 1;
  readonly id = StackEntry.nextId++;
  result: unknown;

  constructor(
    readonly kind: StackEntryKind,
    /** The name as pushed ("MainScreen", "/AddNewScreen"); empty for dialogs and sheets. */
    readonly name: string,
    readonly route: RouteEntry | undefined,
    readonly argument: unknown,
    /** For dialogs and sheets: what the view layer renders. */
    readonly content: unknown,
    readonly options: DialogOptions,
    readonly settle: (result: unknown) => void,
  ) {}
}

export interface RouteObserver {
  didPush?(entry: StackEntry, previous: StackEntry | undefined): void;
  didPop?(entry: StackEntry, previous: StackEntry | undefined): void;
  didRemove?(entry: StackEntry): void;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export type RoutePredicate = (entry: StackEntry) => boolean;

/**
 * Our own small stack rather than React Navigation's: the app needs dialogs and sheets
 * as stack entries, names recorded exactly as pushed, bindings run before the page is
 * built, and route arguments that never reach a URL. A view host renders `stack`.
 */
export class Navigator<Arguments = RouteArguments, Results = RouteResults> {
  stack: StackEntry[] = [];
  private routes = new Map<string, RouteEntry>();
  private unbuiltGroups: (() => readonly AnyRouteEntry[])[] = [];
  private bindingOwner: StackEntry | undefined;
  private readonly observers: RouteObserver[] = [];
  private pendingArgument: { name: string; argument: unknown } | undefined = undefined;

  constructor(private readonly registry: Registry) {
    makeObservable<Navigator<Arguments, Results>, 'pendingArgument'>(this, {
      stack: observableShallow,
      pendingArgument: observableRef,
      currentRoute: computed,
      previousRoute: computed,
      argument: computed,
      push: action,
      pushReplacement: action,
      offAll: action,
      pop: action,
      popUntil: action,
      showDialog: action,
      showSheet: action,
      removeEntry: action,
    });
    registry.setBindingOwner(() => this.bindingOwner);
  }

  setRoutes(routes: readonly AnyRouteEntry[]): void {
    this.setRouteGroups([() => routes]);
  }

  /**
   * The table as groups, each built when a name is looked up that none of the groups built so
   * far has, in the given order: a start builds only the groups its first pages are in, and so
   * loads only their controllers.
   */
  setRouteGroups(groups: readonly (() => readonly AnyRouteEntry[])[]): void {
    this.routes = new Map();
    this.unbuiltGroups = [...groups];
  }

  private routeNamed(name: string): RouteEntry | undefined {
    const key = this.lookupName(name);
    let route = this.routes.get(key);
    for (let group = this.unbuiltGroups[0]; route === undefined && group !== undefined; group = this.unbuiltGroups[0]) {
      // Taken off only once built: a group whose build failed is tried again at the next look-up.
      const entries = group();
      this.unbuiltGroups.shift();
      for (const entry of entries) this.routes.set(entry.name, entry as RouteEntry);
      route = this.routes.get(key);
    }
    return route;
  }

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  /** The name of the top page route, as pushed; dialogs and sheets do not change it. */
  get currentRoute(): string {
    return this.pendingArgument?.name ?? this.topPage()?.name ?? '';
  }

  get previousRoute(): string {
    const pages = this.stack.filter((entry) => entry.kind === 'page');
    return pages.length >= 2 ? pages[pages.length - 2].name : '';
  }

  /** The argument of the current page route. */
  get argument(): unknown {
    return this.pendingArgument !== undefined ? this.pendingArgument.argument : this.topPage()?.argument;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  hasRoute(name: string): boolean {
    return this.routeNamed(name) !== undefined;
  }

  push<P extends RoutePathIn<Arguments>>(
    name: P,
    ...[argument]: RouteArgumentListIn<Arguments, P>
  ): Promise<RouteResultIn<Results, P> | undefined> {
    const { promise, entry } = this.open(name, argument);
    this.stack.push(entry);
    this.notifyPush(entry);
    return promise as Promise<RouteResultIn<Results, P> | undefined>;
  }

  /** Opens a route in place of the current one. */
  pushReplacement<P extends RoutePathIn<Arguments>>(
    name: P,
    ...[argument]: RouteArgumentListIn<Arguments, P>
  ): Promise<RouteResultIn<Results, P> | undefined> {
    const replaced = this.top;
    const { promise, entry } = this.open(name, argument);
    this.stack.push(entry);
    this.notifyPush(entry);
    if (replaced !== undefined) {
      this.removeEntry(replaced, undefined);
    }
    return promise as Promise<RouteResultIn<Results, P> | undefined>;
  }

  /** Opens a route and removes every other one. */
  offAll<P extends RoutePathIn<Arguments>>(
    name: P,
    ...[argument]: RouteArgumentListIn<Arguments, P>
  ): Promise<RouteResultIn<Results, P> | undefined> {
    const removed = [...this.stack];
    const { promise, entry } = this.open(name, argument);
    this.stack.push(entry);
    this.notifyPush(entry);
    for (const old of removed.reverse()) {
      this.removeEntry(old, undefined);
    }
    return promise as Promise<RouteResultIn<Results, P> | undefined>;
  }

  /** Closes the top entry; whoever pushed it receives `result`. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top === undefined) {
      return;
    }
    this.removeEntry(top, result);
  }

  popUntil(target: RoutePathIn<Arguments> | RoutePredicate): void {
    const matches: RoutePredicate = typeof target === 'string' ? (entry) => entry.kind === 'page' && isSameRoute(entry.name, target) : target;
    while (this.stack.length > 1 && !matches(this.top as StackEntry)) {
      this.pop();
    }
  }

  /**
   * Goes back `count` entries. The first route always stays: a count as large as the stack
   * would otherwise leave the app with no page at all.
   */
  popWithNumber(count: number): void {
    for (let i = 0; i < count && this.stack.length > 1; i++) {
      this.pop();
    }
  }

  showDialog<R = unknown>(content: unknown, options: DialogOptions = {}): Promise<R | undefined> {
    return this.openOverlay<R>('dialog', content, options);
  }

  showSheet<R = unknown>(content: unknown, options: DialogOptions = {}): Promise<R | undefined> {
    return this.openOverlay<R>('sheet', content, options);
  }

  /** Whether the entry on top is a dialog or sheet. */
  get isOverlayOpen(): boolean {
    return this.top !== undefined && this.top.kind !== 'page';
  }

  removeEntry(entry: StackEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) {
      return;
    }
    const wasTop = index === this.stack.length - 1;
    this.stack.splice(index, 1);
    diagnostic(`CLOSE TO ROUTE ${entry.name}`);
    // The page is disposed: middlewares first, then the route's controllers.
    for (const middleware of entry.route?.middlewares ?? []) {
      middleware().onPageDispose();
    }
    this.registry.closeOwnedBy(entry);
    const previous = this.top;
    for (const observer of this.observers) {
      if (wasTop) {
        observer.didPop?.(entry, previous);
      } else {
        observer.didRemove?.(entry);
      }
    }
    entry.settle(result);
  }

  private open(name: string, argument: unknown): { promise: Promise<unknown>; entry: StackEntry } {
    const route = this.routeNamed(name);
    if (route === undefined) {
      throw new UnknownRouteError(name);
    }
    let settle: (result: unknown) => void = () => {};
    const promise = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry = new StackEntry('page', name, route, argument, undefined, {}, settle);
    diagnostic(`GOING TO ROUTE ${name}`);
    // The binding sees this route as current, with its argument, before the page exists.
    this.pendingArgument = { name, argument };
    this.bindingOwner = entry;
    try {
      for (const registration of route.binding ?? []) {
        const tag = registration.tagFromArgument ? String(argument) : (registration.tagOf?.(argument) ?? registration.tag);
        const make = () => registration.make(argument, entry);
        if (registration.kind === 'put') {
          this.registry.put(registration.type, make, { tag, owner: entry });
        } else {
          this.registry.lazyPut(registration.type, make, { tag, owner: entry });
        }
      }
    } finally {
      this.bindingOwner = undefined;
      this.pendingArgument = undefined;
    }
    return { promise, entry };
  }

  private openOverlay<R>(kind: StackEntryKind, content: unknown, options: DialogOptions): Promise<R | undefined> {
    let settle: (result: unknown) => void = () => {};
    const promise = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry = new StackEntry(kind, '', undefined, undefined, content, options, settle);
    this.stack.push(entry);
    this.notifyPush(entry);
    return promise as Promise<R | undefined>;
  }

  private notifyPush(entry: StackEntry): void {
    const previous = this.stack[this.stack.length - 2];
    for (const observer of this.observers) {
      observer.didPush?.(entry, previous);
    }
  }

  private lookupName(name: string): string {
    return name.startsWith('/') ? name : `/${name}`;
  }

  private topPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') {
        return this.stack[i];
      }
    }
    return undefined;
  }
}
