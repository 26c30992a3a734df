import { location } from '../platform/location';
import { FETCH_CURRENT_LOCATION } from './actionTypes';
import type { AppDispatch, RootState } from './store';

export const POSITION_TIMEOUT_MS = 15000;
export const POSITION_MAXIMUM_AGE_MS = 900000;

/**
 * Asks the device for its position. While the request runs the position reads 0, 0
 * with `fetching` true; a failed fix ends `fetching` and brings the last position back,
 * so screens waiting for the fix go on.
 */
export const fetchCurrentLocation = () => async (dispatch: AppDispatch, getState: () => RootState) => {
  const previous = getState().userReducer.location.data;
  dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: true, data: { longitude: 0, latitude: 0 } } });
  const outcome = await location.currentPosition({
    highAccuracy: true,
    timeoutMs: POSITION_TIMEOUT_MS,
    maximumAgeMs: POSITION_MAXIMUM_AGE_MS,
  });
  if (outcome.ok) {
    const { latitude, longitude, accuracy, altitude } = outcome.fix;
    dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data: { latitude, longitude, accuracy, altitude } } });
  } else {
    dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data: previous } });
  }
};
