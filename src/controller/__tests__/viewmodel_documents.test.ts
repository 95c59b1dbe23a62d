import type { Observable } from 'rxjs';

import type { Logger } from '../../components/logger';
import { Preferences } from '../../domain/preferences';
import { CnhBody, CpfBody } from '../../repository/remote/service_entities';
import { CACHE_VALIDITY_MS } from '../document_cache';
import type { ViewModel } from '../viewmodel';
import { ANA, BRUNO, serverHarnessForFile, cachedText, createTestSession, settle } from './harness';

const harness = serverHarnessForFile();

/**
 * warn is typed as a mock so that tests can inspect its calls. The other methods only have to
 * exist for the Logger type.
 */
function spyLogger(): Logger & { warn: jest.Mock } {
  return { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn(), close: jest.fn() };
}

/**
 * The extra entries are put into the store beside those of the session, which is how a test starts
 * with a cache already in place. The logger is returned too, so that warnings can be checked.
 */
async function signedIn(citizen = ANA, extra: Record<string, string> = {}) {
  const logger = spyLogger();
  return { ...(await harness.signedInSession(citizen, extra, { logger })), logger };
}

/** Runs the fetch and answers what it published (every publication, in order). */
async function published<T>(
  viewModel: ViewModel,
  channel: 'cpfStream' | 'cnhStream' | 'messageListStream',
  fetch: () => Promise<void>,
): Promise<T[]> {
  const values: T[] = [];
  const stream = viewModel[channel] as Observable<unknown>;
  // Subscribing has to come before the fetch, or a value published during it could be missed. If
  // the fetch rejects, the collected values are lost with it, so tests of failing fetches
  // subscribe by hand.
  const subscription = stream.subscribe((value) => values.push(value as T));
  await fetch();
  subscription.unsubscribe();
  // Waits for store writes that may outlast the fetch, so that callers can read stored() right
  // after this function returns.
  await settle();
  return values;
}

/**
 * Has all three parts, so a valid cache of it leaves nothing to ask for. Its name differs from the
 * server's 'ANA BEATRIZ SOUZA', which tells a test where a card came from.
 */
const fullCard = new CpfBody({
  name: 'CACHED NAME',
  pictureBytes: new Uint8Array([1, 2, 3]),
  qrCodeBytes: new Uint8Array([4, 5, 6]),
});

