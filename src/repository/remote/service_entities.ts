// The records exchanged with the server and kept in the document caches. Readers are strict:
// a member of the wrong JSON type fails the whole conversion with a JsonFormatError that names
// the record and the key, never the value. Only own members of plain objects are read.
import { fromUint8Array, toUint8Array } from 'js-base64';

import { textHash } from '../../components/hash';
import { isRecord } from '../../components/utils';
import {
  absentToNull,
  bytesHash,
  JsonFormatError,
  jsonKind,
  member,
  objectOf,
  present,
  readInteger,
  readText,
  sameBytes,
  type JsonObject,
} from './json_fields';

// ---- Bytes as base64 -----------------------------------------------------------------------

function isStandardBase64(text: string): boolean {
  // The length includes the padding, so "TWE=" can pass and "TWE" cannot.
  if (text.length % 4 !== 0) return false;
  let padding = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    // 0x3d is "=". Counting goes on to the end of the text, so that the checks below can judge
    // both the place and the number of the signs.
    if (code === 0x3d) {
      padding++;
      continue;
    }
    // Padding may stand only at the end: in "TQ=A" the count is already 1 when "A" is reached, and
    // the text is refused.
    if (padding > 0) return false;
    const isLetterOrDigit =
      (code >= 0x41 && code <= 0x5a) ||
      (code >= 0x61 && code <= 0x7a) ||
      (code >= 0x30 && code <= 0x39);
    // 0x2b is "+" and 0x2f is "/". The URL-safe "-" and "_", spaces and line breaks are refused
    // here; the js-base64 decoder is more lenient, so this test is what makes the reading strict.
    if (!isLetterOrDigit && code !== 0x2b && code !== 0x2f) return false;
  }
  // One last byte needs two signs, as in "TQ=="; "A===" has three and encodes nothing.
  return padding <= 2;
}

/** Standard base64 with padding to bytes; absent, empty or undecodable text gives undefined. */
export function bytesFromJson(text: string | null | undefined): Uint8Array | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  // Bad base64 is treated as an absent value, not as an error, so a damaged picture does not cost
  // the reader the other fields of its record.
  if (!isStandardBase64(text)) return undefined;
  try {
    return toUint8Array(text);
  } catch {
    return undefined;
  }
}

/** Bytes to standard base64 with padding; absent or empty bytes give undefined. */
export function bytesToJson(bytes: Uint8Array | null | undefined): string | undefined {
  // Empty bytes are treated as absent, in step with bytesFromJson, which turns an empty text into
  // undefined.
  if (bytes === null || bytes === undefined || bytes.length === 0) return undefined;
  return fromUint8Array(bytes, false);
}

// ---- CpfBody -------------------------------------------------------------------------------

export interface CpfBodyFields {
  name?: string | null;
  birthDate?: string | null;
  subscriptionDate?: string | null;
  status?: string | null;
  motherName?: string | null;
  address?: string | null;
  pictureBytes?: Uint8Array | null;
  qrCodeBytes?: Uint8Array | null;
}

/** The CPF card; compares by value, bytes included. */
export class CpfBody {
  readonly name?: string;
  readonly birthDate?: string;
  readonly subscriptionDate?: string;
  readonly status?: string;
  readonly motherName?: string;
  readonly address?: string;
  readonly pictureBytes?: Uint8Array;
  readonly qrCodeBytes?: Uint8Array;

  constructor(fields: CpfBodyFields = {}) {
    this.name = present(fields.name);
    this.birthDate = present(fields.birthDate);
    this.subscriptionDate = present(fields.subscriptionDate);
    this.status = present(fields.status);
    this.motherName = present(fields.motherName);
    this.address = present(fields.address);
    // The byte arrays are kept by reference, not copied. Changing an array after handing it over
    // would change this record, its equality and its hash.
    this.pictureBytes = present(fields.pictureBytes);
    this.qrCodeBytes = present(fields.qrCodeBytes);
  }

