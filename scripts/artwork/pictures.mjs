// The raster pictures' drawings: the splash and the tutorial pages.
import { C, svgDoc } from './drawing.mjs';
import { corners, face } from './faces.mjs';

function splash() {
  const w = 720;
  const h = 1280;
  // A fixed seed makes the town come out the same on every run, where Math.random would change the
  // picture each time.
  let seed = 7;
  const random = () => {
    // A multiplicative generator with a prime modulus: from seed 7 the state never reaches 0, so
    // results lie strictly between 0 and 1. The product stays below 2^53 and is therefore exact.
    // The first state is 7 * 16807 = 117649, which gives about 0.00005.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Draws one row of buildings from left to right, standing on `base`. Both rows take their
  // numbers from the same generator, so an added, dropped or reordered random() call changes
  // everything drawn after it, including the second row.
  const skyline = (base, minH, spread, fill, windows) => {
    const parts = [];
    // Starts between -20 and -1, so the first building is cut by the left edge and no gap shows
    // there.
    let x = -20 + Math.floor(random() * 20);
    while (x < w) {
      const bw = 44 + Math.floor(random() * 46);
      const bh = minH + Math.floor(random() * spread);
      const top = base - bh;
      // The extra 60 units carry the wall below the base line, where the hill painted later hides
      // its foot; without them sky could show between town and hill.
      parts.push(`<rect x="${x}" y="${top}" width="${bw}" height="${bh + 60}" fill="${fill}"/>`);
      // Roughly three buildings in ten get a thin mast, centred on the roof.
      if (random() < 0.3) {
        parts.push(
          `<rect x="${x + bw / 2 - 2}" y="${top - 26}" width="4" height="26" fill="${fill}"/>`,
        );
      }
      if (windows) {
        // Windows start 16 below the roof on a 15 by 24 grid, and about half are drawn, as if lit.
        // The column limit keeps a margin at the right wall: a building 86 wide gets columns at 9,
        // 24, 39, 54 and 69.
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
      // The gap to the next building is 4 to 17 units. As widths are at least 44, x always
      // advances and the loop ends.
      x += bw + 4 + Math.floor(random() * 14);
    }
    return parts.join('');
  };
  // The paint order is the depth: sky, sun, far hills, pale far row, darker near row with windows,
  // then three nearer hills and the path. The skyline calls run in this order too, so swapping
  // them would change both rows as well as their overlap.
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

/**
 * Everything on the phone is centred on x = 300. The wave on the blue card repeats the card's
 * sides, bottom edge and corner radius of 10, so resizing the card means changing that path too.
 * In the QR block the dark squares come before their white centres, which would otherwise be
 * covered.
 */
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

/**
 * The face and its brackets share one transform, which keeps them aligned: the 64 box becomes 192
 * wide, from x 204 to 396, centred in the shield. Their strokes of 3 grow to 9 with it.
 */
function shieldAndPin() {
  // Four dots at x 225, 275, 325 and 375, evenly spaced about the pill's centre at 300. They are
  // joined explicitly, since an array turned into text would put commas between the tags.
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

/**
 * The three groups are placed by hand to stay apart: the teal tail ends at y 284 above the amber
 * bubble's top at 300, and the badge reaches x 324, just short of that bubble's left side at 330.
 * The three dots are centred on the amber bubble's body at (421, 351). The badge is painted after
 * the envelope because it overlaps its corner.
 */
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

export { splash, phoneWithCard, shieldAndPin, chatAndMail };
