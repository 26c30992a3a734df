import { location } from '../platform/location';
import { FETCH_CURRENT_LOCATION } from './actionTypes';
import type { AppDispatch, RootState } from './store';

export const POSITION_TIMEOUT_MS = 15000;
export const POSITION_MAXIMUM_AGE_MS = 900000;

type KnownPosition = RootState['userReducer']['location']['data'];

/**
 * The last position each store had outside a running request. While a request runs the
 * store reads 0, 0, so a request that starts then cannot see the position itself.
 */
const lastKnown = new WeakMap<() => RootState, KnownPosition>();

/**
 * Asks the device for its position. While the request runs the position reads 0, 0
 * with `fetching` true; a failed fix ends `fetching` and keeps the best position known when
 * it ends: the one in the store, unless another request is running, then the last one
 * before that. So overlapping requests never write 0, 0 over a good fix.
 */
export const fetchCurrentLocation = () => async (dispatch: AppDispatch, getState: () => RootState) => {
  const before = getState().userReducer.location;
  if (!before.fetching || !lastKnown.has(getState)) lastKnown.set(getState, before.data);
  dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: true, data: { longitude: 0, latitude: 0 } } });
  const outcome = await location.currentPosition({
    highAccuracy: true,
    timeoutMs: POSITION_TIMEOUT_MS,
    maximumAgeMs: POSITION_MAXIMUM_AGE_MS,
  });
  if (outcome.ok) {
    const { latitude, longitude, accuracy, altitude } = outcome.fix;
    const data = { latitude, longitude, accuracy, altitude };
    lastKnown.set(getState, data);
    dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data } });
  } else {
    const now = getState().userReducer.location;
    const kept = now.fetching ? (lastKnown.get(getState) ?? before.data) : now.data;
    dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data: kept } });
  }
};
