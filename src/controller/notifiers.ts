// Screen-level holders of the latest document or message list that the view model published.
// A notifier subscribes before it starts its fetch, so it sees that fetch's publication; after
// `dispose` it is inert: later publications change nothing and reach nobody. A document
// notifier may start from the document the cache holds, which the first publication replaces.
import type { Subscription } from 'rxjs';

import type { Logger } from '../components/logger';
import type { CnhBody, CpfBody, Message } from '../repository/remote/service_entities';
import type { FetchCpfOptions, ScreenViewModel } from './screen_view_model';

export type NotifierListener = () => void;

/** A value holder read through `useSyncExternalStore`. */
export class ValueNotifier<T> {
  private _value: T | undefined;
  private _disposed = false;
  private _listeners = new Set<NotifierListener>();
  _subscription: Subscription | undefined;

  constructor(
    private readonly _equals: (a: T, b: T) => boolean,
    initial: T | undefined = undefined,
  ) {
    this._value = initial;
  }

  get value(): T | undefined {
    return this._value;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  readonly getSnapshot = (): T | undefined => this._value;

  readonly subscribe = (listener: NotifierListener): (() => void) => {
    if (!this._disposed) this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Stores the value and tells the listeners, unless disposed or equal to the current one. */
  setValue(value: T | undefined): void {
    if (this._disposed) return;
    const current = this._value;
    const unchanged =
      value === undefined || current === undefined
        ? value === current
        : this._equals(current, value);
    if (unchanged) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this._listeners.clear();
  }
}

export class _CpfNotifier extends ValueNotifier<CpfBody> {
  constructor(initial?: CpfBody) {
    super((a, b) => a.equals(b), initial);
  }
}

export class _CnhNotifier extends ValueNotifier<CnhBody> {
  constructor(initial?: CnhBody) {
    super((a, b) => a.equals(b), initial);
  }
}

/** Lists compare by identity, so every published list counts as new. */
export class _MessageListNotifier extends ValueNotifier<Message[]> {
  constructor() {
    super((a, b) => a === b);
  }
}

function follow<T>(
  notifier: ValueNotifier<T>,
  stream: () => { subscribe(next: (value: T | undefined) => void): Subscription },
  onValue: (value: T | undefined) => void,
): boolean {
  try {
    notifier._subscription = stream().subscribe(onValue);
    return true;
  } catch {
    // A disposed view model: the notifier stays absent and inert.
    notifier.dispose();
    return false;
  }
}

function startFetch(fetch: () => Promise<void>, failure: string, logger: Logger | undefined) {
  // The result arrives on the stream; a failing fetch publishes nothing.
  fetch().catch((error: unknown) => logger?.warn(failure, error));
}

export interface CpfNotifierOptions extends FetchCpfOptions {
  /** The card shown until the first publication (the one the cache holds). */
  initial?: CpfBody;
}

export function createCpfNotifier(
  viewModel: Pick<ScreenViewModel, 'cpfStream' | 'fetchCpf'>,
  options: CpfNotifierOptions = {},
  logger?: Logger,
): _CpfNotifier {
  const notifier = new _CpfNotifier(options.initial);
  const fetchPicture = options.fetchPicture ?? true;
  const fetchQrCode = options.fetchQrCode ?? true;
  if (
    follow(
      notifier,
      () => viewModel.cpfStream,
      (value) => notifier.setValue(value),
    )
  ) {
    startFetch(() => viewModel.fetchCpf({ fetchPicture, fetchQrCode }), 'Erro obtendo CPF', logger);
  }
  return notifier;
}

export function createCnhNotifier(
  viewModel: Pick<ScreenViewModel, 'cnhStream' | 'fetchCnh'>,
  logger?: Logger,
  /** The licence shown until the first publication (the one the cache holds). */
  initial?: CnhBody,
): _CnhNotifier {
  const notifier = new _CnhNotifier(initial);
  if (
    follow(
      notifier,
      () => viewModel.cnhStream,
      (value) => notifier.setValue(value),
    )
  ) {
    startFetch(() => viewModel.fetchCnh(), 'Erro obtendo CNH', logger);
  }
  return notifier;
}

export function createMessageListNotifier(
  viewModel: Pick<ScreenViewModel, 'messageListStream' | 'fetchMessages'>,
  logger?: Logger,
): _MessageListNotifier {
  const notifier = new _MessageListNotifier();
  const onValue = (list: Message[] | undefined) => {
    if (list !== undefined) notifier.setValue(list);
  };
  if (follow(notifier, () => viewModel.messageListStream, onValue)) {
    startFetch(() => viewModel.fetchMessages(), 'Erro obtendo mensagens', logger);
  }
  return notifier;
}
