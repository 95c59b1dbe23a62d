// Screen-level holders of the latest document or message list that the view model published.
// A notifier subscribes before it starts its fetch, so it sees that fetch's publication; after
// `dispose` it is inert: later publications change nothing and reach nobody. A document
// notifier may start from the document the cache holds, which the first publication replaces.
import type { Observable, Subscription } from 'rxjs';

import type { Logger } from '../components/logger';
import { optionalEquality, ValueHolder, type Equality } from '../components/value_holder';
import type { CnhBody, CpfBody, Message } from '../repository/remote/service_entities';
import type { FetchCpfOptions, ScreenViewModel } from './screen_view_model';

/** A screen's document or list: absent until the first publication (or the cached document). */
export type Notifier<T> = ValueHolder<T | undefined>;

/**
 * Follows the view model's stream into a holder, then starts the fetch whose result arrives on
 * it; absent when the view model was disposed (nothing is followed or fetched).
 */
export type Follow<T> = (into: Notifier<T>) => Subscription | undefined;

/** Documents compare by value; lists by identity, so every published list counts as new. */
export const documentEquality = optionalEquality((a: CpfBody | CnhBody, b: CpfBody | CnhBody) =>
  a.equals(b),
);
export const listEquality: Equality<Message[] | undefined> = Object.is;

function following<T>(
  stream: () => Observable<T | undefined>,
  fetch: () => Promise<void>,
  failure: string,
  logger: Logger | undefined,
  onValue: (into: Notifier<T>, value: T | undefined) => void = (into, value) => into.set(value),
): Follow<T> {
  return (into) => {
    let subscription: Subscription;
    try {
      subscription = stream().subscribe((value) => onValue(into, value));
    } catch {
      return undefined;
    }
    // The result arrives on the stream; a failing fetch publishes nothing.
    fetch().catch((error: unknown) => logger?.warn(failure, error));
    return subscription;
  };
}

export function followCpf(
  viewModel: Pick<ScreenViewModel, 'cpfStream' | 'fetchCpf'>,
  { fetchPicture = true, fetchQrCode = true }: FetchCpfOptions = {},
  logger?: Logger,
): Follow<CpfBody> {
  return following(
    () => viewModel.cpfStream,
    () => viewModel.fetchCpf({ fetchPicture, fetchQrCode }),
    'Erro obtendo CPF',
    logger,
  );
}

export function followCnh(
  viewModel: Pick<ScreenViewModel, 'cnhStream' | 'fetchCnh'>,
  logger?: Logger,
): Follow<CnhBody> {
  return following(
    () => viewModel.cnhStream,
    () => viewModel.fetchCnh(),
    'Erro obtendo CNH',
    logger,
  );
}

/** An absent publication keeps the list. */
export function followMessageList(
  viewModel: Pick<ScreenViewModel, 'messageListStream' | 'fetchMessages'>,
  logger?: Logger,
): Follow<Message[]> {
  return following(
    () => viewModel.messageListStream,
    () => viewModel.fetchMessages(),
    'Erro obtendo mensagens',
    logger,
    (into, list) => {
      if (list !== undefined) into.set(list);
    },
  );
}

/** A notifier of its own, inert from the start when the view model was disposed. */
function startNotifier<T>(
  follow: Follow<T>,
  equals: Equality<T | undefined>,
  initial: T | undefined,
): Notifier<T> {
  const notifier = new ValueHolder<T | undefined>(initial, equals);
  const subscription = follow(notifier);
  if (subscription === undefined) notifier.dispose();
  else notifier.own(subscription);
  return notifier;
}

export interface CpfNotifierOptions extends FetchCpfOptions {
  /** The card shown until the first publication (the one the cache holds). */
  initial?: CpfBody;
}

export function createCpfNotifier(
  viewModel: Pick<ScreenViewModel, 'cpfStream' | 'fetchCpf'>,
  options: CpfNotifierOptions = {},
  logger?: Logger,
): Notifier<CpfBody> {
  return startNotifier(followCpf(viewModel, options, logger), documentEquality, options.initial);
}

export function createCnhNotifier(
  viewModel: Pick<ScreenViewModel, 'cnhStream' | 'fetchCnh'>,
  logger?: Logger,
  /** The licence shown until the first publication (the one the cache holds). */
  initial?: CnhBody,
): Notifier<CnhBody> {
  return startNotifier(followCnh(viewModel, logger), documentEquality, initial);
}

export function createMessageListNotifier(
  viewModel: Pick<ScreenViewModel, 'messageListStream' | 'fetchMessages'>,
  logger?: Logger,
): Notifier<Message[]> {
  return startNotifier(followMessageList(viewModel, logger), listEquality, undefined);
}
