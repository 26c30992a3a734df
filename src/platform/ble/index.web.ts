import { ACTIVE_SERVER } from '../../app/settings';
import { createBridgeCentral } from './bridgeClient';
import { BRIDGE_PATH } from './bridgeProtocol';
import type { BleCentral } from './types';

/**
 * The fleet's Bluetooth bridge is served beside the operator's server (same host, path
 * `ble-bridge`), or wherever EXPO_PUBLIC_BLE_BRIDGE names at build time.
 */
export function bridgeAddress(server: string = ACTIVE_SERVER, setting = process.env.EXPO_PUBLIC_BLE_BRIDGE): string {
  if (setting && setting.length > 0) return setting;
  const base = server.endsWith('/') ? server : `${server}/`;
  return `${base.replace(/^http/, 'ws')}${BRIDGE_PATH}`;
}

export const central = createBridgeCentral(bridgeAddress(), (url) => new WebSocket(url)) satisfies BleCentral;

export type * from './types';
