// The look of the liveness screen, given by the caller: colours as 32-bit ARGB numbers, the
// top bar's title and style, one picture per step kind and the placement hints' texts. Every
// colour the screen paints comes from here: the caller's or, when absent, the defaults below.
import type { TextStyle } from 'react-native';

import { DetectionStep } from './detection_step';
import type { PlacementCorrection } from './face_image_metadata';
import { argbToCss, type Argb } from './argb';

/** A picture asset: its path inside `package`. */
export interface StepImageConfiguration {
  readonly path: string;
  readonly package: string;
  /**
   * The bundled asset module (`require(…)`) of a picture outside this package's own set;
   * this package's pictures are found by their path.
   */
  readonly source?: number;
}

export interface LifeProofUserInterfaceConfig {
  /** The placement guide; the theme's accent colour when absent. */
  readonly placementStrokeColor?: Argb;
  /** Outline of a well-placed face. */
  readonly debugOverlayValidColor: Argb;
  /** Outline of a badly placed face; 0xFFFF5252 when absent. */
  readonly debugOverlayInvalidColor?: Argb;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly centerTitle?: boolean;
  /** Every step kind of the journey must have an entry. */
  readonly stepImages: Readonly<Partial<Record<DetectionStep, StepImageConfiguration>>>;
  /** The caller's theme accent: countdown, ring, buttons, and the guide without a colour. */
  readonly accentColor?: Argb;
  /** Font of the caller's subtitle style, for the countdown and the instruction. */
  readonly subtitleFontFamily?: string;
  /** Behind the camera picture. */
  readonly pageColor?: Argb;
  /** The top bar and what is written on it. */
  readonly barColor?: Argb;
  readonly onBarColor?: Argb;
  /** The progress card and what is written on it. */
  readonly cardColor?: Argb;
  readonly onCardColor?: Argb;
  /** The ring once every step is done. */
  readonly doneColor?: Argb;
  /** The permission dialog and what is written on it. */
  readonly dialogColor?: Argb;
  readonly onDialogColor?: Argb;
  /**
   * What the instruction's live region says while the face is outside the guide; without
   * them the wrong placement is shown by the outline's colour only.
   */
  readonly placementHints?: Readonly<Record<PlacementCorrection, string>>;
  /**
   * The factor the caller's platform applies to font sizes and line heights (the browser's
   * text size on the web); 1 when absent. Phones leave it at 1: the system scales text there.
   * `titleStyle` is the caller's own and taken as given.
   */
  readonly textScale?: number;
}

export const DEFAULT_INVALID_OVERLAY_COLOR: Argb = 0xffff5252;
export const DEFAULT_ACCENT_COLOR: Argb = 0xfff8ab00;

export const LIFE_PROOF_PACKAGE = 'ostrel_life_proof';

/** The package's own step pictures. */
export const defaultStepImages: Readonly<Record<DetectionStep, StepImageConfiguration>> =
  Object.freeze({
    [DetectionStep.CenterFace]: {
      path: 'assets/svg/rosto_centralizado.svg',
      package: LIFE_PROOF_PACKAGE,
    },
    [DetectionStep.EyesClosed]: {
      path: 'assets/svg/olhos_fechados.svg',
      package: LIFE_PROOF_PACKAGE,
    },
    [DetectionStep.Smiling]: { path: 'assets/svg/sorriso.svg', package: LIFE_PROOF_PACKAGE },
    [DetectionStep.TurnLeft]: {
      path: 'assets/svg/virar_rosto_esquerda.svg',
      package: LIFE_PROOF_PACKAGE,
    },
    [DetectionStep.TurnRight]: {
      path: 'assets/svg/virar_rosto_direita.svg',
      package: LIFE_PROOF_PACKAGE,
    },
    [DetectionStep.TakePicture]: {
      path: 'assets/svg/rosto_centralizado.svg',
      package: LIFE_PROOF_PACKAGE,
    },
  });

/** The config's text scale; anything but a positive finite number counts as 1. */
export function textScaleOf(config: LifeProofUserInterfaceConfig): number {
  const scale = config.textScale;
  return scale !== undefined && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** `styles` with every font size and line height multiplied by `scale`. */
export function scaledTextStyles<T extends Record<string, TextStyle>>(styles: T, scale: number): T {
  if (scale === 1) return styles;
  const scaled: Record<string, TextStyle> = {};
  for (const [name, style] of Object.entries(styles)) {
    scaled[name] = {
      ...style,
      ...(style.fontSize !== undefined ? { fontSize: style.fontSize * scale } : null),
      ...(style.lineHeight !== undefined ? { lineHeight: style.lineHeight * scale } : null),
    };
  }
  return scaled as T;
}

/** Opaque white; also the guide's and the face outline's where the configuration names none. */
export const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/** The colours of the screen's parts, written for the style sheet. */
export interface LifeProofPalette {
  readonly accent: Argb;
  readonly accentCss: string;
  readonly page: string;
  readonly bar: string;
  readonly onBar: string;
  /** The countdown: the accent, darkened until it reads on the bar. */
  readonly remaining: string;
  readonly card: string;
  readonly onCard: string;
  readonly ringTrack: string;
  readonly done: Argb;
  readonly barrier: string;
  readonly dialog: string;
  readonly onDialog: string;
  readonly onDialogMuted: string;
  readonly dialogAction: string;
}

/** WCAG's minimum contrast for body text. */
export const MIN_TEXT_CONTRAST = 4.5;

/** Every colour of the screen from `config`, the defaults filling what it leaves out. */
export function paletteOf(config: LifeProofUserInterfaceConfig): LifeProofPalette {
  const accent = config.accentColor ?? DEFAULT_ACCENT_COLOR;
  const bar = config.barColor ?? WHITE;
  const onCard = config.onCardColor ?? WHITE;
  const dialog = config.dialogColor ?? WHITE;
  const onDialog = config.onDialogColor ?? BLACK;
  return {
    accent,
    accentCss: argbToCss(accent),
    page: argbToCss(config.pageColor ?? BLACK),
    bar: argbToCss(bar),
    onBar: argbToCss(config.onBarColor ?? BLACK),
    remaining: argbToCss(legibleOn(accent, bar)),
    card: argbToCss(config.cardColor ?? 0xee393939),
    onCard: argbToCss(onCard),
    ringTrack: argbToCss(onCard, 0x33),
    done: config.doneColor ?? 0xff66bb6a,
    barrier: argbToCss(BLACK, 0x8a),
    dialog: argbToCss(dialog),
    onDialog: argbToCss(onDialog),
    onDialogMuted: argbToCss(onDialog, 0xbf),
    dialogAction: argbToCss(legibleOn(accent, dialog)),
  };
}

function channelLuminance(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(argb: Argb): number {
  return (
    0.2126 * channelLuminance((argb >>> 16) & 0xff) +
    0.7152 * channelLuminance((argb >>> 8) & 0xff) +
    0.0722 * channelLuminance(argb & 0xff)
  );
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * `color`, or the nearest shade of it towards black or white that reaches text contrast on
 * `background`: the same hue, so a warning colour keeps its meaning.
 */
export function legibleOn(color: Argb, background: Argb): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  const towards = luminance(background) > 0.5 ? BLACK : WHITE;
  for (let step = 0; step <= 20; step++) {
    const shade = lerpArgb(opaque, towards, step / 20);
    if (contrastRatio(shade, background) >= MIN_TEXT_CONTRAST) return shade;
  }
  return towards;
}

/** The colour between `from` (t = 0) and `to` (t = 1), channel by channel. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const k = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out |= Math.round(a + (b - a) * k) << shift;
  }
  return out >>> 0;
}
