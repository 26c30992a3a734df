/*
 * Builds the plain actions that callers dispatch to change the user, booking, extension and BLE
 * slices. Each creator pairs a type constant with its data and has no other effect. Most copy the
 * record first, so a caller may go on changing its own object without altering what was
 * dispatched.
 */
import {
  ASSIGN_BLE_STATE,
  ASSIGN_BOOK_INSTANT_TEMP,
  ASSIGN_BOOK_KIVO,
  ASSIGN_USER_AUTHENTICATED,
  EMPTY_USER_STATE,
  UPDATE_BOOK_PREPARE,
  UPDATE_BOOK_TYPE,
  UPDATE_EXTEND_PREPARE,
  UPDATE_USER,
} from './actionTypes';
import { copyData } from './copy';
import type {
  Action,
  BLEStateSlice,
  BookInstantState,
  BookKivoState,
  BookPrepareState,
  BookType,
  ExtendState,
  UserState,
} from './types';

export const updateUser = (fields: Partial<UserState>): Action => ({ type: UPDATE_USER, data: copyData(fields) });
export const assignUser = (user: Record<string, unknown>): Action => ({
  type: ASSIGN_USER_AUTHENTICATED,
  data: copyData(user),
});
export const emptyUser = (): Action => ({ type: EMPTY_USER_STATE });
export const updateBookType = (type: BookType): Action => ({ type: UPDATE_BOOK_TYPE, data: type });
/**
 * The reducer merges only the top level, so a nested member such as `city` must be passed whole:
 * it replaces the old one, `min_duration` included.
 */
export const updateBookPrepare = (fields: Partial<BookPrepareState>): Action => ({
  type: UPDATE_BOOK_PREPARE,
  data: copyData(fields),
});
export const updateExtendPrepare = (fields: Partial<ExtendState>): Action => ({
  type: UPDATE_EXTEND_PREPARE,
  data: copyData(fields),
});
export const assignBookInstant = (fields: Partial<BookInstantState>): Action => ({
  type: ASSIGN_BOOK_INSTANT_TEMP,
  data: copyData(fields),
});
// The reducers copy what they store, so these two may pass the record itself.
export const assignBLEState = (fields: Partial<BLEStateSlice>): Action => ({ type: ASSIGN_BLE_STATE, data: fields });
export const assignBookKivo = (fields: Partial<BookKivoState>): Action => ({ type: ASSIGN_BOOK_KIVO, data: fields });
