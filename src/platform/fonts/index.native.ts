// Phones: every face is a TTF file registered under its own family name (phones choose the
// file by family only) and loaded before the first screen is drawn.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_600SemiBold } from '@expo-google-fonts/raleway/600SemiBold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { loadAsync } from 'expo-font';

import type { RegisteredFamily } from '../../view/theme/theme';
import type { AppFonts } from './types';

const fontFiles: Record<RegisteredFamily, number> = {
  OpenSans: OpenSans_400Regular,
  'OpenSans-SemiBold': OpenSans_600SemiBold,
  'OpenSans-Bold': OpenSans_700Bold,
  Rawline: Raleway_400Regular,
  'Rawline-SemiBold': Raleway_600SemiBold,
  'Rawline-Bold': Raleway_700Bold,
};

export const appFonts: AppFonts = {
  load: () => loadAsync(fontFiles),
};
