import type { Key, RegistrationOwner } from './registry';

/** Told when the page of its route is disposed. */
export interface RouteMiddleware {
  onPageDispose(): void;
}

export type TransitionKind = 'default' | 'fade' | 'slideDown' | 'none';

/**
 * One registration of a route's binding. Declared as data so a route table reads as a
 * table; `tagFromArgument` registers under the route argument (per-object screens).
 */
export interface Registration {
  readonly kind: 'put' | 'lazy';
  readonly type: Key<unknown>;
  /** Given the route argument and the route's stack entry, which owns what the instance registers. */
  readonly make: (argument: unknown, owner: RegistrationOwner) => unknown;
  readonly tagFromArgument: boolean;
  /** A fixed tag: an instance of its own beside an untagged one of the same type. */
  readonly tag?: string;
  /** A tag taken from the argument; undefined registers untagged. */
  readonly tagOf?: (argument: unknown) => string | undefined;
}

export function put<T>(
  type: Key<T>,
  make: (argument: unknown, owner: RegistrationOwner) => T,
  options: { tagFromArgument?: boolean; tag?: string; tagOf?: (argument: unknown) => string | undefined } = {},
): Registration {
  return {
    kind: 'put',
    type,
    make,
    tagFromArgument: options.tagFromArgument ?? false,
    ...(options.tag === undefined ? {} : { tag: options.tag }),
    ...(options.tagOf === undefined ? {} : { tagOf: options.tagOf }),
  };
}

export function lazy<T>(type: Key<T>, make: (argument: unknown, owner: RegistrationOwner) => T): Registration {
  return { kind: 'lazy', type, make, tagFromArgument: false };
}

/**
 * A route entry. `page` returns whatever the view layer renders; the framework never
 * looks inside it, so this file stays free of view code.
 */
export interface RouteEntry<Page = unknown> {
  readonly name: string;
  readonly page: (argument: unknown) => Page;
  readonly binding?: readonly Registration[];
  readonly middlewares?: readonly (() => RouteMiddleware)[];
  readonly fullscreenDialog?: boolean;
  readonly transition?: TransitionKind;
  /** Milliseconds; undefined takes the app's default. */
  readonly transitionDuration?: number;
}

/** The route name of a screen's class name: "/" followed by the text. */
export function routeName(name: string): string {
  return `/${name}`;
}

/** Routes are recorded as pushed, with or without the leading "/"; this compares them either way. */
export function isSameRoute(a: string, b: string): boolean {
  const bare = (name: string): string => (name.startsWith('/') ? name.slice(1) : name);
  return bare(a) === bare(b);
}

export function fullScreen(name: string): string {
  return `${routeName(name)}.fullscreen`;
}
