// What the screens read about the platform they run on, injectable for tests: the theme's
// target platform ("ios" on iOS, "android" everywhere else, the web included), the iOS action
// sheet, the files, package information and opener of outside addresses, the web view, the
// screen's brightness and keeping the documents out of the app switcher.
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { TargetPlatform } from '../environment/target_platform';
import { screenBrightness } from '../platform/brightness';
import type { ScreenBrightness } from '../platform/brightness/types';
import { deviceInfo } from '../platform/device_info';
import type { DeviceInfo } from '../platform/device_info/types';
import { files } from '../platform/files';
import type { Files } from '../platform/files/types';
import { screenPrivacy } from '../platform/screen_privacy';
import type { ScreenPrivacy } from '../platform/screen_privacy/types';
import { urlOpener } from '../platform/url_opener';
import type { UrlOpener } from '../platform/url_opener/types';
import { ConfinedWebView } from '../platform/web_view';
import type { ConfinedWebViewComponent } from '../platform/web_view/types';
import { showIosActionSheet, type ShowActionSheet } from '../view/widgets/sheets';

export interface AppServices {
  readonly targetPlatform: TargetPlatform;
  readonly showActionSheet: ShowActionSheet;
  readonly files: Files;
  readonly deviceInfo: DeviceInfo;
  readonly urlOpener: UrlOpener;
  readonly WebView: ConfinedWebViewComponent;
  readonly brightness: ScreenBrightness;
  readonly screenPrivacy: ScreenPrivacy;
}

export const defaultAppServices: AppServices = {
  targetPlatform: Platform.OS === 'ios' ? 'ios' : 'android',
  showActionSheet: showIosActionSheet,
  files,
  deviceInfo,
  urlOpener,
  WebView: ConfinedWebView,
  brightness: screenBrightness,
  screenPrivacy,
};

const AppServicesContext = createContext<AppServices>(defaultAppServices);

export function AppServicesProvider({
  services,
  children,
}: {
  services?: Partial<AppServices>;
  children: ReactNode;
}) {
  const {
    targetPlatform,
    showActionSheet,
    files,
    deviceInfo,
    urlOpener,
    WebView,
    brightness,
    screenPrivacy,
  } = { ...defaultAppServices, ...services };
  // Field by field: a caller's new object holding the same services rerenders no reader.
  const value = useMemo<AppServices>(
    () => ({
      targetPlatform,
      showActionSheet,
      files,
      deviceInfo,
      urlOpener,
      WebView,
      brightness,
      screenPrivacy,
    }),
    [
      targetPlatform,
      showActionSheet,
      files,
      deviceInfo,
      urlOpener,
      WebView,
      brightness,
      screenPrivacy,
    ],
  );
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  return useContext(AppServicesContext);
}

/** The context the view model reads from a screen: the theme's target platform. */
export function useOperationContext(): { platform: TargetPlatform } {
  return { platform: useAppServices().targetPlatform };
}
