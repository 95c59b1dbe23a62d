#!/usr/bin/env node
// Draws the application's pictures, the chat start page and the liveness beep from code, so
// every asset is our own and can be made again: `node scripts/generate-assets.mjs`.
// PNGs are rasterised with rsvg-convert (Debian package librsvg2-bin); only outputs are kept.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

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

// ---------------------------------------------------------------------------------------------
// A small monoline capital alphabet (cap height 14), so wordmarks are paths and need no font.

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

// ---------------------------------------------------------------------------------------------
// Marks

/** The agency's mark in a 48 box: a ring around a chevron and a small diamond above it. */
function agencyMark(color, x = 0, y = 0, size = 48) {
  const s = size / 48;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}">` +
    `<path fill-rule="evenodd" d="M24 1A23 23 0 1 1 24 47A23 23 0 1 1 24 1ZM24 5A19 19 0 1 0 24 43A19 19 0 1 0 24 5Z"/>` +
    '<path d="M11.5 16H18.5L24 30.5L29.5 16H36.5L27.5 38H20.5Z"/>' +
    '<path d="M24 8.5L27 11.5L24 14.5L21 11.5Z"/>' +
    '</g>'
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

// ---------------------------------------------------------------------------------------------
// Card and page artwork (vector; drawn by the screens at any size)

/** Guilloche-like bundle of sine lines across the box. */
function guilloche(width, height, { y0, amp, lines, color, opacity, periods = 2, phase = 0 }) {
  const paths = [];
  const steps = 96;
  for (let l = 0; l < lines; l++) {
    const points = [];
    for (let i = 0; i <= steps; i++) {
      const x = (width * i) / steps;
      const t = (i / steps) * periods * 2 * Math.PI;
      const y =
        y0 +
        l * (amp / 3) +
        Math.sin(t + phase + l * 0.35) * amp +
        Math.sin(t * 2.3 + l * 0.2) * (amp / 4);
      points.push(`${x.toFixed(1)} ${y.toFixed(1)}`);
    }
    paths.push(`M${points.join('L')}`);
  }
  return `<path d="${paths.join('')}" fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="1"/>`;
}

function cardBackground(id, light, dark) {
  const w = 340;
  const h = 200;
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
      `<circle cx="300" cy="36" r="110" fill="#FFFFFF" fill-opacity="0.06"/>` +
      `<circle cx="40" cy="210" r="90" fill="#FFFFFF" fill-opacity="0.05"/>` +
      guilloche(w, h, { y0: 120, amp: 14, lines: 9, color: '#FFFFFF', opacity: 0.16 }) +
      `<path d="M0 ${h - 6}H${w}" stroke="${C.amber}" stroke-opacity="0.8" stroke-width="3"/>`,
    ' preserveAspectRatio="xMidYMid slice"',
  );
}

