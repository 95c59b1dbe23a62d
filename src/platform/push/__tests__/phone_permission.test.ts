/*
 * Checks whom the push client asks for notification permission on each platform and system
 * version. Firebase's messaging module is replaced by a mock, while `Platform` and
 * `PermissionsAndroid` are patched in place, so each test sets a platform, asks once and looks at
 * the calls that reached either side.
 */
import { requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { pushPort } from '../index.native';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(() => Promise.resolve(1)),
}));

const askAndroid = jest.spyOn(PermissionsAndroid, 'request');
const askFirebase = requestPermission as jest.Mock;
const request = { alert: true, badge: true, sound: true };

describe('phone notification permission', () => {
  const onPlatform = (os: 'android' | 'ios', version: number | string) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  };

  beforeEach(() => {
    // Clears the recorded calls only: the implementations given in the mock factory above stay, so
    // `getMessaging` goes on answering `{}`.
    jest.clearAllMocks();
    askAndroid.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  });

  // 32 and 33 stand on either side of the version from which the client asks.
  it.each([
    ['android', 33, 'android'],
    ['android', 35, 'android'],
    ['android', 32, 'nobody'],
    ['ios', '18.2', 'firebase'],
  ] as const)('%s %s asks %s', async (os, version, asked) => {
    onPlatform(os, version);

    await pushPort.createClient().requestPermission(request);

    expect(askAndroid.mock.calls).toEqual(
      asked === 'android' ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
    );
    expect(askFirebase.mock.calls).toEqual(asked === 'firebase' ? [[{}, request]] : []);
  });

  it('a refusal on Android is an answer, not a failure', async () => {
    onPlatform('android', 34);
    askAndroid.mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);

    await expect(pushPort.createClient().requestPermission(request)).resolves.toBeUndefined();
  });
});
