// Browsers: one @font-face rule per registered family, on a WOFF2 file of the Latin subset
// (all Portuguese needs). A browser fetches a face only once text on screen uses it, so the
// first page loads its own faces first; `font-display: swap` draws text at once in a fallback
// font until the file has arrived, so nothing waits for a download. The other faces follow once
// the app runs: a dialog shown later without a network (the offline notice) would otherwise
// find its face unfetched and fall back to the browser's serif.
import { Asset } from 'expo-asset';

import type { FontWeightName, RegisteredFamily } from '../../view/theme/theme';
import type { AppFonts } from './types';

const faces: Record<RegisteredFamily, { file: number; weight: FontWeightName }> = {
  OpenSans: {
    file: require('@fontsource/open-sans/files/open-sans-latin-400-normal.woff2'),
    weight: '400',
  },
  'OpenSans-SemiBold': {
    file: require('@fontsource/open-sans/files/open-sans-latin-600-normal.woff2'),
    weight: '600',
  },
  'OpenSans-Bold': {
    file: require('@fontsource/open-sans/files/open-sans-latin-700-normal.woff2'),
    weight: '700',
  },
  Rawline: {
    file: require('@fontsource/raleway/files/raleway-latin-400-normal.woff2'),
    weight: '400',
  },
  'Rawline-SemiBold': {
    file: require('@fontsource/raleway/files/raleway-latin-600-normal.woff2'),
    weight: '600',
  },
  'Rawline-Bold': {
    file: require('@fontsource/raleway/files/raleway-latin-700-normal.woff2'),
    weight: '700',
  },
};

const STYLE_ID = 'taluma-fonts';

/** The rules; each face declares its weight, so the browser never thickens it once more. */
export function fontFaceRules(uriOf: (file: number) => string): string {
  return Object.entries(faces)
    .map(
      ([family, face]) =>
        `@font-face{font-family:"${family}";src:url("${uriOf(face.file)}") format("woff2");` +
        `font-weight:${face.weight};font-style:normal;font-display:swap}`,
    )
    .join('\n');
}

export const appFonts: AppFonts = {
  load() {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) {
      return Promise.resolve();
    }
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceRules((file) => Asset.fromModule(file).uri);
    document.head.appendChild(style);
    for (const [family, face] of Object.entries(faces)) {
      document.fonts.load(`${face.weight} 16px "${family}"`).catch(() => undefined);
    }
    return Promise.resolve();
  },
};
