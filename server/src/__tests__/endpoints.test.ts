/*
 * Exercises the development server's HTTP endpoints through real requests, from authorization and
 * documents to the profile photo and the identity checks. One server is shared by nearly all
 * tests, and its test-control routes reset it before each of them and set up special answers.
 * Sessions are opened for fixture citizens chosen for what they have or lack, such as a photo or
 * available biometry. Many responses are parsed with the app's own entity classes, so a change of
 * format that the app could not read fails here.
 */
import { decode as decodePng } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';

import {
  CnhBody,
  CpfBody,
  KbaQuestion,
  Message,
} from '../../../src/repository/remote/service_entities';
import { fixtureKbaQuestions } from '../fixtures';
import { Raster } from '../raster';
import type { DevServer } from '../server';
import { get, postJson, sessionFor, startTestServer } from './helpers';

const ANA = '52998224725'; // CNH and photo
const BRUNO = '11144477735'; // neither
const ELISA = '85351346893'; // biometry not available

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Photos, wrong-answer counts and forced results live in the shared server; without this reset a
// test would depend on those run before it.
beforeEach(async () => {
  await postJson(server, '/__test__/reset', {});
});

const bytesOf = async (res: Response) => new Uint8Array(await res.arrayBuffer());
/**
 * The same raster must encode to the same bytes each time, since the profile photo test compares a
 * downloaded photo with a second encoding.
 */
const base64Photo = (raster: Raster) => Buffer.from(raster.toJpeg()).toString('base64');

describe('authorization', () => {
  // This list is kept by hand: a new endpoint that needs a session is covered only once it is
  // added here.
  const guarded: [string, string][] = [
    ['GET', '/isloggedin'],
    ['POST', '/cards/remove'],
    ['GET', '/cards/cpf'],
    ['GET', '/photo'],
    ['GET', '/cards/cpf/qrcode?type=qrcode'],
    ['GET', '/cards/cnh'],
    ['GET', '/messages'],
    ['GET', '/validations/kba/questions'],
    ['POST', '/validations/kba/answers'],
    ['GET', '/validations/biometry/enabled'],
    ['POST', '/validations/biometry'],
    ['POST', '/profile/photo'],
  ];

  it.each(guarded)(
    '%s %s answers 401 without a token or with an unknown one',
    async (method, path) => {
      // In order: no header, a token the server never issued, another scheme, and a scheme without
      // a token. The POST requests carry no body, so the 401 must come before any complaint about
      // the body.
      for (const authorization of [undefined, 'Bearer unknown-token', 'Basic abc', 'Bearer ']) {
        const res = await fetch(`${server.url}/api/v1${path}`, {
          method,
          headers: authorization ? { Authorization: authorization } : {},
        });
        expect(res.status).toBe(401);
        expect(await res.json()).toEqual({ error: expect.any(String) });
      }
    },
  );
});

