// The languages the device (or the browser) prefers, most preferred first, as "ll-RR" tags.

export interface DeviceLocale {
  readonly languageTag?: string | null;
  readonly languageCode?: string | null;
}

/** May throw where the platform has no locale information. */
export type DeviceLocales = () => readonly DeviceLocale[];
