/*
 * Holds the encoder to unpadded base64url, with expected texts written out and Node's own encoder
 * as a second witness.
 */
import { B64urlEncRfc7515 } from '../base64_rfc7515';

describe('B64urlEncRfc7515', () => {
  it.each([
    ['a', 'YQ'],
    ['ab', 'YWI'],
    ['abc', 'YWJj'],
    ['', ''],
    ['ação', 'YcOnw6Nv'],
  ])('encodeUtf8(%j) is %j', (text, encoded) => {
    expect(B64urlEncRfc7515.encodeUtf8(text)).toBe(encoded);
  });

  it('uses the URL-safe alphabet without padding', () => {
    // 0xfb 0xff 0xbf splits into 62, 63, 62, 63, hence "-_-_"; the lone 0xfe would normally end in
    // "==".
    const bytes = Uint8Array.from([0xfb, 0xff, 0xbf, 0xfe]);
    expect(B64urlEncRfc7515.encode(bytes)).toBe('-_-__g');
    expect(B64urlEncRfc7515.encode(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });
});
