// A picture that arrives as bytes, scaled with filtering, optionally faded in over a
// transparent placeholder once it has loaded.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { imageDataUri } from '../../components/image_bytes';

export interface BytesImageProps {
  /**
   * Compared by reference: a new array is encoded again even with equal content, while bytes
   * changed in place go unnoticed.
   */
  bytes: Uint8Array;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Fades the picture in once it has loaded. */
  fadeIn?: boolean;
  blurRadius?: number;
  /**
   * Without it the picture counts as decoration: it gets no image role and is hidden from
   * VoiceOver.
   */
  accessibilityLabel?: string;
  testID?: string;
}

const FADE_IN_MS = 300;

export function BytesImage({
  bytes,
  style,
  resizeMode = 'cover',
  fadeIn = false,
  blurRadius,
  accessibilityLabel,
  testID,
}: BytesImageProps) {
  const uri = useMemo(() => imageDataUri(bytes), [bytes]);
  // Created once and kept across renders, so the starting opacity follows `fadeIn` as it was on
  // the first render.
  const [opacity] = useState(() => new Animated.Value(fadeIn ? 0 : 1));
  // Stops a fade still running when the picture unmounts.
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  const onLoad = () => {
    if (fadeIn) {
      // Runs from the current opacity, so a second load after a finished fade goes from 1 to 1 and
      // new bytes appear without fading.
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_IN_MS,
        useNativeDriver: false,
      }).start();
    }
  };
  return (
    <Animated.Image
      source={{ uri }}
      resizeMode={resizeMode}
      blurRadius={blurRadius}
      onLoad={onLoad}
      style={[style, { opacity }]}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityElementsHidden={accessibilityLabel === undefined}
      testID={testID}
    />
  );
}