function pageBackground(w, h) {
  const waves = [0.62, 0.72, 0.82]
    .map((f, i) =>
      guilloche(w, h, {
        y0: h * f,
        amp: h * 0.025,
        lines: 6,
        color: '#FFFFFF',
        opacity: 0.1 + i * 0.03,
        periods: w > h ? 3 : 1.5,
        phase: i,
      }),
    )
    .join('');
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="pg" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${C.blue}"/><stop offset="1" stop-color="${C.blueDark}"/></linearGradient>` +
      `<radialGradient id="glow" cx="0.85" cy="0.1" r="0.6">` +
      `<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.18"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#pg)"/>` +
      `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
      waves,
    ' preserveAspectRatio="xMidYMid slice"',
  );
}

function docListBackground() {
  // Sits on the bottom edge of the photo band and melts it into the page colour.
  return svgDoc(
    360,
    48,
    `<path d="M0 18C60 34 120 4 200 16S320 40 360 20V48H0Z" fill="${C.teal}" fill-opacity="0.45"/>` +
      `<path d="M0 30C70 44 140 16 220 28S320 44 360 30V48H0Z" fill="${C.page}"/>` +
      `<path d="M0 30C70 44 140 16 220 28S320 44 360 30" fill="none" stroke="${C.amber}" stroke-width="2"/>`,
    ' preserveAspectRatio="none"',
  );
}

// ---------------------------------------------------------------------------------------------
// Faces for the instructions (colour) and the liveness steps (white line art)

/**
 * A face in a 64 box. `turn` shifts the features sideways (-1 left, 1 right), `eyes` is
 * "open" or "closed", `mouth` is "neutral" or "smile".
 */
function face({ color, turn = 0, eyes = 'open', mouth = 'neutral', width = 3 }) {
  const dx = turn * 4;
  const eyeY = 29;
  const eye = (x) =>
    eyes === 'open'
      ? `<circle cx="${x}" cy="${eyeY}" r="2.6" fill="${color}" stroke="none"/>`
      : `<path d="M${x - 4} ${eyeY - 1}Q${x} ${eyeY + 3} ${x + 4} ${eyeY - 1}"/>`;
  const mouthPath =
    mouth === 'smile'
      ? `<path d="M${22 + dx} 40Q${32 + dx} 51 ${42 + dx} 40"/>`
      : `<path d="M${25 + dx} 43H${39 + dx}"/>`;
  const noseX = 32 + dx * 1.3;
  const nose = `<path d="M${noseX} 30V36.5H${noseX + (turn > 0 ? 3 : -2.5)}"/>`;
  // The turned outline is drawn facing left and mirrored for a right turn.
  const mirror = turn > 0 ? ' transform="translate(64 0) scale(-1 1)"' : '';
  const outline =
    turn === 0
      ? '<path d="M32 10C20 10 15 19 15 30C15 43 23 54 32 54C41 54 49 43 49 30C49 19 44 10 32 10Z"/>'
      : `<path${mirror} d="M34 10C23 10 16 18 15.5 29C15 42 22 54 31 54C41 54 48.5 44 48.5 31C48.5 19 44 10 34 10Z"/>` +
        `<path${mirror} d="M48.5 27C51 27 52.5 29 52 32C51.6 34.5 50 35.5 48.3 35"/>`;
  return (
    `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">` +
    outline +
    eye(24 + dx) +
    eye(40 + dx) +
    nose +
    mouthPath +
    '</g>'
  );
}

function corners(color) {
  return (
    `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round">` +
    '<path d="M4 14V4H14M50 4H60V14M60 50V60H50M14 60H4V50"/></g>'
  );
}

function arrow(color, dir) {
  const d = dir < 0 ? 'M14 32H2M8 26L2 32L8 38' : 'M50 32H62M56 26L62 32L56 38';
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
}

const white = '#FFFFFF';
const stepDrawings = {
  'rosto_centralizado.svg': svgDoc(64, 64, corners(white) + face({ color: white })),
  'olhos_fechados.svg': svgDoc(64, 64, face({ color: white, eyes: 'closed' })),
  'sorriso.svg': svgDoc(64, 64, face({ color: white, mouth: 'smile' })),
  'virar_rosto_esquerda.svg': svgDoc(
    64,
    64,
    `<g transform="translate(6 0)">${face({ color: white, turn: -1 })}</g>` + arrow(white, -1),
  ),
  'virar_rosto_direita.svg': svgDoc(
    64,
    64,
    `<g transform="translate(-6 0)">${face({ color: white, turn: 1 })}</g>` + arrow(white, 1),
  ),
};

