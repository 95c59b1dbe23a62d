/*
 * Checks how the phone adapter turns orientation, bar and exit requests into calls on the Expo and
 * React Native modules. Those modules are mocked or spied on, so assertions look at the arguments
 * passed, not at a device. The adapter reads the platform and window size on each call, which lets
 * a test change them just before calling it.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, Dimensions, Platform } from 'react-native';

import { androidOrientationConstant, systemChrome } from '../index.native';

// Only the lock call is replaced; the real enums stay, since the adapter builds its iOS
// orientation table from them at import.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockPlatformAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

const lock = ScreenOrientation.lockPlatformAsync as jest.Mock;

describe('phone system chrome', () => {
  // Clears recorded calls but keeps implementations, so the mocks still return the promises on
  // which the adapter calls `catch`.
  beforeEach(() => jest.clearAllMocks());

  // An empty set counts as no restriction and gives 13, the same as all four orientations; both
  // landscapes without a portrait give 11.
  it.each([
    [['portraitUp', 'landscapeRight', 'landscapeLeft'], 2],
    [['landscapeRight', 'landscapeLeft'], 11],
    [['portraitUp'], 1],
    [[], 13],
  ] as const)('Android allows %j with constant %d', (orientations, constant) => {
    expect(androidOrientationConstant(orientations)).toBe(constant);
  });

  it('sends the allowed orientations to iOS', () => {
    systemChrome.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    // Array order matters in this match: the adapter maps the list one by one, keeping the
    // caller's order.
    expect(lock).toHaveBeenCalledWith({
      screenOrientationArrayIOS: [
        ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
        ScreenOrientation.Orientation.LANDSCAPE_LEFT,
      ],
    });
  });

  it('swallows a refused orientation request', async () => {
    lock.mockImplementationOnce(() => Promise.reject(new Error('not supported')));
    expect(() => systemChrome.setPreferredOrientations(['portraitUp'])).not.toThrow();
    // Lets the adapter's rejection handler run before the test ends.
    await Promise.resolve();
  });

  it('hides the status bar and drives the Android navigation bar', () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      systemChrome.setVisibleBars({ statusBar: false, navigationBar: true });
      // The flag is inverted on the way: `statusBar: false` means visible is off, so hidden is
      // true.
      expect(setStatusBarHidden).toHaveBeenCalledWith(true, 'none');
      expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledWith('visible');
    } finally {
      // Restored even when an assertion fails, or later tests would take the Android branch.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('reads the orientation from the window size', () => {
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 800, height: 400, scale: 1, fontScale: 1 });
    expect(systemChrome.currentOrientation()).toBe('landscape');
    spy.mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    expect(systemChrome.currentOrientation()).toBe('portrait');
    spy.mockRestore();
  });

  it('ends the process through the back handler', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    systemChrome.exitApp();
    expect(exit).toHaveBeenCalled();
  });
});
