import { create } from 'apisauce';

import { ACTIVE_SERVER, REQUEST_TIMEOUT_MS } from './settings';

/**
 * The client of the start-up language request alone: the server base URL, none of the
 * shared client's fixed headers (apisauce's JSON `Accept` and `Content-Type` included), no token.
 */
export const languageClient = create({ baseURL: ACTIVE_SERVER, timeout: REQUEST_TIMEOUT_MS });
languageClient.deleteHeader('Accept');
languageClient.deleteHeader('Content-Type');

export const LANGUAGE_PATH = 'api2/language/en';
