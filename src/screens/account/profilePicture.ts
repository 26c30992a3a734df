import { globals } from '../../app/globals';

/**
 * Where a picture the server gave is shown from: a path is under the server base URL, a
 * complete address stays as it is; null when there is none.
 */
export function serverPictureAddress(path: unknown, serverBase: string = globals.ACTIVE_SERVER): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  if (/^https?:\/\//.test(path)) return path;
  return serverBase + path.replace(/^\/+/, '');
}
