import type { NavigationState, PartialState } from '@react-navigation/native';

import { STACKS } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

interface RouteLike {
  name: string;
  state?: AnyState;
  params?: object;
}

/**
 * The state of the navigator under `route`: its own once mounted, else the state a move
 * hands it to start from (`openInTab` opens a stack with a whole state in its params, and
 * the bars are drawn before that stack has reported it).
 */
function childState(route: RouteLike): AnyState | undefined {
  if (route.state) return route.state;
  const given = (route.params as { state?: unknown; screen?: unknown; params?: unknown } | undefined) ?? undefined;
  if (given?.state && typeof given.state === 'object' && Array.isArray((given.state as AnyState).routes)) return given.state as AnyState;
  if (typeof given?.screen === 'string') {
    return { index: 0, routes: [{ name: given.screen, params: given.params as object | undefined }] } as AnyState;
  }
  return undefined;
}

/**
 * How many screens the stack shown under `route` holds: the route's own stack, or, for
 * the booking tab, the stack of its shown top tab. 1 while nothing was opened yet.
 */
function shownStackDepth(route: RouteLike): number {
  const state = childState(route);
  if (!state || state.routes.length === 0) return 1;
  if (route.name in STACKS) return state.routes.length;
  const shown = state.routes[state.index ?? 0] as RouteLike | undefined;
  return shown ? shownStackDepth(shown) : 1;
}

/** The tab bars show only while the shown stack is back at its first screen. */
export function tabBarsShown(route: RouteLike): boolean {
  return shownStackDepth(route) <= 1;
}

/**
 * The tab route as its navigator holds it, with the state of the navigator inside it
 * (the `route` handed to screen options carries no child state).
 */
export function withChildState(route: { key: string; name: string }, navigation: { getState(): unknown }): RouteLike {
  const state = navigation.getState() as { routes?: (RouteLike & { key?: string })[] } | undefined;
  return state?.routes?.find((r) => r.key === route.key) ?? route;
}