describe('documents', () => {
  it('serves a birth date set by the test control as it is, until reset, and only in the card', async () => {
    // Markup in place of a date shows that the server passes the text on unchanged; escaping it is
    // left to whoever displays it.
    const hostile = '"><script>alert(1)</script>';
    await postJson(server, '/__test__/birth-date', { cpf: ANA, birthDate: hostile });
    // Opens a new session for each reading, so a reading doesn't rely on a token from before the
    // reset.
    const read = async () => {
      const token = await sessionFor(server, ANA);
      return CpfBody.fromJson(await (await get(server, '/api/v1/cards/cpf', token)).json())
        .birthDate;
    };
    expect(await read()).toBe(hostile);
    // The control refuses a CPF that matches no citizen and, below, a birth date that is not a
    // string.
    expect(
      (await postJson(server, '/__test__/birth-date', { cpf: '1', birthDate: 'x' })).status,
    ).toBe(400);
    expect(
      (await postJson(server, '/__test__/birth-date', { cpf: ANA, birthDate: 7 })).status,
    ).toBe(400);
    await postJson(server, '/__test__/reset', {});
    expect(await read()).toBe('14/03/1988');
  });

  it("serves the CPF card in the app's record form, without photo and QR image", async () => {
    const res = await get(server, '/api/v1/cards/cpf', await sessionFor(server, ANA));
    expect(res.status).toBe(200);
    const json: unknown = await res.json();
    const card = CpfBody.fromJson(json);
    expect(card.name).toBe('ANA BEATRIZ SOUZA');
    expect(card.birthDate).toBe('14/03/1988');
    // Comparing the complete key list, order included, also fails on an extra member, which is how
    // the absence of a photo and a QR image is checked.
    expect(Object.keys(json as object)).toEqual([
      'nome',
      'data_nascimento',
      'data_inscricao',
      'situacao',
      'nome_mae',
      'endereco',
    ]);
  });

  it('serves the photo as a JPEG, and 404 for a citizen without one', async () => {
    const res = await get(server, '/api/v1/photo', await sessionFor(server, ANA));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const image = decodeJpeg(await bytesOf(res));
    expect([image.width, image.height]).toEqual([300, 400]);
    expect((await get(server, '/api/v1/photo', await sessionFor(server, BRUNO))).status).toBe(404);
  });

  it('serves a QR code PNG for the default type and refuses other types', async () => {
    const token = await sessionFor(server, ANA);
    // Leaving out the type must act like type=qrcode.
    for (const path of ['/api/v1/cards/cpf/qrcode?type=qrcode', '/api/v1/cards/cpf/qrcode']) {
      const res = await get(server, path, token);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = decodePng(await bytesOf(res));
      expect(png.width).toBe(png.height);
      // Finding both 0 and 255 among the samples rules out a blank image; the code's content is
      // not decoded here.
      const values = new Set(png.data);
      expect(values.has(0) && values.has(255)).toBe(true);
    }
    expect((await get(server, '/api/v1/cards/cpf/qrcode?type=barcode', token)).status).toBe(400);
  });

  it('gives different citizens different QR codes', async () => {
    const [a, b] = await Promise.all(
      [ANA, BRUNO].map(async (cpf) =>
        Buffer.from(
          await bytesOf(
            await get(server, '/api/v1/cards/cpf/qrcode', await sessionFor(server, cpf)),
          ),
        ),
      ),
    );
    expect(a!.equals(b!)).toBe(false);
  });

  it('serves the CNH with decodable base64 images, and 404 for a citizen without one', async () => {
    const res = await get(server, '/api/v1/cards/cnh', await sessionFor(server, ANA));
    expect(res.status).toBe(200);
    const cnh = CnhBody.fromJson(await res.json());
    expect(cnh.licenseNumber).toBe('04815162342');
    // The front must be wider than it is high, that is, a card in landscape.
    expect(decodeJpeg(cnh.cardFace!).width).toBeGreaterThan(decodeJpeg(cnh.cardFace!).height);
    expect(decodeJpeg(cnh.cardBack!).width).toBeGreaterThan(0);
    expect(decodePng(cnh.qrCode!).width).toBeGreaterThan(0);

    const none = await get(server, '/api/v1/cards/cnh', await sessionFor(server, BRUNO));
    expect(none.status).toBe(404);
  });

  it('answers the messages as a list the app reads', async () => {
    const res = await get(server, '/api/v1/messages', await sessionFor(server, ANA), {
      Accept: 'application/json',
    });
    expect(res.status).toBe(200);
    const list = ((await res.json()) as unknown[]).map((item) => Message.fromJson(item));
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toMatchObject({
      id: expect.any(String),
      title: expect.any(String),
      content: expect.any(String),
    });

    // A citizen without messages gets an empty list with no error, unlike a missing photo or CNH,
    // which gives 404.
    const empty = await get(server, '/api/v1/messages', await sessionFor(server, ELISA));
    expect(await empty.json()).toEqual([]);
  });

  it('answers the minimal version as an integer, changeable in test mode', async () => {
    const res = await fetch(`${server.url}/api/v1/minimal-app-version`);
    expect(res.status).toBe(200);
    // The body is a bare JSON number, not an object around it.
    expect(await res.json()).toBe(1);
    await postJson(server, '/__test__/minimal-app-version', { version: 12 });
    expect(await (await fetch(`${server.url}/api/v1/minimal-app-version`)).json()).toBe(12);
  });

  it('reads the minimal version from the settings', async () => {
    // The setting is given when a server starts, so this test needs one of its own, closed even
    // when the expectation fails.
    const other = await startTestServer({ settings: { minimalAppVersion: 40 } });
    try {
      expect(await (await fetch(`${other.url}/api/v1/minimal-app-version`)).json()).toBe(40);
    } finally {
      await other.close();
    }
  });
});

