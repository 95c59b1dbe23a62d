// A 5×7 pixel font of our own for the labels on the generated cards: capitals, digits and a
// little punctuation. Accents are dropped; unknown characters draw as blanks.
import type { Raster, Rgb } from './raster';

/**
 * Each glyph is seven rows of five cells, separated by '|', where '#' is a painted cell. Keys must
 * be unaccented capitals, because plain() converts the text before the lookup. A sixth column
 * would fill the gap before the next character.
 */
const GLYPHS: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '####.|....#|....#|.###.|....#|....#|####.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '.###.|#....|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|....#|.###.',
  '/': '....#|....#|...#.|..#..|.#...|#....|#....',
  '-': '.....|.....|.....|#####|.....|.....|.....',
  '.': '.....|.....|.....|.....|.....|.##..|.##..',
  ',': '.....|.....|.....|.....|.##..|..#..|.#...',
  ':': '.....|.##..|.##..|.....|.##..|.##..|.....',
};

/**
 * Five columns of glyph plus one blank column between characters, in font pixels before scaling.
 */
const ADVANCE = 6;

/**
 * NFD splits an accented letter into its base and combining marks, and the replace then removes
 * the marks: "São" becomes "SAO". Measuring and drawing both go through here, so they work on the
 * same converted text.
 */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/**
 * The last character has no gap after it, hence the - 1: "CPF" at scale 2 is (3 * 6 - 1) * 2 = 34
 * pixels. For empty text the sum would be -1, which the max turns into 0.
 */
export function textWidth(text: string, scale: number): number {
  return Math.max(0, plain(text).length * ADVANCE - 1) * scale;
}

/** Draws `text` with its top-left corner at (x, y), each font pixel `scale` pixels wide. */
export function drawText(
  canvas: Raster,
  x: number,
  y: number,
  text: string,
  scale: number,
  colour: Rgb,
): void {
  [...plain(text)].forEach((char, index) => {
    const rows = GLYPHS[char]?.split('|');
    // Leaves only this character's callback. The index still counts it, so a space or an unknown
    // character keeps its blank cell.
    if (!rows) return;
    rows.forEach((row, rowIndex) => {
      [...row].forEach((cell, colIndex) => {
        if (cell === '#') {
          // With x = 28 and scale 3, column 2 of the second character starts at 28 + (1 * 6 + 2) *
          // 3 = 52.
          canvas.fillRect(
            x + (index * ADVANCE + colIndex) * scale,
            y + rowIndex * scale,
            scale,
            scale,
            colour,
          );
        }
      });
    });
  });
}

/** Splits `text` into lines of at most `width` pixels at `scale`, breaking between words. */
export function wrapText(text: string, width: number, scale: number): string[] {
  const lines: string[] = [];
  let line = '';
  // The filter drops the empty strings that leading or trailing whitespace produces, so blank text
  // yields no lines at all.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // The check on line keeps an overlong first word from pushing an empty line; such a word
    // stands alone, unbroken, and may exceed the width. At width 480 and scale 2, 40 characters
    // fit (478 pixels) and 41 don't (490).
    if (line && textWidth(candidate, scale) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  // The loop stores a line only when the next word overflows it, so the last one is still pending
  // here.
  if (line) lines.push(line);
  return lines;
}
