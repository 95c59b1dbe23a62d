// Phone privacy through expo-screen-capture: on Android the window's secure flag, which blanks
// the recent-apps snapshot (and refuses screenshots of those pages); on iOS a cover over the app
// while it is inactive (the app switcher, a call, the control centre), at full strength so that
// no text or code shows through.
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { createLogger } from '../../components/logger';
import { countedPrivacy, type ScreenPrivacy } from './types';

const logger = createLogger('ScreenPrivacy');
const report = (error: unknown) => logger.warn('Falha ao proteger a tela', error);
const COVER = 1;

function attempt(request: () => Promise<void>): void {
  try {
    request().catch(report);
  } catch (error) {
    report(error);
  }
}

/** The platform's privacy, read when asked for; one per process is `screenPrivacy`. */
export function createScreenPrivacy(): ScreenPrivacy {
  const isAndroid = () => Platform.OS === 'android';
  return countedPrivacy(
    () =>
      attempt(() =>
        isAndroid()
          ? ScreenCapture.preventScreenCaptureAsync()
          : ScreenCapture.enableAppSwitcherProtectionAsync(COVER),
      ),
    () =>
      attempt(() =>
        isAndroid()
          ? ScreenCapture.allowScreenCaptureAsync()
          : ScreenCapture.disableAppSwitcherProtectionAsync(),
      ),
  );
}

export const screenPrivacy = createScreenPrivacy();
