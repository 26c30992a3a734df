/*
 * Derives the device facts from the browser: brand and system version are parsed out of the user
 * agent string, and languages come from navigator. Where there is no navigator, fixed defaults and
 * an empty language list are returned.
 */
import type { DeviceFacility, DeviceInfo } from './types';

/** The web build has no version code of its own: it reports the build it was made from. */
const WEB_BUILD_NUMBER = process.env.EXPO_PUBLIC_APP_BUILD || '26';

function fromUserAgent(ua: string): { brand: string; osVersion: string } {
  const browser =
    /(Edg|OPR|Chromium|Chrome|Firefox|Safari)\/([\d.]+)/.exec(ua) ?? null;
  // Looked for first because Android user agents also contain "Linux", which the general pattern
  // would return without a version.
  const android = /Android ([\d.]+)/.exec(ua);
  const os = android
    ? `Android ${android[1]}`
    : /Windows NT [\d.]+|Mac OS X [\d_]+|Linux|CrOS [\w.]+/.exec(ua)?.[0] ?? 'web';
  // Underscores become dots: "Mac OS X 10_15_7" is reported as "Mac OS X 10.15.7".
  return { brand: browser ? browser[1] : 'Browser', osVersion: os.replace(/_/g, '.') };
}

/**
 * Filled on the first call; later calls return the same object.
 */
let cached: DeviceInfo | null = null;

export const device = {
  info: () => {
    if (!cached) {
      const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
      cached = { buildNumber: WEB_BUILD_NUMBER, ...fromUserAgent(ua) };
    }
    return cached;
  },
  preferredLanguages: () => {
    if (typeof navigator === 'undefined') return [];
    const list = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
    return list.filter((l): l is string => typeof l === 'string' && l.length > 0);
  },
} satisfies DeviceFacility;

export type { DeviceFacility, DeviceInfo } from './types';