function instruction(index) {
  const w = 120;
  const h = 80;
  const disc = `<circle cx="60" cy="40" r="38" fill="${C.page}"/>`;
  const centred = (body, scale = 0.95) =>
    `<g transform="translate(${60 - 32 * scale} ${40 - 32 * scale}) scale(${scale})">${body}</g>`;
  switch (index) {
    case 1: {
      // Light falling on the face from the front.
      const rays = [-60, -30, 0, 30, 60]
        .map((a) => {
          const r = (a * Math.PI) / 180;
          const x1 = 97 + Math.sin(r) * 12;
          const y1 = 22 - Math.cos(r) * 12;
          const x2 = 97 + Math.sin(r) * 17;
          const y2 = 22 - Math.cos(r) * 17;
          return `M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}`;
        })
        .join('');
      return svgDoc(
        w,
        h,
        disc +
          centred(face({ color: C.teal }), 1) +
          `<circle cx="97" cy="22" r="7.5" fill="${C.amber}"/>` +
          `<path d="${rays}" stroke="${C.amber}" stroke-width="3" stroke-linecap="round"/>`,
      );
    }
    case 2: {
      // Glasses and cap off: a face with them, struck through.
      const glasses =
        `<g fill="none" stroke="${C.ink}" stroke-width="2.5">` +
        '<rect x="17" y="24" width="13" height="10" rx="4"/><rect x="34" y="24" width="13" height="10" rx="4"/>' +
        '<path d="M30 28H34"/></g>';
      const cap = `<path d="M14 17C16 6 48 6 50 17H58V20H14Z" fill="${C.ink}"/>`;
      return svgDoc(
        w,
        h,
        disc +
          centred(face({ color: C.teal }) + glasses + cap, 1) +
          `<circle cx="94" cy="58" r="13" fill="#FFFFFF" stroke="${C.amberDark}" stroke-width="3.5"/>` +
          `<path d="M85 49L103 67" stroke="${C.amberDark}" stroke-width="3.5" stroke-linecap="round"/>`,
      );
    }
    case 3: {
      // Phone held upright with the face inside the guide.
      return svgDoc(
        w,
        h,
        disc +
          `<rect x="38" y="3" width="44" height="74" rx="8" fill="#FFFFFF" stroke="${C.teal}" stroke-width="3.5"/>` +
          `<path d="M54 9H66" stroke="${C.teal}" stroke-width="3" stroke-linecap="round"/>` +
          `<ellipse cx="60" cy="40" rx="15" ry="20" fill="none" stroke="${C.amber}" stroke-width="2.5" stroke-dasharray="4 3"/>` +
          `<g transform="translate(44 22) scale(0.5)">${face({ color: C.teal, width: 5 })}</g>`,
      );
    }
    case 4: {
      // The gestures: turn, smile, then the picture.
      return svgDoc(
        w,
        h,
        disc +
          centred(face({ color: C.teal, mouth: 'smile' }), 1) +
          `<g transform="translate(5 0)">${arrow(C.amber, -1)}</g>` +
          `<g transform="translate(51 0)">${arrow(C.amber, 1)}</g>` +
          `<g transform="translate(88 52)"><rect x="0" y="4" width="24" height="17" rx="4" fill="${C.teal}"/>` +
          `<path d="M7 4L9.5 0H14.5L17 4Z" fill="${C.teal}"/><circle cx="12" cy="12.5" r="5" fill="#FFFFFF"/>` +
          `<circle cx="12" cy="12.5" r="2.5" fill="${C.amber}"/></g>`,
      );
    }
    default:
      throw new Error(`no instruction ${index}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Raster pictures

function splash() {
  const w = 720;
  const h = 1280;
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const skyline = (base, minH, spread, fill, windows) => {
    const parts = [];
    let x = -20 + Math.floor(random() * 20);
    while (x < w) {
      const bw = 44 + Math.floor(random() * 46);
      const bh = minH + Math.floor(random() * spread);
      const top = base - bh;
      parts.push(`<rect x="${x}" y="${top}" width="${bw}" height="${bh + 60}" fill="${fill}"/>`);
      if (random() < 0.3) {
        parts.push(
          `<rect x="${x + bw / 2 - 2}" y="${top - 26}" width="4" height="26" fill="${fill}"/>`,
        );
      }
      if (windows) {
        for (let wy = top + 16; wy < base - 14; wy += 24) {
          for (let wx = x + 9; wx < x + bw - 12; wx += 15) {
            if (random() < 0.5) {
              parts.push(
                `<rect x="${wx}" y="${wy}" width="7" height="10" fill="#F8D27A" fill-opacity="0.8"/>`,
              );
            }
          }
        }
      }
      x += bw + 4 + Math.floor(random() * 14);
    }
    return parts.join('');
  };
  return svgDoc(
    w,
    h,
    '<defs>' +
      '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#6FB5C4"/><stop offset="0.5" stop-color="#BFE1E6"/>' +
      '<stop offset="0.7" stop-color="#FBE3B0"/></linearGradient>' +
      '<radialGradient id="sun"><stop offset="0" stop-color="#FFE7A3"/>' +
      `<stop offset="0.45" stop-color="${C.amber}"/><stop offset="1" stop-color="${C.amber}" stop-opacity="0"/></radialGradient>` +
      '</defs>' +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      '<circle cx="470" cy="700" r="250" fill="url(#sun)" opacity="0.9"/>' +
      `<circle cx="470" cy="700" r="88" fill="${C.amber}"/>` +
      '<path d="M0 800C140 740 260 770 380 745S600 700 720 750V1280H0Z" fill="#8CC2C2"/>' +
      skyline(880, 70, 120, '#7AAFB3', false) +
      skyline(905, 110, 190, '#2F6F78', true) +
      `<path d="M0 900C160 862 300 930 460 900S640 862 720 882V1280H0Z" fill="${C.tealLight}"/>` +
      `<path d="M0 1010C180 960 330 1050 500 1010S660 970 720 990V1280H0Z" fill="${C.teal}"/>` +
      `<path d="M0 1130C200 1090 360 1170 540 1130S680 1110 720 1120V1280H0Z" fill="${C.tealDark}"/>` +
      // a path from the foreground up into the town
      `<path d="M250 1280C300 1160 420 1040 560 958L580 962C470 1046 390 1160 380 1280Z" fill="${C.page}" fill-opacity="0.6"/>`,
  );
}

function phoneWithCard() {
  return svgDoc(
    600,
    600,
    `<circle cx="300" cy="300" r="270" fill="${C.page}"/>` +
      `<rect x="170" y="70" width="260" height="460" rx="36" fill="${C.tealDark}"/>` +
      '<rect x="186" y="100" width="228" height="400" rx="16" fill="#FFFFFF"/>' +
      `<rect x="268" y="82" width="64" height="8" rx="4" fill="${C.teal}"/>` +
      // CPF card
      `<rect x="202" y="130" width="196" height="118" rx="10" fill="${C.blue}"/>` +
      `<path d="M202 210C250 195 300 230 398 200V238A10 10 0 0 1 388 248H212A10 10 0 0 1 202 238Z" fill="${C.blueDark}"/>` +
      '<circle cx="242" cy="172" r="22" fill="#FFFFFF" fill-opacity="0.9"/>' +
      `<circle cx="242" cy="166" r="8" fill="${C.blue}"/><path d="M228 186C232 176 252 176 256 186Z" fill="${C.blue}"/>` +
      '<rect x="276" y="156" width="100" height="9" rx="4.5" fill="#FFFFFF"/>' +
      '<rect x="276" y="174" width="72" height="9" rx="4.5" fill="#FFFFFF" fill-opacity="0.7"/>' +
      `<rect x="216" y="222" width="60" height="9" rx="4.5" fill="${C.amber}"/>` +
      // CNH card
      `<rect x="202" y="262" width="196" height="100" rx="10" fill="${C.green}"/>` +
      '<rect x="218" y="282" width="90" height="9" rx="4.5" fill="#FFFFFF"/>' +
      '<rect x="218" y="300" width="60" height="9" rx="4.5" fill="#FFFFFF" fill-opacity="0.7"/>' +
      `<circle cx="360" cy="312" r="24" fill="#FFFFFF" fill-opacity="0.25"/>` +
      // QR code
      `<g fill="${C.ink}" transform="translate(262 382)">` +
      '<rect width="76" height="76" fill="#FFFFFF" stroke="#D0D8DA" stroke-width="2"/>' +
      '<rect x="8" y="8" width="20" height="20"/><rect x="48" y="8" width="20" height="20"/>' +
      '<rect x="8" y="48" width="20" height="20"/><rect x="13" y="13" width="10" height="10" fill="#FFFFFF"/>' +
      '<rect x="53" y="13" width="10" height="10" fill="#FFFFFF"/><rect x="13" y="53" width="10" height="10" fill="#FFFFFF"/>' +
      '<rect x="36" y="36" width="8" height="8"/><rect x="48" y="48" width="8" height="8"/><rect x="60" y="58" width="8" height="10"/>' +
      '<rect x="36" y="54" width="8" height="14"/><rect x="36" y="8" width="6" height="16"/></g>' +
      `<circle cx="470" cy="150" r="34" fill="${C.amber}"/>` +
      '<path d="M454 150L466 162L488 138" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
  );
}

function shieldAndPin() {
  const dots = [0, 1, 2, 3]
    .map((i) => `<circle cx="${225 + i * 50}" cy="500" r="14" fill="${C.teal}"/>`)
    .join('');
  return svgDoc(
    600,
    600,
    `<circle cx="300" cy="300" r="270" fill="${C.page}"/>` +
      `<path d="M300 60L470 122V250C470 350 400 420 300 460C200 420 130 350 130 250V122Z" fill="${C.teal}"/>` +
      `<path d="M300 88L446 141V250C446 336 386 397 300 432C214 397 154 336 154 250V141Z" fill="#FFFFFF"/>` +
      `<g transform="translate(204 136) scale(3)">${face({ color: C.teal, mouth: 'smile', width: 3 })}</g>` +
      `<g transform="translate(204 136) scale(3)">${corners(C.amber)}</g>` +
      `<rect x="185" y="468" width="230" height="64" rx="32" fill="#FFFFFF" stroke="${C.teal}" stroke-width="5"/>` +
      dots,
  );
}

function chatAndMail() {
  return svgDoc(
    600,
    600,
    `<circle cx="300" cy="300" r="270" fill="${C.page}"/>` +
      // assistant's bubble, tail down to the left
      `<path d="M250 96H480A30 30 0 0 1 510 126V216A30 30 0 0 1 480 246H300L262 284V246H250A30 30 0 0 1 220 216V126A30 30 0 0 1 250 96Z" fill="${C.teal}"/>` +
      '<rect x="256" y="136" width="210" height="14" rx="7" fill="#FFFFFF"/>' +
      '<rect x="256" y="166" width="160" height="14" rx="7" fill="#FFFFFF" fill-opacity="0.75"/>' +
      '<rect x="256" y="196" width="110" height="14" rx="7" fill="#FFFFFF" fill-opacity="0.55"/>' +
      // citizen's bubble, tail down to the right
      `<path d="M356 300H486A26 26 0 0 1 512 326V376A26 26 0 0 1 486 402H478V436L444 402H356A26 26 0 0 1 330 376V326A26 26 0 0 1 356 300Z" fill="${C.amber}"/>` +
      [383, 421, 459].map((cx) => `<circle cx="${cx}" cy="351" r="9" fill="#FFFFFF"/>`).join('') +
      // envelope with a notice badge
      `<rect x="92" y="330" width="210" height="146" rx="16" fill="#FFFFFF" stroke="${C.teal}" stroke-width="8"/>` +
      `<path d="M100 342L197 414L294 342" fill="none" stroke="${C.teal}" stroke-width="8" stroke-linejoin="round"/>` +
      `<circle cx="298" cy="334" r="26" fill="${C.amberDark}"/>` +
      '<path d="M298 320V336M298 346V348" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>',
  );
}

// ---------------------------------------------------------------------------------------------
// Chat start page: the four placeholders sit only inside double-quoted attribute values (the
// year in text), and the one inline script is allowed by its hash, so a value that slipped
// through unescaped still cannot run anything. The policy lets the form post only to the chat
// address's origin (filled by the app from the address); without one it may post nowhere, and
// the script neither submits nor offers the button.

const chatScript = `
  window.addEventListener('load', function () {
    var form = document.getElementById('chat');
    if (!form) return;
    if (!form.getAttribute('action')) {
      form.querySelector('button').disabled = true;
      return;
    }
    setTimeout(function () { form.submit(); }, 400);
  });
`;

function chatHome(scriptHash) {
  return `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1" />
    <meta
      http-equiv="Content-Security-Policy"
      content="default-src 'none'; base-uri 'none'; form-action {url_origin}; style-src 'unsafe-inline'; img-src data:; script-src '${scriptHash}'"
    />
    <title>Assistente virtual</title>
    <style>
      html, body { margin: 0; height: 100%; }
      body {
        background: ${C.teal};
        color: #ffffff;
        font-family: 'Open Sans', Roboto, 'Helvetica Neue', Arial, sans-serif;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        text-align: center;
      }
      main { padding: 24px; max-width: 420px; }
      .bubble {
        width: 72px; height: 56px; margin: 0 auto 24px; border-radius: 18px;
        background: ${C.amber}; position: relative;
      }
      .bubble::after {
        content: ''; position: absolute; left: 14px; bottom: -12px;
        border-width: 12px 12px 0 0; border-style: solid;
        border-color: ${C.amber} transparent transparent transparent;
      }
      .dots { position: absolute; inset: 0; display: flex; gap: 8px; align-items: center; justify-content: center; }
      .dots span {
        width: 9px; height: 9px; border-radius: 50%; background: #ffffff;
        animation: pulse 1.2s infinite ease-in-out;
      }
      .dots span:nth-child(2) { animation-delay: 0.2s; }
      .dots span:nth-child(3) { animation-delay: 0.4s; }
      @keyframes pulse { 0%, 80%, 100% { opacity: 0.35; } 40% { opacity: 1; } }
      h1 { font-size: 20px; font-weight: 600; margin: 0 0 8px; }
      p { font-size: 15px; line-height: 1.5; margin: 0 0 24px; opacity: 0.9; }
      button {
        border: 0; border-radius: 48px; padding: 12px 28px; min-width: 88px;
        background: ${C.amber}; color: rgba(0, 0, 0, 0.87);
        font: inherit; font-weight: 600; text-transform: uppercase; letter-spacing: 0.5px;
      }
      footer { position: fixed; bottom: 12px; left: 0; right: 0; font-size: 12px; opacity: 0.7; }
    </style>
  </head>
  <body>
    <main>
      <div class="bubble" aria-hidden="true"><div class="dots"><span></span><span></span><span></span></div></div>
      <h1>Assistente virtual</h1>
      <p>Conectando você ao atendimento. Aguarde um instante.</p>
      <form id="chat" method="post" action="{url}" accept-charset="utf-8">
        <input type="hidden" name="cpf" value="{cpf_value}" />
        <input type="hidden" name="data_nascimento" value="{birthdate_value}" />
        <button type="submit">Iniciar conversa</button>
      </form>
    </main>
    <footer>© {year_value} Taluma</footer>
    <script>${chatScript}</script>
  </body>
</html>
`;
}

/** The CSP source of the page's only inline script, as browsers hash it. */
function inlineScriptHash(html) {
  const match = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error('chat page without its script');
  return `sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}`;
}

async function writeChatHome(path) {
  const options = { ...(await prettier.resolveConfig(path)), filepath: path };
  // Formatting may reshape the script; hash what will actually be served.
  let html = await prettier.format(chatHome('sha256-pending'), options);
  for (let round = 0; round < 3; round++) {
    const hash = inlineScriptHash(html);
    const next = html.replace(/script-src '[^']*'/, `script-src '${hash}'`);
    const formatted = await prettier.format(next, options);
    if (formatted === html) break;
    html = formatted;
  }
  if (!html.includes(`script-src '${inlineScriptHash(html)}'"`)) {
    throw new Error('chat page hash did not settle');
  }
  writeFileSync(path, html);
}

