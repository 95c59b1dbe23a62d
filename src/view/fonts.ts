// The application's font families. Phones pick a font file by family name only, so every
// weight is registered as a family of its own and `fontStyle` maps (family, weight) to it.
// "Rawline" is served by Raleway's files.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_600SemiBold } from '@expo-google-fonts/raleway/600SemiBold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';

export type FontFamily = 'OpenSans' | 'Rawline';
export type FontWeightName = '400' | '600' | '700';

const suffix: Record<FontWeightName, string> = { '400': '', '600': '-SemiBold', '700': '-Bold' };

/** The font files to load, by registered family name. */
export const fontFiles: Record<string, number> = {
  OpenSans: OpenSans_400Regular,
  'OpenSans-SemiBold': OpenSans_600SemiBold,
  'OpenSans-Bold': OpenSans_700Bold,
  Rawline: Raleway_400Regular,
  'Rawline-SemiBold': Raleway_600SemiBold,
  'Rawline-Bold': Raleway_700Bold,
};

/** The style fields that draw the family at the weight on every target. */
export function fontStyle(
  family: string | undefined,
  weight: FontWeightName = '400',
): { fontFamily: string; fontWeight: FontWeightName } {
  const base: FontFamily = family === 'Rawline' ? 'Rawline' : 'OpenSans';
  return { fontFamily: base + suffix[weight], fontWeight: weight };
}
