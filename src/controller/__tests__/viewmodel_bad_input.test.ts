// Malformed and hostile server answers: an operation fails cleanly or publishes an absent
// value, never reports a wrong success, and never writes bad data to the store.

import type { Observable } from 'rxjs';

import { CpfBody, type Message } from '../../repository/remote/service_entities';
import { serverHarnessForFile, settle } from './harness';

const harness = serverHarnessForFile();

/**
 * Called within each test rather than once for the file, so the stored fields and published values
 * a test inspects belong to its own session.
 */
const signedIn = () => harness.signedInSession();

const json = 'application/json; charset=utf-8';
/**
 * A body is given as a value, while rawBody is the literal text to send, needed for answers that
 * are not valid JSON or that would change when serialized.
 */
type Answer = { body?: unknown; rawBody?: string; contentType?: string };

/** A signed-in session whose next GET of the path gets the answer, and what the stream publishes. */
async function answering<T>(
  stream: 'cpfStream' | 'cnhStream' | 'messageListStream',
  path: string,
  answer: Answer,
) {
  // Signing in comes first, then the answer is queued and the stream subscribed, all before the
  // caller starts its fetch, so no publication of that fetch is missed. The caller names T; the
  // cast only bridges the different stream types and checks nothing at run time.
  const session = await signedIn();
  await harness.next({ method: 'GET', path, status: 200, ...answer });
  const values: T[] = [];
  (session.viewModel[stream] as Observable<unknown>).subscribe((value) => values.push(value as T));
  return { session, values };
}

/**
 * The first five parse as JSON but have the wrong shape, so they test the checks on the decoded
 * value. The last three cannot be parsed at all.
 */
const malformedCards: [string, Answer][] = [
  ['a number where a text belongs', { body: { nome: 5 } }],
  ['an object where a text belongs', { body: { nome: { first: 'ANA' } } }],
  ['an array for the card', { body: [{ nome: 'ANA' }] }],
  ['a JSON text for the card', { body: 'ANA' }],
  ['a number for the photo', { body: { nome: 'ANA', foto: 123 } }],
  ['truncated JSON', { rawBody: '{"nome": "ANA', contentType: json }],
  ['an empty body', { rawBody: '', contentType: json }],
  ['HTML', { rawBody: '<html>oops</html>', contentType: 'text/html' }],
];

describe('fetchCpf with a bad card answer', () => {
  it.each(malformedCards)(
    '%s fails the fetch, publishes nothing, writes nothing',
    async (_l, answer) => {
      const { session, values } = await answering<unknown>('cpfStream', '/cards/cpf', answer);

      await expect(session.viewModel.fetchCpf()).rejects.toThrow();
      // Checks for something absent need this wait: a late publication or store write would
      // otherwise arrive after they had passed.
      await settle();

      expect(values).toEqual([]);
      expect(session.stored().mainDocumentCache).toBeUndefined();
      // The expiry is a stored field of its own, so it is checked beside the card: neither may be
      // left behind by a failed fetch.
      expect(session.stored().cacheExpirationDate).toBeUndefined();
    },
  );

  it('JSON null publishes an absent card and caches nothing', async () => {
    const { session, values } = await answering<unknown>('cpfStream', '/cards/cpf', { body: null });

    await session.viewModel.fetchCpf();
    await settle();

    // One entry holding undefined differs from the empty list of the failing cases: null is a
    // valid answer meaning no card, so subscribers are told.
    expect(values).toEqual([undefined]);
    expect(session.stored().mainDocumentCache).toBeUndefined();
  });

  it('a "__proto__" member is plain data: nothing is polluted, the card is read by its own keys', async () => {
    // Sent as raw text because __proto__ in an object literal sets the prototype, and serializing
    // would then drop it. JSON.parse, in contrast, makes it an ordinary own key.
    const { session, values } = await answering<CpfBody | undefined>('cpfStream', '/cards/cpf', {
      rawBody: '{"__proto__": {"polluted": "yes", "nome": "X"}, "nome": "ANA"}',
      contentType: json,
    });

    await session.viewModel.fetchCpf();
    await settle();

    expect(values[0]?.name).toBe('ANA');
    // A new empty object would show this member if anything had been written to Object.prototype
    // on the way.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const cached = JSON.parse(session.stored().mainDocumentCache as string) as object;
    expect(Object.keys(cached)).not.toContain('__proto__');
  });

  it('undecodable base64 leaves the photo out and asks the photo endpoint instead', async () => {
    const { session, values } = await answering<CpfBody | undefined>('cpfStream', '/cards/cpf', {
      body: { nome: 'ANA', foto: '%%% not base64 %%%' },
    });

    await session.viewModel.fetchCpf();

    // The photo request shows that the bad text counted as no photo rather than as a failure. The
    // QR code is requested too, since the answer carried none.
    expect(await harness.requestLines()).toEqual([
      'GET /cards/cpf',
      'GET /photo',
      'GET /cards/cpf/qrcode',
    ]);
    // These bytes can only come from the photo endpoint, as the card's own text could not be
    // decoded.
    expect(values[0]?.pictureBytes?.length).toBeGreaterThan(0);
  });

  it('a huge text is carried as data, not a failure', async () => {
    const session = await signedIn();
    const name = 'A'.repeat(2_000_000);
    await harness.next({ method: 'GET', path: '/cards/cpf', status: 200, body: { nome: name } });
    const values: (CpfBody | undefined)[] = [];
    session.viewModel.cpfStream.subscribe((value) => values.push(value));

    // Both flags are off so that the card data alone is fetched and the test is about its size.
    await session.viewModel.fetchCpf({ fetchPicture: false, fetchQrCode: false });
    await settle();

    expect(values[0]?.name).toHaveLength(2_000_000);
    const cached = CpfBody.fromJson(JSON.parse(session.stored().mainDocumentCache as string));
    // The name goes through JSON, the store and back, so a cut anywhere on the way would make the
    // two cards unequal.
    expect(cached.equals(values[0])).toBe(true);
  });
});

