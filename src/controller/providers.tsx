// One instance of each shared service for every screen below its provider, created at the
// first lookup: preferences (read once per run), logger, view model, and the system settings
// (orientation and system bars, which the page host creates with its window's orientation).
// Screen-level providers hold one value each, which follows the view model's stream from its
// first reader's subscription until the screen goes; a document's starts from what the cache
// serves, so a page built anew within the hour shows its documents without a flash of
// placeholders. Nothing is created or started during render beyond a lazy lookup, and every
// release is reversible: a provider mounted again (StrictMode) makes its value anew.
import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Subscription } from 'rxjs';

import { createLogger, type Logger } from '../components/logger';
import { optionalEquality, ValueHolder, type Equality } from '../components/value_holder';
import { Preferences } from '../domain/preferences';
import type { SystemSettings } from '../environment/system';
import type { CnhBody, CpfBody, Message } from '../repository/remote/service_entities';
import {
  cnhDocument,
  cpfDocument,
  validCachedDocument,
  type CachedDocument,
} from './document_cache';
import {
  documentEquality,
  followCnh,
  followCpf,
  followMessageList,
  listEquality,
  type Follow,
  type Notifier,
} from './notifiers';
import type { ScreenViewModel } from './screen_view_model';

type Children = { children?: React.ReactNode };

/** A value made at its first `get`; after `release` the next `get` makes a new one. */
class Resource<T> {
  private _held: { value: T } | undefined;

  constructor(
    private readonly _create: () => T,
    private readonly _release: ((value: T) => void) | undefined = undefined,
  ) {}

  get(): T {
    this._held ??= { value: this._create() };
    return this._held.value;
  }

  /** Releases the value, if one was made and it is ours to release; tells whether it did. */
  release(): boolean {
    const held = this._held;
    if (held === undefined || this._release === undefined) return false;
    this._held = undefined;
    this._release(held.value);
    return true;
  }
}

/** What a provider hands down: a lookup that makes the value on first use. */
interface Lookup<T> {
  get(): T;
}

/**
 * The provider's lookup of a value it owns: released by the provider's clean-up, made anew when
 * the provider is mounted again, with a new lookup so that the screens below look it up again.
 */
function useOwnedLookup<T>(create: () => T, release?: (value: T) => void): Lookup<T> {
  const [resource] = useState(() => new Resource(create, release));
  const [lookup, setLookup] = useState<Lookup<T>>(() => ({ get: () => resource.get() }));
  const wasReleased = useRef(false);
  useEffect(() => {
    if (wasReleased.current) {
      wasReleased.current = false;
      setLookup({ get: () => resource.get() });
    }
    return () => {
      wasReleased.current = resource.release();
    };
  }, [resource]);
  return lookup;
}

/** A value given by the caller (its owner releases it), or else one the provider owns. */
function useProvidedLookup<T>(
  given: T | undefined,
  create: () => T,
  release?: (value: T) => void,
): Lookup<T> {
  const owned = useOwnedLookup(create, release);
  const [givenLookup] = useState<Lookup<T> | undefined>(() =>
    given === undefined ? undefined : { get: () => given },
  );
  return givenLookup ?? owned;
}

function useRequired<T>(context: React.Context<T | null>, hook: string, provider: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`${hook} must be used below a ${provider}`);
  return value;
}

// ---- Preferences ---------------------------------------------------------------------------

/** The preferences as the provider holds them: absent until the one read has finished. */
export class PreferencesLookup {
  private readonly _record = new ValueHolder<Preferences | undefined>(
    undefined,
    optionalEquality((a, b) => a.equals(b)),
  );
  private _reading: Promise<Preferences | undefined> | undefined;

  constructor(
    private readonly _read: () => Promise<Preferences>,
    private readonly _logger: Logger,
  ) {}

  get value(): Preferences | undefined {
    return this._record.value;
  }

  /** Starts the read on the first call; resolves with the record, or absent when it failed. */
  whenRead(): Promise<Preferences | undefined> {
    this._reading ??= this._read().then(
      (record) => {
        this._record.set(record);
        return record;
      },
      (error: unknown) => {
        this._logger.warn('Erro lendo preferências', error);
        return undefined;
      },
    );
    return this._reading;
  }

  readonly getSnapshot = (): Preferences | undefined => this._record.value;

