/*
 * Passes secure-store's read, write and delete calls to queuedStore, whose result is the store
 * that callers use.
 */
import * as SecureStore from 'expo-secure-store';

import { queuedStore } from './queue';
import type { KeyValueFacility } from './types';

/** The Android keystore-backed store of expo-secure-store. */
export const keyValue = queuedStore({
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
}) satisfies KeyValueFacility;

export type { KeyValueFacility } from './types';
