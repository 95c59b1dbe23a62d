// The one application theme: its values as 32-bit ARGB numbers, the named colours and text
// styles the screens' style sheets use, and the font families. Light only, whatever the
// system's dark-mode setting. Every colour a screen draws is named here.

import { webTextScale } from './text_scale';
import { argbToCss, type Argb } from 'ostrel_life_proof/src/model/argb';

export type FontWeight = '400' | '600' | '700';

export interface TextStyleValue {
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color?: Argb;
}

export interface Swatch {
  readonly main: Argb;
  readonly [shade: number]: Argb;
}

export interface ColorSchemeValue {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export interface AppThemeValue {
  readonly fontFamily: string;
  readonly brightness: 'light';
  readonly primarySwatch: Swatch;
  readonly primaryColor: Argb;
  readonly accentSwatch: Swatch;
  readonly pageBackground: Argb;
  readonly textSelection: {
    readonly cursor: Argb;
    readonly handle: Argb;
    readonly highlight: Argb;
  };
  readonly colorScheme: ColorSchemeValue;
  readonly button: {
    readonly minWidth: number;
    readonly minHeight: number;
    readonly padding: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly fill: Argb;
    /** Label colour: the secondary colour of the buttons' own scheme. */
    readonly labelColor: Argb;
    readonly colorScheme: ColorSchemeValue;
  };
  readonly card: {
    readonly elevation: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly clipContent: boolean;
  };
  readonly dialog: {
    readonly backgroundColor: Argb;
    readonly elevation: number;
    readonly borderRadius: number;
    readonly titleTextStyle: TextStyleValue;
    readonly contentTextStyle: TextStyleValue;
  };
  readonly captionTextStyle: TextStyleValue;
  readonly accentIconColor: Argb;
  /** New pages slide in from the right edge on every platform unless a route says otherwise. */
  readonly pageTransition: 'slideFromRight';
  readonly iosControls: { readonly primaryColor: Argb; readonly contrastingColor: Swatch };
  readonly teal: Argb;
}

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;
/** Black at 87 % opacity. */
const BLACK_87: Argb = 0xde000000;

export const TEAL: Argb = 0xff2a6868;

const grey: Swatch = Object.freeze({
  main: 0xff9e9e9e,
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  400: 0xffbdbdbd,
  500: 0xff9e9e9e,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  900: 0xff212121,
});

const amber: Swatch = Object.freeze({
  main: 0xfff8ab00,
  50: 0xfffac44d,
  100: 0xfff9b826,
  200: 0xfff8ab00,
  400: 0xfff7a400,
  700: 0xfff38000,
});

export const colorScheme: ColorSchemeValue = Object.freeze({
  brightness: 'light',
  primary: grey.main,
  primaryVariant: grey[700]!,
  secondary: amber.main,
  secondaryVariant: amber[700]!,
  surface: WHITE,
  background: 0xffdfeff3,
  error: 0xfff44336,
  onPrimary: BLACK_87,
  onSecondary: BLACK_87,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
});

const buttonColorScheme: ColorSchemeValue = Object.freeze({
  ...colorScheme,
  secondary: BLACK,
  brightness: 'dark',
});

export const appTheme: AppThemeValue = Object.freeze({
  fontFamily: 'OpenSans',
  brightness: 'light',
  primarySwatch: grey,
  primaryColor: grey[50]!,
  accentSwatch: amber,
  pageBackground: 0xffdfeff3,
  textSelection: Object.freeze({
    cursor: amber[700]!,
    handle: amber[700]!,
    highlight: amber[400]!,
  }),
  colorScheme,
  button: Object.freeze({
    minWidth: 88,
    minHeight: 36,
    padding: 12,
    borderRadius: 48,
    borderWidth: 0,
    fill: amber.main,
    labelColor: buttonColorScheme.secondary,
    colorScheme: buttonColorScheme,
  }),
  card: Object.freeze({ elevation: 4, borderRadius: 2, borderWidth: 0, clipContent: true }),
  dialog: Object.freeze({
    backgroundColor: WHITE,
    elevation: 0,
    borderRadius: 12,
    titleTextStyle: Object.freeze({
      fontFamily: 'Rawline',
      fontSize: 20,
      fontWeight: '600',
      color: BLACK,
    } as const),
    contentTextStyle: Object.freeze({
      fontFamily: 'Rawline',
      fontSize: 16,
      fontWeight: '400',
      color: BLACK_87,
    } as const),
  }),
  captionTextStyle: Object.freeze({
    fontFamily: 'Rawline',
    fontSize: 18,
    fontWeight: '600',
  } as const),
  accentIconColor: 0xff303030,
  pageTransition: 'slideFromRight',
  iosControls: Object.freeze({ primaryColor: TEAL, contrastingColor: amber }),
  teal: TEAL,
});

const APP_BAR_TEXT: Argb = 0xff5f5f7d;

const appBar: TextStyleValue = Object.freeze({
  color: APP_BAR_TEXT,
  fontSize: 16,
  fontWeight: '700',
} as const);

export const textStyles: Readonly<Record<string, TextStyleValue>> = Object.freeze({ appBar });

/** An ARGB number as a colour string for React Native and CSS: "#rrggbb" or "rgba(...)". */
export function argbToColor(argb: Argb): string {
  return argbToCss(argb);
}

/**
 * A text size (or line height) as a style sheet takes it: the browser's text size setting
 * applied on the web; phones apply the system's font scale to every text themselves.
 */
export function sp(size: number): number {
  return size * webTextScale;
}

/** A text style with its colour as a colour string, ready for a style sheet. */
export function toTextStyle(style: TextStyleValue): {
  fontFamily?: string;
  fontSize: number;
  fontWeight: FontWeight;
  color?: string;
} {
  const { color, fontSize, ...rest } = style;
  const scaled = { ...rest, fontSize: sp(fontSize) };
  return color === undefined ? scaled : { ...scaled, color: argbToColor(color) };
}

// ---- Fonts ---------------------------------------------------------------------------------
// Phones pick a font file by family name only, so every weight is registered as a family of
// its own and `fontStyle` maps (family, weight) to it. "Rawline" is served by Raleway's files;
// the files themselves are the fonts port's (src/platform/fonts).

export type FontFamily = 'OpenSans' | 'Rawline';
export type FontWeightName = FontWeight;

const fontSuffix = { '400': '', '600': '-SemiBold', '700': '-Bold' } as const;

/** The family names the font files are registered under (src/platform/fonts). */
export type RegisteredFamily = `${FontFamily}${(typeof fontSuffix)[FontWeightName]}`;

/** The style fields that draw the family at the weight on every target. */
export function fontStyle(
  family: string | undefined,
  weight: FontWeightName = '400',
): { fontFamily: RegisteredFamily; fontWeight: FontWeightName } {
  const base: FontFamily = family === 'Rawline' ? 'Rawline' : 'OpenSans';
  return { fontFamily: `${base}${fontSuffix[weight]}`, fontWeight: weight };
}

/** A theme text style with the font file for its weight. */
export function textStyle(style: TextStyleValue) {
  const { fontFamily, fontWeight, ...rest } = toTextStyle(style);
  return { ...rest, ...fontStyle(fontFamily ?? appTheme.fontFamily, fontWeight) };
}

export const appBarTextStyle = textStyle(appBar);

/** Body text in the default family. */
export function bodyText(weight: FontWeightName = '400') {
  return fontStyle(appTheme.fontFamily, weight);
}

// ---- Named colours -------------------------------------------------------------------------
// Colour strings for style sheets. Black at a given opacity is named after it (`text60` is
// black at 60 %); the rest after what they colour.

export const colors = Object.freeze({
  accent: argbToColor(amber.main),
  accentDark: argbToColor(amber[700]!),
  /**
   * The accent for text on white: amber itself reaches a contrast of 1.9:1 there, this
   * darker shade 5.9:1 (WCAG AA asks 4.5:1). Fills and tracks keep the accent.
   */
  accentOnLight: '#8a5a00',
  teal: argbToColor(TEAL),
  error: argbToColor(colorScheme.error),
  background: argbToColor(appTheme.pageBackground),
  white: argbToColor(WHITE),
  /** Around the page column on a window wider than a phone. */
  columnGround: '#e4e6e9',
  black: argbToColor(BLACK),
  darkGrey: argbToColor(grey[700]!),
  /** Grey shade 50: a switch's thumb while off. */
  lightGrey: argbToColor(grey[50]!),
  buttonFill: argbToColor(appTheme.button.fill),
  buttonLabel: argbToColor(appTheme.button.labelColor),
  dialogBackground: argbToColor(appTheme.dialog.backgroundColor),
  /** The title bars' text colour, also the KBA disclaimer's. */
  appBarText: argbToColor(APP_BAR_TEXT),
  text87: 'rgba(0, 0, 0, 0.87)',
  text80: 'rgba(0, 0, 0, 0.8)',
  text75: 'rgba(0, 0, 0, 0.75)',
  text70: 'rgba(0, 0, 0, 0.7)',
  /** Secondary text and labels: 5.7:1 on white, legible at small sizes. */
  text60: 'rgba(0, 0, 0, 0.6)',
  /** Labels over the dark face of the landscape card. */
  whiteText75: 'rgba(255, 255, 255, 0.75)',
  shadow: argbToColor(BLACK),
  /** The dim layer behind dialogs and sheets; also an unchecked choice's ring. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The busy layer over a screen: black at alpha 66 of 255. */
  busyLayer: argbToColor(0x42000000),
  /** The shade over the list's photo band and behind a missing photo's icon. */
  photoShade: 'rgba(0, 0, 0, 0.45)',
  /** The caption panel over a picture being confirmed. */
  pictureCaption: 'rgba(0, 0, 0, 0.6)',
  /** The splash picture's dark teal tint. */
  splashTint: 'rgba(20, 62, 62, 0.62)',
  /** The splash's translucent card under the PIN field. */
  splashCard: 'rgba(255, 255, 255, 0.6)',
  hint: 'rgba(0, 0, 0, 0.35)',
  pinHint: 'rgba(0, 0, 0, 0.3)',
  fieldUnderline: 'rgba(0, 0, 0, 0.42)',
  switchTrackOff: 'rgba(0, 0, 0, 0.3)',
  divider: 'rgba(0, 0, 0, 0.15)',
  sheetHandle: 'rgba(0, 0, 0, 0.2)',
  disabledFill: 'rgba(0, 0, 0, 0.12)',
  disabledText: 'rgba(0, 0, 0, 0.38)',
  disabledIcon: 'rgba(0, 0, 0, 0.26)',
  messageBar: '#323232',
  /** Every other message row. */
  blueGrey: '#eceff1',
  /** The CPF card's blue and the CNH card's green. */
  cpfBlue: '#1f4e8c',
  cnhGreen: '#1c6e48',
  /** The pocket the CNH card is tucked into. */
  cnhPocket: '#0b2e1e',
  /** The detail's light card, which the list's blue card turns into. */
  detailCard: '#f3f6fa',
});

// ---- Spacing, radius, shadows --------------------------------------------------------------
// The steps the screens' margins, paddings and corners are built from. A screen that needs a
// value off the scale (an optical 6 or 20) writes it as it is rather than rounding it here.

export const spacing = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
});

