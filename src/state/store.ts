import { combineReducers, configureStore } from '@reduxjs/toolkit';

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

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // The rental start may be a Date (see src/ui/startDate.ts); everything else stays plain data.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: { ignoredPaths: ['bookPrepare.date_start'], ignoredActionPaths: ['data.date_start'] } }),
  });
}

/** The app's one store, created at load. */
export const store = createAppStore();

export type RootState = ReturnType<typeof rootReducer>;
export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
