// What every drawing shares: the palette, a monoline capital alphabet for wordmarks (so they
// are paths and need no font) and the SVG document wrapper.

const C = {
  teal: '#2A6868',
  tealDark: '#1C4A4A',
  tealLight: '#4E9494',
  amber: '#F8AB00',
  amberDark: '#F38000',
  page: '#DFEFF3',
  ink: '#303030',
  blue: '#2B5F9E',
  blueDark: '#1A3D6B',
  green: '#2E7D5B',
  greenDark: '#1C553D',
};

// Cap height 14.

const glyphs = {
  A: { w: 10, d: 'M0 14L5 0L10 14M1.9 9H8.1' },
  D: { w: 10, d: 'M0 0H3.5A6.5 7 0 0 1 3.5 14H0Z' },
  E: { w: 8.5, d: 'M8.5 0H0V14H8.5M0 7H7' },
  F: { w: 8.5, d: 'M8.5 0H0V14M0 7H7' },
  G: { w: 11.5, d: 'M10.3 2.6A5.8 7 0 1 0 11.5 8.2V8H6.8' },
  L: { w: 8.5, d: 'M0 0V14H8.5' },
  N: { w: 10, d: 'M0 14V0L10 14V0' },
  O: { w: 12, d: 'M6 0A6 7 0 1 1 6 14A6 7 0 1 1 6 0Z' },
  R: { w: 9.5, d: 'M0 14V0H5.2A3.8 3.9 0 0 1 5.2 7.8H0M4.8 7.8L9.5 14' },
  S: {
    w: 9.5,
    d: 'M9 2.4C7.6 0.4 4.9 0 3.2 0.4C0.6 1 0.2 4.6 2.6 5.9C4.6 7 8.9 7.4 9.3 10.3C9.7 13.3 6.2 14.4 3.8 13.9C2.2 13.6 1 12.7 0.2 11.6',
  },
  T: { w: 10, d: 'M0 0H10M5 0V14' },
  V: { w: 10, d: 'M0 0L5 14L10 0' },
};

/** The word as stroked glyph paths, its left edge at x, cap top at y, scaled to `height`. */
function word(text, { x, y, height, tracking = 3.5, color, weight = 2 }) {
  const scale = height / 14;
  let cursor = 0;
  const parts = [];
  for (const letter of text) {
    const glyph = glyphs[letter];
    if (!glyph) throw new Error(`no glyph for ${letter}`);
    parts.push(`<path transform="translate(${cursor} 0)" d="${glyph.d}"/>`);
    cursor += glyph.w + tracking;
  }
  const width = (cursor - tracking) * scale;
  const svg =
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${color}" ` +
    `stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
  return { svg, width };
}

function wordWidth(text, height, tracking = 3.5) {
  let cursor = 0;
  for (const letter of text) cursor += glyphs[letter].w + tracking;
  return (cursor - tracking) * (height / 14);
}

const svgDoc = (width, height, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
  `viewBox="0 0 ${width} ${height}"${extra}>${body}</svg>\n`;

export { C, glyphs, word, wordWidth, svgDoc };