export const radius = Object.freeze({
  card: appTheme.card.borderRadius,
  sm: 4,
  md: 8,
  lg: 12,
});

interface Shadow {
  readonly elevation: number;
  readonly shadowColor?: string;
  readonly shadowOpacity?: number;
  readonly shadowRadius?: number;
  readonly shadowOffset?: { readonly width: number; readonly height: number };
}

function shadow(elevation: number, opacity: number, blur: number, offsetY: number): Shadow {
  return Object.freeze({
    elevation,
    shadowColor: colors.shadow,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: Object.freeze({ width: 0, height: offsetY }),
  });
}

/**
 * Every raised surface's shadow: Android draws `elevation`, iOS and the browser the rest.
 * Each keeps the depth its surface had when the shadows were written out per screen.
 */
export const shadows = Object.freeze({
  /** The theme's card: forms, the consent and question cards, a picture being confirmed. */
  card: shadow(appTheme.card.elevation, 0.2, 4, 2),
  /** A card drawn by the toolkit's elevation alone, as the picture's caption card. */
  flatCard: Object.freeze({ elevation: appTheme.card.elevation }),
  /** A document in the list. */
  documentCard: shadow(4, 0.25, 4, 2),
  /** The detail's light card, barely lifted off the page. */
  detailCard: shadow(2, 0.2, 3, 1),
  /** A row of the message list. */
  listRow: shadow(2, 0.12, 2, 1),
  /** An opened message. */
  messageCard: shadow(4, 0.15, 3, 2),
  /** What floats over a card: the detail's photo frame and its QR button. */
  floating: shadow(6, 0.3, 6, 3),
  /** The message bar at the foot of the screen. */
  messageBar: shadow(6, 0.25, 6, 3),
  /** The bottom navigation bar, its shadow cast upward. */
  bottomBar: shadow(4, 0.15, 4, -1),
  /** The title bar, lifted on Android only. */
  titleBar: Object.freeze({ elevation: 4 }),
  /** A modal card over the dim layer. */
  modal: Object.freeze({ elevation: 24 }),
  /** The theme's dialog. */
  dialog: Object.freeze({ elevation: appTheme.dialog.elevation }),
}) satisfies Readonly<Record<string, Shadow>>;
