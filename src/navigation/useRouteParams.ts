import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { type ReadParams, readRouteParams } from './routeParams';
import type { ScreenName } from './routes';

/**
 * The focused screen's params as its route declares them: `useRouteParams('OrderDetail')`
 * gives `{ book_number?: string }`. A member that is missing or of another form is
 * undefined, so a screen opened with odd params still draws.
 */
export function useRouteParams<S extends ScreenName>(screen: S): ReadParams<S> {
  const params = useRoute().params;
  return useMemo(() => readRouteParams(screen, params), [screen, params]);
}