  /** Follows the record; the first subscription starts the read. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this._record.subscribe(listener);
    void this.whenRead();
    return unsubscribe;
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
  return useSyncExternalStore(lookup.subscribe, lookup.getSnapshot, lookup.getSnapshot);
}

/** The provider's holder, for reading the preferences without following them. */
export function usePreferencesLookup(): PreferencesLookup {
  const lookup = useRequired(PreferencesContext, 'usePreferencesLookup', 'PreferencesProvider');
  useEffect(() => void lookup.whenRead(), [lookup]);
  return lookup;
}

// ---- Logger --------------------------------------------------------------------------------

const LoggerContext = createContext<Lookup<Logger> | null>(null);

export interface LoggerProviderProps extends Children {
  /** A logger to hand out as it is (its owner closes it), or a factory whose logger is closed. */
  logger?: Logger;
  create?: () => Logger;
}

export function LoggerProvider({ children, logger, create }: LoggerProviderProps) {
  const lookup = useProvidedLookup(logger, create ?? (() => createLogger('Taluma')), (made) =>
    made.close(),
  );
  return <LoggerContext.Provider value={lookup}>{children}</LoggerContext.Provider>;
}

export function useLogger(): Logger {
  return useRequired(LoggerContext, 'useLogger', 'LoggerProvider').get();
}

// ---- View model ----------------------------------------------------------------------------

const ViewModelContext = createContext<Lookup<ScreenViewModel> | null>(null);

export type ViewModelProviderProps = Children &
  (
    | {
        /** A view model to hand out as it is; its owner disposes it. */
        viewModel: ScreenViewModel;
        create?: undefined;
      }
    | {
        viewModel?: undefined;
        /** Builds the view model at the first lookup; the provider disposes it when it goes away. */
        create: () => ScreenViewModel;
      }
  );

export function ViewModelProvider({ children, viewModel, create }: ViewModelProviderProps) {
  const lookup = useProvidedLookup<ScreenViewModel>(
    viewModel,
    create ??
      (() => {
        throw new Error('A ViewModelProvider needs a view model or a way to create one');
      }),
    (made) => made.dispose(),
  );
  return <ViewModelContext.Provider value={lookup}>{children}</ViewModelContext.Provider>;
}

export function useViewModel(): ScreenViewModel {
  return useRequired(ViewModelContext, 'useViewModel', 'ViewModelProvider').get();
}

// ---- Orientation service -------------------------------------------------------------------

const SystemSettingsContext = createContext<Lookup<SystemSettings> | null>(null);

export type SystemSettingsProviderProps = Children &
  (
    | { systemSettings: SystemSettings; create?: undefined }
    | {
        systemSettings?: undefined;
        /** Builds the service at the first lookup (the page host passes its orientation reading). */
        create: () => SystemSettings;
      }
  );

export function SystemSettingsProvider({
  children,
  systemSettings,
  create,
}: SystemSettingsProviderProps) {
  // Kept for the provider's life: the service holds no resource of its own to release.
  const lookup = useProvidedLookup(systemSettings, () => create!());
  return <SystemSettingsContext.Provider value={lookup}>{children}</SystemSettingsContext.Provider>;
}

export function useSystemSettings(): SystemSettings {
  return useRequired(SystemSettingsContext, 'useSystemSettings', 'SystemSettingsProvider').get();
}

// ---- Screen-level notifiers ----------------------------------------------------------------

function useOptionalLogger(): Logger | undefined {
  return useContext(LoggerContext)?.get();
}

/** The view model given to a screen-level provider, or the shared one, looked up only when needed. */
function useViewModelSource(viewModel: ScreenViewModel | undefined): () => ScreenViewModel {
  const shared = useContext(ViewModelContext);
  if (viewModel === undefined && shared === null) {
    throw new Error('A screen-level provider must be used below a ViewModelProvider');
  }
  return () => viewModel ?? shared!.get();
}

/**
 * The latest value of a screen's notifier. It follows the view model's stream (and starts the
 * fetch) when the first reader subscribes, from the cached value, and the provider's clean-up
 * stops it and goes back to that value; readers still there start it again.
 */
class NotifierSlot<T> {
  private readonly _value: Notifier<T>;
  private _isStarted = false;
  private _following: Subscription | undefined;
  private _readers = 0;

