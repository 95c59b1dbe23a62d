// Phone system chrome: expo-screen-orientation, expo-status-bar, expo-navigation-bar (Android
// only; iOS has no navigation bar) and BackHandler for ending the process (Android; iOS does not
// let an app end itself, so there it is a no-op).
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, Dimensions, Platform } from 'react-native';

import { createLogger } from '../../components/logger';
import {
  orientationOfSize,
  type DeviceOrientation,
  type ScreenOrientation as Orientation,
  type SystemBars,
  type SystemChrome,
} from './types';

const logger = createLogger('SystemChrome');

// expo-status-bar's web types declare no parameters, and the web typecheck reaches this file
// through its tests; the phone's function takes the animation.
const hideStatusBar: (hidden: boolean, animation: 'none') => void = setStatusBarHidden;

// Android ActivityInfo screen-orientation constants.
const ANDROID_PORTRAIT = 1;
const ANDROID_REVERSE_PORTRAIT = 9;
const ANDROID_LANDSCAPE = 0;
const ANDROID_REVERSE_LANDSCAPE = 8;
const ANDROID_USER_PORTRAIT = 12;
const ANDROID_USER_LANDSCAPE = 11;
const ANDROID_USER = 2;
const ANDROID_FULL_USER = 13;

/**
 * Typing the table as a Record over DeviceOrientation makes the compiler demand an entry for each
 * name, so the map call below finds a value for every typed request.
 */
const IOS_ORIENTATIONS: Record<DeviceOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

/** The Android constant that allows exactly the given set, or the closest one. */
export function androidOrientationConstant(orientations: readonly DeviceOrientation[]): number {
  // The set makes order and duplicates irrelevant: portraitUp given twice ends as 1, just like
  // portraitUp given once.
  const set = new Set(orientations);
  const up = set.has('portraitUp');
  const down = set.has('portraitDown');
  const left = set.has('landscapeLeft');
  const right = set.has('landscapeRight');
  const landscapes = left && right;
  // An empty request counts as no restriction and gives 13, the same as all four orientations.
  if (set.size === 0 || (up && down && landscapes)) return ANDROID_FULL_USER;
  if (up && landscapes && !down) return ANDROID_USER;
  if (landscapes && !up && !down) return ANDROID_USER_LANDSCAPE;
  if (up && down && !left && !right) return ANDROID_USER_PORTRAIT;
  // Sets that matched no combination above fall back to one of their members, tried in the order
  // up, left, right. For example, portraitUp with landscapeLeft gives 1, and portraitDown with
  // both landscapes gives 0. These single checks must stay after the combined ones, which they
  // would otherwise shadow.
  if (up) return ANDROID_PORTRAIT;
  if (left) return ANDROID_LANDSCAPE;
  if (right) return ANDROID_REVERSE_LANDSCAPE;
  // Only portraitDown alone can reach this point, because the empty set has already returned.
  return ANDROID_REVERSE_PORTRAIT;
}

/**
 * How expo-screen-orientation is asked for that constant on Android. Its lockPlatformAsync
 * takes 0 (landscape, the one constant for landscape-left alone) for a missing option and
 * throws; its lockAsync sends LANDSCAPE_RIGHT as the Kotlin lock `Landscape`, which becomes
 * that same constant (android/.../enums/OrientationLock.kt, OrientationAttr.kt).
 */
function lockAndroid(orientations: readonly DeviceOrientation[]): Promise<void> {
  const constant = androidOrientationConstant(orientations);
  if (constant === ANDROID_LANDSCAPE) {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT);
  }
  return ScreenOrientation.lockPlatformAsync({ screenOrientationConstantAndroid: constant });
}

/**
 * Returns a handler instead of logging at once, so the same function fits a promise's catch and,
 * called directly with the error, a catch block.
 */
function report(what: string) {
  return (error: unknown) => logger.warn(`Falha ao ajustar ${what}`, error);
}

export const systemChrome: SystemChrome = {
  currentOrientation(): Orientation {
    // The size is read anew on each call, so a rotated window shows up the next time someone asks.
    // A square window counts as portrait.
    const { width, height } = Dimensions.get('window');
    return orientationOfSize(width, height);
  },

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    try {
      const locked =
        Platform.OS === 'android'
          ? lockAndroid(orientations)
          : ScreenOrientation.lockPlatformAsync({
              screenOrientationArrayIOS: orientations.map(
                (orientation) => IOS_ORIENTATIONS[orientation],
              ),
            });
      locked.catch(report('a orientação'));
    } catch (error) {
      report('a orientação')(error);
    }
  },

  setVisibleBars(bars: SystemBars): void {
    try {
      hideStatusBar(!bars.statusBar, 'none');
      if (Platform.OS === 'android') {
        NavigationBar.setVisibilityAsync(bars.navigationBar ? 'visible' : 'hidden').catch(
          report('a barra de navegação'),
        );
      }
    } catch (error) {
      report('as barras do sistema')(error);
    }
  },

  exitApp(): void {
    BackHandler.exitApp();
  },
};
