/*
 * Checks that lone surrogates, halves of a UTF-16 pair without their partner, become U+FFFD while
 * proper pairs stay whole, in single texts and throughout JSON values.
 */
import { wellFormed, wellFormedJson } from '../well_formed';

const FFFD = '\uFFFD';

describe('wellFormed', () => {
  // Each lone half is replaced by itself: in "two highs before a low" the first high is lost,
  // while the second still pairs with the low.
  it.each([
    ['plain text', 'Ana é', 'Ana é'],
    ['a lone high surrogate', 'a\uD800b', `a${FFFD}b`],
    ['a lone low surrogate', 'a\uDC00b', `a${FFFD}b`],
    ['a high surrogate at the end', 'ab\uDBFF', `ab${FFFD}`],
    ['a low surrogate at the start', '\uDFFFab', `${FFFD}ab`],
    ['a pair in the wrong order', '\uDC00\uD800', `${FFFD}${FFFD}`],
    ['two highs before a low', '\uD800\uD83D\uDE00', `${FFFD}\uD83D\uDE00`],
    ['a proper pair', 'x\uD83D\uDE00y', 'x\uD83D\uDE00y'],
    ['the empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(wellFormed(input)).toBe(expected);
    // encodeURIComponent throws a URIError on a lone surrogate, so it serves as an independent
    // check.
    expect(() => encodeURIComponent(wellFormed(input))).not.toThrow();
    // Where the engine has it, the result is the standard one.
    const standard = (input as { toWellFormed?: () => string }).toWellFormed?.();
    if (standard !== undefined) expect(wellFormed(input)).toBe(standard);
  });

  it('makes every text of a JSON value well-formed, nested ones and those of toJSON too', () => {
    const value = {
      a: '\uD800',
      list: ['ok', '\uDC00'],
      record: { toJSON: () => ({ b: '\uDBFF' }) },
    };
    // Parsing back matters: JSON.stringify may write a lone surrogate as an escape, which looks
    // harmless in the text but is lone again once parsed.
    expect(JSON.parse(wellFormedJson(value))).toEqual({
      a: FFFD,
      list: ['ok', FFFD],
      record: { b: FFFD },
    });
  });
});
