/*
 * Checks the edges of the small text, number and control-flow helpers, mostly through tables that
 * pair an input with its expected result. The two formatters build a regular expression or a mask
 * on first use and share it from then on, so the cases here run against the same instances one
 * after another. Where a callback must not run, a jest mock stands in for it and the test asserts
 * on its calls as well as on the result.
 */
import { applyParams, chain, formatAsCpf, formatAsInitials } from '../extensions';
import { range, until } from '../numbers';
import { isRecord, tryOrElse, when } from '../utils';

// Each row names a formatter and brings its own cases. In 'joão silva' the "ã" is no word
// character to the expression, so the "o" after it starts a new word and the answer is JO, not JS.
// In '1a b' the digit is a word character, so "a" starts nothing. '1234' gives '123.4' because the
// mask writes a separator only while text remains.
describe.each<[string, (text: string) => string, [string, string][]]>([
  [
    'formatAsInitials',
    formatAsInitials,
    [
      ['', ''],
      ['maria', 'M'],
      ['maria da silva', 'MD'],
      ['joão silva', 'JO'],
      ['1a b', 'B'],
      ['_x yz', 'Y'],
      ['  ana   beatriz ', 'AB'],
    ],
  ],
  [
    'formatAsCpf',
    formatAsCpf,
    [
      ['12345678901', '123.456.789-01'],
      ['123456789012', '123.456.789-01'],
      ['', ''],
      ['1234', '123.4'],
    ],
  ],
])('%s', (_name, format, cases) => {
  it.each(cases)('%j gives %j', (text, formatted) => {
    expect(format(text)).toBe(formatted);
  });
});

describe('formatAsInitials', () => {
  // The global expression remembers where its last match ended, and the search stops after two
  // letters. Without the reset, 'ana beatriz carla' would leave the position at 5, and the next
  // call would look for 'z' beyond its only character and find nothing.
  it('gives the same answer on repeated calls (shared expression keeps no state)', () => {
    expect(formatAsInitials('x')).toBe('X');
    expect(formatAsInitials('ana beatriz carla')).toBe('AB');
    expect(formatAsInitials('z')).toBe('Z');
  });
});

describe('applyParams', () => {
  // A placeholder without a parameter stays as written, and keys match by exact case. The last row
  // has a dot in its key and '$&' as its value: both must be taken literally, which a replacement
  // built on a regular expression would not do.
  it.each<[string, Record<string, string | number>, string]>([
    ['Ano: {year_value}', { year_value: 2020 }, 'Ano: 2020'],
    ['{a} e {a}', { a: 'x' }, 'x e x'],
    ['{a} {missing}', { a: '1' }, '1 {missing}'],
    ['texto {a}', {}, 'texto {a}'],
    ['{A}{a}', { a: 'low' }, '{A}low'],
    ['{a.b} (x)', { 'a.b': '$&' }, '$& (x)'],
  ])('%j with %j gives %j', (text, params, expected) => {
    expect(applyParams(text, params)).toBe(expected);
  });

  // In the first order '{first}' becomes '{second}' and then 'done'. Reversed, the 'second' entry
  // finds nothing to replace yet, so the '{second}' written afterwards remains in the result.
  it('applies entries in map order, each on the previous result', () => {
    const params = new Map<string, string>([
      ['first', '{second}'],
      ['second', 'done'],
    ]);
    expect(applyParams('{first}', params)).toBe('done');
    const reversed = new Map<string, string>([
      ['second', 'done'],
      ['first', '{second}'],
    ]);
    expect(applyParams('{first}', reversed)).toBe('{second}');
  });
});

describe('chain', () => {
  it('applies the function to a present value', () => {
    expect(chain(4, (value) => value * 2)).toBe(8);
    // An empty text counts as present; only null and undefined are absent.
    expect(chain('', (value) => value.length)).toBe(0);
  });

  it.each([null, undefined])('yields absent for %p without calling the function', (value) => {
    const transform = jest.fn((text: string) => text.length);
    expect(chain<string, number>(value, transform)).toBeUndefined();
    expect(transform).not.toHaveBeenCalled();
  });
});

