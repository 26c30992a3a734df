import type { RouteName } from '../../navigation/routes';
import { goBack, navigateTo, openInTab, resetMainTo } from '../../navigation/navigate';

/**
 * Where a payment screen leads when it is done. Returning to a screen goes by its
 * name (back to it where it is on the stack, dropping the payment screens above it),
 * so a finished payment is never one back-press away.
 */
export type Landing =
  /** To the route by name: back to it when it is on the stack, opened otherwise. */
  | { kind: 'route'; route: RouteName }
  /** The main stack reset to Home, then the route opened in its own tab. */
  | { kind: 'homeThen'; route: RouteName }
  /** One screen back. */
  | { kind: 'back' };

export const toRoute = (route: RouteName): Landing => ({ kind: 'route', route });
export const homeThen = (route: RouteName): Landing => ({ kind: 'homeThen', route });
export const oneBack: Landing = { kind: 'back' };

export function land(landing: Landing): void {
  switch (landing.kind) {
    case 'route':
      navigateTo(landing.route);
      return;
    case 'homeThen':
      resetMainTo();
      openInTab(landing.route);
      return;
    case 'back':
      goBack();
      return;
  }
}
