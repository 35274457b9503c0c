import { AppRoutes, type AppRouteName } from './route-names';

/**
 * The params of every route, as the app's param list declares them (`AppStackParamList`, made
 * React Navigation's `RootParamList` where the routes are declared): `undefined` for none,
 * `X | undefined` for params the page can open without, `X` for params it cannot.
 */
export type AppRouteParams = { [N in AppRouteName]: ReactNavigation.RootParamList[N] };

/** The names whose page cannot open without its params. */
type NameWithRequiredParams = {
  [N in AppRouteName]: undefined extends AppRouteParams[N] ? never : N;
}[AppRouteName];

/**
 * The argument list after a route name: nothing for a page without params, optional params, or
 * required ones. For a union of names (a resolved route), the params are required when any of
 * them needs some, and may be any of theirs.
 */
export type RouteArgsParam<N extends AppRouteName> = [N & NameWithRequiredParams] extends [never]
  ? [params?: Exclude<AppRouteParams[N], undefined>]
  : [params: Exclude<AppRouteParams[N], undefined>];

const routeNames: ReadonlySet<string> = new Set<string>(Object.values(AppRoutes));

/** True for a route name, compared exactly. */
export function isAppRouteName(name: unknown): name is AppRouteName {
  return typeof name === 'string' && routeNames.has(name);
}

/**
 * What a call of `pushNamed`, `replaceNamed` or `clearAndOpen` hands over, loosely: for
 * navigator doubles in tests, which record calls rather than check them.
 */
export type RouteCall = [name: AppRouteName, params?: Exclude<AppRouteParams[AppRouteName], undefined>];

/** The names whose page takes no params at all, so a menu can open them by name alone. */
export type NameWithoutRecord = {
  [N in AppRouteName]: [AppRouteParams[N]] extends [undefined] ? N : never;
}[AppRouteName];