describe('range and until', () => {
  // The end is excluded. A negative step walks the same bounds from the upper one down, so
  // range(0, 3, -1) starts at 3 and leaves 0 out; bounds given in reverse yield nothing.
  it.each<[string, () => Iterable<number>, number[]]>([
    ['until(5, 8)', () => until(5, 8), [5, 6, 7]],
    ['until(5, 5)', () => until(5, 5), []],
    ['until(8, 5)', () => until(8, 5), []],
    ['range(0, 1, 0.25)', () => range(0, 1, 0.25), [0, 0.25, 0.5, 0.75]],
    ['range(0, 3, -1)', () => range(0, 3, -1), [3, 2, 1]],
    ['range(3, 0, -1)', () => range(3, 0, -1), []],
  ])('%s', (_, make, values) => {
    expect([...make()]).toEqual(values);
  });

  // Membership means being one of the values produced, not merely lying between the bounds: 250.5
  // is off the whole-number steps.
  it.each([
    [200, true],
    [299, true],
    [300, false],
    [199, false],
    [250.5, false],
  ])('range(200, 300) contains %p: %p', (code, expected) => {
    expect(range(200, 300).contains(code)).toBe(expected);
  });

  it('adds the step repeatedly, so real steps accumulate rounding', () => {
    // toEqual compares numbers exactly, so the last value has to be the rounded sum 0.2 + 0.1; a
    // plain 0.3 would fail.
    expect([...range(0, 0.35, 0.1)]).toEqual([0, 0.1, 0.2, 0.30000000000000004]);
  });

  it('is lazy: a membership test stops at the value and can be repeated', () => {
    const codes = until(400, 500);
    expect(codes.contains(404)).toBe(true);
    expect(codes.contains(404)).toBe(true);
    // Building this range in full would never finish, so reading two values shows that they are
    // made on demand.
    const iterator = range(0, Number.MAX_SAFE_INTEGER)[Symbol.iterator]();
    expect(iterator.next().value).toBe(0);
    expect(iterator.next().value).toBe(1);
  });
});

describe('when', () => {
  it('yields nothing when no condition holds and there is no orElse', () => {
    // A condition that returns undefined counts as not holding, as null does in the next test.
    // Cases may come as an array of pairs or as a Map.
    expect(when([[() => false, 'a'] as const, [() => undefined, 'b'] as const])).toBeUndefined();
  });

  it('yields orElse when no condition holds', () => {
    expect(when(new Map([[() => null, 1]]), { orElse: 2 })).toBe(2);
  });

  it('takes the first condition that holds and calls no later one', () => {
    const later = jest.fn(() => true);
    const cases = new Map<() => boolean, string>([
      [() => false, 'skipped'],
      [() => true, 'first'],
      [later, 'second'],
    ]);
    expect(when(cases, { orElse: 'else' })).toBe('first');
    expect(later).not.toHaveBeenCalled();
  });
});

describe('tryOrElse', () => {
  it('returns the result without running elseDo when the function succeeds', () => {
    const elseDo = jest.fn(() => 0);
    expect(tryOrElse(() => 5, { elseDo })).toBe(5);
    expect(elseDo).not.toHaveBeenCalled();
  });

  it('returns elseDo when the function throws', () => {
    expect(
      tryOrElse<number>(
        () => {
          throw new Error('boom');
        },
        { elseDo: () => 7 },
      ),
    ).toBe(7);
  });

  // The function returns its promise without throwing, so the rejection comes after tryOrElse has
  // finished and belongs to the caller.
  it('passes a later rejection on instead of catching it', async () => {
    const elseDo = jest.fn(() => Promise.resolve('fallback'));
    const result = tryOrElse(() => Promise.reject(new Error('late')), { elseDo });
    await expect(result).rejects.toThrow('late');
    expect(elseDo).not.toHaveBeenCalled();
  });
});

describe('isRecord', () => {
  class Card {
    name = 'ANA';
  }

  it.each<[string, unknown, boolean]>([
    ['an object literal', { name: 'ANA' }, true],
    ['parsed JSON', JSON.parse('{"a":{"b":1}}'), true],
    ['an object without prototype', Object.create(null), true],
    ['a class instance', new Card(), true],
    ['null', null, false],
    ['an array', [1], false],
    ['a text', 'ANA', false],
    ['a number', 1, false],
    ['absent', undefined, false],
  ])('%s: %p', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
