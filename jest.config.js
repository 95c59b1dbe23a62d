// Unit, component and server tests. Browser tests have their own config (e2e/jest.config.js).
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@noble/.*|uuid|fast-png|iobuffer|fflate|js-base64|rxjs))';

module.exports = {
  // Generous per-test limit: server-backed tests share the machine with the whole suite.
  testTimeout: 30000,
  globalSetup: '<rootDir>/jest/draw_fixture_images.ts',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app_environment.js',
      setupFilesAfterEnv: [
        '<rootDir>/jest/rejection_setup.ts',
        '<rootDir>/jest/node_globals.ts',
        '<rootDir>/jest/quiet_library_warnings.ts',
      ],
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
        '<rootDir>/ostrel_life_proof/**/__tests__/**/*.test.ts?(x)',
      ],
      transformIgnorePatterns: [transformIgnore],
      transform: { '\\.html$': '<rootDir>/scripts/html_as_text.js' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'html'],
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
