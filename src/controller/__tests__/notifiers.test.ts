/*
 * Checks how the follow functions feed a value holder from a document stream, and which
 * publications its listeners hear about. The tests build a fake source of streams and fetches,
 * start a holder on it, and most then publish by hand and compare the held value and a change
 * count. The subjects replay nothing, so a holder has to be following before a test publishes.
 * They deliver synchronously, so assertions can come straight after a publication; only the
 * failing-fetch case waits a turn.
 */
import { CnhBody, CpfBody, Message } from '../../repository/remote/service_entities';
import { ValueHolder, type Equality } from '../../components/value_holder';
import type { Logger } from '../../components/logger';
import type { FetchCpfOptions } from '../screen_view_model';
import {
  documentEquality,
  followCnh,
  followCpf,
  followMessageList,
  listEquality,
  type Follow,
  type Notifier,
} from '../notifiers';
import { DocumentStreams } from './document_streams';

/** A holder of its own that follows `follow`, inert from the start when nothing is followed. */
function startNotifier<T>(
  follow: Follow<T>,
  equals: Equality<T | undefined>,
  initial: T | undefined,
): Notifier<T> {
  const notifier = new ValueHolder<T | undefined>(initial, equals);
  const subscription = follow(notifier);
  // A disposed holder ignores `set` and hands out no-op unsubscribers, so nothing followed means
  // nothing ever changes. Otherwise the subscription is owned by the holder, which is what lets
  // `dispose` leave the stream.
  if (subscription === undefined) notifier.dispose();
  else notifier.own(subscription);
  return notifier;
}

const createCpfNotifier = (
  streams: StreamsOnly,
  options: FetchCpfOptions & { initial?: CpfBody } = {},
  logger?: Logger,
) => startNotifier(followCpf(streams, options, logger), documentEquality, options.initial);
const createCnhNotifier = (streams: StreamsOnly, logger?: Logger, initial?: CnhBody) =>
  startNotifier(followCnh(streams, logger), documentEquality, initial);
const createMessageListNotifier = (streams: StreamsOnly) =>
  startNotifier(followMessageList(streams), listEquality, undefined);

/** Just the streams and fetches a notifier uses; publications are driven by the test. */
class StreamsOnly extends DocumentStreams {
  readonly calls: string[] = [];
  /**
   * Has to be set before the notifier is created, because the fetch is called during creation.
   */
  fetchFailure: Error | undefined;

  /**
   * `observed` is sampled at the moment of the call, so a fetch started ahead of the subscription
   * would record false. The promise settles without publishing anything.
   */
  fetchCpf(options: { fetchPicture?: boolean; fetchQrCode?: boolean }) {
    // The stream is followed before the fetch starts.
    this.calls.push(`fetchCpf ${JSON.stringify(options)} observed=${this.cpf.observed}`);
    return this.fetchFailure ? Promise.reject(this.fetchFailure) : Promise.resolve();
  }
  fetchCnh() {
    this.calls.push(`fetchCnh observed=${this.cnh.observed}`);
    return Promise.resolve();
  }
  fetchMessages() {
    this.calls.push(`fetchMessages observed=${this.messages.observed}`);
    return Promise.resolve();
  }
}

/**
 * The holder skips its current value on subscribing, so an initial document is not counted. The
 * returned object is updated in place: read `count` from it after publishing rather than copying
 * it early.
 */
function changes<T>(notifier: Notifier<T>): { count: number } {
  const seen = { count: 0 };
  notifier.subscribe(() => (seen.count += 1));
  return seen;
}

