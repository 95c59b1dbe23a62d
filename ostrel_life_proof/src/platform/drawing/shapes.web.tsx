// Vector shapes over the preview and in the progress card, drawn with the browser's own SVG
// (react-native-web renders it as it is inside a View). Coordinates are in the units of the
// given view box, as on phones.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ovalEllipse, ringCircles, viewBoxOf } from './shape_geometry';
import type { OvalsProps, RingProps } from './shape_geometry';

/** Ovals stroked in front of whatever lies below, filling the parent; touches pass through. */
export function Ovals({ viewBox, ovals, strokeWidth, testID }: OvalsProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <svg
        width="100%"
        height="100%"
        viewBox={viewBoxOf(viewBox)}
        preserveAspectRatio="none"
        aria-hidden
      >
        {ovals.map((oval, index) => (
          <ellipse key={index} {...ovalEllipse(oval, strokeWidth)} />
        ))}
      </svg>
    </View>
  );
}

/** A circular progress ring, filled clockwise from the top. */
export function Ring(props: RingProps) {
  const { track, bar } = ringCircles(props);
  return (
    <svg width={props.size} height={props.size} style={{ pointerEvents: 'none' }} aria-hidden>
      <circle {...track} />
      <circle {...bar} />
    </svg>
  );
}
