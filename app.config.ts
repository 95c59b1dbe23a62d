// Deployment settings are read from the build environment here and nowhere else.
// Nothing in the bundle is secret: the device-token keys are only obscured (see
// src/environment/settings.ts). The development key set is published on purpose.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import developmentKeys from './config/development-keys.json';

function list(name: string, fallback: number[] | null): number[] | null {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw.split(',').map((part: string) => Number(part.trim()));
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Taluma',
  slug: 'taluma',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'taluma',
  ios: { bundleIdentifier: 'br.taluma.app', buildNumber: '1' },
  android: { package: 'br.taluma.app', versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-status-bar',
    'expo-audio',
    'expo-localization',
    'expo-font',
    'expo-asset',
  ],
  extra: {
    settings: {
      serverOrigins: {
        dev: process.env.TALUMA_SERVER_DEV ?? null,
        hom: process.env.TALUMA_SERVER_HOM ?? null,
        prod: process.env.TALUMA_SERVER_PROD ?? null,
        local: process.env.TALUMA_SERVER_LOCAL ?? 'http://127.0.0.1:8080',
      },
      productionChatbotHost: process.env.TALUMA_CHATBOT_HOST_PROD ?? null,
      deviceKeys: {
        mask: list('TALUMA_DEVICE_KEY_MASK', developmentKeys.mask),
        production: list('TALUMA_DEVICE_KEY_PROD', null),
        nonProduction: list('TALUMA_DEVICE_KEY_NONPROD', developmentKeys.nonProductionKey),
      },
    },
  },
});
