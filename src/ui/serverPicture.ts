import { ACTIVE_SERVER } from '../app/settings';

/**
 * Where a picture the server named is shown from: a path (with or without a leading "/")
 * is under the server base URL, a complete address stays as it is; null when there is none.
 */
export function serverPictureAddress(path: unknown, server: string = ACTIVE_SERVER): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  if (/^https?:\/\//i.test(path)) return path;
  const base = server.endsWith('/') ? server : `${server}/`;
  return base + path.replace(/^\/+/, '');
}

/** The picture as an image source; undefined (nothing is loaded) when the server named none. */
export function serverPicture(path: unknown, server: string = ACTIVE_SERVER): { uri: string } | undefined {
  const uri = serverPictureAddress(path, server);
  return uri === null ? undefined : { uri };
}

/** One of the app's own pictures that the server hosts (a logo, an icon), by its fixed path. */
export function serverAsset(path: string, server: string = ACTIVE_SERVER): string {
  return serverPictureAddress(path, server) ?? server;
}
