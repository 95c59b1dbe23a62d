// Sizes of the document pictures, computed from the screen and the picture's own pixel size.
import type { PixelSize } from '../components/image_bytes';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The portrait photo frame: half the screen width less 50, 1.34 times as high as wide. */
export function photoFrameSize(screenWidth: number): Size {
  const width = Math.max(0, screenWidth / 2 - 50);
  return { width, height: width * 1.34 };
}

/** The width that keeps the picture's proportions at `height`; square when its size is unknown. */
export function widthAtHeight(picture: PixelSize | undefined, height: number): number {
  if (picture === undefined || picture.height <= 0) return height;
  return (height * picture.width) / picture.height;
}

/**
 * The size to draw a picture at, before it is turned a quarter turn, so that the turned
 * picture fits inside the page less `margin` on every side without cropping.
 */
export function quarterTurnFit(picture: PixelSize, page: Size, margin = 8): Size {
  const room = { width: page.width - 2 * margin, height: page.height - 2 * margin };
  if (picture.width <= 0 || picture.height <= 0 || room.width <= 0 || room.height <= 0) {
    return { width: 0, height: 0 };
  }
  // Turned, the picture's width runs down the page and its height across it.
  const scale = Math.min(room.width / picture.height, room.height / picture.width);
  return { width: picture.width * scale, height: picture.height * scale };
}
