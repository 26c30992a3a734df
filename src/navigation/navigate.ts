/**
 * The one way screens move between routes. Routes are named, never reached through a
 * screen's own `navigation` object, so that every move follows the same rules:
 *
 * - going to a route returns to it when it is already on its stack, and pushes it otherwise;
 * - a route of another tab switches to that tab and opens the route there, with the tab's
 *   first screen beneath it (so back leads to the tab's list);
 * - a route that stands in two stacks is reached in the one nearest to the current screen.
 *
 * Bare route names only resolve in navigators that are mounted, so every move is a nested
 * navigation along the route's full path from the root (ROUTE_PATHS).
 */
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  type ParamsOf,
  ROUTE_PATHS,
  type RouteName,
  type RouteParams,
  type RoutePath,
  SIDE_TABS,
  type SideName,
  STACKS,
  type StackName,
} from './routes';
import { addressedState } from './addressedState';
import { takeAddressedScreen } from './reloadAddress';

type Params = object | undefined;

/** The params argument of a move to `R`: optional where the route may open bare, required otherwise. */
type ParamsArg<R extends RouteName> = undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];
type AnyState = NavigationState | PartialState<NavigationState>;

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** A route for `resetMainTo`: a name that may open bare, or a name with its params. */
type StackEntry = {
  [R in RouteName]: (undefined extends ParamsOf<R> ? R : never) | { name: R; params: ParamsOf<R> };
}[RouteName];

function ready(what: string): boolean {
  if (navigationRef.isReady()) return true;
  console.warn(`navigation is not ready: ${what} ignored`);
  return false;
}

/** The route names from the root down to the focused screen. */
export function focusedPath(state: AnyState | undefined = navigationRef.getRootState()): string[] {
  const names: string[] = [];
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return names;
}

/** The side shown now. */
export function currentSide(): SideName | undefined {
  if (!navigationRef.isReady()) return undefined;
  return focusedPath()[0] as SideName | undefined;
}

function commonPrefix(a: RoutePath, b: readonly string[]): number {
  let n = 0;
  while (n < a.length - 1 && n < b.length && a[n] === b[n]) n += 1;
  return n;
}

/**
 * The path of `route` nearest to the focused screen: on the current side, in the stack
 * sharing most of the focused path (first the screen's own stack, then its parents'
 * other children); the map's order breaks ties. Off the current side, its first path.
 */
export function pathFor(route: RouteName, focused: readonly string[]): RoutePath | undefined {
  const candidates = ROUTE_PATHS[route];
  if (!candidates || candidates.length === 0) return undefined;
  const onSide = candidates.filter((p) => p[0] === focused[0]);
  if (onSide.length === 0) return candidates[0];
  let best = onSide[0];
  for (const path of onSide) if (commonPrefix(path, focused) > commonPrefix(best, focused)) best = path;
  return best;
}

function firstScreenOf(path: RoutePath): string {
  const stack = path[path.length - 2];
  return stack in STACKS ? STACKS[stack as StackName][0] : path[path.length - 1];
}

