import type { ComponentType, ReactElement } from 'react';

import type { LazyScreenComponent } from './lazy-screen';
import type { AppRouteParams } from './route-map';
import type { AppRouteName } from './route-names';
import { RouteNotBuiltScreen } from './route-not-built-screen';

/** The two transitions pages are given by name; the platform's own is only for the fallback. */
export type RouteTransition = 'slide' | 'fade';

/**
 * Who may be sent to a page by its address (a reload, a link): `start` pages are never the
 * address's page (the start-up decides them), `signIn` pages are for a driver who is not signed
 * in, `driver` pages for a signed-in driver whose profile is complete.
 */
export type RouteAccess = 'start' | 'signIn' | 'driver';

/** How one route is shown; `P` is the route's params as the param list names them. */
export type RouteEntry<P> = {
  transition: RouteTransition;
  access: RouteAccess;
  /**
   * `none`: the page takes no params and drops whatever it is given; `optional`: it takes them
   * when they read well and opens without them otherwise; `required`: it cannot open without.
   */
  takes: 'none' | 'optional' | 'required';
  /**
   * The params as the page can use them, or null. They come as plain data (from the stack, an
   * address, a push message), so they are read here whatever the types said.
   */
  decode(raw: unknown): Exclude<P, undefined> | null;
  /** The page for params that were read by `decode` (or none). */
  build(params: P, name: AppRouteName): ReactElement;
  /** The params the page's address carries, as text; the others never go into an address. */
  address?(params: Exclude<P, undefined>): Readonly<Record<string, string>>;
  /** Loads the page's code ahead of its first show, for pages loaded on demand. */
  preload?: () => Promise<unknown>;
  /** Never set: ties the entry to exactly its route's params, so the table cannot mix them up. */
  readonly _params?: (params: P) => P;
};

/** Every route name with its entry: a name left out, or an entry for other params, is a type error. */
export type RouteTable = { readonly [N in AppRouteName]: RouteEntry<AppRouteParams[N]> };

type Page<P> = ComponentType<P> | LazyScreenComponent<P & object>;

const preloadOf = (Screen: unknown) =>
  typeof Screen === 'function' && 'load' in Screen ? (Screen as LazyScreenComponent<object>).load : undefined;

/** A page without params; anything given is dropped. */
export function plainPage(
  Screen: Page<object>,
  transition: RouteTransition,
  access: RouteAccess,
): RouteEntry<undefined> {
  return {
    transition,
    access,
    takes: 'none',
    decode: () => null,
    build: () => <Screen />,
    preload: preloadOf(Screen),
  };
}

/** A page that takes its params when they read well and opens without them otherwise. */
export function pageWithOptionalParams<P extends object>(
  Screen: Page<{ args?: P }>,
  decode: (raw: unknown) => P | null,
  transition: RouteTransition,
  access: RouteAccess,
): RouteEntry<P | undefined> {
  return {
    transition,
    access,
    takes: 'optional',
    decode,
    build: (params) => <Screen args={params} />,
    preload: preloadOf(Screen),
  };
}

/** A page that cannot open without its params. */
export function pageWithParams<P extends object>(
  Screen: Page<{ args: P }>,
  decode: (raw: unknown) => P | null,
  transition: RouteTransition,
  access: RouteAccess,
  address?: (params: P) => Readonly<Record<string, string>>,
): RouteEntry<P> {
  return {
    transition,
    access,
    takes: 'required',
    decode,
    build: (params) => <Screen args={params} />,
    address,
    preload: preloadOf(Screen),
  };
}

/**
 * A route whose screen is not built yet: a plain page that names the route, so a driver (and a
 * journey) sees where the app went instead of being sent round through the splash screen again.
 */
export function notBuiltYet<P>(transition: RouteTransition, access: RouteAccess): RouteEntry<P> {
  return {
    transition,
    access,
    takes: 'optional',
    decode: () => null,
    build: (_params, name) => <RouteNotBuiltScreen name={name} />,
  };
}

/** What the params come to on a page: usable params, none, or missing ones it cannot open without. */
export type PageParams<P> = { isMissing: false; params: P } | { isMissing: true };

/** Reads the params a page was given, by its entry's rules. */
export function pageParams<P>(entry: RouteEntry<P>, raw: unknown): PageParams<P> {
  if (entry.takes === 'none') return { isMissing: false, params: undefined as P };
  const params = raw === undefined ? null : entry.decode(raw);
  if (params !== null) return { isMissing: false, params };
  return entry.takes === 'required' ? { isMissing: true } : { isMissing: false, params: undefined as P };
}
