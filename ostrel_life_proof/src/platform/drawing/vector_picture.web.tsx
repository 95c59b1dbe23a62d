// A vector (SVG) asset: the browser draws the file itself.
import React from 'react';
import { Image } from 'react-native';

export interface VectorPictureProps {
  readonly asset: number;
  readonly size: number;
  readonly testID?: string;
}

export function VectorPicture({ asset, size, testID }: VectorPictureProps) {
  return (
    <Image
      source={asset}
      resizeMode="contain"
      style={{ width: size, height: size }}
      testID={testID}
    />
  );
}
