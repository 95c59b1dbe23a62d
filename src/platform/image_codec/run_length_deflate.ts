// A zlib stream whose only back-references repeat the previous byte (zlib's "RLE" strategy),
// each block coded with a Huffman code fitted to it. PNG rows after the Paeth filter are mostly
// small residuals and camera noise, with runs of zeros where the picture is flat: searching for
// longer matches saves little there and costs most of a general compressor's time, which
// matters on a phone's interpreter.

const MAX_LITERAL_BITS = 15;
const MAX_CODE_LENGTH_BITS = 7;
const END_OF_BLOCK = 256;
const FIRST_LENGTH_CODE = 257;
const MIN_RUN = 3;
const MAX_RUN = 258;
/** Base run length and extra bits of each length code from 257 on. */
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LENGTH_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
/** Length code of every run length 0..258 (only 3 and up are used). */
const LENGTH_CODE = (() => {
  const codes = new Uint16Array(MAX_RUN + 1);
  for (let c = 0; c < LENGTH_BASE.length; c++) {
    const last = c + 1 < LENGTH_BASE.length ? LENGTH_BASE[c + 1]! - 1 : MAX_RUN;
    for (let length = LENGTH_BASE[c]!; length <= Math.min(last, MAX_RUN); length++) {
      codes[length] = FIRST_LENGTH_CODE + c;
    }
  }
  codes[MAX_RUN] = FIRST_LENGTH_CODE + LENGTH_BASE.length - 1;
  return codes;
})();
const BLOCK_BYTES = 65536;
/** Order in which the code-length code's lengths are written. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/**
 * Huffman code lengths for the given symbol counts, none longer than `limit`. When the best
 * code is too deep the counts are flattened (halved, kept above 0) and the code made again.
 */
export function codeLengths(counts: ArrayLike<number>, limit: number): Uint8Array {
  const lengths = new Uint8Array(counts.length);
  let weights = Array.from(counts);
  for (;;) {
    const symbols: number[] = [];
    for (let s = 0; s < weights.length; s++) if (weights[s]! > 0) symbols.push(s);
    if (symbols.length === 0) return lengths;
    if (symbols.length === 1) {
      lengths[symbols[0]!] = 1;
      return lengths;
    }
    symbols.sort((a, b) => weights[a]! - weights[b]! || a - b);
    const m = symbols.length;
    const weight = new Float64Array(2 * m - 1);
    const parent = new Int32Array(2 * m - 1);
    for (let i = 0; i < m; i++) weight[i] = weights[symbols[i]!]!;
    // Two queues: leaves in weight order, and inner nodes, made in weight order too.
    let leaf = 0;
    let inner = m;
    const pick = (next: number): number =>
      leaf < m && (inner >= next || weight[leaf]! <= weight[inner]!) ? leaf++ : inner++;
    for (let next = m; next < 2 * m - 1; next++) {
      const a = pick(next);
      const b = pick(next);
      weight[next] = weight[a]! + weight[b]!;
      parent[a] = next;
      parent[b] = next;
    }
    const depth = new Int32Array(2 * m - 1);
    let deepest = 0;
    for (let i = 2 * m - 3; i >= 0; i--) {
      depth[i] = depth[parent[i]!]! + 1;
      if (i < m && depth[i]! > deepest) deepest = depth[i]!;
    }
    if (deepest <= limit) {
      for (let i = 0; i < m; i++) lengths[symbols[i]!] = depth[i]!;
      return lengths;
    }
    weights = weights.map((w) => (w === 0 ? 0 : Math.floor(w / 2) + 1));
  }
}

