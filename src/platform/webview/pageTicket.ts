import { ACTIVE_SERVER, API_PREFIX } from '../../app/settings';
import { isOwnServer } from './ownServer';

/** Where the app trades its bearer token for a page ticket. */
export const TICKET_PATH = 'WebView/ticket';

type Fetch = (input: string, init: { method: string; headers: Record<string, string> }) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

function ticketOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const success = (body as { success?: unknown }).success;
  if (typeof success !== 'object' || success === null) return null;
  const ticket = (success as { ticket?: unknown }).ticket;
  return typeof ticket === 'string' && ticket.length > 0 ? ticket : null;
}

/**
 * A frame cannot send request headers, and the bearer token never goes into an
 * address. So the app asks its server for a short-lived single-use ticket (sending the
 * token as a header) and the frame loads the page with that ticket instead; the server
 * swaps it for a cookie of its own. When no ticket can be had the page is loaded
 * without one and says itself that it cannot be shown.
 */
export async function addressWithTicket(
  uri: string,
  authorization: string | undefined,
  fetchImpl: Fetch = fetch as unknown as Fetch,
  server: string = ACTIVE_SERVER,
): Promise<string> {
  if (!authorization || !isOwnServer(uri, server)) return uri;
  try {
    const response = await fetchImpl(`${server}${API_PREFIX}${TICKET_PATH}`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: authorization },
    });
    if (!response.ok) return uri;
    const ticket = ticketOf(await response.json());
    if (!ticket) return uri;
    const [beforeHash, hash] = splitHash(uri);
    const joiner = beforeHash.includes('?') ? '&' : '?';
    return `${beforeHash}${joiner}ticket=${encodeURIComponent(ticket)}${hash}`;
  } catch {
    return uri;
  }
}

function splitHash(uri: string): [string, string] {
  const at = uri.indexOf('#');
  return at < 0 ? [uri, ''] : [uri.slice(0, at), uri.slice(at)];
}

/** The `Authorization` header among the given ones, whatever its letter case. */
export function authorizationOf(headers: Record<string, string> | undefined): string | undefined {
  if (!headers) return undefined;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization') return value;
  }
  return undefined;
}
