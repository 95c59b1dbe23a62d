/*
 * Runs the phone adapter against a mocked expo-screen-capture, switching `Platform.OS` to check
 * which native call each system gets. It also checks that nested requests reach the platform once
 * and that a rejected call stays inside the adapter.
 */
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { createScreenPrivacy } from '../index.native';
import type { ScreenPrivacy } from '../types';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  enableAppSwitcherProtectionAsync: jest.fn(() => Promise.resolve()),
  disableAppSwitcherProtectionAsync: jest.fn(() => Promise.resolve()),
}));

const capture = ScreenCapture as jest.Mocked<typeof ScreenCapture>;

function adapterOn(os: 'android' | 'ios'): ScreenPrivacy {
  // The adapter reads `Platform.OS` on each call, not at creation, so the override must last until
  // `afterEach` restores it.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return createScreenPrivacy();
}

describe('phone screen privacy', () => {
  const os = Platform.OS;
  // Clears recorded calls only; the mocks keep resolving, which the adapter needs because it
  // chains `.catch` on the result.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it.each([
    ['android', 'preventScreenCaptureAsync', 'allowScreenCaptureAsync', []],
    ['ios', 'enableAppSwitcherProtectionAsync', 'disableAppSwitcherProtectionAsync', [1]],
  ] as const)(
    'on %s hides with %s while any page holds it, and shows again with %s',
    (os, hide, show, hideArgs) => {
      const privacy = adapterOn(os);
      privacy.conceal();
      privacy.conceal();
      expect(capture[hide]).toHaveBeenCalledTimes(1);
      expect(capture[hide]).toHaveBeenCalledWith(...hideArgs);
      privacy.reveal();
      expect(capture[show]).not.toHaveBeenCalled();
      privacy.reveal();
      // One reveal too many must not push the count below zero, or the next conceal would not hide
      // again.
      privacy.reveal();
      expect(capture[show]).toHaveBeenCalledTimes(1);
      privacy.conceal();
      expect(capture[hide]).toHaveBeenCalledTimes(2);
    },
  );

  // An unhandled rejection would fail the test (jest/rejection_setup.ts).
  it('swallows a platform that refuses', async () => {
    const privacy = adapterOn('android');
    capture.preventScreenCaptureAsync.mockImplementationOnce(() =>
      Promise.reject(new Error('unavailable')),
    );
    expect(() => privacy.conceal()).not.toThrow();
    // Lets the rejection reach its handler before the test ends.
    await Promise.resolve();
    await Promise.resolve();
  });
});
