// The application root: push set-up (its first call only takes effect), the application-wide
// providers (preferences, logger, view model, outermost first), the theme and the navigator
// that takes every page from the route table, starting at "/".
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import React, { Fragment, StrictMode, useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from '../platform/safe_area';
import type { Metrics } from '../platform/safe_area/types';

import { Preferences } from '../domain/preferences';
import { LoggerProvider, PreferencesProvider, ViewModelProvider } from '../controller/providers';
import type { ScreenViewModel } from '../controller/screen_view_model';
import { useCatalogue } from '../i18n/catalogue_context';
import { setupFirebaseMessaging } from '../notification/notification';
import { createViewModel } from './view_model_adapters';
import type { SystemChrome } from '../platform/system_chrome/types';
import { followBrowserHistory, startRouteName } from '../navigator/browser_history';
import { releaseUnusedArgs } from '../navigator/navigation';
import { AppNavigator } from '../navigator/navigator';
import { appTheme, argbToColor, colors } from '../view/theme/theme';
import { AppServicesProvider, type AppServices } from '../view/hooks/app_services';
import { defaultAppServices } from './app_services';
import { GestureRoot } from '../platform/gesture_root';
import { PageColumn } from './page_column';
import { SystemChromeContext } from '../navigator/page_host';
import { SessionFollower } from './session_follower';
import { PagesAhead } from './pages_ahead';
import { systemChrome as platformSystemChrome } from '../platform/system_chrome';

export const APP_TITLE = 'Taluma';

// Without window metrics (tests, some web start-ups) the provider would draw nothing until
// its first layout; zero insets until then are harmless.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: argbToColor(appTheme.teal),
    background: argbToColor(appTheme.pageBackground),
    card: argbToColor(appTheme.primaryColor),
    text: colors.black,
  },
};

export interface TalumaAppProps {
  /** Injected instances (tests); by default each provider makes its own. */
  viewModel?: ScreenViewModel;
  readPreferences?: () => Promise<Preferences>;
  systemChrome?: SystemChrome;
  services?: Partial<AppServices>;
  setupMessaging?: () => unknown;
  initialRouteName?: string;
  /** Receives the navigator (tests; handlers outside the pages). */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
}

const readSharedPreferences = () => Preferences.read();

// React's development checks (effects run twice, impure renders) hold in development and tests.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

export function TalumaApp({
  viewModel,
  readPreferences,
  systemChrome,
  services,
  setupMessaging = setupFirebaseMessaging,
  initialRouteName,
  navigationRef,
}: TalumaAppProps) {
  // Rebuilt with the catalogue's language.
  useCatalogue();
  const ownContainer = useNavigationContainerRef<ParamListBase>();
  const container = navigationRef ?? ownContainer;
  // The address is read once: later addresses are the navigator's own.
  const [firstRouteName] = useState(() => initialRouteName ?? startRouteName());
  useEffect(() => followBrowserHistory(container), [container]);
  // The push module is process-wide and keeps its first set-up: nothing to undo here.
  useEffect(() => {
    void setupMessaging();
  }, [setupMessaging]);
  return (
    <DevelopmentChecks>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <PreferencesProvider read={readPreferences}>
            <LoggerProvider>
              <ViewModelProvider
                {...(viewModel === undefined ? { create: createViewModel } : { viewModel })}
              >
                <AppServicesProvider services={{ ...defaultAppServices, ...services }}>
                  <SystemChromeContext.Provider value={systemChrome ?? platformSystemChrome}>
                    <PageColumn>
                      <NavigationContainer
                        ref={container}
                        theme={navigationTheme}
                        documentTitle={{ formatter: () => APP_TITLE }}
                        onStateChange={(state) => releaseUnusedArgs(state)}
                      >
                        <AppNavigator initialRouteName={firstRouteName} />
                      </NavigationContainer>
                      <PagesAhead container={container} />
                      <SessionFollower
                        container={container}
                        read={readPreferences ?? readSharedPreferences}
                      />
                    </PageColumn>
                  </SystemChromeContext.Provider>
                </AppServicesProvider>
              </ViewModelProvider>
            </LoggerProvider>
          </PreferencesProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </DevelopmentChecks>
  );
}
