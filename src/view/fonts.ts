// The application's font families. Phones pick a font file by family name only, so every
// weight is registered as a family of its own and `fontStyle` maps (family, weight) to it.
// "Rawline" is served by Raleway's files. The files themselves are the fonts port's
// (src/platform/fonts).
export type FontFamily = 'OpenSans' | 'Rawline';
export type FontWeightName = '400' | '600' | '700';

const suffix = { '400': '', '600': '-SemiBold', '700': '-Bold' } as const;

/** The family names the font files are registered under (src/platform/fonts). */
export type RegisteredFamily = `${FontFamily}${(typeof suffix)[FontWeightName]}`;

/** The style fields that draw the family at the weight on every target. */
export function fontStyle(
  family: string | undefined,
  weight: FontWeightName = '400',
): { fontFamily: RegisteredFamily; fontWeight: FontWeightName } {
  const base: FontFamily = family === 'Rawline' ? 'Rawline' : 'OpenSans';
  return { fontFamily: `${base}${suffix[weight]}`, fontWeight: weight };
}
