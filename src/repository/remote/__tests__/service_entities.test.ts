/*
 * Checks how records pass between the server's JSON and the app's objects. The fromJson readers
 * are strict about types and throw a JsonFormatError that names the key, while an image text that
 * is empty or not valid base64 just becomes absent. Writing differs by record: CpfBody leaves
 * absent members out, CnhBody and AddressBody write them as null. The tests also pin value
 * equality, copying, and input with odd prototypes or great size.
 */
import {
  AddressBody,
  bytesFromJson,
  bytesToJson,
  CnhBody,
  CpfBody,
  KbaAnswer,
  KbaQuestion,
  Message,
  TownBody,
} from '../service_entities';
import { BiometricsBody, DeviceAuthResponse, DeviceToken } from '../device_records';
import { JsonFormatError } from '../json_fields';

/**
 * The keys stand in the order in which CpfBody writes them, since the round trip below compares
 * whole texts.
 */
const cpfJson = {
  nome: 'ANA BEATRIZ SOUZA',
  data_nascimento: '14/03/1988',
  data_inscricao: '22/07/2004',
  situacao: 'REGULAR',
  nome_mae: 'MARIA HELENA SOUZA',
  endereco: 'RUA DAS PALMEIRAS, 120',
  foto: 'AQID',
  qrcode: '/w==',
};

describe('bytesFromJson and bytesToJson', () => {
  // 'AQID' holds the six-bit values 0, 16, 8 and 3, which join into the bytes 1, 2 and 3. Missing
  // or surplus padding, the URL alphabet's underscore and a line break are all refused with
  // undefined, not with an error.
  it.each<[string | null | undefined, number[] | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['AQID', [1, 2, 3]],
    ['/w==', [255]],
    ['+/8=', [251, 255]],
    ['AQI', undefined],
    ['_w==', undefined],
    ['A=QI', undefined],
    ['AQ===', undefined],
    ['AQ\nID', undefined],
    ['not base64!', undefined],
  ])('bytesFromJson(%j)', (text, bytes) => {
    const decoded = bytesFromJson(text);
    // The bytes are spread into a plain array for comparing, and undefined is kept apart so that
    // absent is not confused with empty.
    expect(decoded === undefined ? undefined : [...decoded]).toEqual(bytes);
  });

  // An empty array is written as absent, the counterpart of reading an empty text as absent.
  it.each<[Uint8Array | null | undefined, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [new Uint8Array(), undefined],
    [Uint8Array.from([255]), '/w=='],
    [Uint8Array.from([251, 255]), '+/8='],
  ])('bytesToJson(%p)', (bytes, text) => {
    expect(bytesToJson(bytes)).toBe(text);
  });
});

