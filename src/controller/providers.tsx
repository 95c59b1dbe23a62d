// One instance of each shared service for every screen below its provider, created at the
// first lookup: preferences (read once per run), logger, view model, orientation service.
// Screen-level providers own one notifier each, created at the first read and disposed with
// the screen. Looking up a service never rebuilds a screen; reading a notifier does, on change.
import React, { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { createLogger, type Logger } from '../components/logger';
import { Preferences } from '../domain/preferences';
import { SystemSettings } from '../environment/system';
import { systemChrome } from '../platform/system_chrome';
import type { CnhBody, CpfBody, Message } from '../repository/remote/service_entities';
import {
  createCnhNotifier,
  createCpfNotifier,
  createMessageListNotifier,
  type _CnhNotifier,
  type _CpfNotifier,
  type _MessageListNotifier,
  type ValueNotifier,
} from './notifiers';
import { ViewModel } from './viewmodel';

type Children = { children?: React.ReactNode };

/** Creates its value at the first `get` and releases it once, if it was created. */
class Lazy<T> {
  private _value: T | undefined;
  private _created = false;

  constructor(
    private readonly _create: () => T,
    private readonly _release: (value: T) => void = () => undefined,
  ) {}

  get(): T {
    if (!this._created) {
      this._value = this._create();
      this._created = true;
    }
    return this._value as T;
  }

  release(): void {
    if (this._created) this._release(this._value as T);
  }
}

function useRequired<T>(context: React.Context<T | null>, hook: string, provider: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`${hook} must be used below a ${provider}`);
  return value;
}

// ---- Preferences ---------------------------------------------------------------------------

/** The preferences as the provider holds them: absent until the one read has finished. */
export class PreferencesLookup {
  private _value: Preferences | undefined;
  private _reading: Promise<Preferences | undefined> | undefined;
  private _listeners = new Set<() => void>();

  constructor(
    private readonly _read: () => Promise<Preferences>,
    private readonly _logger: Logger,
  ) {}

  get value(): Preferences | undefined {
    return this._value;
  }

  /** Starts the read on the first call; resolves with the record, or absent when it failed. */
  whenRead(): Promise<Preferences | undefined> {
    this._reading ??= this._read().then(
      (record) => {
        const changed = this._value === undefined || !this._value.equals(record);
        this._value = record;
        if (changed) for (const listener of [...this._listeners]) listener();
        return record;
      },
      (error: unknown) => {
        this._logger.warn('Erro lendo preferências', error);
        return undefined;
      },
    );
    return this._reading;
  }

