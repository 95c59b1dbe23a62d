// Phone brightness on expo-brightness: the window's level only, never the system setting (which
// would need a permission). On Android the window gives the level back to the system; iOS keeps
// a level set by an app until the phone locks, so the level found is set again.
import {
  getBrightnessAsync,
  restoreSystemBrightnessAsync,
  setBrightnessAsync,
} from 'expo-brightness';
import { Platform } from 'react-native';

import type { ScreenBrightness } from './types';

function createPhoneBrightness(): ScreenBrightness {
  let found: number | undefined;
  // A restore asked while a raise still reads the level must run after it, or full brightness
  // would stay.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = (operation: () => Promise<void>): Promise<void> => {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    raise: () =>
      serial(async () => {
        found ??= await getBrightnessAsync();
        await setBrightnessAsync(1);
      }),
    restore: () =>
      serial(async () => {
        if (found === undefined) return;
        const level = found;
        found = undefined;
        if (Platform.OS === 'android') await restoreSystemBrightnessAsync();
        else await setBrightnessAsync(level);
      }),
  };
}

export const screenBrightness: ScreenBrightness = createPhoneBrightness();
