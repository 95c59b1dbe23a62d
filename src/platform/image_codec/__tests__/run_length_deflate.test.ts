/*
 * Checks that the run-length deflate encoder writes streams which two inflaters, Node's zlib and
 * fflate, read back unchanged, that flat data stays small and that code lengths respect a limit.
 * Random bytes come from a seeded generator, so each run tests the same data.
 */
import { unzlibSync } from 'fflate';
import { inflateSync } from 'node:zlib';

import { codeLengths, zlibRunLength } from '../run_length_deflate';

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state >>> 24;
  };
}

/** Counts 1, 1, 2, 3, 5, …: the distribution whose best code is deepest. */
function fibonacciBytes(symbols: number): Uint8Array {
  const counts = [1, 1];
  while (counts.length < symbols) counts.push(counts.at(-1)! + counts.at(-2)!);
  const out: number[] = [];
  counts.forEach((count, symbol) => {
    for (let i = 0; i < count; i++) out.push(symbol * 7);
  });
  // Interleaved, so that few bytes repeat their neighbour.
  const next = seeded(3);
  // Shuffles from the end with a 24-bit random number. 27 symbols give 514,228 bytes, well below
  // 2^24, so the draw can reach each position.
  for (let i = out.length - 1; i > 0; i--) {
    const j = (next() * 65536 + next() * 256 + next()) % (i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return Uint8Array.from(out);
}

describe('zlibRunLength', () => {
  const next = seeded(7);
  it.each<[string, Uint8Array]>([
    ['nothing', new Uint8Array(0)],
    ['one byte', Uint8Array.of(200)],
    ['a flat region longer than a block', new Uint8Array(200_000)],
    ['noise', Uint8Array.from({ length: 150_000 }, next)],
    [
      'short and long runs among noise',
      Uint8Array.from({ length: 150_000 }, (_, i) =>
        i % 700 < 300 ? 5 : i % 5 === 0 ? next() : 9,
      ),
    ],
    ['a few bytes far more common than the rest', fibonacciBytes(27)],
  ])('reads back exactly with zlib and with fflate: %s', (_name, data) => {
    const stream = zlibRunLength(data);
    expect(new Uint8Array(inflateSync(stream))).toEqual(data);
    expect(unzlibSync(stream)).toEqual(data);
  });

  it('keeps flat regions small', () => {
    expect(zlibRunLength(new Uint8Array(1_000_000)).length).toBeLessThan(4000);
  });
});

describe('codeLengths', () => {
  it('stays within the limit and gives a complete code', () => {
    // Without a limit, thirty such counts would need codes up to 29 bits long, so the limit of 15
    // really binds.
    const counts = [1, 1];
    while (counts.length < 30) counts.push(counts.at(-1)! + counts.at(-2)!);
    const lengths = codeLengths(counts, 15);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(15);
    // A complete code uses up the whole code space, so the terms add up to 1; as powers of two
    // they do so without rounding.
    expect(Array.from(lengths).reduce((sum, length) => sum + 2 ** -length, 0)).toBe(1);
  });
});
