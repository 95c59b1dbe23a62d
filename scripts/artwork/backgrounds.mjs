// Card and page artwork (vector; drawn by the screens at any size).
import { C, svgDoc } from './drawing.mjs';

/** Guilloche-like bundle of sine lines across the box. */
function guilloche(width, height, { y0, amp, lines, color, opacity, periods = 2, phase = 0 }) {
  // Lines become subpaths of one path, so where they cross the stroke is painted once and the
  // opacity doesn't build up.
  const paths = [];
  const steps = 96;
  for (let l = 0; l < lines; l++) {
    const points = [];
    // The inclusive bound gives 97 points, so each line touches both x = 0 and x = width.
    for (let i = 0; i <= steps; i++) {
      const x = (width * i) / steps;
      const t = (i / steps) * periods * 2 * Math.PI;
      // Each line sits amp / 3 below the last and is shifted by 0.35 radians, which makes the
      // bundle pinch and spread. The 2.3 factor is not a whole number, so the small ripple never
      // falls in step with the main wave. With y0 120, amp 14 and 9 lines, y stays between about
      // 102 and 175.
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

/**
 * The id names the gradient and is what the fill refers to; cards inlined in one document need
 * different ids, or they would share one gradient.
 */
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

/**
 * Three wave bundles are placed by fractions of the height and grow stronger downwards, with
 * opacities 0.10, 0.13 and 0.16. For h = 800 they start at y 496, 576 and 656 with amp 20.
 * Landscape pages get twice the periods, so the waves aren't stretched flat.
 */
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

/**
 * With "none" the drawing stretches to whatever box it gets, so the curves reach both sides at any
 * width.
 */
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

export { cardBackground, pageBackground, docListBackground };
