/**
 * Browser addresses and history (web only): React Navigation's linking with the address
 * table of addresses.ts in place of a path config, so that every screen's address comes
 * from the navigation map and a route standing in two stacks keeps one address.
 *
 * - A state's address is the focused screen's (the splash keeps the address it was loaded on).
 * - An address the app has no history entry for (a reload's, or one from before it) opens
 *   on the side shown now, with its stack's first screen beneath it.
 * - At start-up the address is only remembered: the app starts at the splash, which opens
 *   the addressed screen once it has chosen the side (switchSide).
 */
import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

import { addressOf, SCREEN_ADDRESSES, screenToOpen } from './addresses';
import { ROUTE_PATHS, type RouteName } from './routes';
import { addressedState } from './addressedState';
import { currentSide, focusedPath, navigationRef, pathFor } from './navigate';
import { rememberReloadAddress, waitingReloadAddress } from './reloadAddress';

type AnyState = NavigationState | PartialState<NavigationState>;

interface FocusedRoute {
  name: string;
  params?: object;
}

function focusedRoute(state: AnyState): FocusedRoute | undefined {
  let current: AnyState | undefined = state;
  let route: FocusedRoute | undefined;
  while (current && current.routes.length > 0) {
    const next = current.routes[current.index ?? current.routes.length - 1] as FocusedRoute & { state?: AnyState };
    route = next;
    current = next.state;
  }
  return route;
}

/**
 * The screen a route leads to: itself, the screen its nested params name (a tab button's
 * link), or for a tab or stack its first screen.
 */
function screenOf(route: FocusedRoute): FocusedRoute {
  let name = route.name;
  let params = route.params as { screen?: unknown; params?: object } | undefined;
  while (typeof params?.screen === 'string') {
    name = params.screen;
    params = params.params as typeof params;
  }
  if (name in SCREEN_ADDRESSES) return { name, params };
  const first = ROUTE_PATHS[name as RouteName]?.[0];
  return { name: first ? first[first.length - 1] : name };
}

/** The address of a navigation state: its focused screen's. */
export function addressOfState(state: AnyState): string {
  const side = state.routes[state.index ?? 0]?.name;
  if (side === 'AuthLoading') return waitingReloadAddress() ?? '/';
  const route = focusedRoute(state);
  if (!route) return '/';
  const screen = screenOf(route);
  return addressOf(screen.name, screen.params);
}

const SPLASH_STATE = { routes: [{ name: 'AuthLoading' }] } as PartialState<NavigationState>;

/**
 * The state an address opens. Before the app is up, and while the splash runs, the address
 * is kept for the splash (the splash's own state is the answer).
 */
export function stateOfAddress(address: string): PartialState<NavigationState> | undefined {
  const side = navigationRef.isReady() ? currentSide() : undefined;
  if (side !== 'App' && side !== 'Auth') {
    rememberReloadAddress(address);
    return navigationRef.isReady() ? SPLASH_STATE : undefined;
  }
  const target = screenToOpen(address, side);
  const path = pathFor(target.screen, focusedPath());
  return path ? addressedState(path, target.params) : undefined;
}

export const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: (address) => stateOfAddress(address),
  getPathFromState: (state) => addressOfState(state),
};