  constructor(
    private readonly _follow: Follow<T>,
    equals: Equality<T | undefined>,
    private readonly _initial: T | undefined,
  ) {
    this._value = new ValueHolder(_initial, equals);
  }

  readonly getSnapshot = (): T | undefined => this._value.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._readers += 1;
    const unsubscribe = this._value.subscribe(() => listener());
    this._ensureStarted();
    return () => {
      this._readers -= 1;
      unsubscribe();
    };
  };

  /** Starts again after a release, for readers that stayed subscribed. */
  resume(): void {
    if (this._readers > 0) this._ensureStarted();
  }

  release(): void {
    if (!this._isStarted) return;
    this._isStarted = false;
    this._following?.unsubscribe();
    this._following = undefined;
    this._value.set(this._initial);
  }

  private _ensureStarted(): void {
    if (this._isStarted) return;
    this._isStarted = true;
    this._following = this._follow(this._value);
  }
}

function useNotifierSlot<T>(
  follow: Follow<T>,
  equals: Equality<T | undefined>,
  readInitial: () => T | undefined = () => undefined,
): NotifierSlot<T> {
  const [slot] = useState(() => new NotifierSlot(follow, equals, readInitial()));
  useEffect(() => {
    slot.resume();
    return () => slot.release();
  }, [slot]);
  return slot;
}

/** Reads the document the cache serves now, from the preferences already read (if any). */
function useCachedDocument<T>(kind: CachedDocument<T>): () => T | undefined {
  const preferences = useContext(PreferencesContext);
  return () => {
    const record = preferences?.value;
    return record === undefined ? undefined : validCachedDocument(record, kind);
  };
}

function useSlotValue<T>(slot: NotifierSlot<T>): T | undefined {
  return useSyncExternalStore(slot.subscribe, slot.getSnapshot, slot.getSnapshot);
}

const CpfContext = createContext<NotifierSlot<CpfBody> | null>(null);
const CnhContext = createContext<NotifierSlot<CnhBody> | null>(null);
const MessageListContext = createContext<NotifierSlot<Message[]> | null>(null);

export interface CpfProviderProps extends Children {
  fetchPicture?: boolean;
  fetchQrCode?: boolean;
  /** Used instead of the shared view model (tests). */
  viewModel?: ScreenViewModel;
}

export function CpfProvider({
  children,
  fetchPicture = true,
  fetchQrCode = true,
  viewModel,
}: CpfProviderProps) {
  const source = useViewModelSource(viewModel);
  const logger = useOptionalLogger();
  const slot = useNotifierSlot<CpfBody>(
    (into) => followCpf(source(), { fetchPicture, fetchQrCode }, logger)(into),
    documentEquality,
    useCachedDocument(cpfDocument),
  );
  return <CpfContext.Provider value={slot}>{children}</CpfContext.Provider>;
}

export interface ScreenProviderProps extends Children {
  /** Used instead of the shared view model (tests). */
  viewModel?: ScreenViewModel;
}

export function CnhProvider({ children, viewModel }: ScreenProviderProps) {
  const source = useViewModelSource(viewModel);
  const logger = useOptionalLogger();
  const slot = useNotifierSlot<CnhBody>(
    (into) => followCnh(source(), logger)(into),
    documentEquality,
    useCachedDocument(cnhDocument),
  );
  return <CnhContext.Provider value={slot}>{children}</CnhContext.Provider>;
}

export function MessageListProvider({ children, viewModel }: ScreenProviderProps) {
  const source = useViewModelSource(viewModel);
  const logger = useOptionalLogger();
  const slot = useNotifierSlot((into) => followMessageList(source(), logger)(into), listEquality);
  return <MessageListContext.Provider value={slot}>{children}</MessageListContext.Provider>;
}

/** The latest CPF card published for this screen; until one arrives, the cached card or absent. */
export function useCpf(): CpfBody | undefined {
  return useSlotValue(useRequired(CpfContext, 'useCpf', 'CpfProvider'));
}

/** The latest CNH published for this screen; until one arrives, the cached licence or absent. */
export function useCnh(): CnhBody | undefined {
  return useSlotValue(useRequired(CnhContext, 'useCnh', 'CnhProvider'));
}

/** The latest message list published for this screen; an absent publication keeps it. */
export function useMessageList(): Message[] | undefined {
  return useSlotValue(useRequired(MessageListContext, 'useMessageList', 'MessageListProvider'));
}
