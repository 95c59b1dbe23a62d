// How a screen's holder of the latest document or message list follows the view model: it
// subscribes before it starts its fetch, so it sees that fetch's publication; the providers own
// the holders, which may start from the cached document the first publication replaces.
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
