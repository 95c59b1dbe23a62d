// What the screens read about the platform they run on, injectable for tests: the theme's
// target platform ("ios" on iOS, "android" everywhere else, the web included), the iOS action
// sheet, the files, the liveness picture's writer, package information and opener of outside
// addresses, the web view, the screen's brightness and keeping the documents out of the app
// switcher. The app root provides the platform's (`src/app/app_services.ts`).
import React, { createContext, useContext, useState, type ReactNode } from 'react';

import type { TargetPlatform } from '../../environment/target_platform';
import type { ScreenBrightness } from '../../platform/brightness/types';
import type { DeviceInfo } from '../../platform/device_info/types';
import type { Files } from '../../platform/files/types';
import type { PictureWriter } from '../../platform/image_codec/picture/types';
import type { ScreenPrivacy } from '../../platform/screen_privacy/types';
import type { UrlOpener } from '../../platform/url_opener/types';
import type { ConfinedWebViewComponent } from '../../platform/web_view/types';
import type { ShowActionSheet } from '../widgets/sheets';

export interface AppServices {
  readonly targetPlatform: TargetPlatform;
  readonly showActionSheet: ShowActionSheet;
  readonly files: Files;
  readonly createPictureWriter: (files: Files) => PictureWriter;
  readonly deviceInfo: DeviceInfo;
  readonly urlOpener: UrlOpener;
  readonly WebView: ConfinedWebViewComponent;
  readonly brightness: ScreenBrightness;
  readonly screenPrivacy: ScreenPrivacy;
}

const AppServicesContext = createContext<AppServices | null>(null);

function sameServices(a: AppServices, b: AppServices): boolean {
  const keys = Object.keys(a) as (keyof AppServices)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  // Service by service: a caller's new object holding the same services rerenders no reader.
  const [held, setHeld] = useState(services);
  const changed = !sameServices(held, services);
  if (changed) setHeld(services);
  const value = changed ? services : held;
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null)
    throw new Error('useAppServices must be used below an AppServicesProvider');
  return services;
}

/** The context the view model reads from a screen: the theme's target platform. */
export function useOperationContext(): { platform: TargetPlatform } {
  return { platform: useAppServices().targetPlatform };
}