describe('fetchCpf', () => {
  it('puts the card together from card data, photo and QR image, then caches it for an hour', async () => {
    const { viewModel, stored, accessToken } = await signedIn();
    // The exact moment of the cache write is unknown, so the expiry is held between two bounds:
    // this time and the time after the fetch, each plus CACHE_VALIDITY_MS.
    const before = Date.now();

    const [card] = await published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());

    expect(card?.name).toBe('ANA BEATRIZ SOUZA');
    expect(card?.pictureBytes?.length).toBeGreaterThan(0);
    expect(card?.qrCodeBytes?.length).toBeGreaterThan(0);
    const requests = await harness.requests();
    // Each entry is written as path, question mark and query, so a request without a query ends in
    // a bare "?". The order matters as well: card data first, then photo, then QR image.
    expect(requests.map((entry) => `${entry.path}?${new URLSearchParams(entry.query)}`)).toEqual([
      '/api/v1/cards/cpf?',
      '/api/v1/photo?',
      '/api/v1/cards/cpf/qrcode?type=qrcode',
    ]);
    expect(requests.every((entry) => entry.headers.authorization === `Bearer ${accessToken}`)).toBe(
      true,
    );
    const values = stored();
    expect(CpfBody.fromJson(JSON.parse(values.mainDocumentCache as string)).equals(card)).toBe(
      true,
    );
    const expiry = Number(values.cacheExpirationDate);
    expect(expiry).toBeGreaterThanOrEqual(before + CACHE_VALIDITY_MS);
    expect(expiry).toBeLessThanOrEqual(Date.now() + CACHE_VALIDITY_MS);
  });

  it('within the hour sends nothing, publishes the cached card and keeps the expiry', async () => {
    const expiry = String(Date.now() + 60_000);
    const { viewModel, stored } = await signedIn(ANA, {
      mainDocumentCache: cachedText(fullCard),
      cacheExpirationDate: expiry,
    });

    const [card] = await published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());

    expect(card?.equals(fullCard)).toBe(true);
    expect(await harness.requestLines()).toEqual([]);
    expect(stored().cacheExpirationDate).toBe(expiry);
  });

  it('a valid cache lacking the photo asks only for the photo, rewrites the cache and renews it', async () => {
    const withoutPhoto = new CpfBody({ name: 'CACHED NAME', qrCodeBytes: new Uint8Array([4]) });
    const oldExpiry = String(Date.now() + 60_000);
    const { viewModel, stored } = await signedIn(ANA, {
      mainDocumentCache: cachedText(withoutPhoto),
      cacheExpirationDate: oldExpiry,
    });

    const [card] = await published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());

    expect(await harness.requestLines()).toEqual(['GET /photo']);
    expect(card?.name).toBe('CACHED NAME');
    expect(card?.pictureBytes?.length).toBeGreaterThan(0);
    const cached = CpfBody.fromJson(JSON.parse(stored().mainDocumentCache as string));
    expect(cached.equals(card)).toBe(true);
    expect(Number(stored().cacheExpirationDate)).toBeGreaterThan(Number(oldExpiry));
  });

  it('a photo answered 404 leaves it out, caches the card and asks again next time', async () => {
    const { viewModel, stored } = await signedIn(BRUNO);

    // The first fetch asks for everything and caches the card without a photo. The QR image is in
    // that cache, which is why the second fetch below asks for the photo alone.
    const [card] = await published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());
    expect(card?.name).toBe('BRUNO HENRIQUE COSTA');
    expect(card?.pictureBytes).toBeUndefined();
    expect(stored().mainDocumentCache).toBeDefined();
    // Forgets the requests of the first fetch, so the list at the end shows only those of the
    // second.
    await harness.clearRequests();

    await published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());
    expect(await harness.requestLines()).toEqual(['GET /photo']);
  });

  it('without photo and QR image asks only for the card data on an expired cache', async () => {
    const { viewModel, stored } = await signedIn(ANA, {
      mainDocumentCache: cachedText(fullCard),
      cacheExpirationDate: String(Date.now() - 1),
    });

    const [card] = await published<CpfBody>(viewModel, 'cpfStream', () =>
      viewModel.fetchCpf({ fetchPicture: false, fetchQrCode: false }),
    );

    expect(await harness.requestLines()).toEqual(['GET /cards/cpf']);
    expect(card?.name).toBe('ANA BEATRIZ SOUZA');
    expect(card?.pictureBytes).toBeUndefined();
    const cached = CpfBody.fromJson(JSON.parse(stored().mainDocumentCache as string));
    expect(cached.equals(card)).toBe(true);
  });

  it('an answer 500 logs the warning, publishes an absent card and leaves the cache alone', async () => {
    const { viewModel, stored, logger } = await signedIn(ANA, {
      mainDocumentCache: cachedText(fullCard),
      cacheExpirationDate: '1',
    });
    await harness.next({ method: 'GET', path: '/cards/cpf', status: 500, rawBody: 'boom' });

    const values = await published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());

    expect(values).toEqual([undefined]);
    expect(logger.warn).toHaveBeenCalledWith('Erro obtendo CPF', 'boom');
    expect(stored()).toMatchObject({
      mainDocumentCache: cachedText(fullCard),
      cacheExpirationDate: '1',
    });
  });

  it('with no response publishes an absent card', async () => {
    const accessToken = await harness.sessionToken(ANA.cpf);
    const { viewModel } = createTestSession(
      { accessToken, cpf: ANA.cpf },
      {
        // Throwing here means that no request can even be started. That counts as "no response"
        // and resolves with an absent card, unlike a connection dropped midway, which makes the
        // fetch reject.
        createService: () => {
          throw new Error('no service');
        },
      },
    );

    expect(await published(viewModel, 'cpfStream', () => viewModel.fetchCpf())).toEqual([
      undefined,
    ]);
  });

  it('a dropped connection fails the fetch and publishes nothing', async () => {
    const { viewModel, stored } = await signedIn();
    // The drop hits the second request, when the card data has already arrived. The half-finished
    // card must be neither published nor cached.
    await harness.next({ method: 'GET', path: '/photo', drop: true });
    const values: unknown[] = [];
    viewModel.cpfStream.subscribe((value) => values.push(value));

    await expect(viewModel.fetchCpf()).rejects.toThrow();
    await settle();
    expect(values).toEqual([]);
    expect(stored().mainDocumentCache).toBeUndefined();
  });

  it('without a stored CPF always goes to the server', async () => {
    const accessToken = await harness.sessionToken(ANA.cpf);
    await harness.clearRequests();
    const { viewModel } = createTestSession({
      accessToken,
      mainDocumentCache: cachedText(fullCard),
      cnhDocumentCache: cachedText(new CnhBody({ name: 'X' })),
      cacheExpirationDate: String(Date.now() + 60_000),
    });

    await published(viewModel, 'cpfStream', () => viewModel.fetchCpf());
    await published(viewModel, 'cnhStream', () => viewModel.fetchCnh());

    expect(await harness.requestLines()).toEqual([
      'GET /cards/cpf',
      'GET /photo',
      'GET /cards/cpf/qrcode',
      'GET /cards/cnh',
    ]);
  });

  // The expiry is valid in each row, so the content alone makes the cache unusable. The text
  // 'null' is the subtle one: it parses without error but yields no card.
  it.each([
    ['text that is not JSON', '{"nome": "CACHED'],
    ['a JSON array', '[{"nome": "CACHED"}]'],
    ['a member of the wrong type', '{"nome": 5}'],
    ['JSON null', 'null'],
  ])('a cache holding %s counts as no cache', async (_label, mainDocumentCache) => {
    const { viewModel } = await signedIn(ANA, {
      mainDocumentCache,
      cacheExpirationDate: String(Date.now() + 60_000),
    });

    const [card] = await published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());

    expect(card?.name).toBe('ANA BEATRIZ SOUZA');
    expect((await harness.requestLines())[0]).toBe('GET /cards/cpf');
  });

  it.each(['tomorrow', '12.5', '', '99999999999999999999999'])(
    'a damaged expiry %p counts as expired',
    async (cacheExpirationDate) => {
      const { viewModel } = await signedIn(ANA, {
        mainDocumentCache: cachedText(fullCard),
        cacheExpirationDate,
      });

      const [card] = await published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());

      expect(card?.name).toBe('ANA BEATRIZ SOUZA');
    },
  );

  it('publishes nothing when the view model is disposed while the fetch waits', async () => {
    const { viewModel } = await signedIn();
    const values: unknown[] = [];
    viewModel.cpfStream.subscribe((value) => values.push(value));

    // Not awaited, so dispose runs while the fetch is still waiting for its answer. The fetch must
    // then end quietly: awaiting it below would fail the test if it rejected.
    const fetching = viewModel.fetchCpf();
    viewModel.dispose();
    await fetching;

    expect(values).toEqual([]);
  });
});

