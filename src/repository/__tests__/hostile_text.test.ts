// Texts from the server and the citizen may hold unpaired surrogates; every encoding the app
// makes of them (cache JSON, request bodies, the device token, the chat page and its address,
// the push channel address) must accept them and come out well-formed.
import { writeCache, cnhDocument, cpfDocument } from '../../controller/document_cache';
import { wellFormed } from '../../components/well_formed';
import { Preferences } from '../../domain/preferences';
import { pushChannelUrl } from '../../platform/push/index.web';
import { chatStartPage, chatStartPageAddress } from '../../view/chat_start_page';
import { _ServiceConverter } from '../remote/service_engine';
import {
  AddressBody,
  CnhBody,
  CpfBody,
  KbaAnswer,
  KbaQuestion,
  Message,
} from '../remote/service_entities';
import { DeviceAuthRequest, DeviceAuthResponse } from '../remote/device_records';
import { verifyDeviceToken } from '../../../server/src/device_token';

/**
 * One text for each kind of break: a high surrogate alone, a low one after a letter, two high ones
 * in a row, and a low one directly before a valid pair, so that a repair has to tell the stray
 * half from the good pair.
 */
const HOSTILE = ['\uD800', 'a\uDC00', 'b\uDBFF\uD800c', '\uDFFF\uD83D\uDE00'];

const isWellFormed = (text: string) =>
  !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

/** One server sample per record, every text member filled. */
const samples = {
  CpfBody: {
    nome: 'ANA',
    data_nascimento: '14/03/1988',
    data_inscricao: '22/07/2004',
    situacao: 'REGULAR',
    nome_mae: 'MARIA',
    endereco: 'RUA',
    foto: 'AQID',
    qrcode: '/w==',
  },
  CnhBody: {
    numero_registro: '1',
    data_validade: '01/01/2030',
    nome: 'ANA',
    frente_cnh: 'AQID',
    verso_cnh: 'AQID',
    qrcode: 'AQID',
  },
  AddressBody: {
    tipo_Cep: 'A',
    logradouro: 'RUA',
    bairro: 'CENTRO',
    municipio: { codigo: '1', nome: 'CIDADE' },
    uf: 'SP',
  },
  Message: { id: 'm', date: '01/01/2026', content: 'texto', title: 'título' },
  KbaQuestion: { id: 1, description: 'Qual?', options: ['a', 'b'] },
  DeviceAuthResponse: { token: 'token' },
} as const;

/**
 * Keyed by the sample names, so a sample added without its reader does not compile.
 */
const readers: Record<keyof typeof samples, (json: unknown) => unknown> = {
  CpfBody: (json) => CpfBody.fromJson(json),
  CnhBody: (json) => CnhBody.fromJson(json),
  AddressBody: (json) => AddressBody.fromJson(json),
  Message: (json) => Message.fromJson(json),
  KbaQuestion: (json) => KbaQuestion.fromJson(json),
  DeviceAuthResponse: (json) => DeviceAuthResponse.fromJson(json),
};

/** Every copy of the value with one of its texts replaced by `text`, with the text's path. */
function withEachText(value: unknown, text: string, path = ''): [string, unknown][] {
  if (typeof value === 'string') return [[path, text]];
  if (Array.isArray(value)) {
    // Each copy is a new array that differs at one index, so the shared samples stay unchanged.
    // The options ['a', 'b'] give two copies: [text, 'b'] at .options[0] and ['a', text] at
    // .options[1].
    return value.flatMap((item, index) =>
      withEachText(item, text, `${path}[${index}]`).map(([at, copy]): [string, unknown] => [
        at,
        value.map((x, i) => (i === index ? copy : x)),
      ]),
    );
  }
  // The null test is needed because typeof null is also 'object'.
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, member]) =>
      withEachText(member, text, `${path}.${key}`).map(([at, copy]): [string, unknown] => [
        at,
        { ...value, [key]: copy },
      ]),
    );
  }
  // Numbers, such as a question's id, hold no text and add no case.
  return [];
}

/**
 * The samples hold 28 texts, so four hostile values make 112 cases. JSON.stringify writes a lone
 * surrogate as an escape, which keeps the test names printable.
 */
