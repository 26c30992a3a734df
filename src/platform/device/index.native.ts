/*
 * Reads the build number, brand, system version and language tags from the Expo modules, with
 * fixed fallbacks where a device value is null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import type { DeviceFacility } from './types';

export const device = {
  info: () => ({
    buildNumber: Application.nativeBuildVersion ?? '1',
    brand: Device.brand ?? 'unknown',
    osVersion: Device.osVersion ?? 'unknown',
  }),
  preferredLanguages: () => getLocales().map((l) => l.languageTag),
} satisfies DeviceFacility;

export type { DeviceFacility, DeviceInfo } from './types';
