import { Platform } from 'react-native';

import { navigateTo } from '../../navigation/navigate';

declare global {
  var openUpdateIDCard: ((idUserCard: number) => void) | undefined;
}

/**
 * No screen opens the identity card update (the list asks the customer to contact the
 * operator). In the browser it can still be reached by its route, from the page's
 * console (support staff, the browser journeys): `openUpdateIDCard(12)`. The server
 * decides what the caller may see and change, as for any other route.
 */
export function offerUpdateRouteInBrowser(): void {
  if (Platform.OS !== 'web') return;
  globalThis.openUpdateIDCard = (idUserCard: number) => navigateTo('UpdateIDCard', { id_user_card: idUserCard });
}