describe('fetchCnh', () => {
  it('fetches the licence, caches it and serves it from the cache afterwards', async () => {
    const { viewModel, stored } = await signedIn();

    // The licence comes with its images in one answer, so a single request fills the cache and the
    // second fetch needs none.
    const [licence] = await published<CnhBody>(viewModel, 'cnhStream', () => viewModel.fetchCnh());
    expect(licence?.licenseNumber).toBe('04815162342');
    expect(licence?.cardFace?.length).toBeGreaterThan(0);
    expect(CnhBody.fromJson(JSON.parse(stored().cnhDocumentCache as string)).equals(licence)).toBe(
      true,
    );
    await harness.clearRequests();

    const [again] = await published<CnhBody>(viewModel, 'cnhStream', () => viewModel.fetchCnh());
    expect(again?.equals(licence)).toBe(true);
    expect(await harness.requestLines()).toEqual([]);
  });

  it('a citizen without licence (404) gets an absent value and a warning', async () => {
    const { viewModel, logger, stored } = await signedIn(BRUNO);

    const values = await published(viewModel, 'cnhStream', () => viewModel.fetchCnh());

    // A 404 is a normal outcome for someone without a licence. It is published as absent and not
    // cached, so the next fetch asks again.
    expect(values).toEqual([undefined]);
    expect(logger.warn).toHaveBeenCalledWith('Erro obtendo CNH', expect.any(String));
    expect(stored().cnhDocumentCache).toBeUndefined();
  });

  it('writing the CNH cache renews the expiry of the CPF cache as well', async () => {
    const oldExpiry = String(Date.now() + 1000);
    const { viewModel, stored } = await signedIn(ANA, {
      mainDocumentCache: cachedText(fullCard),
      cacheExpirationDate: oldExpiry,
    });

    await published(viewModel, 'cnhStream', () => viewModel.fetchCnh());
    await harness.clearRequests();
    expect(Number(stored().cacheExpirationDate)).toBeGreaterThan(Number(oldExpiry) + 60_000);

    await published(viewModel, 'cpfStream', () => viewModel.fetchCpf());
    expect(await harness.requestLines()).toEqual([]);
  });
});

