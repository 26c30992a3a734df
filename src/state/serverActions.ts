/**
 * The store slices filled from the server: balance, notification counters, cities and
 * promo images. Each creator calls one service operation and dispatches its action only
 * when the result holds `success`; anything else leaves the slice as it was.
 */
import { globals } from '../app/globals';
import type { ApiResult } from '../services/http/result';
import { rec } from '../services/read';
import { FETCH_BALANCE, FETCH_CITY, FETCH_NOTIFICATIONS, FETCH_PROMO_IMAGE } from './actionTypes';
import type { AppDispatch } from './store';

function fromServer(call: () => Promise<ApiResult | undefined>, type: string, payload: (result: ApiResult) => unknown) {
  return () => async (dispatch: AppDispatch) => {
    const result = await call();
    if (result && result.success !== undefined) dispatch({ type, data: payload(result) });
  };
}

export const fetchBalance = fromServer(() => globals.User._userWalletBalance(), FETCH_BALANCE, (r) => rec(r.data).totalSaldo);
export const fetchNotifications = fromServer(() => globals.User._userFetchNotifiactions(), FETCH_NOTIFICATIONS, (r) => r.data);
export const fetchAvailableCity = fromServer(() => globals.Assets._availableCity(), FETCH_CITY, (r) => r.data);
export const fetchPromoImage = fromServer(() => globals.User._promoImages(), FETCH_PROMO_IMAGE, (r) => r.data);
