import { Platform, useWindowDimensions } from 'react-native';

/**
 * In the browser the app is drawn as a phone-width column centred on the page (a desktop
 * window would stretch every screen and blur its pictures). On a phone the column is the
 * whole window.
 */
export const PHONE_COLUMN_WIDTH = 480;

/** The width the app is drawn in, given the window's. */
function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, PHONE_COLUMN_WIDTH) : windowWidth;
}

/** The window's size as a screen sees it: the column's width, the window's height. */
export function useScreenSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: columnWidth(window.width), height: window.height };
}
