/** Where the navigation stands, for screen tests: the focused route and the stacks. */
import { focusedPath, navigationRef } from '../../src/navigation/navigate';

/** The screen names of the stack reached along `names` from the root, bottom first. */
export function stackRoutes(...names: string[]): string[] {
  let state = navigationRef.getRootState() as { routes: { name: string; state?: unknown }[] } | undefined;
  for (const name of names) state = state?.routes.find((r) => r.name === name)?.state as typeof state;
  return state ? state.routes.map((r) => r.name) : [];
}

/** The screen names of the stack that holds the focused screen, bottom first. */
export function focusedStack(): string[] {
  return stackRoutes(...focusedPath().slice(0, -1));
}

export function focusedRoute(): string {
  const path = focusedPath();
  return path[path.length - 1] ?? '';
}

/** The params of the focused route. */
export function focusedParams(): unknown {
  return navigationRef.getCurrentRoute()?.params;
}
