/*
 * Holds the starting values of the booking, extension, BLE, notification and list slices, with the
 * reducers that change them. Booking, extension and BLE data is merged over the old slice, while
 * notification counts and lists are replaced on each fetch. Stored data goes through `copyData`,
 * so plain records are not shared with the action. An action of another type returns the same
 * state object, which marks the slice as unchanged.
 */
import {
  ASSIGN_BLE_STATE,
  ASSIGN_BOOK_INSTANT_TEMP,
  ASSIGN_BOOK_KIVO,
  FETCH_CITY,
  FETCH_NOTIFICATIONS,
  FETCH_PROMO_IMAGE,
  UPDATE_BOOK_PREPARE,
  UPDATE_EXTEND_PREPARE,
} from '../actionTypes';
import { copyData, merge } from '../copy';
import type {
  Action,
  BLEStateSlice,
  BookInstantState,
  BookKivoState,
  BookPrepareState,
  ExtendState,
  ListState,
  NotificationState,
} from '../types';

/**
 * Spread into each default that uses it, so the two booking slices do not share one object.
 */
const noPromo = { id: null, code: null, discount: null, discount_type: null };

export const bookPrepareDefault: BookPrepareState = {
  city: { id: 'all', alias: null, min_duration: 1 },
  upload_receipt: false,
  pickup_location: { id: null, name: null, address: null, price: 0, free_shipping: false },
  date_start: null,
  duration: 1,
  id_asset_group: null,
  city_name: null,
  promo_code: { ...noPromo },
};

export const bookKivoDefault: BookKivoState = {
  qrcode: '5689ED6A',
  current_location: { latitude: null, longitude: null },
  fence: { id_fence: null, coords: [] },
};

export const extendDefault: ExtendState = { extend_time: 1, unit: 'hours', book_number: '', id_extend: 0 };

export const bookInstantDefault: BookInstantState = {
  license_number: null,
  duration: 1,
  id_asset: null,
  promo_code: { ...noPromo },
};

export const bleDefault: BLEStateSlice = {
  last_time_event: 0,
  device_target: { mac: null, id_asset: 0, vano_version: 'VANO3' },
  message_status: {},
  callback_command: '',
  connected: false,
  processing: false,
  device_locked_checking: false,
};

export const notificationDefault: NotificationState = {
  waiting_for_confirmation: 0,
  waiting_for_payment: 0,
  successfull_order: 0,
  total: 0,
};

const NOTIFICATION_MEMBERS = [
  'phone_need_verification',
  'email_need_verification',
  'waiting_for_payment',
  'waiting_for_payment_kivo',
  'id_card_need',
  'successfull_order',
  'total',
] as const;

/** A slice that merges the data of one action type. */
function mergingReducer<S extends object>(type: string, initial: S) {
  // With the extension defaults, `{ extend_time: 3 }` gives `extend_time` 3 and leaves `unit` at
  // `'hours'`. Data that is null, an array or not an object leaves the state as it was.
  return (state: S = initial, action: Action): S => (action.type === type ? merge(state, action.data) : state);
}

export const bookPrepare = mergingReducer(UPDATE_BOOK_PREPARE, bookPrepareDefault);
export const bookKivo = mergingReducer(ASSIGN_BOOK_KIVO, bookKivoDefault);
export const ExtendStateReducer = mergingReducer(UPDATE_EXTEND_PREPARE, extendDefault);
export const bookInstant = mergingReducer(ASSIGN_BOOK_INSTANT_TEMP, bookInstantDefault);
export const BLEState = mergingReducer(ASSIGN_BLE_STATE, bleDefault);

export function NotificationReducer(state: NotificationState = notificationDefault, action: Action): NotificationState {
  if (action.type !== FETCH_NOTIFICATIONS) return state;
  const data = (typeof action.data === 'object' && action.data !== null ? action.data : {}) as Record<string, unknown>;
  // Starts empty rather than from `state`, so a count absent from the new data disappears instead
  // of keeping its old value: `{ total: 2 }` leaves only `total`.
  const next: NotificationState = {};
  for (const member of NOTIFICATION_MEMBERS) {
    // Only `undefined` is skipped; 0 and null are stored. Members outside the list are dropped.
    if (data[member] !== undefined) next[member] = copyData(data[member]);
  }
  return next;
}

function listReducer(type: string) {
  // The new list replaces the old one and is never appended. The cast checks nothing, so the
  // action must carry an array.
  return (state: ListState = { data: [] }, action: Action): ListState =>
    action.type === type ? { data: copyData(action.data) as unknown[] } : state;
}

export const AvailableCityReducer = listReducer(FETCH_CITY);
export const PromoImages = listReducer(FETCH_PROMO_IMAGE);
