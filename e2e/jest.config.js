// Browser tests: the web build in dist/ served by the development server, driven in Debian's
// chromium through playwright-core. `npm run test:e2e` builds dist/ first.
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@noble/.*|uuid|fast-png|iobuffer|fflate|js-base64|rxjs))';

module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: {
    '^.+\\.[jt]sx?$': 'babel-jest',
    '\\.html$': '<rootDir>/scripts/html_as_text.js',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'html'],
  transformIgnorePatterns: [transformIgnore],
  testTimeout: 120000,
  globalSetup: '<rootDir>/jest/draw_fixture_images.ts',
  // Two files at a time: each has its own server and chromium; more would crowd the machine.
  maxWorkers: 2,
};
