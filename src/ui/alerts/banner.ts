import { globals } from '../../app/globals';

export type BannerType = 'error' | 'success' | 'warn';

/** Drops the alert banner in from the top; it closes itself after 5000 ms. */
export function alertBanner(type: BannerType, title: string, message: string): void {
  globals.dropdownAlert?.alertWithType(type, title, message);
}
