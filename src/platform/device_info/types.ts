// Device and package information. The web build presents itself as "Android".

export type OperatingSystemName = 'Android' | 'iOS';

export interface DeviceIdentity {
  /** Android id, or the iOS identifier for the vendor; absent when the platform has none. */
  identifier: string | undefined;
  operatingSystem: OperatingSystemName;
}

export interface PackageInfo {
  version: string;
  /** As the platform reports it; callers parse it. */
  buildNumber: string;
  appName: string;
}

export interface DeviceInfo {
  readonly operatingSystem: OperatingSystemName;
  /** Fails with DeviceInfoPlatformError when the platform cannot answer. */
  deviceIdentity(): Promise<DeviceIdentity>;
  packageInfo(): Promise<PackageInfo>;
}

export class DeviceInfoPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DeviceInfoPlatformError';
  }
}
