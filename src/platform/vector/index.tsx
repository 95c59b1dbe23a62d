// The vector port on phones (and in Jest): react-native-svg's own elements, given only the
// port's properties.
import React, { type ComponentProps } from 'react';
import NativeSvg, {
  Circle as NativeCircle,
  G as NativeG,
  Path as NativePath,
  Rect as NativeRect,
} from 'react-native-svg';

import type { CircleProps, GProps, PathProps, RectProps, SvgProps } from './types';

type NativeSvgProps = ComponentProps<typeof NativeSvg>;

/**
 * Both properties are needed because each platform reads its own: the first is for iOS, the second
 * for Android, where it covers the shapes inside as well.
 */
const HIDDEN: NativeSvgProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/**
 * The label is taken out of the canvas props so that it reaches the native element only together
 * with its role.
 */
export function Svg({ accessibilityLabel, ...canvas }: SvgProps) {
  const access: NativeSvgProps =
    accessibilityLabel === undefined
      ? HIDDEN
      : { accessible: true, accessibilityLabel, accessibilityRole: 'image' };
  // The access props are spread last, so they win over a canvas prop of the same name.
  return <NativeSvg {...canvas} {...access} />;
}

export const G = (props: GProps) => <NativeG {...props} />;
export const Path = (props: PathProps) => <NativePath {...props} />;
export const Circle = (props: CircleProps) => <NativeCircle {...props} />;
export const Rect = (props: RectProps) => <NativeRect {...props} />;
