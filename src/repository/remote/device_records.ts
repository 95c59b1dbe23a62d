// The records of the device's registration: the request that travels only inside the signed
// device token, the server's answer and the token's envelope, and the selfie's record.
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { fromUint8Array } from 'js-base64';

import { B64urlEncRfc7515 } from '../../components/base64_rfc7515';
import { wellFormedJson } from '../../components/well_formed';
import { absentToNull, objectOf, present, readText, type JsonObject } from './json_fields';
import { bytesFromJson } from './service_entities';

/**
 * The `alg` named here must match the hash passed to hmac in toJwtToken, because a verifier picks
 * its check from this header.
 */
const JWT_HEADER = '{"alg":"HS512","typ":"JWT"}';

export interface DeviceAuthRequestFields {
  serialNumber?: string | null;
  pushToken?: string | null;
  operatingSystem?: string | null;
  cpf?: string | null;
  birthDate?: string | null;
}

/** Device-registration data; travels only inside the signed token. */
export class DeviceAuthRequest {
  readonly serialNumber?: string;
  readonly pushToken?: string;
  readonly operatingSystem?: string;
  readonly cpf?: string;
  readonly birthDate?: string;

  constructor(fields: DeviceAuthRequestFields = {}) {
    // A field left out and a field given as null both end up undefined, so the rest of the class
    // has one kind of absence to handle.
    this.serialNumber = present(fields.serialNumber);
    this.pushToken = present(fields.pushToken);
    this.operatingSystem = present(fields.operatingSystem);
    this.cpf = present(fields.cpf);
    this.birthDate = present(fields.birthDate);
  }

  /** An HS512 JSON Web Token of this request, signed with the standard-base64 key text. */
  toJwtToken(keyText: string): string {
    // The claim names stay in the object even for absent fields, with null as their value. `iat`
    // counts whole seconds, so a clock at 1700000000999 ms gives 1700000000.
    const claims = wellFormedJson({
      iat: Math.floor(Date.now() / 1000),
      cpf: absentToNull(this.cpf),
      so: absentToNull(this.operatingSystem),
      push_token: absentToNull(this.pushToken),
      numero_serie: absentToNull(this.serialNumber),
      nascimento: absentToNull(this.birthDate),
    });
    // The key travels as base64 text and the HMAC needs its bytes. Empty text, missing padding or
    // a foreign character gives undefined, which stops here before anything is signed.
    const key = bytesFromJson(keyText);
    if (key === undefined) throw new Error('The device key is not valid base64');
    // The signature covers exactly this string, which is also what the token carries; encoding the
    // claims a second time after signing could make the two differ.
    const signingInput =
      B64urlEncRfc7515.encodeUtf8(JWT_HEADER) + '.' + B64urlEncRfc7515.encodeUtf8(claims);
    // One byte per character is enough because base64url text and the dot are ASCII. A character
    // code above 255 would lose its high bits here.
    const inputBytes = new Uint8Array(signingInput.length);
    for (let index = 0; index < signingInput.length; index++) {
      inputBytes[index] = signingInput.charCodeAt(index);
    }
    return signingInput + '.' + B64urlEncRfc7515.encode(hmac(sha512, key, inputBytes));
  }
}

export class DeviceAuthResponse {
  readonly token?: string;

  constructor(fields: { token?: string | null } = {}) {
    this.token = present(fields.token);
  }

  static fromJson(json: unknown): DeviceAuthResponse {
    const object = objectOf(json, 'DeviceAuthResponse');
    // A missing or null token is accepted and leaves `token` undefined, so callers must check it;
    // a token of another type throws.
    return new DeviceAuthResponse({ token: readText(object, 'token', 'DeviceAuthResponse') });
  }
}

export class DeviceToken {
  readonly token?: string;

  constructor(fields: { token?: string | null } = {}) {
    this.token = present(fields.token);
  }

  toJson(): JsonObject {
    return { token: absentToNull(this.token) };
  }

  /**
   * JSON.stringify looks for a method of this exact name, so the record is written the same way
   * alone or nested in another value.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class BiometricsBody {
  readonly photo?: string;

  constructor(fields: { photo?: string | null } = {}) {
    this.photo = present(fields.photo);
  }

  /** The record for image bytes: their standard base64 text with padding. */
  static fromBytes(bytes: Uint8Array): BiometricsBody {
    // The false argument keeps the standard alphabet with "+", "/" and padding instead of the
    // URL-safe one. Empty bytes give an empty text, which toJson writes as it is, not as null.
    return new BiometricsBody({ photo: fromUint8Array(bytes, false) });
  }

  toJson(): JsonObject {
    return { photo: absentToNull(this.photo) };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
