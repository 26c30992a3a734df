import type { NavigationState, PartialState } from '@react-navigation/native';

import { RELOAD_FALLBACK } from './addresses';
import { type RoutePath, STACKS, type StackName } from './routes';

/**
 * The side built anew with the screen at `path` open, as a reload of its address shows it:
 * beneath it its stack's first screen and, when it has one in the same stack, its list
 * (a document over the list of documents over the account menu), so back leads there.
 */
export function addressedState(path: RoutePath, params: object | undefined): PartialState<NavigationState> {
  const leaf = path[path.length - 1];
  const stack = path[path.length - 2];
  const screens: readonly string[] = stack in STACKS ? STACKS[stack as StackName] : [leaf];
  const names = [screens[0]];
  const list: string | undefined = RELOAD_FALLBACK[leaf as keyof typeof RELOAD_FALLBACK];
  if (list && list !== leaf && screens.includes(list) && !names.includes(list)) names.push(list);
  if (!names.includes(leaf)) names.push(leaf);
  const routes = names.map((name) => (name === leaf ? { name, params } : { name }));
  let state = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  for (let i = path.length - 2; i >= 0; i -= 1) {
    state = { index: 0, routes: [{ name: path[i], state }] } as PartialState<NavigationState>;
  }
  return state;
}
