import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { scaledTextStyles } from '../model/ui_config';

/** `styles` at the caller's text scale, built again only when the scale changes. */
export function useTextStyles<T extends Record<string, TextStyle>>(styles: T, scale: number): T {
  return useMemo(() => scaledTextStyles(styles, scale), [styles, scale]);
}
