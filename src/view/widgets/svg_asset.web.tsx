// A vector drawing from the assets: the browser draws the file itself.
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface SvgAssetProps {
  asset: number;
  width?: number | string;
  height: number;
  style?: StyleProp<ImageStyle>;
  /** Fills the whole box, cropping the drawing, instead of fitting inside it. */
  cover?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

export function SvgAsset({
  asset,
  width,
  height,
  style,
  cover = false,
  accessibilityLabel,
  testID,
}: SvgAssetProps) {
  return (
    <Image
      source={asset}
      resizeMode={cover ? 'cover' : 'contain'}
      style={[{ height, width: (width as number | undefined) ?? height * 4 }, style]}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
