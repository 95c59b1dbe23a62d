// Vector shapes over the preview and in the progress card, drawn with react-native-svg on
// every target. Coordinates are in the units of the given view box, so the caller can draw in
// preview pixels whatever size the preview is shown at.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse } from 'react-native-svg';

import type { Rect } from '../../model/detected_face';

export interface OvalStroke {
  /** The oval inscribed in this rectangle. */
  readonly rect: Rect;
  readonly color: string;
}

export interface OvalsProps {
  readonly viewBox: { readonly width: number; readonly height: number };
  readonly ovals: readonly OvalStroke[];
  readonly strokeWidth: number;
  readonly testID?: string;
}

/** Ovals stroked in front of whatever lies below, filling the parent; touches pass through. */
export function Ovals({ viewBox, ovals, strokeWidth, testID }: OvalsProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${viewBox.width} ${viewBox.height}`}
        preserveAspectRatio="none"
      >
        {ovals.map(({ rect, color }, index) => (
          <Ellipse
            key={index}
            cx={(rect.left + rect.right) / 2}
            cy={(rect.top + rect.bottom) / 2}
            rx={Math.abs(rect.right - rect.left) / 2}
            ry={Math.abs(rect.bottom - rect.top) / 2}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
}

export interface RingProps {
  readonly size: number;
  readonly strokeWidth: number;
  /** 0 to 1. */
  readonly value: number;
  readonly color: string;
  readonly trackColor: string;
}

/** A circular progress ring, filled clockwise from the top. */
export function Ring({ size, strokeWidth, value, color, trackColor }: RingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.min(1, Math.max(0, value)) * circumference;
  const centre = size / 2;
  return (
    <Svg width={size} height={size} pointerEvents="none">
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={trackColor}
        strokeWidth={strokeWidth}
        fill="none"
      />
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={`${filled} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}
