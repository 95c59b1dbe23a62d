// Phone device and package information through expo-application.
import {
  applicationName,
  getAndroidId,
  getIosIdForVendorAsync,
  nativeApplicationVersion,
  nativeBuildVersion,
} from 'expo-application';
import { Platform } from 'react-native';

import {
  DeviceInfoPlatformError,
  type DeviceIdentity,
  type DeviceInfo,
  type OperatingSystemName,
  type PackageInfo,
} from './types';

class PhoneDeviceInfo implements DeviceInfo {
  /**
   * Decided once, when the instance is made; any platform other than iOS counts as Android.
   */
  readonly operatingSystem: OperatingSystemName = Platform.OS === 'ios' ? 'iOS' : 'Android';

  async deviceIdentity(): Promise<DeviceIdentity> {
    try {
      // Only the iOS identifier is awaited, as the Android one is returned directly. Both reads
      // sit inside the try, so a throw and a rejection alike become DeviceInfoPlatformError with
      // the original as cause. A null identifier is no failure: it becomes undefined.
      const identifier =
        this.operatingSystem === 'iOS' ? await getIosIdForVendorAsync() : getAndroidId();
      return { identifier: identifier ?? undefined, operatingSystem: this.operatingSystem };
    } catch (error) {
      throw new DeviceInfoPlatformError('Device identifier unavailable', { cause: error });
    }
  }

  /**
   * Values the platform reports as null become empty strings, so callers that parse the build
   * number must expect ''.
   */
  async packageInfo(): Promise<PackageInfo> {
    return {
      version: nativeApplicationVersion ?? '',
      buildNumber: nativeBuildVersion ?? '',
      appName: applicationName ?? '',
    };
  }
}

export const deviceInfo: DeviceInfo = new PhoneDeviceInfo();
