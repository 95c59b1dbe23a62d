// Device information for tests: fixed answers, or the platform failure of a real device.
import {
  DeviceInfoPlatformError,
  type DeviceIdentity,
  type DeviceInfo,
  type OperatingSystemName,
  type PackageInfo,
} from './types';

export interface MemoryDeviceInfoOptions {
  operatingSystem?: OperatingSystemName;
  identifier?: string;
  packageInfo?: Partial<PackageInfo>;
}

export class MemoryDeviceInfo implements DeviceInfo {
  readonly operatingSystem: OperatingSystemName;
  identifier: string | undefined;
  packageDetails: PackageInfo;
  /** When true, deviceIdentity fails with DeviceInfoPlatformError. */
  failIdentity = false;
  /** When set, deviceIdentity fails with this error instead (a failure of another kind). */
  identityError: Error | undefined;
  identityRequests = 0;

  constructor(options: MemoryDeviceInfoOptions = {}) {
    this.operatingSystem = options.operatingSystem ?? 'Android';
    this.identifier = 'identifier' in options ? options.identifier : 'memory-device-id';
    this.packageDetails = {
      version: '1.0.0',
      buildNumber: '1',
      appName: 'Taluma',
      ...options.packageInfo,
    };
  }

  async deviceIdentity(): Promise<DeviceIdentity> {
    this.identityRequests += 1;
    if (this.identityError !== undefined) throw this.identityError;
    if (this.failIdentity) throw new DeviceInfoPlatformError('Device identifier unavailable');
    return { identifier: this.identifier, operatingSystem: this.operatingSystem };
  }

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.packageDetails };
  }
}
