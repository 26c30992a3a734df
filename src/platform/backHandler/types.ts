/**
 * The hardware back button. A handler returns true when it consumed the press (nothing
 * else happens), false to let the default go on (the navigator goes back).
 */
export type BackHandlerFn = () => boolean;

export interface BackHandlerFacility {
  /** Registers `handler` while the calling component is mounted and, inside a navigator, focused. */
  useHardwareBack(handler: BackHandlerFn): void;
}
