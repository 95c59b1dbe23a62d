// Renders one page of the home tabs on its own, below the providers the app places, in a
// stack that also holds the real "/message" route (the page a message row opens).
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React, { StrictMode, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, type AppServices } from '../../app/app_services';
import { createLogger } from '../../components/logger';
import { LoggerProvider, PreferencesProvider, ViewModelProvider } from '../../controller/providers';
import { Preferences, type PreferencesFields } from '../../domain/preferences';
import { settingsOf, type ParamList } from '../../navigator/navigation';
import { MessageDetailArgs } from '../../navigator/readers';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { MessageDetail } from '../message_detail';
import { ensureCatalogue, FakeViewModel } from './screen_harness';

const Stack = createStackNavigator<ParamList>();

/**
 * The params pass through settingsOf and MessageDetailArgs.fromRoute on their way to
 * MessageDetail, so a row that pushes a malformed argument shows up here and not just in the
 * navigation call.
 */
function MessageRoute({ route }: StackScreenProps<ParamList, '/message'>) {
  return (
    <MessageDetail
      {...MessageDetailArgs.fromRoute({ settings: settingsOf('/message', route.params) })}
    />
  );
}

/**
 * The viewModel and navigation here are the very objects the rendered tree uses, so publishing on
 * one or dispatching on the other acts on the page under test.
 */
export interface PageHarness extends RenderResult {
  viewModel: FakeViewModel;
  navigation: NavigationContainerRef<ParamList>;
}

export interface PageHarnessOptions {
  stored?: PreferencesFields;
  /**
   * Spread after the default platform, so a targetPlatform given here replaces 'android'.
   */
  services?: Partial<AppServices>;
  viewModel?: FakeViewModel;
}

/**
 * Preferences is reached through static calls, so the order matters: reset, install this call's
 * store, then read. Installing the store after the read would leave options.stored out of what the
 * page sees.
 */
export async function renderPage(
  page: ReactElement,
  options: PageHarnessOptions = {},
): Promise<PageHarness> {
  const i18n = await ensureCatalogue();
  Preferences.resetForTests();
  // Object.entries keeps keys whose value is undefined, while the store is built from strings: {
  // accessToken: 'token', cpf: undefined } must become a single entry.
  const stored = Object.entries(options.stored ?? {}).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  Preferences.setSecureStore(new MemorySecureStore(Object.fromEntries(stored)));
  // Read before the page shows, as the splash has done by the time the home tabs open.
  const preferences = await Preferences.read();
  // Pass a prepared fake when a mock needs its answer before the first render, since effects may
  // call it at once.
  const viewModel = options.viewModel ?? new FakeViewModel();
  const navigation = createNavigationContainerRef<ParamList>();
  // StrictMode may repeat renders and effects in development, so a mock called on mount need not
  // have been called exactly once.
  const result = render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 400, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <PreferencesProvider read={async () => preferences}>
            <LoggerProvider logger={createLogger('Test')}>
              <ViewModelProvider viewModel={viewModel}>
                <AppServicesProvider services={{ targetPlatform: 'android', ...options.services }}>
                  <NavigationContainer ref={navigation}>
                    <Stack.Navigator screenOptions={{ headerShown: false }}>
                      <Stack.Screen name="page">{() => page}</Stack.Screen>
                      <Stack.Screen name="/message" component={MessageRoute} />
                    </Stack.Navigator>
                  </NavigationContainer>
                </AppServicesProvider>
              </ViewModelProvider>
            </LoggerProvider>
          </PreferencesProvider>
        </SafeAreaProvider>
      </I18nextProvider>
    </StrictMode>,
  );
  // Lets promises started by the first render settle inside act, such as the provider's async
  // read, so the page is past them when the caller makes its first query.
  await act(async () => {});
  return { ...result, viewModel, navigation };
}
