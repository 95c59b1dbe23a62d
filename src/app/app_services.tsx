// What the screens read about the platform they run on, injectable for tests: the theme's
// target platform ("ios" on iOS, "android" everywhere else, the web included) and the
// iOS action sheet.
import React, { createContext, useContext, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { TargetPlatform } from '../environment/target_platform';
import { showIosActionSheet, type ShowActionSheet } from '../view/widgets/sheets';

export interface AppServices {
  readonly targetPlatform: TargetPlatform;
  readonly showActionSheet: ShowActionSheet;
}

export const defaultAppServices: AppServices = {
  targetPlatform: Platform.OS === 'ios' ? 'ios' : 'android',
  showActionSheet: showIosActionSheet,
};

const AppServicesContext = createContext<AppServices>(defaultAppServices);

export function AppServicesProvider({
  services,
  children,
}: {
  services?: Partial<AppServices>;
  children: ReactNode;
}) {
  const value = { ...defaultAppServices, ...services };
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  return useContext(AppServicesContext);
}

/** The context the view model reads from a screen: the theme's target platform. */
export function useOperationContext(): { platform: TargetPlatform } {
  return { platform: useAppServices().targetPlatform };
}
