// Screen-level holders of the latest document or message list that the view model published.
// A notifier subscribes before it starts its fetch, so it sees that fetch's publication; after
// `dispose` it is inert: later publications change nothing and reach nobody. A document
// notifier may start from the document the cache holds, which the first publication replaces.
import type { Observable } from 'rxjs';

import type { Logger } from '../components/logger';
import { optionalEquality, ValueHolder } from '../components/value_holder';
import type { CnhBody, CpfBody, Message } from '../repository/remote/service_entities';
import type { FetchCpfOptions, ScreenViewModel } from './screen_view_model';

/** A screen's document or list: absent until the first publication (or the cached document). */
export type Notifier<T> = ValueHolder<T | undefined>;

const byValue = optionalEquality((a: CpfBody | CnhBody, b: CpfBody | CnhBody) => a.equals(b));

/** Follows the stream into the holder; false when the view model was disposed (inert holder). */
function follow<T>(
  notifier: Notifier<T>,
  stream: () => Observable<T | undefined>,
  onValue: (value: T | undefined) => void = (value) => notifier.set(value),
): boolean {
  try {
    notifier.own(stream().subscribe(onValue));
    return true;
  } catch {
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
): Notifier<CpfBody> {
  const notifier = new ValueHolder<CpfBody | undefined>(options.initial, byValue);
  const fetchPicture = options.fetchPicture ?? true;
  const fetchQrCode = options.fetchQrCode ?? true;
  if (follow(notifier, () => viewModel.cpfStream)) {
    startFetch(() => viewModel.fetchCpf({ fetchPicture, fetchQrCode }), 'Erro obtendo CPF', logger);
  }
  return notifier;
}

export function createCnhNotifier(
  viewModel: Pick<ScreenViewModel, 'cnhStream' | 'fetchCnh'>,
  logger?: Logger,
  /** The licence shown until the first publication (the one the cache holds). */
  initial?: CnhBody,
): Notifier<CnhBody> {
  const notifier = new ValueHolder<CnhBody | undefined>(initial, byValue);
  if (follow(notifier, () => viewModel.cnhStream)) {
    startFetch(() => viewModel.fetchCnh(), 'Erro obtendo CNH', logger);
  }
  return notifier;
}

export function createMessageListNotifier(
  viewModel: Pick<ScreenViewModel, 'messageListStream' | 'fetchMessages'>,
  logger?: Logger,
): Notifier<Message[]> {
  // Lists compare by identity, so every published list counts as new.
  const notifier = new ValueHolder<Message[] | undefined>(undefined);
  const onValue = (list: Message[] | undefined) => {
    if (list !== undefined) notifier.set(list);
  };
  if (follow(notifier, () => viewModel.messageListStream, onValue)) {
    startFetch(() => viewModel.fetchMessages(), 'Erro obtendo mensagens', logger);
  }
  return notifier;
}