describe('_expireCache', () => {
  it.each([
    ['fetchCpf', ['GET /cards/cpf', 'GET /photo', 'GET /cards/cpf/qrcode']],
    ['fetchCnh', ['GET /cards/cnh']],
  ] as const)(
    'sends the next %s to the server, keeping the cached contents',
    async (fetch, lines) => {
      const { viewModel, stored } = await signedIn(ANA, {
        mainDocumentCache: cachedText(fullCard),
        cnhDocumentCache: cachedText(new CnhBody({ name: 'CACHED' })),
        cacheExpirationDate: String(Date.now() + 60_000),
      });
      const preferences = await Preferences.read();

      viewModel._expireCache(preferences);
      await settle();
      expect(stored().mainDocumentCache).toBe(cachedText(fullCard));
      await new Promise((resolve) => setTimeout(resolve, 2));

      await published(viewModel, fetch === 'fetchCpf' ? 'cpfStream' : 'cnhStream', () =>
        viewModel[fetch](),
      );
      expect(await harness.requestLines()).toEqual(lines);
    },
  );
});

describe("the cache serves only the stored citizen's documents", () => {
  const licence = new CnhBody({ name: 'CACHED' });

  it.each([
    ['another citizen', (document: { toJson(): object }) => cachedText(document, BRUNO.cpf)],
    [
      'no citizen (an earlier version)',
      (document: { toJson(): object }) => JSON.stringify(document.toJson()),
    ],
  ])('a cache written for %s goes to the server', async (_label, written) => {
    const { viewModel } = await signedIn(ANA, {
      mainDocumentCache: written(fullCard),
      cnhDocumentCache: written(licence),
      cacheExpirationDate: String(Date.now() + 60_000),
    });

    const [card] = await published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());
    const [cnh] = await published<CnhBody>(viewModel, 'cnhStream', () => viewModel.fetchCnh());

    expect([card?.name, cnh?.name]).toEqual(['ANA BEATRIZ SOUZA', 'ANA BEATRIZ SOUZA']);
    expect(await harness.requestLines()).toEqual([
      'GET /cards/cpf',
      'GET /photo',
      'GET /cards/cpf/qrcode',
      'GET /cards/cnh',
    ]);
  });

  it('a card fetched while another session began is not cached for the new one', async () => {
    const { viewModel, stored } = await signedIn(ANA);
    const bruno = await harness.sessionToken(BRUNO.cpf);
    // The new session is stored while the card's request is on its way.
    const fetching = published<CpfBody>(viewModel, 'cpfStream', () => viewModel.fetchCpf());
    await (await Preferences.read()).beginSession(bruno, BRUNO.cpf);

    const [card] = await fetching;

    expect(card?.name).toBe('ANA BEATRIZ SOUZA');
    expect(stored()).toEqual({ accessToken: bruno, cpf: BRUNO.cpf });
  });
});