/** The routes of the leaf's stack when it is opened afresh: its first screen, then the leaf. */
function freshStack(path: RoutePath, params: Params): PartialState<NavigationState> {
  const first = firstScreenOf(path);
  const leaf = path[path.length - 1];
  const routes = first === leaf ? [{ name: leaf, params }] : [{ name: first }, { name: leaf, params }];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** A whole side built anew, with `path` open in its stack. */
function sideWith(path: RoutePath, params: Params): PartialState<NavigationState> {
  let state = freshStack(path, params);
  for (let i = path.length - 2; i >= 0; i -= 1) {
    state = { index: 0, routes: [{ name: path[i], state }] } as PartialState<NavigationState>;
  }
  return state;
}

/**
 * One nested navigation from the root along `path`. `stackParams` are what the leaf's
 * stack receives: the screen to go to, or a whole state to take. Every navigator on the
 * way that is not mounted yet starts from its initial route (`initial: false`).
 */
function dispatchAlong(path: RoutePath, stackParams: object): void {
  let params: object = { ...stackParams, initial: false };
  for (let i = path.length - 3; i >= 0; i -= 1) {
    params = { screen: path[i + 1], params, initial: false };
  }
  navigationRef.dispatch(CommonActions.navigate(path[0], params));
}

/**
 * Goes to `route`: back to it when it is on its stack (with the new params), pushed
 * otherwise; in another tab, that tab with its first screen beneath the route.
 */
export function navigateTo<R extends RouteName>(route: R, ...[params]: ParamsArg<R>): void {
  if (!ready(`navigateTo(${route})`)) return;
  const focused = focusedPath();
  const path = pathFor(route, focused);
  if (!path) {
    console.warn(`navigateTo: no route named ${route}`);
    return;
  }
  if (path[0] !== focused[0]) {
    // Only a move to another side: that side is built anew, with the route open.
    navigationRef.reset(sideWith(path, params) as never);
    return;
  }
  // In the browser a stack not mounted yet (a tab whose code is still loading) is handed its
  // whole state: there a nested `screen` with `initial: false` is drawn without ever reaching
  // the navigation state, so the address and the tab bars would miss the screen.
  const handOverState = Platform.OS === 'web' && mountedState(path.slice(0, -1)) === undefined;
  dispatchAlong(path, handOverState ? { state: freshStack(path, params) } : { screen: path[path.length - 1], params, pop: true });
}

/**
 * Opens `route` in its tab with that tab's first screen beneath it, whatever the tab's
 * stack held before: for the move after a stack was reset (a finished ride or payment,
 * a notification entry), so that back leads to the tab's list.
 */
export function openInTab<R extends RouteName>(route: R, ...[params]: ParamsArg<R>): void {
  if (!ready(`openInTab(${route})`)) return;
  const focused = focusedPath();
  const path = pathFor(route, focused);
  if (!path) {
    console.warn(`openInTab: no route named ${route}`);
    return;
  }
  if (path[0] !== focused[0]) {
    navigationRef.reset(sideWith(path, params) as never);
    return;
  }
  dispatchAlong(path, { state: freshStack(path, params) });
}

/**
 * Opens `route` in its tab over the given screens of that tab's stack (in order, beneath
 * it), whatever the stack held before: a screen that belongs over its own parent, such as
 * the extension over the detail of its order, when it is opened from elsewhere.
 */
export function openInTabOver<R extends RouteName>(route: R, params: ParamsOf<R>, beneath: StackEntry[]): void {
  if (!ready(`openInTabOver(${route})`)) return;
  const focused = focusedPath();
  const path = pathFor(route, focused);
  if (!path || path[0] !== focused[0]) {
    console.warn(`openInTabOver: no route named ${route} on this side`);
    return;
  }
  const routes = [...beneath.map(entry), { name: route, params }];
  dispatchAlong(path, { state: { index: routes.length - 1, routes } });
}

function entry(item: StackEntry): { name: string; params?: Params } {
  return typeof item === 'string' ? { name: item } : { name: item.name, params: item.params };
}

/** The state of the navigator reached along `names` from the root, when it is mounted. */
function mountedState(names: readonly string[]): AnyState | undefined {
  let current: AnyState | undefined = navigationRef.getRootState();
  for (const name of names) {
    const route = current?.routes.find((r) => r.name === name);
    current = route?.state as AnyState | undefined;
    if (!current) return undefined;
  }
  return current;
}

/**
 * The route already at this place of the stack when it is the same screen with no new
 * params: kept by its key, so that its screen stays mounted instead of being drawn anew.
 */
function keptRoute(existing: AnyState['routes'][number] | undefined, wanted: { name: string; params?: Params }) {
  if (!existing || existing.name !== wanted.name || wanted.params !== undefined || typeof existing.key !== 'string') return wanted;
  return { key: existing.key, name: existing.name, params: existing.params };
}

/**
 * Resets `MainStack` of the current side to `routes` (by default `Home` alone) without
 * changing the shown tab.
 */
export function resetMainTo(routes: StackEntry[] = ['Home']): void {
  if (!ready('resetMainTo')) return;
  const side = focusedPath()[0];
  if (side !== 'App' && side !== 'Auth') return;
  const main = mountedState([side, 'MainStack']);
  const list = (routes.length > 0 ? routes : ['Home' as const]).map((item, i) => keptRoute(main?.routes[i], entry(item)));
  const state = { index: list.length - 1, routes: list };
  if (main && 'key' in main && typeof main.key === 'string') {
    navigationRef.dispatch({ ...CommonActions.reset(state as never), target: main.key });
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(side, { screen: 'MainStack', params: { state } }));
}

/** One screen back on the focused stack (the tab's, or the side's). */
export function goBack(): void {
  if (!ready('goBack')) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** What a side's first screen may be given: the splash takes the book-type switch. */
type SideParams = RouteParams['Splash'];

/**
 * Leaves the current side for `side`, built anew from its first screen: the screens of
 * the side left behind are discarded (so the splash runs again on every entry of
 * `AuthLoading`, and the sign-in inputs start empty).
 */
export function switchSide(side: SideName, params?: SideParams): void {
  if (!ready(`switchSide(${side})`)) return;
  const addressed = side === 'AuthLoading' || params !== undefined ? undefined : takeAddressedScreen(side);
  const path = addressed ? pathFor(addressed.screen, [side]) : undefined;
  if (addressed && path) {
    // The screen a reload was on, once the splash has chosen the side (see linking.ts).
    navigationRef.reset(addressedState(path, addressed.params) as never);
    return;
  }
  // Params go to the side's first screen (the splash reads `action`), unless they name a screen themselves.
  const nested = params === undefined || 'screen' in params ? params : { screen: firstScreenOfSide(side), params };
  navigationRef.reset({ index: 0, routes: [{ name: side, params: nested }] });
}

function firstScreenOfSide(side: SideName): string {
  if (side === 'AuthLoading') return STACKS.AuthLoading[0];
  return SIDE_TABS[side][0];
}