// ---------------------------------------------------------------------------------------------
// Beep: a short sine tone with soft edges, 16-bit mono PCM WAV.

function beepWav({ rate = 22050, seconds = 0.16, frequency = 1046.5 } = {}) {
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  const attack = rate * 0.006;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const rise = Math.min(1, i / attack);
    const fall = Math.pow(1 - i / samples, 1.6);
    const tone =
      Math.sin(2 * Math.PI * frequency * t) * 0.85 + Math.sin(4 * Math.PI * frequency * t) * 0.15;
    data.writeInt16LE(Math.round(tone * rise * fall * 0.6 * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---------------------------------------------------------------------------------------------

function write(relative, content) {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

function rasterise(relative, svg, width, height, scratch) {
  const source = join(scratch, relative.replace(/[/\\]/g, '_') + '.svg');
  writeFileSync(source, svg);
  const target = join(root, relative);
  mkdirSync(dirname(target), { recursive: true });
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), source, '-o', target]);
}

async function main() {
  // The start page alone needs no rasteriser: `node scripts/generate-assets.mjs --chat-page`.
  if (process.argv.includes('--chat-page')) {
    await writeChatHome(join(assets, 'chat_home.html'));
    return;
  }
  mkdirSync(join(assets, 'svg'), { recursive: true });
  write('assets/logo_varenta.svg', logoVarenta());
  write('assets/logo_varenta_puro.svg', logoVarentaPuro());
  write('assets/logo_ostrel.svg', logoOstrel());
  write('assets/doc_list_background.svg', docListBackground());
  write('assets/doc_list_item_background.svg', cardBackground('blue', C.blue, C.blueDark));
  write('assets/doc_list_item_background_green.svg', cardBackground('green', C.green, C.greenDark));
  write('assets/portrait_background.svg', pageBackground(360, 720));
  write('assets/landscape_background.svg', pageBackground(720, 360));
  for (let i = 1; i <= 4; i++) write(`assets/instruction_0${i}.svg`, instruction(i));
  for (const [name, svg] of Object.entries(stepDrawings))
    write(`ostrel_life_proof/assets/svg/${name}`, svg);

  const scratch = mkdtempSync(join(tmpdir(), 'taluma-assets-'));
  try {
    rasterise('assets/splash1.png', splash(), 720, 1280, scratch);
    rasterise('assets/tutorial_1.png', phoneWithCard(), 600, 600, scratch);
    rasterise('assets/tutorial_2.png', shieldAndPin(), 600, 600, scratch);
    rasterise('assets/tutorial_3.png', chatAndMail(), 600, 600, scratch);
    const governo = logoGoverno();
    rasterise(
      'assets/logo_governo.png',
      governo.svg,
      governo.width * 2,
      governo.height * 2,
      scratch,
    );
    rasterise('assets/brasao_azul.png', seal(C.blueDark, C.blue, '#7FA7D6'), 256, 256, scratch);
    rasterise(
      'assets/brasao_verde_grande.png',
      seal(C.greenDark, C.green, '#86C4A6'),
      512,
      512,
      scratch,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  await writeChatHome(join(assets, 'chat_home.html'));
  write('ostrel_life_proof/assets/audio/beep.wav', beepWav());
  console.log('assets written');
}

export { glyphs, wordWidth };

await main();
