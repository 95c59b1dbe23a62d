/*
 * Checks the view model's identity validations, its picture handling, the profile photo and the
 * inbox against the harness server. Picture cases draw a two-coloured image, encode it, write it
 * to the session's temporary directory and hand over only the path; the conversion cases then
 * decode what would be sent and measure it. Particular answers are queued before the call, and
 * `noService` gives a request that cannot start. Undefined has two meanings here: success for the
 * submitting operations, but absence for the fetching ones.
 */
import { imageCodec } from '../../platform/image_codec';
import type { RgbaImage } from '../../platform/image_codec/types';
import {
  KbaAnswer,
  type KbaQuestion,
  type Message,
} from '../../repository/remote/service_entities';
import { PROFILE_PHOTO_UPDATE_FAILED } from '../viewmodel';
import {
  ANA,
  serverHarnessForFile,
  createTestSession,
  noService,
  settle,
  type SessionPorts,
  type TestSession,
} from './harness';

const harness = serverHarnessForFile();

/**
 * `extra` adds stored entries to the citizen's session, such as a document cache, and `ports`
 * replaces collaborators such as the service.
 */
const signedIn = (extra: Record<string, string> = {}, ports: SessionPorts = {}) =>
  harness.signedInSession(ANA, extra, ports);

/** An image whose left half is red and right half blue. */
function halves(width: number, height: number): RgbaImage {
  const image = imageCodec.createImage(width, height);
  const red = new Uint8Array([255, 0, 0, 255]);
  const blue = new Uint8Array([0, 0, 255, 255]);
  const row = new Uint8Array(width * 4);
  // With an odd width the middle column is red: for width 5, x = 0, 1 and 2 lie below 2.5.
  for (let x = 0; x < width; x++) row.set(x < width / 2 ? red : blue, x * 4);
  // All rows are alike, so one is built and copied to each offset; a row takes `width * 4` bytes,
  // four per pixel.
  for (let y = 0; y < height; y++) image.data.set(row, y * width * 4);
  return image;
}

