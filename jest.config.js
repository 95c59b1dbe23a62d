// Unit, component and server tests. Browser tests have their own config (e2e/jest.config.js).
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@noble/.*|uuid|fast-png|iobuffer|fflate|js-base64|rxjs))';

// What the app's and the views' projects share: the Expo preset in an environment that charges
// an unhandled rejection to its test, the runtime's own web globals and the pages imported as text.
const app = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/app_environment.js',
  setupFilesAfterEnv: [
    '<rootDir>/jest/rejection_setup.ts',
    '<rootDir>/jest/node_globals.ts',
    '<rootDir>/jest/quiet_library_warnings.ts',
  ],
  transformIgnorePatterns: [transformIgnore],
  transform: { '\\.html$': '<rootDir>/scripts/html_as_text.js' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'html'],
};

module.exports = {
  // Generous per-test limit: server-backed tests share the machine with the whole suite.
  testTimeout: 30000,
  globalSetup: '<rootDir>/jest/draw_fixture_images.ts',
  projects: [
    {
      ...app,
      displayName: 'app',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
        '<rootDir>/ostrel_life_proof/**/__tests__/**/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/view/'],
    },
    {
      // Screens reach the gesture handler through the navigator's stack and the pager.
      ...app,
      displayName: 'view',
      setupFilesAfterEnv: [...app.setupFilesAfterEnv, '<rootDir>/jest/gesture_handler.ts'],
      testMatch: ['<rootDir>/src/view/**/__tests__/**/*.test.ts?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: '<rootDir>/jest/node_environment.js',
      setupFilesAfterEnv: ['<rootDir>/jest/rejection_setup.ts'],
      testMatch: [
        '<rootDir>/server/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
        '<rootDir>/jest/__tests__/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [transformIgnore],
    },
  ],
};
