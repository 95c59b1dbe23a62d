// Faces for the instructions (colour) and the liveness steps (white line art).
import { C, svgDoc } from './drawing.mjs';

/**
 * A face in a 64 box. `turn` shifts the features sideways (-1 left, 1 right), `eyes` is
 * "open" or "closed", `mouth` is "neutral" or "smile".
 */
function face({ color, turn = 0, eyes = 'open', mouth = 'neutral', width = 3 }) {
  // A full turn moves the eyes and mouth 4 units, so the eyes go from x 24 and 40 to 28 and 44 for
  // a right turn.
  const dx = turn * 4;
  const eyeY = 29;
  // The open eye is a filled dot and switches off the stroke it would inherit from the group; the
  // closed one is an open curve that relies on that inherited stroke.
  const eye = (x) =>
    eyes === 'open'
      ? `<circle cx="${x}" cy="${eyeY}" r="2.6" fill="${color}" stroke="none"/>`
      : `<path d="M${x - 4} ${eyeY - 1}Q${x} ${eyeY + 3} ${x + 4} ${eyeY - 1}"/>`;
  const mouthPath =
    mouth === 'smile'
      ? `<path d="M${22 + dx} 40Q${32 + dx} 51 ${42 + dx} 40"/>`
      : `<path d="M${25 + dx} 43H${39 + dx}"/>`;
  // The nose moves 1.3 times as far as the other features, which gives the turn some depth: x is
  // 37.2 for a right turn and 26.8 for a left one. Its foot points the way the face turns, and to
  // the left when it looks straight ahead.
  const noseX = 32 + dx * 1.3;
  const nose = `<path d="M${noseX} 30V36.5H${noseX + (turn > 0 ? 3 : -2.5)}"/>`;
  // The turned outline is drawn facing left and mirrored for a right turn.
  const mirror = turn > 0 ? ' transform="translate(64 0) scale(-1 1)"' : '';
  // Only the sign of the turn picks the outline, so a partial turn shifts the features inside the
  // same turned head. The second path is the ear, on the side away from the turn; it takes the
  // same mirror to stay attached.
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

/**
 * The brackets run from 4 to 60 in the same 64 box as the face, so both can be laid over each
 * other with one transform.
 */
function corners(color) {
  return (
    `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round">` +
    '<path d="M4 14V4H14M50 4H60V14M60 50V60H50M14 60H4V50"/></g>'
  );
}

/**
 * Any negative dir points left; zero and above point right. The arrow hugs its edge of the 64 box,
 * at x 2 to 14 or 50 to 62.
 */
function arrow(color, dir) {
  const d = dir < 0 ? 'M14 32H2M8 26L2 32L8 38' : 'M50 32H62M56 26L62 32L56 38';
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
}

const white = '#FFFFFF';
/**
 * Built once when the module loads, keyed by file name. In the two turn drawings the face moves 6
 * units away from the arrow, because its outline reaches about x 15 and would otherwise touch the
 * arrow's end at x 14.
 */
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
  // Puts the middle of a 64 box, (32, 32), on the disc's centre at any scale: at 0.95 the offset
  // is 29.6, and 29.6 + 32 * 0.95 = 60.
  const centred = (body, scale = 0.95) =>
    `<g transform="translate(${60 - 32 * scale} ${40 - 32 * scale}) scale(${scale})">${body}</g>`;
  switch (index) {
    case 1: {
      // Light falling on the face from the front.
      const rays = [-60, -30, 0, 30, 60]
        .map((a) => {
          // Angles are measured from straight up, hence sine for x and minus cosine for y, as
          // SVG's y grows downwards. For 0 the ray runs from (97, 10) to (97, 5), clear of the
          // sun's 7.5 radius.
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
    // The lenses are centred on (23.5, 29) and (40.5, 29) to sit over the eyes of an unturned
    // face; moving the eyes in face() means moving these too.
    case 2: {
      // Glasses and cap off: a face with them, struck through.
      const glasses =
        `<g fill="none" stroke="${C.ink}" stroke-width="2.5">` +
        '<rect x="17" y="24" width="13" height="10" rx="4"/><rect x="34" y="24" width="13" height="10" rx="4"/>' +
        '<path d="M30 28H34"/></g>';
      const cap = `<path d="M14 17C16 6 48 6 50 17H58V20H14Z" fill="${C.ink}"/>`;
      // The cap comes after the face so that it covers the top of the head. The strike runs
      // through the badge's centre and ends just inside its 13 radius.
      return svgDoc(
        w,
        h,
        disc +
          centred(face({ color: C.teal }) + glasses + cap, 1) +
          `<circle cx="94" cy="58" r="13" fill="#FFFFFF" stroke="${C.amberDark}" stroke-width="3.5"/>` +
          `<path d="M85 49L103 67" stroke="${C.amberDark}" stroke-width="3.5" stroke-linecap="round"/>`,
      );
    }
    // At half scale the stroke of 5 comes out as 2.5, the same as the dashed guide's.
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
    // The arrows are shifted outwards to x 7 to 19 and 101 to 113, leaving the face, about 43 to
    // 77, free between them.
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
    // An unknown index fails here instead of yielding undefined as a picture.
    default:
      throw new Error(`no instruction ${index}`);
  }
}

export { face, corners, stepDrawings, instruction };
