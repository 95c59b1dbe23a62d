// What the two drawings of the shapes share: their properties and the SVG attributes they
// come to, so that phones (react-native-svg) and the browser (its own SVG) draw the same.
import type { Rect } from '../../model/detected_face';

export interface OvalStroke {
  /** The oval inscribed in this rectangle. */
  readonly rect: Rect;
  readonly color: string;
}

export interface OvalsProps {
  /** The drawn area in the ovals' units; `x` and `y` (0 when absent) are its top-left corner. */
  readonly viewBox: {
    readonly x?: number;
    readonly y?: number;
    readonly width: number;
    readonly height: number;
  };
  readonly ovals: readonly OvalStroke[];
  readonly strokeWidth: number;
  readonly testID?: string;
}

export interface RingProps {
  readonly size: number;
  readonly strokeWidth: number;
  /** 0 to 1. */
  readonly value: number;
  readonly color: string;
  readonly trackColor: string;
}

export function viewBoxOf({ x = 0, y = 0, width, height }: OvalsProps['viewBox']): string {
  return `${x} ${y} ${width} ${height}`;
}

/** The ellipse's attributes; a rectangle given corner to corner either way draws the same. */
export function ovalEllipse({ rect, color }: OvalStroke, strokeWidth: number) {
  return {
    cx: (rect.left + rect.right) / 2,
    cy: (rect.top + rect.bottom) / 2,
    rx: Math.abs(rect.right - rect.left) / 2,
    ry: Math.abs(rect.bottom - rect.top) / 2,
    stroke: color,
    strokeWidth,
    fill: 'none',
  };
}

/** The ring's two circles: the whole track, and the bar dashed to the value from the top. */
export function ringCircles({ size, strokeWidth, value, color, trackColor }: RingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.min(1, Math.max(0, value)) * circumference;
  const centre = size / 2;
  const circle = { cx: centre, cy: centre, r: radius, strokeWidth, fill: 'none' };
  return {
    track: { ...circle, stroke: trackColor },
    bar: {
      ...circle,
      stroke: color,
      strokeDasharray: `${filled} ${circumference}`,
      transform: `rotate(-90 ${centre} ${centre})`,
    },
  };
}
