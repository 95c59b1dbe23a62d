// A vector (SVG) asset, read from the app bundle on phones.
import React from 'react';
import { LocalSvg } from 'react-native-svg/css';

export interface VectorPictureProps {
  readonly asset: number;
  readonly size: number;
  readonly testID?: string;
}

export function VectorPicture({ asset, size, testID }: VectorPictureProps) {
  return <LocalSvg asset={asset} width={size} height={size} testID={testID} />;
}
