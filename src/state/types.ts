/**
 * Gives the shapes of the state slices and of the actions that carry data into them. Records with
 * an index signature accept keys beyond the named ones, so a merge may add more, and a misspelt
 * key reads as unknown instead of failing to compile. These types check nothing at run time:
 * action data is unknown, and the reducers cast it.
 */
export type BookType = 'TOURIST' | 'OJEK';

export interface LocationData {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
}

/**
 * While `fetching` is true the data reads 0, 0 and not the last position, so look at the flag
 * before using the coordinates.
 */
export interface LocationState {
  fetching: boolean;
  data: LocationData;
}

export interface UserState {
  activeToken: string | null;
  emailAddress: string | null;
  fullName: string | null;
  phoneNumber: string | null;
  profilePicture: string | null;
  memberID: string | null;
  saldoBalance: number;
  bookType: BookType;
  location: LocationState;
  /**
   * After a sign-in this is false or the payload's `active_trip` as it came, not converted to a
   * boolean.
   */
  activeTrip: unknown;
  /**
   * Stays after a sign-out, unlike `phoneNumber`, and may hold a number at run time because the
   * sign-in casts it.
   */
  countryPrefix?: string;
  nationalNumber?: string;
  [key: string]: unknown;
}

export interface PromoCode {
  id: unknown;
  code: string | null;
  discount: unknown;
  discount_type?: unknown;
  [key: string]: unknown;
}

export interface BookPrepareState {
  city: { id: unknown; alias: string | null; min_duration: number; [key: string]: unknown };
  upload_receipt: unknown;
  pickup_location: {
    id: unknown;
    name: string | null;
    address: string | null;
    price: number;
    free_shipping: unknown;
    [key: string]: unknown;
  };
  date_start: string | Date | null;
  duration: number;
  id_asset_group: unknown;
  city_name: string | null;
  promo_code: PromoCode;
  [key: string]: unknown;
}

export interface BookKivoState {
  qrcode: string;
  current_location: { latitude: number | null; longitude: number | null };
  fence: { id_fence: unknown; coords: unknown[] };
  [key: string]: unknown;
}

export interface ExtendState {
  /** The extra time as typed (text from the hours field; a number by default). */
  extend_time: number | string;
  unit: string;
  book_number: string;
  id_extend: unknown;
  [key: string]: unknown;
}

export interface BookInstantState {
  license_number: string | null;
  duration: number;
  id_asset: unknown;
  promo_code: PromoCode;
  [key: string]: unknown;
}

export interface DeviceTarget {
  mac: string | null;
  id_asset: unknown;
  vano_version: string;
  [key: string]: unknown;
}

export interface BLEStateSlice {
  last_time_event: number;
  device_target: DeviceTarget;
  message_status: Record<string, unknown>;
  callback_command: string;
  connected: boolean;
  processing: boolean;
  /**
   * Missing from the starting slice, so readers must handle undefined as well as false.
   */
  device_locked_status?: boolean;
  device_locked_checking: boolean;
  message_text?: string;
  prepared_command?: string;
  [key: string]: unknown;
}

export type NotificationState = Record<string, unknown>;

export interface ListState {
  data: unknown[];
}

export interface Action {
  type: string;
  data?: unknown;
}
