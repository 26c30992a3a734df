/**
 * The activity-log service (`globals.Log`). Each record carries the store's current device
 * position, and the event records the `session` flag of the book type. The book type is
 * read from the store at each call, as the position is: a copy taken at `_setter` would be
 * the one from before the splash screen restores the saved book type.
 */
import type { RootState } from '../state/store';
import { send } from './http/client';
import type { ApiResult } from './http/result';

type Rec = Record<string, unknown>;

export function createLog(getState: () => RootState) {
  const service = {
    Token: null as string | null,
    /** Copies the store's token (or the one given). */
    _setter(token?: string | null) {
      service.Token = token === undefined ? getState().userReducer.activeToken : token;
    },
    /** The book type of the records, as the store holds it now. */
    bookType: () => getState().userReducer.bookType,
    _logAppStart: (record: Rec = {}) => event('Log/app_start', record),
    _findAsset: (record: Rec = {}) => event('Log/find_asset', record),
    _viewAsset: (record: Rec = {}) => event('Log/asset_view', record),
    _bookPrepare: (record: Rec = {}) => event('Log/book_prepare', record),
    /** Sent and not followed; it carries whatever `Authorization` header was set last. */
    _insertLogBLE(record: Rec = {}): void {
      void send({ method: 'POST', path: 'Log/insert_ble_log', params: { ...record, ...position() }, shape: 'TM' });
    },
  };

  function position() {
    const data = getState().userReducer.location?.data;
    return { longitude: data?.longitude ?? 0, latitude: data?.latitude ?? 0 };
  }

  function event(path: string, record: Rec): Promise<ApiResult | undefined> {
    const session = getState().userReducer.bookType === 'OJEK' ? 1 : 0;
    return send({ method: 'POST', path, params: { ...record, ...position(), session }, shape: 'TM', token: { value: service.Token } });
  }

  return service;
}

export type LogService = ReturnType<typeof createLog>;