describe('fetchCnh with a bad answer', () => {
  it.each([
    ['an array for a text', { body: { numero_registro: [] } }],
    ['a number for an image', { body: { frente_cnh: 5 } }],
    ['a list for the licence', { body: [] }],
    ['truncated JSON', { rawBody: '{"nome":', contentType: json }],
  ] as [string, Answer][])('%s fails the fetch and writes nothing', async (_l, answer) => {
    const { session, values } = await answering<unknown>('cnhStream', '/cards/cnh', answer);

    await expect(session.viewModel.fetchCnh()).rejects.toThrow();
    await settle();

    // The same rule as for the CPF card, on the licence's own stream and cache field: a rejected
    // fetch leaves no trace in either.
    expect(values).toEqual([]);
    expect(session.stored().cnhDocumentCache).toBeUndefined();
  });
});

describe('fetchMessages with a bad answer', () => {
  // One bad entry fails the whole fetch instead of being skipped. The null here is an element of
  // the list, not the whole body.
  it.each([
    ['an object for the list', { body: { id: 'a' } }],
    ['numbers in the list', { body: [1, 2] }],
    ['null in the list', { body: [null] }],
    ['a number for a text', { body: [{ id: 1 }] }],
    ['an empty body', { rawBody: '', contentType: json }],
    ['truncated JSON', { rawBody: '[{"id": "a"', contentType: json }],
  ] as [string, Answer][])('%s fails the fetch and publishes nothing', async (_l, answer) => {
    const { session, values: lists } = await answering<unknown>(
      'messageListStream',
      '/messages',
      answer,
    );

    await expect(session.viewModel.fetchMessages()).rejects.toThrow();
    expect(lists).toEqual([]);
  });

  it('"__proto__" members stay data', async () => {
    const { session, values: lists } = await answering<Message[] | undefined>(
      'messageListStream',
      '/messages',
      {
        rawBody: '[{"__proto__": {"isAdmin": true}, "id": "m1", "title": "Oi"}]',
        contentType: json,
      },
    );

    await session.viewModel.fetchMessages();

    // Comparing the whole mapped list also proves that exactly one message came through, with its
    // id and title intact.
    expect(lists[0]?.map((message) => [message.id, message.title])).toEqual([['m1', 'Oi']]);
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });
});

describe('KBA and biometry with a bad answer', () => {
  // Values are not converted: the text '1' is refused as an id. 1.5 is refused although it is a
  // JSON number, so checking for a number alone would not be enough.
  it.each([
    ['a text id', [{ id: '1', description: 'x', options: [] }]],
    ['a fractional id', [{ id: 1.5 }]],
    ['an option that is no text', [{ id: 1, options: [1] }]],
    ['options that are an object', [{ id: 1, options: { a: 'b' } }]],
    ['an object for the list', { id: 1 }],
  ])('questions with %s fail', async (_l, body) => {
    const session = await signedIn();
    await harness.next({ method: 'GET', path: '/validations/kba/questions', status: 200, body });

    await expect(session.viewModel.fetchKbaQuestions()).rejects.toThrow();
  });

  // All three values are truthy in JavaScript, so a plain truth test would report biometry as
  // available. The answer has to be a real boolean.
  it.each([
    ['a text', 'true'],
    ['a number', 1],
    ['an object', { enabled: true }],
  ])('biometry availability as %s fails', async (_l, body) => {
    const session = await signedIn();
    await harness.next({ method: 'GET', path: '/validations/biometry/enabled', status: 200, body });

    await expect(session.viewModel.isBiometricAvailable(undefined)).rejects.toThrow();
  });
});
