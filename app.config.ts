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
// Android's notification icon: our mark in white, on the app's teal.
const NOTIFICATION_ICON = './assets/android/notification_icon.xml';
const NOTIFICATION_COLOR = '#2A6868';
const firebasePlugins: ExpoConfig['plugins'] =
  firebaseAndroid || firebaseIos
    ? [
        // Firebase through CocoaPods: see the linkage notes below.
        ['@react-native-firebase/app', { ios: { disableSPM: true } }],
        './plugins/firebase_configure.js',
        ['./plugins/notification_icon.js', { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR }],
        [
          '@react-native-firebase/messaging',
          {
            android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR },
          },
        ],
      ]
    : [];

// The schemes the chat's pages may open in another app besides the browser: the phone, mail,
// text messages and WhatsApp. Declared so that asking whether one can be opened answers truly.
const LINK_SCHEMES = ['tel', 'mailto', 'sms', 'whatsapp'];

const APP_NAME = 'Taluma';
// VisionCamera 5 ships no config plugin: the camera permission and its text are set here.
// Audio is never recorded, so no microphone permission is asked for.
const CAMERA_PERMISSION_TEXT = `${APP_NAME} precisa de sua permissão para usar a câmera e validar sua identidade.`;

// What the template and the packages add that the app never uses: the beep plays in the
// foreground, pictures stay in the app's own folders, brightness is the window's, not the
// system's, nothing draws over other apps and no screenshot is listened for.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.WRITE_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // expo-screen-capture's, for screenshot listeners the app does not use.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
];

// Linkage, read from the packages' own pod scripts and podspecs:
// - The face detector's ML Kit pods bring GoogleUtilities, GoogleDataTransport, nanopb and
//   PromisesObjC as pods. @react-native-firebase takes the same libraries from Swift packages
//   by default and links them statically into each of its dynamic frameworks, so the app would
//   hold them twice ("Class GUL… is implemented in both"). 26.4 is its last version that can take
//   Firebase (12.18) through CocoaPods instead (`disableSPM`, firebase_spm.rb's
//   `firebase_dependency`; 27 takes Swift packages only), so every Google library is one pod
//   that ML Kit and Firebase share. scripts/ios_libraries.cjs checks it.
// - Dynamic frameworks stay, as Firebase's and ML Kit's pods support them.
// - VisionCamera, its worklets, NitroImage and NitroModules set no static_framework and build
//   modular (DEFINES_MODULE) Swift/C++ pods through Nitro's generated podspec code, whose only
//   linkage note is a fix for static linkage; nothing there asks for static frameworks.
// - The face detector's podspec sets no static_framework either and depends on
//   GoogleMLKit/FaceDetection 9.0.0, prebuilt pods that CocoaPods fetches (not in node_modules, so
//   the first `pod install` confirms them); it needs iOS 15.5, below the template's 16.4.
const buildProperties = {
  ios: { useFrameworks: 'dynamic' },
} as const;

const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'taluma',
  version: VERSION,
  // Portrait at launch; the document page frees landscape at run time.
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'taluma',
  ios: {
    bundleIdentifier: 'br.taluma.app',
    buildNumber: String(BUILD_NUMBER),
    googleServicesFile: firebaseIos,
    infoPlist: {
      NSCameraUsageDescription: CAMERA_PERMISSION_TEXT,
      // The registration answer is a data message: iOS hands it to the app only with this mode.
      UIBackgroundModes: ['remote-notification'],
      // Every orientation the app may take; which of them applies is set at run time.
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
    // Without it iOS gives no push token. Exporting for distribution sets the profile's value.
    entitlements: { 'aps-environment': 'development' },
  },
  android: {
    package: 'br.taluma.app',
    versionCode: BUILD_NUMBER,
    googleServicesFile: firebaseAndroid,
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single', lang: 'pt-BR', themeColor: '#2A6868' },
  plugins: [
    ['expo-build-properties', buildProperties],
    // The session is never guarded by Face ID, so no Face ID text is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-status-bar',
    // Only the beep plays, in the foreground: no microphone, no background playback.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-localization',
    'expo-font',
    'expo-asset',
    ['./plugins/link_queries.js', { schemes: LINK_SCHEMES }],
    ...(firebasePlugins ?? []),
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