describe('CpfBody', () => {
  it('reads every member and writes them back in the stated key order', () => {
    const body = CpfBody.fromJson(cpfJson);
    expect(body.name).toBe('ANA BEATRIZ SOUZA');
    expect([...body.pictureBytes!]).toEqual([1, 2, 3]);
    // Comparing the JSON texts also checks the order of the keys, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(body.toJson())).toBe(JSON.stringify(cpfJson));
    expect(Object.keys(body.toJson())).toEqual([
      'nome',
      'data_nascimento',
      'data_inscricao',
      'situacao',
      'nome_mae',
      'endereco',
      'foto',
      'qrcode',
    ]);
  });

  it('reads "foto": "" as absent bytes and leaves it out when written', () => {
    const body = CpfBody.fromJson({ ...cpfJson, foto: '' });
    expect(body.pictureBytes).toBeUndefined();
    expect(body.toJson()).not.toHaveProperty('foto');
  });

  it('writes only the present keys', () => {
    expect(new CpfBody({ name: 'X', pictureBytes: new Uint8Array() }).toJson()).toEqual({
      nome: 'X',
    });
  });

  it('compares by value and hashes equal records alike', () => {
    const a = CpfBody.fromJson(cpfJson);
    const b = CpfBody.fromJson(cpfJson);
    // Two separate instances, so the equality that follows must come from their contents.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The new picture has the same length and differs in its last byte alone, so the bytes
    // themselves have to be compared.
    const changed = a.copyWith({ pictureBytes: Uint8Array.from([1, 2, 4]) });
    expect(a.equals(changed)).toBe(false);
    expect(new CpfBody().equals(new CpfBody())).toBe(true);
    // The spread copy has the same fields but not the class, and that is enough to make it
    // unequal.
    expect(a.equals({ ...a })).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('is unequal to a subtype holding the same data', () => {
    // An instance of the subclass is also an instanceof CpfBody, so equality has to compare the
    // exact class to tell them apart.
    class Derived extends CpfBody {}
    expect(new CpfBody({ name: 'A' }).equals(new Derived({ name: 'A' }))).toBe(false);
  });

  it('copyWith replaces the given fields only and cannot clear one', () => {
    const original = CpfBody.fromJson(cpfJson);
    const picture = Uint8Array.from([9]);
    // Both null and undefined mean "keep the old value" here, which is why no field can be cleared
    // this way.
    const copy = original.copyWith({ pictureBytes: picture, status: null, name: undefined });
    // toBe shows that the array is taken over, not copied: changing its bytes later would show in
    // the record, and the untouched QR code bytes are shared with the original.
    expect(copy.pictureBytes).toBe(picture);
    expect(copy.qrCodeBytes).toBe(original.qrCodeBytes);
    expect(copy.status).toBe('REGULAR');
    expect(copy.name).toBe(original.name);
    expect(copy.copyWith().equals(copy)).toBe(true);
  });
});

describe('CnhBody', () => {
  it('writes all six keys, absent ones as null', () => {
    const json = new CnhBody({ name: 'ANA' }).toJson();
    expect(Object.keys(json)).toEqual([
      'numero_registro',
      'data_validade',
      'nome',
      'frente_cnh',
      'verso_cnh',
      'qrcode',
    ]);
    // One of the six members is filled, so five nulls remain.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(5);
  });

  it('decodes its images on read, undecodable ones as absent', () => {
    // '%%%' is a text, so the reader accepts its type and only the decoding fails; a value that is
    // not a text would throw instead.
    const body = CnhBody.fromJson({ frente_cnh: 'AQID', verso_cnh: '%%%', qrcode: null });
    expect([...body.cardFace!]).toEqual([1, 2, 3]);
    expect(body.cardBack).toBeUndefined();
    expect(body.qrCode).toBeUndefined();
  });

  it('compares by its six texts', () => {
    // Each call below decodes the QR code afresh, so equality cannot rest on a shared byte array.
    const json = { numero_registro: '1', nome: 'A', qrcode: 'AQID' };
    expect(CnhBody.fromJson(json).equals(CnhBody.fromJson(json))).toBe(true);
    expect(CnhBody.fromJson(json).hashCode).toBe(CnhBody.fromJson(json).hashCode);
    expect(CnhBody.fromJson(json).equals(CnhBody.fromJson({ ...json, nome: 'B' }))).toBe(false);
  });
});

describe('AddressBody', () => {
  it('reads the nested town and writes all keys', () => {
    const address = AddressBody.fromJson({
      tipo_Cep: 'R',
      logradouro: 'RUA A',
      bairro: 'CENTRO',
      municipio: { codigo: '4106902', nome: 'CURITIBA' },
      uf: 'PR',
    });
    expect(address.town).toBeInstanceOf(TownBody);
    // The exact text pins the key order at both levels and the capital letter in tipo_Cep.
    expect(JSON.stringify(address.toJson())).toBe(
      '{"tipo_Cep":"R","logradouro":"RUA A","bairro":"CENTRO",' +
        '"municipio":{"codigo":"4106902","nome":"CURITIBA"},"uf":"PR"}',
    );
    // A missing town is written as null, not as an object with null members.
    expect(new AddressBody().toJson()).toEqual({
      tipo_Cep: null,
      logradouro: null,
      bairro: null,
      municipio: null,
      uf: null,
    });
  });
});

describe('KBA records', () => {
  it('reads a question and copies its options', () => {
    const options = ['a', 'b'];
    const question = KbaQuestion.fromJson({ id: 3, description: 'Qual?', options });
    // Pushing to the source array after reading shows whether the record kept its own copy.
    options.push('c');
    expect(question).toMatchObject({ id: 3, description: 'Qual?', options: ['a', 'b'] });
  });

  it('reads null options as absent', () => {
    // Null becomes undefined, not an empty list, so a reader of the record can tell missing
    // options from none.
    expect(KbaQuestion.fromJson({ id: 1, options: null }).options).toBeUndefined();
  });

  it('writes an answer with exactly id and answer', () => {
    expect(JSON.stringify(new KbaAnswer({ id: 7, answer: 'b' }).toJson())).toBe(
      '{"id":7,"answer":"b"}',
    );
  });
});

describe('small records', () => {
  it('write and read their single member', () => {
    expect(new DeviceToken({ token: 't' }).toJson()).toEqual({ token: 't' });
    expect(BiometricsBody.fromBytes(Uint8Array.from([255])).toJson()).toEqual({ photo: '/w==' });
    expect(DeviceAuthResponse.fromJson({ token: 'x' }).token).toBe('x');
    expect(Message.fromJson({ id: '1', title: 'T' })).toMatchObject({ id: '1', title: 'T' });
  });
});

describe('strict readers', () => {
  // The static readers are stored without their class and called through this table, so they must
  // not rely on `this`.
  const readers: Record<string, (json: unknown) => unknown> = {
    CpfBody: CpfBody.fromJson,
    CnhBody: CnhBody.fromJson,
    AddressBody: AddressBody.fromJson,
    TownBody: TownBody.fromJson,
    Message: Message.fromJson,
    KbaQuestion: KbaQuestion.fromJson,
    DeviceAuthResponse: DeviceAuthResponse.fromJson,
  };

  // Members may be missing, but one of the wrong type fails. An id must be a whole number that a
  // double holds exactly, so 1.5 and 2 ** 60 (above 2 ** 53 - 1) are refused. A bad list element
  // is named with its index, and a bad member of the nested town by its own key.
  it.each<[string, unknown, string]>([
    ['CpfBody', { nome: 5 }, '"nome"'],
    ['CpfBody', { foto: ['AQID'] }, '"foto"'],
    ['CpfBody', { situacao: true }, '"situacao"'],
    ['CnhBody', { frente_cnh: { a: 1 } }, '"frente_cnh"'],
    ['Message', { id: 12 }, '"id"'],
    ['DeviceAuthResponse', { token: 1 }, '"token"'],
    ['KbaQuestion', { id: '3' }, '"id"'],
    ['KbaQuestion', { id: 1.5 }, '"id"'],
    ['KbaQuestion', { id: 2 ** 60 }, '"id"'],
    ['KbaQuestion', { options: ['a', 2] }, '"options"[1]'],
    ['KbaQuestion', { options: 'a' }, '"options"'],
    ['AddressBody', { municipio: 'CURITIBA' }, '"municipio"'],
    ['AddressBody', { municipio: [] }, '"municipio"'],
    ['AddressBody', { municipio: { nome: 3 } }, '"nome"'],
    ['TownBody', { codigo: 1 }, '"codigo"'],
  ])('%s fails on %j', (record, json, key) => {
    expect(() => readers[record]!(json)).toThrow(JsonFormatError);
    expect(() => readers[record]!(json)).toThrow(key);
  });

  it.each(Object.keys(readers))(
    '%s fails on an array, null or text instead of an object',
    (record) => {
      // An array has typeof 'object' as well, so it must be excluded by a check of its own.
      for (const json of [[], null, 'text', 3, undefined]) {
        expect(() => readers[record]!(json)).toThrow(JsonFormatError);
      }
    },
  );

  it('does not quote the offending value in the error', () => {
    // The key may be named, but the value here is a CPF number, and an error message can end up in
    // logs.
    expect(() => CpfBody.fromJson({ nome: 52998224725 })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('52998224725') }),
    );
  });

  it('reads only own members: __proto__ keys neither leak in nor pollute', () => {
    // JSON.parse makes __proto__ an ordinary own member, whereas an object literal would set the
    // prototype, so this input has to start as text.
    const hostile = JSON.parse('{"__proto__": {"nome": "X", "polluted": true}, "constructor": 1}');
    const body = CpfBody.fromJson(hostile);
    expect(body.name).toBeUndefined();
    // A new empty object would show the member if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(() => Message.fromJson(JSON.parse('{"__proto__": 1}'))).not.toThrow();
    expect(Message.fromJson({}).title).toBeUndefined();
    // The inherited number would make the reader throw if it looked beyond own members.
    expect(() => CpfBody.fromJson(Object.create({ nome: 5 }))).not.toThrow();
  });

  it('keeps a huge text intact', () => {
    const huge = 'A'.repeat(4_000_000);
    expect(CpfBody.fromJson({ endereco: huge }).address).toHaveLength(4_000_000);
    // Four base64 characters hold three bytes, so 4,000,000 characters give 3,000,000.
    expect(bytesFromJson(huge)).toHaveLength(3_000_000);
  });
});