/** Canonical codes for the lengths, bit-reversed as deflate writes them (first bit lowest). */
function canonicalCodes(lengths: Uint8Array): Uint16Array {
  const countOf = new Uint16Array(16);
  for (const length of lengths) countOf[length]!++;
  countOf[0] = 0;
  const nextCode = new Uint16Array(16);
  let code = 0;
  for (let bits = 1; bits < 16; bits++) {
    code = (code + countOf[bits - 1]!) << 1;
    nextCode[bits] = code;
  }
  const codes = new Uint16Array(lengths.length);
  for (let s = 0; s < lengths.length; s++) {
    const length = lengths[s]!;
    if (length === 0) continue;
    let value = nextCode[length]!++;
    let reversed = 0;
    for (let b = 0; b < length; b++) {
      reversed = (reversed << 1) | (value & 1);
      value >>= 1;
    }
    codes[s] = reversed;
  }
  return codes;
}

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  const n = data.length;
  for (let start = 0; start < n; start += 5552) {
    const end = Math.min(n, start + 5552);
    for (let i = start; i < end; i++) {
      a += data[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * The data as a zlib stream. Blocks hold at most `BLOCK_BYTES` input bytes each, with a code of
 * their own: the code follows the picture region by region, and decoders that size their
 * output block by block (fflate's among them) are never outrun by a block that expands much.
 */
export function zlibRunLength(data: Uint8Array): Uint8Array {
  // At most 15 bits per byte, plus the header, each block's code tables and the trailer.
  const blocks = Math.max(1, Math.ceil(data.length / BLOCK_BYTES));
  const out = new Uint8Array(6 + 2 * data.length + 300 * blocks);
  let o = 0;
  out[o++] = 0x78;
  out[o++] = 0x01;
  let bits = 0;
  let count = 0;
  const put = (value: number, length: number): void => {
    bits |= value << count;
    count += length;
    while (count >= 8) {
      out[o++] = bits & 0xff;
      bits >>>= 8;
      count -= 8;
    }
  };

  const tokens = new Uint16Array(BLOCK_BYTES);
  const runExtra = new Uint8Array(BLOCK_BYTES);
  for (let start = 0, block = 0; block < blocks; block++, start += BLOCK_BYTES) {
    const end = Math.min(data.length, start + BLOCK_BYTES);
    // Tokens: a byte, or a run (symbol 257 and up) repeating the byte before it.
    let tokenCount = 0;
    const counts = new Uint32Array(FIRST_LENGTH_CODE + LENGTH_BASE.length);
    for (let i = start; i < end;) {
      const value = data[i]!;
      if (i > 0 && value === data[i - 1]) {
        let run = 1;
        const limit = Math.min(end - i, MAX_RUN);
        while (run < limit && data[i + run] === value) run++;
        if (run >= MIN_RUN) {
          const code = LENGTH_CODE[run]!;
          counts[code]!++;
          tokens[tokenCount] = code;
          runExtra[tokenCount++] = run - LENGTH_BASE[code - FIRST_LENGTH_CODE]!;
          i += run;
          continue;
        }
      }
      counts[value]!++;
      tokens[tokenCount++] = value;
      i++;
    }
    counts[END_OF_BLOCK] = 1;
    let literalCount = counts.length;
    while (literalCount > FIRST_LENGTH_CODE && counts[literalCount - 1] === 0) literalCount--;
    const literalLengths = codeLengths(counts.subarray(0, literalCount), MAX_LITERAL_BITS);
    const literalCodes = canonicalCodes(literalLengths);
    // One distance code of one bit: distance 1, the only one used.
    const allLengths = new Uint8Array(literalCount + 1);
    allLengths.set(literalLengths);
    allLengths[literalCount] = 1;
    const lengthCounts = new Uint32Array(19);
    for (const length of allLengths) lengthCounts[length]!++;
    const clLengths = codeLengths(lengthCounts, MAX_CODE_LENGTH_BITS);
    const clCodes = canonicalCodes(clLengths);
    let clCount = 19;
    while (clCount > 4 && clLengths[CODE_LENGTH_ORDER[clCount - 1]!] === 0) clCount--;

    put(block === blocks - 1 ? 1 : 0, 1);
    put(2, 2); // dynamic Huffman codes
    put(literalCount - FIRST_LENGTH_CODE, 5);
    put(0, 5); // 1 distance code
    put(clCount - 4, 4);
    for (let i = 0; i < clCount; i++) put(clLengths[CODE_LENGTH_ORDER[i]!]!, 3);
    for (const length of allLengths) put(clCodes[length]!, clLengths[length]!);

    for (let t = 0; t < tokenCount; t++) {
      const symbol = tokens[t]!;
      bits |= literalCodes[symbol]! << count;
      count += literalLengths[symbol]!;
      if (symbol > END_OF_BLOCK) {
        // The run's extra bits, then distance code 0 (one bit, 0): distance 1.
        bits |= runExtra[t]! << count;
        count += LENGTH_EXTRA[symbol - FIRST_LENGTH_CODE]! + 1;
      }
      while (count >= 8) {
        out[o++] = bits & 0xff;
        bits >>>= 8;
        count -= 8;
      }
    }
    put(literalCodes[END_OF_BLOCK]!, literalLengths[END_OF_BLOCK]!);
  }
  if (count > 0) out[o++] = bits & 0xff;

  const checksum = adler32(data);
  out[o++] = checksum >>> 24;
  out[o++] = (checksum >>> 16) & 0xff;
  out[o++] = (checksum >>> 8) & 0xff;
  out[o++] = checksum & 0xff;
  return out.slice(0, o);
}
