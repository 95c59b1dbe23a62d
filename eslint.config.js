const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Packages that reach a device facility. Only the ports' adapters may import them.
const nativeFacilityPackages = [
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  '@react-native-firebase/*',
  'react-native-vision-camera',
  'react-native-vision-camera-face-detector',
  'react-native-vision-camera-worklets',
  'react-native-worklets',
  '@vladmandic/human',
  'expo-audio',
  'expo-brightness',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-status-bar',
  'expo-application',
  'expo-device',
  'expo-crypto',
  'expo-font',
  'expo-asset',
  'react-native-webview',
  'react-native-pager-view',
  'react-native-tab-view',
  'react-native-svg',
  'react-native-svg/*',
  'react-native-nitro-image',
  'react-native-nitro-modules',
];

// Expo allows require() of the asset types Metro knows; metro.config.js adds WOFF2 fonts.
const [requireLevel, requireOptions] = expoConfig
  .map((entry) => entry.rules?.['@typescript-eslint/no-require-imports'])
  .find((rule) => Array.isArray(rule));
const requireOfAssets = [
  requireLevel,
  { ...requireOptions, allow: [...(requireOptions.allow ?? []), '\\.woff2$'] },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': requireOfAssets,
    },
  },
  {
    // The architecture, held by the linter: no import circles, and native facilities only
    // behind the ports of src/platform/ and the liveness package's platform/.
    files: ['src/**/*.{ts,tsx}', 'ostrel_life_proof/src/**/*.{ts,tsx}', 'main.*.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeFacilityPackages,
              message:
                "Native facilities are reached through a port: import it from src/platform/ (or the liveness package's platform/).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'ostrel_life_proof/src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Build-time and Node code, where reading the environment by name is the point.
    files: ['app.config.ts', 'server/**', 'scripts/**', 'e2e/**', '**/bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
