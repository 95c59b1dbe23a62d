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
  return fitInside({ width: picture.height, height: picture.width }, page, margin, true);
}

/**
 * The size to draw a landscape picture at inside the page less `margin` on every side: turned
 * a quarter turn where the page is portrait (it then fills more of it), upright otherwise.
 */
export function pageFit(picture: PixelSize, page: Size, margin = 8): Size & { turned: boolean } {
  const turned = page.height > page.width && picture.width > picture.height;
  const size = turned
    ? quarterTurnFit(picture, page, margin)
    : fitInside(picture, page, margin, false);
  return { ...size, turned };
}

function fitInside(outline: PixelSize, page: Size, margin: number, turned: boolean): Size {
  const room = { width: page.width - 2 * margin, height: page.height - 2 * margin };
  if (outline.width <= 0 || outline.height <= 0 || room.width <= 0 || room.height <= 0) {
    return { width: 0, height: 0 };
  }
  const scale = Math.min(room.width / outline.width, room.height / outline.height);
  // Turned, the picture's width runs down the page (the outline's height) and its height across.
  return turned
    ? { width: outline.height * scale, height: outline.width * scale }
    : { width: outline.width * scale, height: outline.height * scale };
}
