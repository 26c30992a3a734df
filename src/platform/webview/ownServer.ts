import { ACTIVE_SERVER } from '../../app/settings';

function originOf(address: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
}

/** True when the address is on the operator's server (same scheme, host and port). */
export function isOwnServer(address: string, server: string = ACTIVE_SERVER): boolean {
  const own = originOf(server);
  return own !== null && originOf(address) === own;
}

/**
 * The headers a page may be sent: none for an address outside the operator's server,
 * so a bearer token never reaches a provider's page.
 */
export function headersFor(
  address: string,
  headers: Record<string, string> | undefined,
  server: string = ACTIVE_SERVER,
): Record<string, string> | undefined {
  if (!headers || !isOwnServer(address, server)) return undefined;
  return headers;
}
