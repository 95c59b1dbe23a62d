// The platform's services for the screens (`AppServices`), wired here at the root.
import { Platform } from 'react-native';

import { screenBrightness } from '../platform/brightness';
import { deviceInfo } from '../platform/device_info';
import { files } from '../platform/files';
import { createPictureWriter } from '../platform/image_codec/picture';
import { screenPrivacy } from '../platform/screen_privacy';
import { urlOpener } from '../platform/url_opener';
import { ConfinedWebView } from '../platform/web_view';
import type { AppServices } from '../view/hooks/app_services';
import { showIosActionSheet } from '../view/widgets/sheets';

/**
 * Binds each field of `AppServices` to one concrete implementation when the module loads, so
 * screens can depend on the interface instead of these modules. The target platform has two
 * values: `Platform.OS` of `web` gives `android`, just as `android` does.
 */
export const defaultAppServices: AppServices = {
  targetPlatform: Platform.OS === 'ios' ? 'ios' : 'android',
  showActionSheet: showIosActionSheet,
  files,
  createPictureWriter,
  deviceInfo,
  urlOpener,
  WebView: ConfinedWebView,
  brightness: screenBrightness,
  screenPrivacy,
};
