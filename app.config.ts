// Deployment settings are read from the build environment here and nowhere else.
// Nothing in the bundle is secret: the device-token keys are only obscured (see
// src/environment/settings.ts). The development key set is published on purpose.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import developmentKeys from './config/development-keys.json';

// Absent settings stay undefined: the web export turns nulls of the config into {}.
function list(name: string, fallback?: number[]): number[] | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw.split(',').map((part: string) => Number(part.trim()));
}

// Firebase's platform files are deployment inputs; the push plugin joins the build with them.
const firebaseAndroid = process.env.TALUMA_FIREBASE_ANDROID_CONFIG;
const firebaseIos = process.env.TALUMA_FIREBASE_IOS_CONFIG;
const firebasePlugins = firebaseAndroid || firebaseIos ? ['@react-native-firebase/app'] : [];

const APP_NAME = 'Taluma';
// VisionCamera 5 ships no config plugin: the camera permission and its text are set here.
// Audio is never recorded, so no microphone permission is asked for.
const CAMERA_PERMISSION_TEXT = `${APP_NAME} precisa de sua permissão para usar a câmera e validar sua identidade.`;

const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'taluma',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'taluma',
  ios: {
    bundleIdentifier: 'br.taluma.app',
    buildNumber: String(BUILD_NUMBER),
    googleServicesFile: firebaseIos,
    infoPlist: { NSCameraUsageDescription: CAMERA_PERMISSION_TEXT },
  },
  android: {
    package: 'br.taluma.app',
    versionCode: BUILD_NUMBER,
    googleServicesFile: firebaseAndroid,
    permissions: ['android.permission.CAMERA'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single', lang: 'pt-BR', themeColor: '#2A6868' },
  plugins: [
    'expo-secure-store',
    'expo-status-bar',
    // Only the beep plays: no microphone on either platform.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    'expo-localization',
    'expo-font',
    'expo-asset',
    ...firebasePlugins,
  ],
  extra: {
    // No file-based router here: naming Expo's default folder, which does not exist, keeps the
    // Expo tools from taking src/app/ (the application root) for one and saying so.
    router: { root: 'app' },
    // The web export keeps only `extra` of the platform sections, so the build number is here too.
    buildNumber: String(BUILD_NUMBER),
    settings: {
      serverOrigins: {
        dev: process.env.TALUMA_SERVER_DEV,
        hom: process.env.TALUMA_SERVER_HOM,
        prod: process.env.TALUMA_SERVER_PROD,
        local: process.env.TALUMA_SERVER_LOCAL ?? 'http://127.0.0.1:8080',
      },
      productionChatbotHost: process.env.TALUMA_CHATBOT_HOST_PROD,
      deviceKeys: {
        mask: list('TALUMA_DEVICE_KEY_MASK', developmentKeys.mask),
        production: list('TALUMA_DEVICE_KEY_PROD'),
        nonProduction: list('TALUMA_DEVICE_KEY_NONPROD', developmentKeys.nonProductionKey),
      },
    },
  },
});
