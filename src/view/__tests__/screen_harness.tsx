// Renders the application root with in-memory parts: a fake view model, the secure store in
// memory behind the real preferences, the memory system chrome and the real catalogue.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { I18nextProvider } from 'react-i18next';
import type { i18n as I18n } from 'i18next';

import { TalumaApp } from '../../app/taluma_app';
import type { ShowActionSheet } from '../widgets/sheets';
import { OperationResult } from '../../controller/operation_result';
import type { TargetPlatform, ViewModel } from '../../controller/viewmodel';
import { Preferences, type PreferencesFields } from '../../domain/preferences';
import { loadCatalogue } from '../../i18n/catalogue';
import { translate, upper } from '../../i18n/translate';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { MemorySystemChrome } from '../../platform/system_chrome/memory';

/** The view-model operations the registration screens call, each a jest mock. */
export class FakeViewModel {
  isAppVersionValid = jest.fn(async (): Promise<boolean> => true);
  isSignedIn = jest.fn(async (_context?: unknown): Promise<boolean> => false);
  signOut = jest.fn(async (_context?: unknown): Promise<boolean> => true);
  authenticateDevice = jest.fn(
    async (_context: unknown, _cpf: string, _birthDate: string): Promise<OperationResult> =>
      OperationResult.success(),
  );
  isBiometricAvailable = jest.fn(async (_context?: unknown): Promise<boolean | undefined> => true);
  dispose = jest.fn();
}

export interface Harness extends RenderResult {
  viewModel: FakeViewModel;
  store: MemorySecureStore;
  chrome: MemorySystemChrome;
  showActionSheet: jest.Mock<ReturnType<ShowActionSheet>, Parameters<ShowActionSheet>>;
  setupMessaging: jest.Mock;
  navigation: ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;
  /** Renders the same root again (a rebuild). */
  rebuild(): Promise<void>;
}

let catalogue: I18n | undefined;

export async function ensureCatalogue(): Promise<I18n> {
  catalogue ??= await loadCatalogue({
    deviceLocales: () => [{ languageTag: 'pt-BR', languageCode: 'pt' }],
  });
  return catalogue;
}

export interface HarnessOptions {
  stored?: PreferencesFields;
  route?: string;
  platform?: TargetPlatform;
  viewModel?: FakeViewModel;
  readPreferences?: () => Promise<Preferences>;
  setupMessaging?: () => unknown;
}

export async function renderApp(options: HarnessOptions = {}): Promise<Harness> {
  const i18n = await ensureCatalogue();
  Preferences.resetForTests();
  const store = new MemorySecureStore(
    Object.fromEntries(
      Object.entries(options.stored ?? {}).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    ),
  );
  Preferences.setSecureStore(store);
  const viewModel = options.viewModel ?? new FakeViewModel();
  const chrome = new MemorySystemChrome();
  const showActionSheet: Harness['showActionSheet'] = jest.fn(async (_notice) => undefined);
  const setupMessaging = jest.fn(options.setupMessaging ?? (() => undefined));
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const tree = () => (
    <I18nextProvider i18n={i18n}>
      <TalumaApp
        viewModel={viewModel as unknown as ViewModel}
        readPreferences={options.readPreferences}
        systemChrome={chrome}
        services={{ targetPlatform: options.platform ?? 'android', showActionSheet }}
        setupMessaging={setupMessaging}
        initialRouteName={options.route}
        navigationRef={navigation}
      />
    </I18nextProvider>
  );
  const result = render(tree());
  await act(async () => {});
  const rebuild = async () => {
    await act(async () => result.rerender(tree()));
  };
  return {
    ...result,
    viewModel,
    store,
    chrome,
    showActionSheet,
    setupMessaging,
    rebuild,
    navigation,
  };
}

/** The text of a key, as the screens show it. */
export const text = (key: string, params?: Record<string, string | number>) =>
  translate(key, params);
export const upperText = (key: string) => upper(translate(key));

/** Lets pending promises and timers of `ms` run (fake timers). */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
