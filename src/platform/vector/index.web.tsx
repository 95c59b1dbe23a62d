// The vector port in the browser: the page's own SVG elements, which react-native-web renders
// as they are inside a View, so the web build carries no drawing library. Accessibility and
// test ids are spelt as react-native-web spells them for its own elements.
import React from 'react';

import type { CircleProps, GProps, PathProps, RectProps, SvgProps } from './types';

export function Svg({
  width,
  height,
  viewBox,
  preserveAspectRatio,
  accessibilityLabel,
  testID,
  children,
}: SvgProps) {
  const access =
    accessibilityLabel === undefined
      ? { 'aria-hidden': true }
      : { role: 'img', 'aria-label': accessibilityLabel };
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      data-testid={testID}
      {...access}
    >
      {children}
    </svg>
  );
}

export const G = (props: GProps) => <g {...props} />;
export const Path = (props: PathProps) => <path {...props} />;
export const Circle = (props: CircleProps) => <circle {...props} />;
export const Rect = (props: RectProps) => <rect {...props} />;
