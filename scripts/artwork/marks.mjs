// The logos and seals.
import { C, svgDoc, word } from './drawing.mjs';

/** The agency's mark in a 48 box: a ring around a chevron and a small diamond above it. */
// The agency's mark on a 48-unit square: a ring, a V and a diamond above it.
const MARK_PATHS = [
  {
    d: 'M24 1A23 23 0 1 1 24 47A23 23 0 1 1 24 1ZM24 5A19 19 0 1 0 24 43A19 19 0 1 0 24 5Z',
    evenOdd: true,
  },
  { d: 'M11.5 16H18.5L24 30.5L29.5 16H36.5L27.5 38H20.5Z' },
  { d: 'M24 8.5L27 11.5L24 14.5L21 11.5Z' },
];

function agencyMark(color, x = 0, y = 0, size = 48) {
  const s = size / 48;
  const paths = MARK_PATHS.map(
    ({ d, evenOdd }) => `<path${evenOdd ? ' fill-rule="evenodd"' : ''} d="${d}"/>`,
  );
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}">${paths.join('')}</g>`;
}

/**
 * Android's notification icon: the mark alone in white on nothing, as a vector drawable (the
 * system paints the white with the notification colour). 24 dp with the mark at 20, as
 * Android's guidance keeps a 2 dp margin.
 */
function notificationIcon() {
  const paths = MARK_PATHS.map(
    ({ d, evenOdd }) =>
      `    <path android:fillColor="#FFFFFFFF"${evenOdd ? ' android:fillType="evenOdd"' : ''} android:pathData="${d}"/>`,
  );
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"\n' +
    '    android:width="24dp" android:height="24dp"\n' +
    '    android:viewportWidth="57.6" android:viewportHeight="57.6">\n' +
    '  <group android:translateX="4.8" android:translateY="4.8">\n' +
    `${paths.join('\n')}\n` +
    '  </group>\n' +
    '</vector>\n'
  );
}

function logoVarenta() {
  const mark = agencyMark('#FFFFFF');
  const big = word('VARENTA', { x: 58, y: 7, height: 20, color: '#FFFFFF', weight: 2.4 });
  const small = word('FEDERAL', {
    x: 58,
    y: 32,
    height: 9,
    tracking: 7.2,
    color: '#FFFFFF',
    weight: 2.6,
  });
  const width = Math.ceil(58 + Math.max(big.width, small.width) + 2);
  return svgDoc(width, 48, mark + big.svg + small.svg);
}

function logoVarentaPuro() {
  return svgDoc(48, 48, agencyMark('#FFFFFF'));
}

/** The maker's mark: a teal ring crossed by an orbit with an amber satellite. */
function makerMark(x, y) {
  return (
    `<g transform="translate(${x} ${y})">` +
    `<circle cx="18" cy="18" r="12" fill="none" stroke="${C.teal}" stroke-width="5"/>` +
    `<ellipse cx="18" cy="18" rx="17" ry="6.5" fill="none" stroke="${C.tealLight}" stroke-width="2" transform="rotate(-28 18 18)"/>` +
    `<circle cx="31.5" cy="9.5" r="4" fill="${C.amber}"/>` +
    '</g>'
  );
}

function logoOstrel() {
  const text = word('OSTREL', { x: 46, y: 9, height: 18, color: C.teal, weight: 2.6 });
  const width = Math.ceil(46 + text.width + 2);
  return svgDoc(width, 36, makerMark(0, 0) + text.svg);
}

function logoGoverno() {
  // Rounded square with three bands (sky, sun, land) and the two-line wordmark.
  const emblem =
    '<defs><clipPath id="sq"><rect x="8" y="8" width="104" height="104" rx="24"/></clipPath></defs>' +
    `<g clip-path="url(#sq)"><rect x="8" y="8" width="104" height="104" fill="${C.page}"/>` +
    `<circle cx="60" cy="64" r="26" fill="${C.amber}"/>` +
    `<path d="M0 70C25 58 45 82 70 70S105 58 120 66V120H0Z" fill="${C.tealLight}"/>` +
    `<path d="M0 88C25 76 45 100 70 88S105 76 120 84V120H0Z" fill="${C.teal}"/></g>` +
    `<rect x="8" y="8" width="104" height="104" rx="24" fill="none" stroke="${C.teal}" stroke-width="5"/>`;
  const top = word('GOVERNO', { x: 140, y: 22, height: 40, color: C.tealDark, weight: 2.3 });
  const bottom = word('FEDERAL', {
    x: 140,
    y: 76,
    height: 22,
    tracking: 6.5,
    color: C.teal,
    weight: 2.6,
  });
  const width = Math.ceil(140 + Math.max(top.width, bottom.width) + 10);
  return { svg: svgDoc(width, 120, emblem + top.svg + bottom.svg), width, height: 120 };
}

