// Renders the application root with in-memory parts: a fake view model, the secure store in
// memory behind the real preferences, the memory system chrome and the real catalogue.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import type { AppServices } from '../hooks/app_services';
import { TalumaApp } from '../../app/taluma_app';
import type { ShowActionSheet } from '../widgets/sheets';
import { DocumentStreams } from '../../controller/__tests__/document_streams';
import { OperationResult } from '../../controller/operation_result';
import type { FetchCpfOptions, ScreenViewModel } from '../../controller/screen_view_model';
import type { TargetPlatform } from '../../environment/target_platform';
import { Preferences, type PreferencesFields } from '../../domain/preferences';
import { loadCatalogue, type Catalogue } from '../../i18n/catalogue';
import { CatalogueProvider } from '../../i18n/catalogue_context';
import { translate, upper, type TextKey } from '../../i18n/translate';
import type { ImageFile } from '../../platform/files/types';
import type { KbaAnswer, KbaQuestion } from '../../repository/remote/service_entities';
import { stackTarget } from '../../navigator/navigation';
import type { RouteArgsParam, RouteName } from '../../navigator/route_names';
import { MemoryFiles } from '../../platform/files/memory';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { MemorySystemChrome } from '../../platform/system_chrome/memory';
import { createMemoryWebView } from '../../platform/web_view/memory';
import { MemoryScreenPrivacy } from '../../platform/screen_privacy/memory';

/** The view model with every operation a jest mock; streams the test can publish on. */
export class FakeViewModel extends DocumentStreams implements ScreenViewModel {
  isDisposed = false;
  isAppVersionValid = jest.fn(async (): Promise<boolean> => true);
  isSignedIn = jest.fn(async (_context?: unknown): Promise<boolean> => false);
  signOut = jest.fn(async (_context?: unknown): Promise<boolean> => true);
  authenticateDevice = jest.fn(
    async (_context: unknown, _cpf: string, _birthDate: string): Promise<OperationResult> =>
      OperationResult.success(),
  );
  isBiometricAvailable = jest.fn(async (_context?: unknown): Promise<boolean | undefined> => true);
  fetchCpf = jest.fn(async (_options?: FetchCpfOptions): Promise<void> => undefined);
  fetchCnh = jest.fn(async (): Promise<void> => undefined);
  fetchMessages = jest.fn(async (): Promise<void> => undefined);
  fetchKbaQuestions = jest.fn(async (): Promise<KbaQuestion[] | undefined> => []);
  submitQuestionaryAnswers = jest.fn(
    async (_context: unknown, _answers: readonly KbaAnswer[]): Promise<string | undefined> =>
      undefined,
  );
  isBiometricValid = jest.fn(
    async (_context: unknown, _imageFile: ImageFile): Promise<string | undefined> => undefined,
  );
  updateProfilePhoto = jest.fn(
    async (_imageFile: ImageFile): Promise<string | undefined> => undefined,
  );
  dispose = jest.fn();
}

export interface Harness<V extends ScreenViewModel = FakeViewModel> extends RenderResult {
  viewModel: V;
  store: MemorySecureStore;
  files: MemoryFiles;
  chrome: MemorySystemChrome;
  /** Whether the app's content is hidden from the app switcher. */
  screenPrivacy: MemoryScreenPrivacy;
  showActionSheet: jest.Mock<ReturnType<ShowActionSheet>, Parameters<ShowActionSheet>>;
  setupMessaging: jest.Mock;
  navigation: ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;
  /** Renders the same root again (a rebuild). */
  rebuild(): Promise<void>;
  /** Opens the named page on top, as a screen would, and lets it slide in. */
  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<void>;
  /** The route names of the stack, bottom first. */
  stack(): string[];
}

let catalogue: Catalogue | undefined;

export async function ensureCatalogue(): Promise<Catalogue> {
  catalogue ??= await loadCatalogue({
    deviceLocales: () => [{ languageTag: 'pt-BR', languageCode: 'pt' }],
  });
  return catalogue;
}

export interface HarnessOptions<V extends ScreenViewModel = FakeViewModel> {
  stored?: PreferencesFields;
  route?: string;
  platform?: TargetPlatform;
  /** A fake by default; the real view model for tests against the development server. */
  viewModel?: V;
  readPreferences?: () => Promise<Preferences>;
  setupMessaging?: () => unknown;
  /** Platform services beside the target platform and the action sheet. */
  services?: Partial<AppServices>;
  /** The app's files (pictures on their way to the server). */
  files?: MemoryFiles;
}

export async function renderApp<V extends ScreenViewModel = FakeViewModel>(
  options: HarnessOptions<V> = {},
): Promise<Harness<V>> {
  const catalogue = await ensureCatalogue();
  Preferences.resetForTests();
  const store = new MemorySecureStore(
    Object.fromEntries(
      Object.entries(options.stored ?? {}).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    ),
  );
  Preferences.setSecureStore(store);
  const viewModel = options.viewModel ?? (new FakeViewModel() as ScreenViewModel as V);
  const files = options.files ?? new MemoryFiles();
  const chrome = new MemorySystemChrome();
  const screenPrivacy = new MemoryScreenPrivacy();
  const showActionSheet: Harness<V>['showActionSheet'] = jest.fn(async (_notice) => undefined);
  const setupMessaging = jest.fn(options.setupMessaging ?? (() => undefined));
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const tree = () => (
    <CatalogueProvider catalogue={catalogue}>
      <TalumaApp
        viewModel={viewModel}
        readPreferences={options.readPreferences}
        systemChrome={chrome}
        services={{
          files,
          // No test reaches the native web view; a page that shows one gets the memory one.
          WebView: createMemoryWebView().Component,
          screenPrivacy,
          ...options.services,
          targetPlatform: options.platform ?? 'android',
          showActionSheet,
        }}
        setupMessaging={setupMessaging}
        initialRouteName={options.route}
        navigationRef={navigation}
      />
    </CatalogueProvider>
  );
  const result = render(tree());
  await act(async () => {});
  const rebuild = async () => {
    await act(async () => result.rerender(tree()));
  };
  const push: Harness<V>['push'] = async (name, ...[args]) => {
    const target = stackTarget(name, args);
    await act(async () => {
      navigation.dispatch(StackActions.push(target.screen, target.params));
    });
    await advance(400);
  };
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return {
    ...result,
    push,
    stack,
    viewModel,
    store,
    files,
    chrome,
    screenPrivacy,
    showActionSheet,
    setupMessaging,
    rebuild,
    navigation,
  };
}

/** The text of a key, as the screens show it. */
export const text = (key: TextKey, params?: Record<string, string | number>) =>
  translate(key, params);
export const upperText = (key: TextKey) => upper(translate(key));

/** Lets pending promises and timers of `ms` run (fake timers). */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
