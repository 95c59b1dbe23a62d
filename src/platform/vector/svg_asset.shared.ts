// What both halves of the asset drawing work out alike from their props.
import type { SvgAssetProps } from './types';

/** How the drawing fills its box: whole inside it, cropped to cover it, or stretched. */
export type AssetFit = 'contain' | 'cover' | 'stretch';

export function assetFit({ cover = false, stretch = false }: SvgAssetProps): AssetFit {
  return stretch ? 'stretch' : cover ? 'cover' : 'contain';
}

/** Read out as a picture with its label; without one, assistive technology skips it. */
export function assetAccessibility({ accessibilityLabel, testID }: SvgAssetProps) {
  return {
    accessibilityLabel,
    accessibilityRole: accessibilityLabel ? ('image' as const) : undefined,
    testID,
  };
}