const cases = Object.entries(samples).flatMap(([record, sample]) =>
  HOSTILE.flatMap((text) =>
    withEachText(sample, text).map(
      ([path, json]) => [`${record}${path} = ${JSON.stringify(text)}`, record, json] as const,
    ),
  ),
);

const converter = new _ServiceConverter();

describe.each(cases)('%s', (_name, record, json) => {
  it('is read and sent back as well-formed JSON', () => {
    const body = readers[record as keyof typeof samples](json);
    const { bodyText } = converter.convertRequest({
      method: 'POST',
      path: '/x',
      body: body as never,
    });
    // Both checks are needed: JSON.parse accepts a lone surrogate inside a string, and a
    // well-formed text need not be JSON.
    expect(isWellFormed(bodyText!)).toBe(true);
    expect(() => JSON.parse(bodyText!)).not.toThrow();
  });
});

describe('the documents in the cache', () => {
  it.each(cases.filter(([, record]) => record === 'CpfBody' || record === 'CnhBody'))(
    '%s',
    (_name, record, json) => {
      const preferences = new Preferences();
      const store = jest.fn();
      if (record === 'CpfBody') writeCache(preferences, cpfDocument, CpfBody.fromJson(json), store);
      else writeCache(preferences, cnhDocument, CnhBody.fromJson(json), store);
      // Each case writes one document into new preferences, so the slot that is filled is the one
      // under test.
      const text = preferences.mainDocumentCache ?? preferences.cnhDocumentCache!;
      expect(isWellFormed(text)).toBe(true);
      expect(store).toHaveBeenCalledWith(preferences);
    },
  );
});

describe.each(HOSTILE)('the text %j', (text) => {
  it('in the birth date, the stored CPF or the chat address gives a chat page and its address', () => {
    // The birth date passes through the reader as it would from the server, while the CPF and the
    // chat address enter the page raw.
    const card = CpfBody.fromJson({ ...samples.CpfBody, data_nascimento: text });
    const values = {
      cpf: text,
      birthDate: card.birthDate,
      chatUrl: `https://h/${text}`,
      year: 2026,
    };
    const address = chatStartPageAddress(values);
    expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // The prefix ends at the address's first comma, and the rest must decode to the very same
    // page. encodeURIComponent throws on a lone surrogate, so the page has to be repaired before
    // it is encoded.
    expect(decodeURIComponent(address.slice(address.indexOf(',') + 1))).toBe(chatStartPage(values));
    expect(isWellFormed(chatStartPage(values))).toBe(true);
  });

  it.each([
    ['serialNumber', 'numero_serie'],
    ['pushToken', 'push_token'],
    ['operatingSystem', 'so'],
    ['cpf', 'cpf'],
    ['birthDate', 'nascimento'],
  ] as const)('in the device request field %s gives a signed, readable token', (field, claim) => {
    const keyText = Buffer.alloc(64, 3).toString('base64');
    // The computed key stands last and overrides the valid value above it, so one field is hostile
    // and the other four stay ordinary.
    const request = new DeviceAuthRequest({
      serialNumber: 's',
      pushToken: 'p',
      operatingSystem: 'Android',
      cpf: '52998224725',
      birthDate: '14/03/1988',
      [field]: text,
    });
    const token = request.toJwtToken(keyText);
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
    // Compared with the repaired text, not the raw one: UTF-8 cannot carry a lone surrogate, so
    // the raw value could not come back.
    expect(claims[claim]).toBe(wellFormed(text));
    // The server may refuse the value, but never the token's form or signature.
    const check = verifyDeviceToken(token, keyText);
    // An accepted token has no reason to look at and becomes a text that matches neither word.
    expect(check.ok ? '' : check.reason).not.toMatch(/malformed|signature/);
  });

  it('in a KBA answer is sent well-formed', () => {
    // Here the converter gets an array of records instead of a single one.
    const { bodyText } = converter.convertRequest({
      method: 'POST',
      path: '/kba',
      body: [new KbaAnswer({ id: 1, answer: text })] as never,
    });
    expect(isWellFormed(bodyText!)).toBe(true);
  });

  it('as the push token gives a push channel address', () => {
    // Percent-encoding a lone surrogate throws, so getting an address back at all is part of what
    // is tested.
    const url = pushChannelUrl('http://127.0.0.1:8080', text);
    expect(url.startsWith('ws://127.0.0.1:8080/push?token=')).toBe(true);
  });
});