describe('profile photo', () => {
  it('replaces the photo that /photo returns, for that citizen only', async () => {
    const token = await sessionFor(server, BRUNO);
    // This citizen starts without a photo, so the 200 below can only come from the upload. The
    // width of 260 also differs from the 300 of the other citizen's photo, which tells the two
    // apart.
    const picture = new Raster(260, 300, [200, 30, 30]);
    const res = await postJson(
      server,
      '/api/v1/profile/photo',
      { photo: base64Photo(picture) },
      { Authorization: `Bearer ${token}` },
    );
    expect(res.status).toBe(204);

    const photo = await get(server, '/api/v1/photo', token);
    expect(photo.status).toBe(200);
    // Compares the encoded bytes, so a server that re-encoded the upload would fail even if the
    // picture looked the same.
    expect(Buffer.from(await bytesOf(photo)).toString('base64')).toBe(base64Photo(picture));
    const anaPhoto = decodeJpeg(
      await bytesOf(await get(server, '/api/v1/photo', await sessionFor(server, ANA))),
    );
    expect(anaPhoto.width).toBe(300);
  });

  it.each([
    ['no photo member', {}],
    ['a photo that is not base64', { photo: '***' }],
    [
      'base64 of something else than an image',
      { photo: Buffer.from('hello world').toString('base64') },
    ],
  ])('refuses %s with 400', async (_case, body) => {
    const token = await sessionFor(server, BRUNO);
    expect(
      (await postJson(server, '/api/v1/profile/photo', body, { Authorization: `Bearer ${token}` }))
        .status,
    ).toBe(400);
    // Still 404, as before the upload: a refused photo must leave nothing stored.
    expect((await get(server, '/api/v1/photo', token)).status).toBe(404);
  });
});

describe('identity checks', () => {
  // Taken from the fixtures, so the right answers follow any change there. The wrong ones rely on
  // "Curitiba" not being the right answer to all the questions.
  const rightAnswers = fixtureKbaQuestions.map(({ id, answer }) => ({ id, answer }));
  const wrongAnswers = rightAnswers.map(({ id }) => ({ id, answer: 'Curitiba' }));

  it('serves the KBA questions without their answers', async () => {
    const res = await get(
      server,
      '/api/v1/validations/kba/questions',
      await sessionFor(server, ANA),
    );
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, unknown>[];
    expect(json.map((item) => KbaQuestion.fromJson(item).id)).toEqual([1, 2, 3]);
    // Tests for the member itself, so even an answer sent as null would fail.
    expect(json.every((item) => !('answer' in item))).toBe(true);
  });

  // A right submission sets the count of wrong ones back to zero. Here one wrong, one right, then
  // wrong, wrong, wrong gives 422, 204, 422, 422, 423; without the restart the 423 would come one
  // submission earlier. Once locked, right answers get 423 too.
  it('answers KBA submissions 204, 422 and, from the third wrong one, 423', async () => {
    const auth = { Authorization: `Bearer ${await sessionFor(server, ANA)}` };
    const submit = async (answers: unknown) =>
      (await postJson(server, '/api/v1/validations/kba/answers', answers, auth)).status;
    expect(await submit(wrongAnswers)).toBe(422);
    expect(await submit(rightAnswers)).toBe(204);
    expect(await submit(wrongAnswers)).toBe(422);
    expect(await submit(wrongAnswers)).toBe(422);
    expect(await submit(wrongAnswers)).toBe(423);
    expect(await submit(rightAnswers)).toBe(423);
    // Both malformed bodies, an object instead of a list and an id sent as text, get 400 although
    // the citizen is already locked, so the form is checked before the lock.
    expect(await submit({ id: 1, answer: 'x' })).toBe(400);
    expect(await submit([{ id: '1', answer: 'x' }])).toBe(400);
  });

  it.each([
    [ANA, true],
    [ELISA, false],
  ])('tells whether biometry is available for %s', async (cpf, enabled) => {
    const res = await get(
      server,
      '/api/v1/validations/biometry/enabled',
      await sessionFor(server, cpf),
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toBe(enabled);
  });

  it('accepts a selfie with 204, refuses one with 422 when told so or when it is no image', async () => {
    const auth = { Authorization: `Bearer ${await sessionFor(server, ANA)}` };
    const selfie = { photo: base64Photo(new Raster(250, 250)) };
    const submit = async (body: unknown) =>
      (await postJson(server, '/api/v1/validations/biometry', body, auth)).status;
    expect(await submit(selfie)).toBe(204);
    // Valid base64 that holds no image gets 422 here, as a refused selfie does, whereas the
    // profile photo endpoint answers 400 for it. A body with no photo member is a 400 in both.
    expect(await submit({ photo: Buffer.from('not an image').toString('base64') })).toBe(422);
    expect(await submit({})).toBe(400);

    // Forces both outcomes at once: the same selfie that was accepted above is now refused, and
    // the availability endpoint answers false for a citizen who normally has biometry.
    await postJson(server, '/__test__/biometry', { accepted: false, enabled: false });
    expect(await submit(selfie)).toBe(422);
    // The helper wants the bare token, so the 7 characters of "Bearer " are cut off.
    expect(
      await (
        await get(server, '/api/v1/validations/biometry/enabled', auth.Authorization.slice(7))
      ).json(),
    ).toBe(false);
    // Null lifts the forced refusal, and the selfie is judged as before.
    await postJson(server, '/__test__/biometry', { accepted: null });
    expect(await submit(selfie)).toBe(204);
  });
});
