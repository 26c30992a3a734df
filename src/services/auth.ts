/**
 * The authentication service: sign-in by e-mail or by phone after a one-time code,
 * registration, the codes themselves, the instant-booking membership check, and the two
 * entries that outlive a restart (the bearer token and the book type).
 *
 * Its requests hand the server's body back unchanged (shape RAW). Only `_userOjekCheck`
 * sets `Authorization`; the others send whatever header was set last.
 */
import { keyValue } from '../platform/keyValue';
import { store, type RootState } from '../state/store';
import { send, withQueryParam } from './http/client';
import type { ApiResult } from './http/result';
import { at } from './read';

export const TOKEN_KEY = 'Token';
export const BOOK_TYPE_KEY = 'BookType';

type Fields = Record<string, unknown>;

export function createAuth(getState: () => RootState = () => store.getState()) {
  const raw = (method: 'GET' | 'POST', path: string, params?: Fields, token?: { value: string | null }) =>
    send({ method, path, params, shape: 'RAW', token });

  /** Starts saving the token of a sign-in answer; the store keeps the order of its writes. */
  const saveTokenOf = (body: ApiResult | undefined) => {
    if (!body || body.success === undefined) return;
    const token = at(body, 'success', 'Token');
    if (typeof token === 'string' && token !== '') void service._saveToken(token);
  };

  const service = {
    /** The signed-in user's token, copied from the store by `_setter`; only `_userOjekCheck` uses it. */
    Token: null as string | null,

    /** Copies the store's token (or the one given) into `Token`. */
    _setter(token?: string | null) {
      service.Token = token === undefined ? getState().userReducer.activeToken : token;
    },

    async _userCheck({ email, password }: { email?: unknown; password?: unknown } = {}) {
      const body = await raw('POST', 'User_client/login', { email, password });
      saveTokenOf(body);
      return body;
    },

    _userOjekCheck() {
      return raw('POST', 'User_client/login_ojek', undefined, { value: service.Token });
    },

    _checkPhoneNumberExist({ calling_code, phone_number }: { calling_code?: unknown; phone_number?: unknown } = {}) {
      return raw('POST', 'User_client/phone_number_check_exists', { calling_code, phone_number });
    },

    async _loginPhoneNumber({ phone_number, calling_code }: { phone_number?: unknown; calling_code?: unknown } = {}) {
      const body = await raw('POST', 'User_client/login_phone_number', { phone_number, calling_code });
      saveTokenOf(body);
      return body;
    },

    _registerCheck(record: Fields = {}) {
      return raw('POST', 'User_client/check_exist', record);
    },

    _userRegister({
      full_name,
      number,
      email,
      calling_code,
      kivo,
    }: { full_name?: unknown; number?: unknown; email?: unknown; calling_code?: unknown; kivo?: unknown } = {}) {
      return raw('POST', 'User_client/create', { full_name, calling_code, email, number, kivo });
    },

    _verifyOtp(record: Fields = {}) {
      return raw('POST', 'User_client/verify_otp', record);
    },

    /** The uuid goes into the path, escaped (it is the server's own id; escaping keeps it one parameter). */
    _resendOtp(uuid: unknown) {
      return raw('GET', withQueryParam('User_client/resend_otp', 'uuid', uuid));
    },

    /** The saved token, or null when there is none. */
    _activeToken(): Promise<string | null> {
      return keyValue.read(TOKEN_KEY);
    },

    /**
     * Saves a token and returns the user to the tourist book type; "none" removes the
     * token only. Failures of the store are logged by it and not reported.
     */
    async _saveToken(token: string): Promise<void> {
      if (token === 'none') {
        await keyValue.remove(TOKEN_KEY);
        return;
      }
      // Both writes are queued now, in this order, so a later read sees them.
      const written = keyValue.write(TOKEN_KEY, token);
      const bookType = keyValue.write(BOOK_TYPE_KEY, 'TOURIST');
      await Promise.all([written, bookType]);
    },

    /** Removes the token and the book type; false when the store failed. The server is not told. */
    async _logOut(): Promise<boolean> {
      const token = keyValue.remove(TOKEN_KEY);
      const bookType = keyValue.remove(BOOK_TYPE_KEY);
      const [a, b] = await Promise.all([token, bookType]);
      return a && b;
    },
  };
  return service;
}

export type AuthService = ReturnType<typeof createAuth>;
