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
export interface Registration<Argument = unknown> {
  readonly kind: 'put' | 'lazy';
  readonly type: Key<unknown>;
  /** Given the route argument and the route's stack entry, which owns what the instance registers. */
  readonly make: (argument: Argument, owner: RegistrationOwner) => unknown;
  readonly tagFromArgument: boolean;
  /** A fixed tag: an instance of its own beside an untagged one of the same type. */
  readonly tag?: string;
  /** A tag taken from the argument; undefined registers untagged. */
  readonly tagOf?: (argument: Argument) => string | undefined;
}

export function put<T, Argument = unknown>(
  type: Key<T>,
  make: (argument: Argument, owner: RegistrationOwner) => T,
  options: { tagFromArgument?: boolean; tag?: string; tagOf?: (argument: Argument) => string | undefined } = {},
): Registration<Argument> {
  return {
    kind: 'put',
    type,
    make,
    tagFromArgument: options.tagFromArgument ?? false,
    ...(options.tag === undefined ? {} : { tag: options.tag }),
    ...(options.tagOf === undefined ? {} : { tagOf: options.tagOf }),
  };
}

export function lazy<T, Argument = unknown>(type: Key<T>, make: (argument: Argument, owner: RegistrationOwner) => T): Registration<Argument> {
  return { kind: 'lazy', type, make, tagFromArgument: false };
}

/**
 * A route entry. `page` returns whatever the view layer renders; the framework never
 * looks inside it, so this file stays free of view code.
 */
export interface RouteEntry<Page = unknown, Argument = unknown> {
  readonly name: string;
  readonly page: (argument: Argument) => Page;
  readonly binding?: readonly Registration<Argument>[];
  readonly middlewares?: readonly (() => RouteMiddleware)[];
  readonly fullscreenDialog?: boolean;
  readonly transition?: TransitionKind;
  /** Milliseconds; undefined takes the app's default. */
  readonly transitionDuration?: number;
}

/**
 * Every route's argument type by its bare name (`undefined` for none); the app fills it in
 * by declaration merging, so pushes are checked without the framework knowing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArguments {}

/** What a route's page hands back when popped, for the routes that hand something back. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

type BareName<P extends string> = P extends `/${infer Bare}` ? Bare : P;
/** A route of `Map` as it may be pushed: the bare name, or with the leading "/". */
export type RoutePathIn<Map> = (keyof Map & string) | `/${keyof Map & string}`;
export type RouteArgumentIn<Map, P extends string> = Map[BareName<P> & keyof Map];
/** A push's argument list: the argument may be left out where the route takes none. */
export type RouteArgumentListIn<Map, P extends string> =
  undefined extends RouteArgumentIn<Map, P> ? [argument?: RouteArgumentIn<Map, P>] : [argument: RouteArgumentIn<Map, P>];
export type RouteResultIn<Results, P extends string> = BareName<P> extends keyof Results ? Results[BareName<P>] : unknown;

export type RouteName = keyof RouteArguments & string;
export type RoutePath = RoutePathIn<RouteArguments>;
export type RouteArgument<P extends RoutePath> = RouteArgumentIn<RouteArguments, P>;
export type RouteArgumentList<P extends RoutePath> = RouteArgumentListIn<RouteArguments, P>;

/** The routes that may be pushed without an argument. */
export type RouteWithoutArgument = { [P in RoutePath]: undefined extends RouteArgument<P> ? P : never }[RoutePath];

/** A route entry of any argument type, as a table holds it. */
export type AnyRouteEntry<Page = unknown> = RouteEntry<Page, never>;

export type RouteOptions = Omit<RouteEntry, 'name' | 'page' | 'binding'>;

/** A row of a route table: the route's bare name, its page, its binding and options. */
export function row<N extends RouteName, Page>(
  name: N,
  page: (argument: RouteArguments[N]) => Page,
  binding: readonly Registration<RouteArguments[N]>[] = [],
  options: RouteOptions = {},
): RouteEntry<Page, RouteArguments[N]> {
  return { name: routeName(name), page, binding, ...options };
}

/** The route name of a screen's class name: "/" followed by the text. */
export function routeName<N extends string>(name: N): `/${N}` {
  return `/${name}`;
}

/** Routes are recorded as pushed, with or without the leading "/"; this compares them either way. */
export function isSameRoute(a: string, b: string): boolean {
  const bare = (name: string): string => (name.startsWith('/') ? name.slice(1) : name);
  return bare(a) === bare(b);
}

export function fullScreen<N extends string>(name: N): `/${N}.fullscreen` {
  return `${routeName(name)}.fullscreen`;
}
