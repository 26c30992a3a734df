export interface DeviceInfo {
  /** The installed app's build number (version code). */
  buildNumber: string;
  /** The device's brand as the operating system reports it. */
  brand: string;
  /** The operating system's release version. */
  osVersion: string;
}

export interface DeviceFacility {
  info(): DeviceInfo;
  /** The device's preferred language tags, most preferred first (e.g. "id-ID"). */
  preferredLanguages(): string[];
}