/** A generic round seal: shield with a sun over waters, two leaf branches, a ribbon. */
function seal(dark, main, light) {
  // Leaves along the ring, from the bottom up either side, each laid along the circle.
  const leaves = (side) => {
    const items = [];
    for (let i = 0; i < 7; i++) {
      const theta = 112 + i * 16;
      const a = (theta * Math.PI) / 180;
      const left = 128 + Math.cos(a) * 92;
      const cy = 128 + Math.sin(a) * 92;
      const rot = side < 0 ? theta - 180 : 180 - theta;
      const x = side < 0 ? left : 256 - left;
      items.push(
        `<ellipse cx="${x.toFixed(1)}" cy="${cy.toFixed(1)}" rx="6" ry="13" transform="rotate(${rot.toFixed(1)} ${x.toFixed(1)} ${cy.toFixed(1)})"/>`,
      );
    }
    return items.join('');
  };
  const rays = [];
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i * Math.PI) / 8;
    const x1 = 128 + Math.cos(a) * 24;
    const y1 = 132 + Math.sin(a) * 24;
    const x2 = 128 + Math.cos(a) * 34;
    const y2 = 132 + Math.sin(a) * 34;
    rays.push(`M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}`);
  }
  return svgDoc(
    256,
    256,
    `<circle cx="128" cy="128" r="124" fill="${dark}"/>` +
      `<circle cx="128" cy="128" r="112" fill="none" stroke="#FFFFFF" stroke-width="4"/>` +
      `<g fill="${light}">${leaves(1)}${leaves(-1)}</g>` +
      // shield
      `<path d="M82 74H174V132C174 162 152 180 128 190C104 180 82 162 82 132Z" fill="#FFFFFF"/>` +
      `<path d="M89 81H167V132C167 157 149 172 128 181C107 172 89 157 89 132Z" fill="${main}"/>` +
      `<clipPath id="sh"><path d="M89 81H167V132C167 157 149 172 128 181C107 172 89 157 89 132Z"/></clipPath>` +
      `<g clip-path="url(#sh)">` +
      `<circle cx="128" cy="132" r="18" fill="${C.amber}"/>` +
      `<path d="${rays.join('')}" stroke="${C.amber}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M80 140C96 132 112 148 128 140S160 132 176 140V200H80Z" fill="#FFFFFF"/>` +
      `<path d="M80 156C96 148 112 164 128 156S160 148 176 156V200H80Z" fill="${light}"/>` +
      `</g>` +
      // crest diamond and ribbon
      `<path d="M128 50L138 62L128 74L118 62Z" fill="${C.amber}" stroke="#FFFFFF" stroke-width="3"/>` +
      `<path d="M70 196L92 188H164L186 196L176 206L186 216H160L154 206H102L96 216H70L80 206Z" fill="#FFFFFF"/>` +
      `<path d="M96 192H160V204H96Z" fill="${main}"/>`,
  );
}

/**
 * The app's icon: the agency's mark in white on teal. A maskable icon fills its square and
 * keeps the mark inside the middle circle that every launcher's mask leaves whole.
 */
function appIcon(size, { maskable = false, rounded = false } = {}) {
  const mark = size * (maskable ? 0.46 : 0.62);
  const offset = (size - mark) / 2;
  const corner = rounded ? ` rx="${size * 0.2}"` : '';
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}"${corner} fill="${C.teal}"/>` +
      agencyMark('#FFFFFF', offset, offset, mark),
  );
}

export {
  appIcon,
  agencyMark,
  logoVarenta,
  logoVarentaPuro,
  logoOstrel,
  logoGoverno,
  notificationIcon,
  seal,
};
