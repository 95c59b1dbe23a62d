// The device's languages, most preferred first, as the phone reports them.
import { getLocales } from 'expo-localization';

import type { DeviceLocales } from './types';

export const deviceLocales: DeviceLocales = getLocales;