  readonly getSnapshot = (): Preferences | undefined => this._value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

const PreferencesContext = createContext<PreferencesLookup | null>(null);

export interface PreferencesProviderProps extends Children {
  /** Reads the shared record (defaults to `Preferences.read`). */
  read?: () => Promise<Preferences>;
  /** Receives the warning of a failed read. */
  logger?: Logger;
}

export function PreferencesProvider({ children, read, logger }: PreferencesProviderProps) {
  const [lookup] = useState(
    () =>
      new PreferencesLookup(
        read ?? (() => Preferences.read()),
        logger ?? createLogger('Preferences'),
      ),
  );
  return <PreferencesContext.Provider value={lookup}>{children}</PreferencesContext.Provider>;
}

/** The preferences, absent until read; the screen is rebuilt when the read completes. */
export function usePreferences(): Preferences | undefined {
  const lookup = useRequired(PreferencesContext, 'usePreferences', 'PreferencesProvider');
  void lookup.whenRead();
  return useSyncExternalStore(lookup.subscribe, lookup.getSnapshot, lookup.getSnapshot);
}

/** The provider's holder, for reading the preferences without following them. */
export function usePreferencesLookup(): PreferencesLookup {
  const lookup = useRequired(PreferencesContext, 'usePreferencesLookup', 'PreferencesProvider');
  void lookup.whenRead();
  return lookup;
}

// ---- Logger --------------------------------------------------------------------------------

const LoggerContext = createContext<Lazy<Logger> | null>(null);

export interface LoggerProviderProps extends Children {
  /** A logger to hand out as it is (its owner closes it), or a factory whose logger is closed. */
  logger?: Logger;
  create?: () => Logger;
}

export function LoggerProvider({ children, logger, create }: LoggerProviderProps) {
  const [lazy] = useState(() =>
    logger !== undefined
      ? new Lazy(() => logger)
      : new Lazy(create ?? (() => createLogger('Taluma')), (created) => created.close()),
  );
  useEffect(() => () => lazy.release(), [lazy]);
  return <LoggerContext.Provider value={lazy}>{children}</LoggerContext.Provider>;
}

export function useLogger(): Logger {
  return useRequired(LoggerContext, 'useLogger', 'LoggerProvider').get();
}

// ---- View model ----------------------------------------------------------------------------

const ViewModelContext = createContext<Lazy<ViewModel> | null>(null);

export interface ViewModelProviderProps extends Children {
  /** A view model to hand out as it is; its owner disposes it. */
  viewModel?: ViewModel;
  /** Builds the view model at the first lookup; the provider disposes it when it goes away. */
  create?: () => ViewModel;
}

export function ViewModelProvider({ children, viewModel, create }: ViewModelProviderProps) {
  const [lazy] = useState(() =>
    viewModel !== undefined
      ? new Lazy(() => viewModel)
      : new Lazy(create ?? (() => new ViewModel()), (created) => created.dispose()),
  );
  useEffect(() => () => lazy.release(), [lazy]);
  return <ViewModelContext.Provider value={lazy}>{children}</ViewModelContext.Provider>;
}

export function useViewModel(): ViewModel {
  return useRequired(ViewModelContext, 'useViewModel', 'ViewModelProvider').get();
}

// ---- Orientation service -------------------------------------------------------------------

const SystemSettingsContext = createContext<Lazy<SystemSettings> | null>(null);

export interface SystemSettingsProviderProps extends Children {
  systemSettings?: SystemSettings;
  /** Builds the service at the first lookup (the page host passes its orientation reading). */
  create?: () => SystemSettings;
}

export function SystemSettingsProvider({
  children,
  systemSettings,
  create,
}: SystemSettingsProviderProps) {
  const [lazy] = useState(() =>
    systemSettings !== undefined
      ? new Lazy(() => systemSettings)
      : new Lazy(create ?? (() => new SystemSettings(systemChrome))),
  );
  return <SystemSettingsContext.Provider value={lazy}>{children}</SystemSettingsContext.Provider>;
}

export function useSystemSettings(): SystemSettings {
  return useRequired(SystemSettingsContext, 'useSystemSettings', 'SystemSettingsProvider').get();
}

// ---- Screen-level notifiers ----------------------------------------------------------------

function useOptionalLogger(): Logger | undefined {
  return useContext(LoggerContext)?.get();
}

/** The view model given to a screen-level provider, or the shared one, looked up only when needed. */
function useViewModelSource(viewModel: ViewModel | undefined): () => ViewModel {
  const shared = useContext(ViewModelContext);
  return () => {
    if (viewModel !== undefined) return viewModel;
    if (shared === null)
      throw new Error('A screen-level provider must be used below a ViewModelProvider');
    return shared.get();
  };
}

function useNotifierHolder<N extends { dispose(): void }>(create: () => N): Lazy<N> {
  const [lazy] = useState(() => new Lazy(create, (notifier) => notifier.dispose()));
  useEffect(() => () => lazy.release(), [lazy]);
  return lazy;
}

function useNotifierValue<T>(notifier: ValueNotifier<T>): T | undefined {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

const CpfContext = createContext<Lazy<_CpfNotifier> | null>(null);
const CnhContext = createContext<Lazy<_CnhNotifier> | null>(null);
const MessageListContext = createContext<Lazy<_MessageListNotifier> | null>(null);

export interface CpfProviderProps extends Children {
  fetchPicture?: boolean;
  fetchQrCode?: boolean;
  /** Used instead of the shared view model (tests). */
  viewModel?: ViewModel;
}

export function CpfProvider({
  children,
  fetchPicture = true,
  fetchQrCode = true,
  viewModel,
}: CpfProviderProps) {
  const source = useViewModelSource(viewModel);
  const logger = useOptionalLogger();
  const lazy = useNotifierHolder(() =>
    createCpfNotifier(source(), { fetchPicture, fetchQrCode }, logger),
  );
  return <CpfContext.Provider value={lazy}>{children}</CpfContext.Provider>;
}

export interface ScreenProviderProps extends Children {
  /** Used instead of the shared view model (tests). */
  viewModel?: ViewModel;
}

export function CnhProvider({ children, viewModel }: ScreenProviderProps) {
  const source = useViewModelSource(viewModel);
  const logger = useOptionalLogger();
  const lazy = useNotifierHolder(() => createCnhNotifier(source(), logger));
  return <CnhContext.Provider value={lazy}>{children}</CnhContext.Provider>;
}

export function MessageListProvider({ children, viewModel }: ScreenProviderProps) {
  const source = useViewModelSource(viewModel);
  const logger = useOptionalLogger();
  const lazy = useNotifierHolder(() => createMessageListNotifier(source(), logger));
  return <MessageListContext.Provider value={lazy}>{children}</MessageListContext.Provider>;
}

/** The latest CPF card published for this screen, absent until one arrives. */
export function useCpf(): CpfBody | undefined {
  return useNotifierValue(useRequired(CpfContext, 'useCpf', 'CpfProvider').get());
}

/** The latest CNH published for this screen, absent until one arrives. */
export function useCnh(): CnhBody | undefined {
  return useNotifierValue(useRequired(CnhContext, 'useCnh', 'CnhProvider').get());
}

/** The latest message list published for this screen; an absent publication keeps it. */
export function useMessageList(): Message[] | undefined {
  return useNotifierValue(
    useRequired(MessageListContext, 'useMessageList', 'MessageListProvider').get(),
  );
}
