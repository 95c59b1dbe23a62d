// Base64url without padding, as JSON Web Signatures use it.
import { fromUint8Array } from 'js-base64';

import { wellFormed } from './well_formed';

export class B64urlEncRfc7515 {
  private constructor() {}

  static encode(bytes: Uint8Array): string {
    return fromUint8Array(bytes, true).replace(/=/g, '');
  }

  static encodeUtf8(text: string): string {
    return B64urlEncRfc7515.encode(new TextEncoder().encode(wellFormed(text)));
  }
}