/** A JPEG carrying an EXIF orientation record. */
function jpegWithOrientation(image: RgbaImage, orientation: number): Uint8Array {
  const jpeg = imageCodec.encodeJpeg(image, { quality: 90 });
  // APP1 "Exif": little-endian TIFF with one IFD entry, tag 0x0112 (SHORT) = orientation.
  const tiff = [
    0x49,
    0x49,
    0x2a,
    0x00,
    0x08,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x12,
    0x01,
    0x03,
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  // The length field counts its own two bytes but not the marker: 6 header bytes and 26 TIFF bytes
  // make 32, so 34 is written.
  const length = payload.length + 2;
  // JPEG lengths are big-endian, although the TIFF block inside is little-endian; 34 becomes the
  // bytes 0x00 and 0x22.
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(jpeg.length + app1.length);
  // The first two bytes are the JPEG start marker, which must stay in front; the new segment goes
  // right behind it and the rest of the file follows.
  out.set(jpeg.subarray(0, 2), 0);
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

/**
 * Returns the path because the view model reads pictures from files. The name is fixed, so use one
 * picture per session.
 */
async function writePicture(session: TestSession, bytes: Uint8Array): Promise<string> {
  const path = `${await session.files.temporaryDirectory()}/picture`;
  await session.files.writeBytes(path, bytes);
  return path;
}

/**
 * Decodes what the server would receive, so size and colours are judged on the sent JPEG and not
 * on the source picture.
 */
async function decodeSent(photo: string | undefined): Promise<RgbaImage> {
  return imageCodec.decodeUpright(new Uint8Array(Buffer.from(photo ?? '', 'base64')));
}

function pixel(image: RgbaImage, x: number, y: number): number[] {
  // Four bytes per pixel, row by row: (150, 40) in a picture 300 wide starts at (40 * 300 + 150) *
  // 4 = 48600. The fourth byte, alpha, is left out of the result.
  const at = (y * image.width + x) * 4;
  return [...image.data.subarray(at, at + 3)];
}

describe('fetchKbaQuestions', () => {
  it('answers the questions in the server order', async () => {
    const { viewModel } = await signedIn();

    // The cast drops the absent case from the type only; an undefined result would still fail the
    // test at `questions.length`.
    const questions = (await viewModel.fetchKbaQuestions()) as KbaQuestion[];

    expect(questions.length).toBeGreaterThan(0);
    expect(typeof questions[0]?.id).toBe('number');
    expect(questions[0]?.options?.length).toBeGreaterThan(0);
  });

  // Undefined leaves the token entry out and '' stores an empty one; both must count as having no
  // token.
  it.each([undefined, ''])(
    'with the stored token %p sends nothing and answers absent',
    async (token) => {
      const { viewModel } = createTestSession(token === undefined ? {} : { accessToken: token });

      expect(await viewModel.fetchKbaQuestions()).toBeUndefined();
      expect(await harness.requestLines()).toEqual([]);
    },
  );

  // A refusal, a server error and an empty success look the same to the caller: no questions.
  it.each([
    ['500', { status: 500 }],
    ['401', { status: 401 }],
    ['200 with JSON null', { status: 200, body: null }],
  ])('answered %s gives absent', async (_label, answer) => {
    const { viewModel } = await signedIn();
    await harness.next({ method: 'GET', path: '/validations/kba/questions', ...answer });

    expect(await viewModel.fetchKbaQuestions()).toBeUndefined();
  });

  it('with no response gives absent', async () => {
    const { viewModel } = await signedIn({}, noService);

    expect(await viewModel.fetchKbaQuestions()).toBeUndefined();
  });
});

describe('submitQuestionaryAnswers', () => {
  const answers = [new KbaAnswer({ id: 7, answer: 'Azul' })];

  // The expected values are text keys, so no case depends on translated wording. 401 and 403 share
  // one text, 422 and 423 have their own, and 400 falls in with the server errors.
  it.each([
    [200, undefined],
    [204, undefined],
    [401, 'error_device_unauthorized'],
    [403, 'error_device_unauthorized'],
    [422, 'error_kba_wrong_answers'],
    [423, 'error_kba_too_many_atempts'],
    [400, 'error_server_issue'],
    [500, 'error_server_issue'],
  ])('answered %i gives %p', async (status, expected) => {
    const { viewModel, accessToken } = await signedIn();
    await harness.next({ method: 'POST', path: '/validations/kba/answers', status });

    expect(await viewModel.submitQuestionaryAnswers(undefined, answers)).toBe(expected);
    const [request] = await harness.requests();
    // The body is compared after parsing, so member order and spacing do not matter.
    expect(JSON.parse(request?.body ?? '')).toEqual([{ id: 7, answer: 'Azul' }]);
    expect(request?.headers.authorization).toBe(`Bearer ${accessToken}`);
  });

  it('with no response gives the server-issue text', async () => {
    const { viewModel } = await signedIn({}, noService);

    expect(await viewModel.submitQuestionaryAnswers(undefined, answers)).toBe('error_server_issue');
  });
});

describe('isBiometricAvailable', () => {
  // A 200 holding null stays undefined, whereas an error status becomes false, so callers can meet
  // three values.
  it.each([
    ['the server says true', { status: 200, body: true }, true],
    ['the server says false', { status: 200, body: false }, false],
    ['JSON null', { status: 200, body: null }, undefined],
    ['500', { status: 500 }, false],
  ])('with %s answers %p', async (_label, answer, expected) => {
    const { viewModel } = await signedIn();
    await harness.next({ method: 'GET', path: '/validations/biometry/enabled', ...answer });

    expect(await viewModel.isBiometricAvailable(undefined)).toBe(expected);
  });

  it('asks the real server for the citizen', async () => {
    // Nothing is queued here, so the harness server's own route decides the answer.
    const { viewModel } = await signedIn();

    expect(await viewModel.isBiometricAvailable(undefined)).toBe(true);
  });

  it('with no response answers false', async () => {
    const { viewModel } = await signedIn({}, noService);

    expect(await viewModel.isBiometricAvailable(undefined)).toBe(false);
  });
});

describe('convertImageToBiometricsBody', () => {
  // The smaller side is raised to 250 and the other follows in proportion: 100x150 gives 150 * 250
  // / 100 = 375. A side of exactly 250 is left alone, and larger pictures are never shrunk, as
  // 1080x1920 shows.
  it.each([
    [200, 400, 250, 500],
    [400, 200, 500, 250],
    [200, 200, 250, 250],
    [100, 150, 250, 375],
    [1080, 1920, 1080, 1920],
    [250, 300, 250, 300],
  ])('sends a %ix%i picture as %ix%i JPEG', async (width, height, sentWidth, sentHeight) => {
    // Converting needs no token, only the file and the codec, so an empty session is enough.
    const session = createTestSession();
    // Small pictures as PNG, large ones as JPEG (the PNG codec is slow under the test runner).
    const picture = halves(width, height);
    const bytes =
      width * height <= 200 * 400
        ? imageCodec.encodePng(picture)
        : imageCodec.encodeJpeg(picture, { quality: 90 });
    const path = await writePicture(session, bytes);

    const body = await session.viewModel.convertImageToBiometricsBody(path);

    const sentBytes = Buffer.from(body.photo ?? '', 'base64');
    // 0xff 0xd8 opens every JPEG, which shows that the PNG inputs were encoded anew and not passed
    // through.
    expect([sentBytes[0], sentBytes[1]]).toEqual([0xff, 0xd8]);
    const sent = await decodeSent(body.photo);
    expect([sent.width, sent.height]).toEqual([sentWidth, sentHeight]);
  });

  it('turns a picture stored on its side upright', async () => {
    const session = createTestSession();
    // Stored 400x300, left half red; orientation 6 shows it turned clockwise: red on top.
    const path = await writePicture(session, jpegWithOrientation(halves(400, 300), 6));

    const sent = await decodeSent(
      (await session.viewModel.convertImageToBiometricsBody(path)).photo,
    );

    // Turning swaps the sides, and since the smaller one is 300 no scaling hides the result.
    expect([sent.width, sent.height]).toEqual([300, 400]);
    // The samples at y = 40 and y = 360 keep well away from the colour border at y = 200, and the
    // limits of 200 and 60 leave room for the losses of JPEG compression.
    const [topRed, , topBlue] = pixel(sent, 150, 40);
    const [bottomRed, , bottomBlue] = pixel(sent, 150, 360);
    expect(topRed).toBeGreaterThan(200);
    expect(topBlue).toBeLessThan(60);
    expect(bottomBlue).toBeGreaterThan(200);
    expect(bottomRed).toBeLessThan(60);
  });

  // The truncated JPEG keeps its opening marker, so recognising the format is not enough; the
  // picture itself must decode.
  it.each([
    ['a missing file', undefined],
    ['bytes that are no image', new Uint8Array([1, 2, 3, 4, 5])],
    ['a truncated JPEG', imageCodec.encodeJpeg(halves(50, 50)).subarray(0, 40)],
  ])('fails on %s', async (_label, bytes) => {
    const session = createTestSession();
    const path =
      bytes === undefined
        ? `${await session.files.temporaryDirectory()}/nothing`
        : await writePicture(session, bytes);

    await expect(session.viewModel.convertImageToBiometricsBody(path)).rejects.toThrow();
  });
});

describe('isBiometricValid', () => {
  // 403 gives the general server text here, while the same status for the question answers means
  // an unauthorized device.
  it.each([
    [200, undefined],
    [204, undefined],
    [401, 'error_device_unauthorized'],
    [422, 'error_biometrics_validation_failed'],
    [403, 'error_server_issue'],
    [500, 'error_server_issue'],
  ])('answered %i gives %p', async (status, expected) => {
    const session = await signedIn();
    const path = await writePicture(session, imageCodec.encodeJpeg(halves(300, 400)));
    await harness.next({ method: 'POST', path: '/validations/biometry', status });

    expect(await session.viewModel.isBiometricValid(undefined, path)).toBe(expected);
    const [request] = await harness.requests();
    expect(request?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
  });

  it('the real server accepts the citizen selfie', async () => {
    const session = await signedIn();
    const path = await writePicture(session, imageCodec.encodeJpeg(halves(300, 400)));

    expect(await session.viewModel.isBiometricValid(undefined, path)).toBeUndefined();
  });

  it('with no response gives the server-issue text', async () => {
    const session = await signedIn({}, noService);
    const path = await writePicture(session, imageCodec.encodeJpeg(halves(300, 400)));

    expect(await session.viewModel.isBiometricValid(undefined, path)).toBe('error_server_issue');
  });

  // The picture is converted before the request is made, so a bad file rejects and does not come
  // back as an error text.
  it('an unreadable picture fails before any request', async () => {
    const session = await signedIn();
    const path = await writePicture(session, new Uint8Array([0, 1, 2]));

    await expect(session.viewModel.isBiometricValid(undefined, path)).rejects.toThrow();
    expect(await harness.requestLines()).toEqual([]);
  });
});

describe('updateProfilePhoto', () => {
  // The expiry is in milliseconds and lies far ahead, so the cache starts out valid and any change
  // to it is visible.
  const cache = { mainDocumentCache: '{"nome":"X"}', cacheExpirationDate: '9999999999999' };

  it('answered 204 succeeds, expires the caches, and the next card brings the new photo', async () => {
    const session = await signedIn(cache);
    const path = await writePicture(session, imageCodec.encodeJpeg(halves(300, 400)));

    expect(await session.viewModel.updateProfilePhoto(path)).toBeUndefined();
    // The preferences are written in the background, so the stored entries may be read only once
    // that write has settled.
    await settle();
    // Expiring writes the current time, which by now is equal or past, hence the comparison with
    // "or equal".
    expect(Number(session.stored().cacheExpirationDate)).toBeLessThanOrEqual(Date.now());
    // Only the expiry moves; the cached document itself stays in the store.
    expect(session.stored().mainDocumentCache).toBe(cache.mainDocumentCache);
    const photo = await session.viewModel._fetchCpfPicture();
    const stored = await imageCodec.decodeUpright(photo ?? new Uint8Array());
    // The size identifies the uploaded picture: 300x400 is what was written above.
    expect([stored.width, stored.height]).toEqual([300, 400]);
  });

  // Only 204 counts as success, so even 200 gives the failure text. The caches expire once an
  // answer has come, whatever its status.
  it.each([200, 401, 500])(
    'answered %i gives the failure text and expires the caches all the same',
    async (status) => {
      const session = await signedIn(cache);
      const path = await writePicture(session, imageCodec.encodeJpeg(halves(300, 400)));
      await harness.next({ method: 'POST', path: '/profile/photo', status });

      expect(await session.viewModel.updateProfilePhoto(path)).toBe(PROFILE_PHOTO_UPDATE_FAILED);
      await settle();
      expect(Number(session.stored().cacheExpirationDate)).toBeLessThanOrEqual(Date.now());
    },
  );

  it('a request that cannot start gives the failure text and leaves the caches valid', async () => {
    const session = await signedIn(cache, noService);
    const path = await writePicture(session, imageCodec.encodeJpeg(halves(300, 400)));

    expect(await session.viewModel.updateProfilePhoto(path)).toBe(PROFILE_PHOTO_UPDATE_FAILED);
    await settle();
    // Without an answer the expiry must be the very text stored at the start, not merely a time
    // still ahead.
    expect(session.stored().cacheExpirationDate).toBe(cache.cacheExpirationDate);
  });

  it('an unreadable picture fails before any request and leaves the caches valid', async () => {
    const session = await signedIn(cache);
    const path = await writePicture(session, new Uint8Array([9, 9, 9]));

    await expect(session.viewModel.updateProfilePhoto(path)).rejects.toThrow();
    // Waiting matters for the negative check too: a late background write would otherwise go
    // unnoticed.
    await settle();
    expect(await harness.requestLines()).toEqual([]);
    expect(session.stored().cacheExpirationDate).toBe(cache.cacheExpirationDate);
  });
});

describe('fetchMessages', () => {
  // Subscribes before fetching so that nothing published during the fetch is missed. It returns
  // each published value, so the tests also check how many there were.
  async function publishedLists(session: TestSession): Promise<(Message[] | undefined)[]> {
    const lists: (Message[] | undefined)[] = [];
    const subscription = session.viewModel.messageListStream.subscribe((list) => lists.push(list));
    await session.viewModel.fetchMessages();
    subscription.unsubscribe();
    return lists;
  }

  it('publishes the inbox in the server order', async () => {
    const session = await signedIn();

    const [list] = await publishedLists(session);

    expect(list?.map((message) => message.id)).toEqual(['msg-001', 'msg-002', 'msg-003']);
    expect(list?.[0]?.title).toBe('Bem-vindo ao Taluma');
  });

  it('without a token publishes an absent list and sends nothing', async () => {
    const session = createTestSession();

    // Absence is published as one undefined value, so subscribers hear that the fetch has ended.
    expect(await publishedLists(session)).toEqual([undefined]);
    expect(await harness.requestLines()).toEqual([]);
  });

  it.each([
    ['500', { status: 500 }],
    ['200 with JSON null', { status: 200, body: null }],
  ])('answered %s publishes an absent list', async (_label, answer) => {
    const session = await signedIn();
    await harness.next({ method: 'GET', path: '/messages', ...answer });

    expect(await publishedLists(session)).toEqual([undefined]);
  });

  it('an empty inbox is an empty list', async () => {
    const session = await signedIn();
    await harness.next({ method: 'GET', path: '/messages', status: 200, body: [] });

    // One publication of an empty list, which subscribers can tell apart from the undefined of a
    // failed fetch.
    expect(await publishedLists(session)).toEqual([[]]);
  });

  it('publishes nothing after dispose', async () => {
    const session = await signedIn();
    const lists: unknown[] = [];
    // The subscription has to come before `dispose`, because reading the stream afterwards throws.
    session.viewModel.messageListStream.subscribe((list) => lists.push(list));

    // The fetch is deliberately not awaited yet, so `dispose` runs while it is under way; awaiting
    // it afterwards shows that it ends without rejecting and without publishing.
    const fetching = session.viewModel.fetchMessages();
    session.viewModel.dispose();
    await fetching;

    expect(lists).toEqual([]);
  });
});
