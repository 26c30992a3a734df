import { ACTIVE_SERVER } from '../../app/settings';

/** The home screen's remote icons, hosted by the operator's server. */
export const HOME_ICONS = {
  instantBook: `${ACTIVE_SERVER}assets/img/home/instant-book.png`,
  deposit: `${ACTIVE_SERVER}assets/img/home/deposit.png`,
  kivo: `${ACTIVE_SERVER}assets/img/home/kivo.png`,
  menu: `${ACTIVE_SERVER}assets/img/home/menu.png`,
} as const;
