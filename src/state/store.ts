import { type Action, applyMiddleware, combineReducers, legacy_createStore as createStore, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { userReducer } from './reducers/userReducer';
import {
  AvailableCityReducer,
  BLEState,
  bookInstant,
  bookKivo,
  bookPrepare,
  ExtendStateReducer,
  NotificationReducer,
  PromoImages,
} from './reducers/sliceReducers';

export const rootReducer = combineReducers({
  userReducer,
  bookPrepare,
  bookKivo,
  ExtendState: ExtendStateReducer,
  bookInstant,
  BLEState,
  NotificationReducer,
  AvailableCityReducer,
  PromoImages,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;

/**
 * A redux store with thunks: the reducers are hand-written, so the toolkit's helpers (and
 * the immer it brings to every start) are not needed. The rental start may be a Date
 * (see src/ui/startDate.ts); everything else stays plain data.
 */
export function createAppStore() {
  return createStore(rootReducer, applyMiddleware(thunk)) as Store<RootState, Action> & { dispatch: AppDispatch };
}

/** The app's one store, created at load. */
export const store = createAppStore();
