/*
 * Turns each action into the next user record. A sign-in payload is copied and its server-style
 * names mapped to the slice's own, a sign-out spreads the signed-out fields over the state, and
 * the other handled actions merge a partial record or replace one field. The default state is
 * built from those same signed-out fields, so a fresh start and a sign-out agree on them.
 */
import {
  ASSIGN_USER_AUTHENTICATED,
  EMPTY_USER_STATE,
  FETCH_BALANCE,
  FETCH_CURRENT_LOCATION,
  UPDATE_BOOK_TYPE,
  UPDATE_USER,
} from '../actionTypes';
import { copyData, merge } from '../copy';
import type { Action, BookType, LocationState, UserState } from '../types';

/** The signed-in user's fields as they are with nobody signed in; a sign-out brings them back. */
const signedOut = {
  activeToken: null,
  emailAddress: null,
  fullName: null,
  phoneNumber: null,
  profilePicture: null,
  memberID: null,
  saldoBalance: 0,
  bookType: 'TOURIST',
  activeTrip: false,
} satisfies Partial<UserState>;

export const userDefault: UserState = {
  ...signedOut,
  location: { fetching: false, data: { longitude: 0, latitude: 0 } },
};

/**
 * NaN is not in this list, so unlike `!value` this check lets it count as a trip.
 */
function falseLike(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * Only null and undefined count as missing: a prefix of '62' with a national number of '' still
 * gives the phone number '62'.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Mapped fields that the payload lacks are overwritten with undefined, not kept, while
 * `saldoBalance`, `bookType` and `location` carry over from the old state.
 */
function authenticated(state: UserState, data: unknown): UserState {
  const user = (typeof data === 'object' && data !== null ? copyData(data) : {}) as Record<string, unknown>;
  const prefix = user.country_prefix;
  const national = user.national_number;
  return {
    ...state,
    activeToken: user.activeToken as string | null,
    emailAddress: user.email as string | null,
    fullName: user.full_name as string | null,
    memberID: user.member_id as string | null,
    countryPrefix: prefix as string | undefined,
    nationalNumber: national as string | undefined,
    profilePicture: user.profile_picture as string | null,
    // Without both parts there is no telephone number to show.
    phoneNumber: present(prefix) && present(national) ? `${String(prefix)}${String(national)}` : null,
    activeTrip: falseLike(user.active_trip_kivo) ? false : user.active_trip,
  };
}

export function userReducer(state: UserState = userDefault, action: Action): UserState {
  switch (action.type) {
    case UPDATE_USER:
      return merge(state, action.data);
    case ASSIGN_USER_AUTHENTICATED:
      return authenticated(state, action.data);
    case UPDATE_BOOK_TYPE:
      return { ...state, bookType: action.data as BookType };
    case FETCH_BALANCE:
      return { ...state, saldoBalance: action.data as number };
    case FETCH_CURRENT_LOCATION:
      return { ...state, location: copyData(action.data) as LocationState };
    case EMPTY_USER_STATE:
      // Only these fields: the position, the phone parts and every other slice stay.
      return { ...state, ...signedOut };
    default:
      return state;
  }
}
