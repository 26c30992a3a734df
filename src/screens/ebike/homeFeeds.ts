/**
 * The store creators the home screen dispatches, until the shared ones
 * (state/serverActions) are in: each calls one service operation and, on a result
 * with `success`, dispatches its action with the payload; otherwise nothing.
 */
import { globals } from '../../app/globals';
import type { ApiResult } from '../../services/http/result';
import { rec } from '../../services/read';
import { FETCH_BALANCE, FETCH_CITY, FETCH_NOTIFICATIONS } from '../../state/actionTypes';
import type { AppDispatch } from '../../state/store';

type Operation = () => Promise<ApiResult | undefined>;

function operation(service: object, name: string): Operation | null {
  const found = (service as Record<string, unknown>)[name];
  return typeof found === 'function' ? (found as Operation).bind(service) : null;
}

function feed(service: () => object, name: string, type: string, payload: (result: ApiResult) => unknown) {
  return () => async (dispatch: AppDispatch) => {
    const call = operation(service(), name);
    if (!call) return;
    const result = await call();
    if (result?.success) dispatch({ type, data: payload(result) });
  };
}

export const fetchAvailableCity = feed(() => globals.Assets, '_availableCity', FETCH_CITY, (r) => r.data);
export const fetchNotifications = feed(() => globals.User, '_userFetchNotifiactions', FETCH_NOTIFICATIONS, (r) => r.data);
export const fetchBalance = feed(() => globals.User, '_userWalletBalance', FETCH_BALANCE, (r) => rec(r.data).totalSaldo);
