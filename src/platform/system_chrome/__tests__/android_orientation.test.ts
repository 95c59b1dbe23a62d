// Every set of orientations the app may allow, sent through expo-screen-orientation's own
// JavaScript on Android, must reach its native module as a value the Kotlin side maps to the
// Android constant that allows exactly that set. The library's enums are read from its Kotlin
// sources; ActivityInfo's constants are Android's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Platform as ExpoPlatform } from 'expo-modules-core';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { androidOrientationConstant, systemChrome } from '../index.native';
import type { DeviceOrientation } from '../types';

jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: {
    lockAsync: jest.fn(() => Promise.resolve()),
    lockPlatformAsync: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('expo-screen-orientation/build/ExpoScreenOrientation').default as {
  lockAsync: jest.Mock;
  lockPlatformAsync: jest.Mock;
};

// android.content.pm.ActivityInfo.SCREEN_ORIENTATION_*.
const ACTIVITY_INFO: Record<string, number> = {
  SCREEN_ORIENTATION_UNSPECIFIED: -1,
  SCREEN_ORIENTATION_LANDSCAPE: 0,
  SCREEN_ORIENTATION_PORTRAIT: 1,
  SCREEN_ORIENTATION_USER: 2,
  SCREEN_ORIENTATION_BEHIND: 3,
  SCREEN_ORIENTATION_SENSOR: 4,
  SCREEN_ORIENTATION_NOSENSOR: 5,
  SCREEN_ORIENTATION_SENSOR_LANDSCAPE: 6,
  SCREEN_ORIENTATION_SENSOR_PORTRAIT: 7,
  SCREEN_ORIENTATION_REVERSE_LANDSCAPE: 8,
  SCREEN_ORIENTATION_REVERSE_PORTRAIT: 9,
  SCREEN_ORIENTATION_FULL_SENSOR: 10,
  SCREEN_ORIENTATION_USER_LANDSCAPE: 11,
  SCREEN_ORIENTATION_USER_PORTRAIT: 12,
  SCREEN_ORIENTATION_FULL_USER: 13,
  SCREEN_ORIENTATION_LOCKED: 14,
};

const enums = join(
  require.resolve('expo-screen-orientation/package.json'),
  '../android/src/main/java/expo/modules/screenorientation/enums',
);
/** OrientationAttr.kt: entry name → ActivityInfo constant. */
const attrs = new Map(
  [
    ...readFileSync(join(enums, 'OrientationAttr.kt'), 'utf8').matchAll(
      /(\w+)\(ActivityInfo\.(\w+)\)/g,
    ),
  ].map(([, name, constant]) => [name!, ACTIVITY_INFO[constant!]!]),
);
/** OrientationLock.kt: the value JavaScript sends → entry name. */
const locks = new Map(
  [...readFileSync(join(enums, 'OrientationLock.kt'), 'utf8').matchAll(/(\w+)\((\d+)\)/g)].map(
    ([, name, value]) => [Number(value), name!],
  ),
);

/** The ActivityInfo constant the native module applies for what it was sent. */
function appliedConstant(): number {
  if (native.lockPlatformAsync.mock.calls.length > 0) {
    const value = native.lockPlatformAsync.mock.calls[0][0] as number;
    // OrientationAttr.fromInt: a value no entry has is refused.
    expect([...attrs.values()]).toContain(value);
    return value;
  }
  expect(native.lockAsync).toHaveBeenCalledTimes(1);
  const name = locks.get(native.lockAsync.mock.calls[0][0] as number);
  // OrientationLock.toOrientationAttr: the attribute of the same name.
  expect(attrs.has(name!)).toBe(true);
  return attrs.get(name!)!;
}

const ALL: DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
const SETS = Array.from({ length: 16 }, (_, bits) => ALL.filter((_o, i) => bits & (1 << i)));

describe('Android orientation through expo-screen-orientation', () => {
  // The library reads the platform from expo-modules-core, the adapter from React Native.
  const os = Platform.OS;
  const setOs = (value: string) => {
    Object.defineProperty(Platform, 'OS', { value, configurable: true });
    Object.defineProperty(ExpoPlatform, 'OS', { value, configurable: true });
  };
  beforeAll(() => setOs('android'));
  afterAll(() => setOs(os));
  beforeEach(() => jest.clearAllMocks());

  it('reads the library enums', () => {
    expect(attrs.get('Landscape')).toBe(0);
    expect(locks.get(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT)).toBe('Landscape');
  });

  it.each(SETS.map((set) => [set]))('applies the constant for %j', async (set) => {
    const failures: unknown[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation((...args) => failures.push(args));
    try {
      systemChrome.setPreferredOrientations(set);
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(failures).toEqual([]);
      expect(appliedConstant()).toBe(androidOrientationConstant(set));
    } finally {
      warn.mockRestore();
    }
  });

  it('allows exactly landscape-left with the landscape constant', () => {
    expect(androidOrientationConstant(['landscapeLeft'])).toBe(
      ACTIVITY_INFO.SCREEN_ORIENTATION_LANDSCAPE,
    );
  });
});
