import { createHttpClient } from '../services/http/httpClient';
import { ACTIVE_SERVER, REQUEST_TIMEOUT_MS } from './settings';

/**
 * The client of the start-up language request alone: the server base URL, none of the
 * shared client's fixed headers (no JSON `Accept` or `Content-Type`), no token.
 */
export const languageClient = createHttpClient({ baseURL: ACTIVE_SERVER, timeout: REQUEST_TIMEOUT_MS });

export const LANGUAGE_PATH = 'api2/language/en';