describe('notifiers', () => {
  it('subscribe before fetching, with the flags given', () => {
    const streams = new StreamsOnly();

    createCpfNotifier(streams, { fetchPicture: false, fetchQrCode: false });
    createCnhNotifier(streams);
    createMessageListNotifier(streams);

    // Comparing the whole array also fixes the order of the calls and rejects a repeated fetch.
    expect(streams.calls).toEqual([
      'fetchCpf {"fetchPicture":false,"fetchQrCode":false} observed=true',
      'fetchCnh observed=true',
      'fetchMessages observed=true',
    ]);
  });

  it('a CPF notifier ignores an equal card, takes a different one and an absent one', () => {
    const streams = new StreamsOnly();
    const notifier = createCpfNotifier(streams);
    const seen = changes(notifier);
    // Builds a fresh array per call, so two cards match only if their bytes are compared by
    // content; comparison by reference would count 2 below instead of 1.
    const bytes = () => new Uint8Array([1, 2, 3]);

    streams.cpf.next(new CpfBody({ name: 'ANA', pictureBytes: bytes() }));
    streams.cpf.next(new CpfBody({ name: 'ANA', pictureBytes: bytes() }));
    expect(seen.count).toBe(1);
    streams.cpf.next(new CpfBody({ name: 'ANA', pictureBytes: new Uint8Array([1, 2, 4]) }));
    expect(seen.count).toBe(2);
    streams.cpf.next(undefined);
    expect(notifier.value).toBeUndefined();
    expect(seen.count).toBe(3);
  });

  it('a CNH notifier compares by value as well', () => {
    const streams = new StreamsOnly();
    const notifier = createCnhNotifier(streams);
    const seen = changes(notifier);

    streams.cnh.next(new CnhBody({ name: 'ANA' }));
    streams.cnh.next(new CnhBody({ name: 'ANA' }));
    streams.cnh.next(undefined);

    expect(seen.count).toBe(2);
  });

  it.each([
    [
      'CPF',
      (streams: StreamsOnly) => {
        const cached = new CpfBody({ name: 'ANA' });
        const notifier = createCpfNotifier(streams, { initial: cached });
        return {
          cached,
          notifier,
          seen: changes(notifier),
          // A separate instance with the same content, so the unchanged count shows equality by
          // value against the cached document.
          publishEqual: () => streams.cpf.next(new CpfBody({ name: 'ANA' })),
          publishAbsent: () => streams.cpf.next(undefined),
        };
      },
    ],
    [
      'CNH',
      (streams: StreamsOnly) => {
        const cached = new CnhBody({ name: 'ANA' });
        const notifier = createCnhNotifier(streams, undefined, cached);
        return {
          cached,
          notifier,
          seen: changes(notifier),
          publishEqual: () => streams.cnh.next(new CnhBody({ name: 'ANA' })),
          publishAbsent: () => streams.cnh.next(undefined),
        };
      },
    ],
  ] as const)(
    'a %s notifier started from the cached document holds it until a publication replaces it, absent included',
    (_kind, start) => {
      const { cached, notifier, seen, publishEqual, publishAbsent } = start(new StreamsOnly());
      expect(notifier.value).toBe(cached);

      publishEqual();
      expect(seen.count).toBe(0);
      publishAbsent();
      expect(notifier.value).toBeUndefined();
      expect(seen.count).toBe(1);
    },
  );

  it('a message-list notifier keeps its list on an absent publication and takes every list', () => {
    const streams = new StreamsOnly();
    const notifier = createMessageListNotifier(streams);
    const seen = changes(notifier);
    const list = [new Message({ id: '1' })];

    streams.messages.next(list);
    streams.messages.next(undefined);
    expect(notifier.value).toBe(list);
    // Same id but a new array, and it still counts: the first list makes 1, the absent publication
    // adds nothing, and this one makes 2.
    streams.messages.next([new Message({ id: '1' })]);

    expect(seen.count).toBe(2);
  });

  it('after dispose the stream is left, and later publications change nothing', () => {
    const streams = new StreamsOnly();
    const notifier = createCpfNotifier(streams);
    const seen = changes(notifier);

    notifier.dispose();
    streams.cpf.next(new CpfBody({ name: 'LATE' }));

    expect(streams.cpf.observed).toBe(false);
    expect(notifier.value).toBeUndefined();
    expect(seen.count).toBe(0);
  });

  it('a failing fetch leaves the value absent and does not escape', async () => {
    const streams = new StreamsOnly();
    streams.fetchFailure = new Error('transport');
    const warnings: unknown[] = [];
    const logger = {
      debug: () => undefined,
      info: () => undefined,
      warn: (message: unknown) => warnings.push(message),
      error: () => undefined,
      close: () => undefined,
    };

    const notifier = createCpfNotifier(streams, {}, logger);
    // Promise callbacks run before `setImmediate` fires, so the rejection has been handled by the
    // time of the assertions.
    await new Promise((resolve) => setImmediate(resolve));

    expect(notifier.value).toBeUndefined();
    // Exactly one warning is expected; the fake logger keeps only the message and drops any error
    // passed with it.
    expect(warnings).toEqual(['Erro obtendo CPF']);
  });
});
