// Vector shapes over the preview and in the progress card, drawn with react-native-svg on
// phones. Coordinates are in the units of the given view box, so the caller can draw in
// preview pixels whatever size the preview is shown at.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse } from 'react-native-svg';

import { ovalEllipse, ringCircles, viewBoxOf } from './shape_geometry';
import type { OvalsProps, RingProps } from './shape_geometry';

/** Ovals stroked in front of whatever lies below, filling the parent; touches pass through. */
export function Ovals({ viewBox, ovals, strokeWidth, testID }: OvalsProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <Svg width="100%" height="100%" viewBox={viewBoxOf(viewBox)} preserveAspectRatio="none">
        {ovals.map((oval, index) => (
          <Ellipse key={index} {...ovalEllipse(oval, strokeWidth)} />
        ))}
      </Svg>
    </View>
  );
}

/** A circular progress ring, filled clockwise from the top. */
export function Ring(props: RingProps) {
  const { track, bar } = ringCircles(props);
  return (
    <Svg width={props.size} height={props.size} pointerEvents="none">
      <Circle {...track} />
      <Circle {...bar} />
    </Svg>
  );
}
