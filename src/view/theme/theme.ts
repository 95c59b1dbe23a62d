// The one application theme as plain values (colours are 32-bit ARGB numbers); the shell turns
// them into component styles. Light only, whatever the system's dark-mode setting.

export type Argb = number;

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

export const textStyles: Readonly<Record<string, TextStyleValue>> = Object.freeze({
  appBar: Object.freeze({ color: 0xff5f5f7d, fontSize: 16, fontWeight: '700' } as const),
});

/** An ARGB number as a colour string for React Native and CSS: "#rrggbb" or "rgba(...)". */
export function argbToColor(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return '#' + [red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('');
  }
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** A text style with its colour as a colour string, ready for a style sheet. */
export function toTextStyle(style: TextStyleValue): {
  fontFamily?: string;
  fontSize: number;
  fontWeight: FontWeight;
  color?: string;
} {
  const { color, ...rest } = style;
  return color === undefined ? { ...rest } : { ...rest, color: argbToColor(color) };
}