  static fromJson(json: unknown): CpfBody {
    const object = objectOf(json, 'CpfBody');
    // Binding the record name once makes each failed read report CpfBody together with the JSON
    // key.
    const text = (key: string) => readText(object, key, 'CpfBody');
    // The two images can fail in two ways: a value that is not a text throws in readText, while a
    // text that is not base64 leaves the field undefined.
    return new CpfBody({
      name: text('nome'),
      birthDate: text('data_nascimento'),
      subscriptionDate: text('data_inscricao'),
      status: text('situacao'),
      motherName: text('nome_mae'),
      address: text('endereco'),
      pictureBytes: bytesFromJson(text('foto')),
      qrCodeBytes: bytesFromJson(text('qrcode')),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Absent fields are left out here, whereas CnhBody writes them as null. fromJson reads both
    // forms back as undefined, so the difference does not survive a round trip.
    const put = (key: string, value: string | undefined) => {
      if (value !== undefined) json[key] = value;
    };
    put('nome', this.name);
    put('data_nascimento', this.birthDate);
    put('data_inscricao', this.subscriptionDate);
    put('situacao', this.status);
    put('nome_mae', this.motherName);
    put('endereco', this.address);
    put('foto', bytesToJson(this.pictureBytes));
    put('qrcode', bytesToJson(this.qrCodeBytes));
    return json;
  }

  /**
   * Without this method JSON.stringify would write the English field names and turn each byte
   * array into an object of numbered members, which fromJson could not read back.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** A copy in which every given, present argument replaces its field. */
  copyWith(fields: CpfBodyFields = {}): CpfBody {
    // Null and undefined both keep the old value, so a copy cannot clear a field: copyWith({
    // status: null }) keeps the status. An empty text does replace it.
    return new CpfBody({
      name: fields.name ?? this.name,
      birthDate: fields.birthDate ?? this.birthDate,
      subscriptionDate: fields.subscriptionDate ?? this.subscriptionDate,
      status: fields.status ?? this.status,
      motherName: fields.motherName ?? this.motherName,
      address: fields.address ?? this.address,
      pictureBytes: fields.pictureBytes ?? this.pictureBytes,
      qrCodeBytes: fields.qrCodeBytes ?? this.qrCodeBytes,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null) return false;
    // The prototype must be exactly this one, so neither a plain object with the same members nor
    // an instance of a subclass is equal.
    if (Object.getPrototypeOf(other) !== CpfBody.prototype) return false;
    const that = other as CpfBody;
    // Texts compare with ===, but two arrays with the same content are different objects, so the
    // images go through sameBytes.
    return (
      this.name === that.name &&
      this.birthDate === that.birthDate &&
      this.subscriptionDate === that.subscriptionDate &&
      this.status === that.status &&
      this.motherName === that.motherName &&
      this.address === that.address &&
      sameBytes(this.pictureBytes, that.pictureBytes) &&
      sameBytes(this.qrCodeBytes, that.qrCodeBytes)
    );
  }

  get hashCode(): number {
    // The hash uses the same fields as equals, and the two must change together: a field counted
    // only here could give equal records different hashes. Because exclusive-or ignores order,
    // swapping the name and the mother's name gives the same hash, and equals has to tell such
    // records apart.
    return (
      textHash(this.name) ^
      textHash(this.birthDate) ^
      textHash(this.subscriptionDate) ^
      textHash(this.status) ^
      textHash(this.motherName) ^
      textHash(this.address) ^
      bytesHash(this.pictureBytes) ^
      bytesHash(this.qrCodeBytes)
    );
  }
}

// ---- CnhBody -------------------------------------------------------------------------------

export interface CnhBodyFields {
  licenseNumber?: string | null;
  expirationDate?: string | null;
  name?: string | null;
  cardFaceBase64?: string | null;
  cardBackBase64?: string | null;
  qrCodeBase64?: string | null;
}

/** The driving licence; its images travel as standard base64 texts. */
export class CnhBody {
  readonly licenseNumber?: string;
  readonly expirationDate?: string;
  readonly name?: string;
  readonly cardFaceBase64?: string;
  readonly cardBackBase64?: string;
  readonly qrCodeBase64?: string;

  constructor(fields: CnhBodyFields = {}) {
    this.licenseNumber = present(fields.licenseNumber);
    this.expirationDate = present(fields.expirationDate);
    this.name = present(fields.name);
    this.cardFaceBase64 = present(fields.cardFaceBase64);
    this.cardBackBase64 = present(fields.cardBackBase64);
    this.qrCodeBase64 = present(fields.qrCodeBase64);
  }

  /**
   * The text is decoded again on each read and nothing is kept, so a caller that needs the image
   * repeatedly should hold on to the result. Absent, empty or invalid text gives undefined.
   */
  get cardFace(): Uint8Array | undefined {
    return bytesFromJson(this.cardFaceBase64);
  }

  get cardBack(): Uint8Array | undefined {
    return bytesFromJson(this.cardBackBase64);
  }

  get qrCode(): Uint8Array | undefined {
    return bytesFromJson(this.qrCodeBase64);
  }

  static fromJson(json: unknown): CnhBody {
    const object = objectOf(json, 'CnhBody');
    const text = (key: string) => readText(object, key, 'CnhBody');
    // The image texts are stored as they arrive, without a base64 check. A malformed one shows up
    // only as undefined from its getter, and toJson still writes the original text.
    return new CnhBody({
      licenseNumber: text('numero_registro'),
      expirationDate: text('data_validade'),
      name: text('nome'),
      cardFaceBase64: text('frente_cnh'),
      cardBackBase64: text('verso_cnh'),
      qrCodeBase64: text('qrcode'),
    });
  }

  toJson(): JsonObject {
    // All six keys are written, with null for an absent field, so the shape of the output does not
    // depend on which fields are filled.
    return {
      numero_registro: absentToNull(this.licenseNumber),
      data_validade: absentToNull(this.expirationDate),
      nome: absentToNull(this.name),
      frente_cnh: absentToNull(this.cardFaceBase64),
      verso_cnh: absentToNull(this.cardBackBase64),
      qrcode: absentToNull(this.qrCodeBase64),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CnhBody)) return false;
    // The images are compared as encoded texts, so no decoding is needed and === is enough
    // throughout.
    return (
      this.licenseNumber === other.licenseNumber &&
      this.expirationDate === other.expirationDate &&
      this.name === other.name &&
      this.cardFaceBase64 === other.cardFaceBase64 &&
      this.cardBackBase64 === other.cardBackBase64 &&
      this.qrCodeBase64 === other.qrCodeBase64
    );
  }

  get hashCode(): number {
    // These are the six fields that equals compares; a field added to one belongs in the other as
    // well.
    return (
      textHash(this.licenseNumber) ^
      textHash(this.expirationDate) ^
      textHash(this.name) ^
      textHash(this.cardFaceBase64) ^
      textHash(this.cardBackBase64) ^
      textHash(this.qrCodeBase64)
    );
  }
}

// ---- AddressBody and TownBody --------------------------------------------------------------

export class TownBody {
  readonly code?: string;
  readonly name?: string;

  constructor(fields: { code?: string | null; name?: string | null } = {}) {
    this.code = present(fields.code);
    this.name = present(fields.name);
  }

  static fromJson(json: unknown): TownBody {
    const object = objectOf(json, 'TownBody');
    // Both members are optional, so an empty object gives a town whose code and name are both
    // undefined.
    return new TownBody({
      code: readText(object, 'codigo', 'TownBody'),
      name: readText(object, 'nome', 'TownBody'),
    });
  }

  toJson(): JsonObject {
    return { codigo: absentToNull(this.code), nome: absentToNull(this.name) };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export interface AddressBodyFields {
  cepType?: string | null;
  address?: string | null;
  district?: string | null;
  town?: TownBody | null;
  state?: string | null;
}

export class AddressBody {
  readonly cepType?: string;
  readonly address?: string;
  readonly district?: string;
  readonly town?: TownBody;
  readonly state?: string;

  constructor(fields: AddressBodyFields = {}) {
    this.cepType = present(fields.cepType);
    this.address = present(fields.address);
    this.district = present(fields.district);
    this.town = present(fields.town);
    this.state = present(fields.state);
  }

  static fromJson(json: unknown): AddressBody {
    const object = objectOf(json, 'AddressBody');
    const text = (key: string) => readText(object, key, 'AddressBody');
    // The town is a nested object, so it is fetched with member instead of readText and its type
    // is checked separately.
    const town = member(object, 'municipio');
    // TownBody.fromJson would also refuse a wrong type, but its message would name TownBody;
    // checking here reports the key of the address that holds the bad value.
    if (town !== undefined && town !== null && !isRecord(town)) {
      throw new JsonFormatError(
        `AddressBody: "municipio" must be an object or null, found ${jsonKind(town)}`,
      );
    }
    // A wrong type inside the town, such as a number for "codigo", throws from TownBody.fromJson
    // and fails the whole address.
    return new AddressBody({
      cepType: text('tipo_Cep'),
      address: text('logradouro'),
      district: text('bairro'),
      town: town === undefined || town === null ? undefined : TownBody.fromJson(town),
      state: text('uf'),
    });
  }

  toJson(): JsonObject {
    // An absent town becomes null, while a present town is written as an object with both of its
    // keys, even if their values are null.
    return {
      tipo_Cep: absentToNull(this.cepType),
      logradouro: absentToNull(this.address),
      bairro: absentToNull(this.district),
      municipio: this.town === undefined ? null : this.town.toJson(),
      uf: absentToNull(this.state),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---- Message, KBA --------------------------------------------------------------------------

export class Message {
  readonly id?: string;
  readonly date?: string;
  readonly content?: string;
  readonly title?: string;

  constructor(
    fields: {
      id?: string | null;
      date?: string | null;
      content?: string | null;
      title?: string | null;
    } = {},
  ) {
    this.id = present(fields.id);
    this.date = present(fields.date);
    this.content = present(fields.content);
    this.title = present(fields.title);
  }

  static fromJson(json: unknown): Message {
    const object = objectOf(json, 'Message');
    const text = (key: string) => readText(object, key, 'Message');
    // The date stays the text that was received; it is neither parsed nor checked here, so code
    // that sorts or formats it must handle odd or absent values.
    return new Message({
      id: text('id'),
      date: text('date'),
      content: text('content'),
      title: text('title'),
    });
  }
}

export class KbaQuestion {
  readonly description?: string;
  readonly id?: number;
  readonly options?: readonly string[];

  constructor(
    fields: {
      description?: string | null;
      id?: number | null;
      options?: readonly string[] | null;
    } = {},
  ) {
    this.description = present(fields.description);
    this.id = present(fields.id);
    const options = present(fields.options);
    // Copying before freezing leaves the caller's array usable and cuts the link to it, so a later
    // push there does not reach this question. An empty list stays an empty list, distinct from
    // undefined.
    this.options = options === undefined ? undefined : Object.freeze([...options]);
  }

  static fromJson(json: unknown): KbaQuestion {
    const object = objectOf(json, 'KbaQuestion');
    const options = member(object, 'options');
    // This stays undefined when "options" is missing or null.
    let list: string[] | undefined;
    if (options !== undefined && options !== null) {
      if (!Array.isArray(options)) {
        throw new JsonFormatError(
          `KbaQuestion: "options" must be an array or null, found ${jsonKind(options)}`,
        );
      }
      // One bad entry fails the whole question. For ["A", null] the error names "options"[1] and
      // the kind null, because null is accepted for the list but not inside it.
      list = options.map((option: unknown, index) => {
        if (typeof option !== 'string') {
          throw new JsonFormatError(
            `KbaQuestion: "options"[${index}] must be a text, found ${jsonKind(option)}`,
          );
        }
        return option;
      });
    }
    // The id must be a JSON number with a safe integer value; the text "7" is refused, not
    // converted.
    return new KbaQuestion({
      description: readText(object, 'description', 'KbaQuestion'),
      id: readInteger(object, 'id', 'KbaQuestion'),
      options: list,
    });
  }
}

export class KbaAnswer {
  readonly id?: number;
  readonly answer?: string;

  constructor(fields: { id?: number | null; answer?: string | null } = {}) {
    // Only null is turned into undefined, so an id of 0 and an empty answer are kept.
    this.id = present(fields.id);
    this.answer = present(fields.answer);
  }

  toJson(): JsonObject {
    // Both keys are written, with null for an absent value, while an id of 0 stays 0.
    return { id: absentToNull(this.id), answer: absentToNull(this.answer) };
  }

  /**
   * JSON.stringify calls this for each answer in a list too, so an array of answers needs no
   * conversion beforehand.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
