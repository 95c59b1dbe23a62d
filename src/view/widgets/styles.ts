// Theme values turned into style fields the screens share.
import { fontStyle } from '../fonts';
import {
  appTheme,
  argbToColor,
  textStyles,
  toTextStyle,
  type TextStyleValue,
} from '../theme/theme';

export const colors = {
  accent: argbToColor(appTheme.accentSwatch.main),
  accentDark: argbToColor(appTheme.accentSwatch[700] ?? appTheme.accentSwatch.main),
  /**
   * The accent for text on white: amber itself reaches a contrast of 1.9:1 there, this
   * darker shade 5.9:1 (WCAG AA asks 4.5:1). Fills and tracks keep the accent.
   */
  accentOnLight: '#8a5a00',
  teal: argbToColor(appTheme.teal),
  error: argbToColor(appTheme.colorScheme.error),
  background: argbToColor(appTheme.pageBackground),
  white: '#ffffff',
  black: '#000000',
  darkGrey: argbToColor(appTheme.primarySwatch[700] ?? 0xff616161),
  text87: 'rgba(0, 0, 0, 0.87)',
  /** The dim layer behind dialogs and sheets. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The CPF card's blue and the CNH card's green. */
  cpfBlue: '#1f4e8c',
  cnhGreen: '#1c6e48',
};

/** A theme text style with the font file for its weight. */
export function textStyle(style: TextStyleValue) {
  const { fontFamily, fontWeight, ...rest } = toTextStyle(style);
  return { ...rest, ...fontStyle(fontFamily ?? appTheme.fontFamily, fontWeight) };
}

export const appBarTextStyle = textStyle(textStyles.appBar ?? { fontSize: 16, fontWeight: '700' });

/** Body text in the default family. */
export function bodyText(weight: '400' | '600' | '700' = '400') {
  return fontStyle(appTheme.fontFamily, weight);
}
