// The look of the liveness screen, given by the caller: colours as 32-bit ARGB numbers, the
// top bar's title and style, and one picture per step kind.
import type { TextStyle } from 'react-native';

import { DetectionStep } from '../detection_step';

export type Argb = number;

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
}

export const DEFAULT_INVALID_OVERLAY_COLOR: Argb = 0xffff5252;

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

/** `argb` as a CSS colour; `alpha` (0..255) replaces the colour's own when given. */
export function argbToCss(argb: Argb, alpha?: number): string {
  const a = alpha ?? (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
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
