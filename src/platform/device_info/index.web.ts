// Web device information: a random identifier made once per installation, and the version
// and build number of the app config. The web build presents itself as Android.
import Constants from 'expo-constants';

import { installationValue, randomIdentifier } from '../secure_store/web_database';
import { DeviceInfoPlatformError, type DeviceInfo, type PackageInfo } from './types';

export const deviceInfo: DeviceInfo = {
  operatingSystem: 'Android',

  async deviceIdentity() {
    try {
      const identifier = await installationValue('deviceId', () => randomIdentifier());
      return { identifier, operatingSystem: 'Android' };
    } catch (error) {
      throw new DeviceInfoPlatformError('Device identifier unavailable', { cause: error });
    }
  },

  async packageInfo(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    const buildNumber: unknown = config?.extra?.buildNumber;
    return {
      version: config?.version ?? '',
      buildNumber: typeof buildNumber === 'string' ? buildNumber : '',
      appName: config?.name ?? '',
    };
  },
};
