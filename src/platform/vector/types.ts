// The vector port: a drawing canvas and the shapes the screens draw on it, in the units of the
// canvas's view box. Only these properties are drawn alike on phones and in the browser, so
// the compiler refuses any other.
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

/** A length in canvas units, or a share of the parent's size. */
export type Length = number | `${number}%`;

export interface Paint {
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly opacity?: number;
  /** An SVG transform list, such as `rotate(45 12 12)`. */
  readonly transform?: string;
}

export interface SvgProps {
  readonly width: Length;
  readonly height: Length;
  readonly viewBox?: string;
  readonly preserveAspectRatio?: string;
  /** Read out as a picture with this label; without one, assistive technology skips it. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export interface GProps extends Paint {
  readonly children?: ReactNode;
}

export interface PathProps extends Paint {
  readonly d: string;
}

export interface CircleProps extends Paint {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface RectProps extends Paint {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rx?: number;
}

/** An SVG file of the assets, drawn whole. */
export interface SvgAssetProps {
  /** The asset module (`require('…svg')`). */
  readonly asset: number;
  readonly width?: number | string;
  readonly height: number;
  /** Phones lay the drawing out as a view, the browser as a picture: what both take. */
  readonly style?: StyleProp<ViewStyle & ImageStyle>;
  /** Fills the whole box, cropping the drawing, instead of fitting inside it. */
  readonly cover?: boolean;
  /** Fills the whole box, drawing stretched to its width and height (a band's artwork). */
  readonly stretch?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}
