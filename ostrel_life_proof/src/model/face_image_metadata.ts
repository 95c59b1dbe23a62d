// Where a face lies relative to the placement guide, with the three tests a frame must pass
// before a step is judged. Containment is half-open: left and top edges belong to a rectangle,
// right and bottom edges do not. Only widths are compared, and a width that is not a number
// passes neither width test.
import type { Rect } from './detected_face';

export interface Size {
  width: number;
  height: number;
}

export interface FaceImageMetadataInit {
  isMirrored?: boolean;
  faceBoundingBox?: Rect | null;
  overlayPosition?: Rect | null;
  previewSize?: Size | null;
}

type MaybeRect = Rect | null | undefined;

const MIN_FACE_RATIO = 0.45;
const MAX_FACE_RATIO = 0.75;

function insideHalfOpen(container: Rect, x: number, y: number): boolean {
  return container.left <= x && x < container.right && container.top <= y && y < container.bottom;
}

function widthOf(rect: MaybeRect): number {
  return rect == null ? NaN : rect.right - rect.left;
}

/** Both the top-left and the bottom-right corner of `inner` lie inside `container`. */
export function containsRect(container: MaybeRect, inner: MaybeRect): boolean {
  if (container == null || inner == null) return false;
  return (
    insideHalfOpen(container, inner.left, inner.top) &&
    insideHalfOpen(container, inner.right, inner.bottom)
  );
}

// Any comparison with NaN is false, which is what fails a width that is not a number.
function isWidthAtLeast(face: MaybeRect, overlay: MaybeRect, ratio: number): boolean {
  return widthOf(face) >= ratio * widthOf(overlay);
}

function isWidthAtMost(face: MaybeRect, overlay: MaybeRect, ratio: number): boolean {
  return widthOf(face) <= ratio * widthOf(overlay);
}

/**
 * The rule a frame must pass before a step is judged, and the painter's colour: both corners
 * inside the guide and a width within 45 %..75 % of the guide's.
 */
export function isWellPlaced(overlay: MaybeRect, face: MaybeRect): boolean {
  return (
    containsRect(overlay, face) &&
    isWidthAtLeast(face, overlay, MIN_FACE_RATIO) &&
    isWidthAtMost(face, overlay, MAX_FACE_RATIO)
  );
}

export class FaceImageMetadata {
  /** True when `faceBoundingBox` was mirrored horizontally (sensor mounted at 270°). */
  isMirrored: boolean;
  faceBoundingBox: Rect | undefined;
  /** The square enclosing the circular guide. */
  overlayPosition: Rect | undefined;
  /** The upright preview size both rectangles are measured in. */
  previewSize: Size | undefined;

  constructor(init: FaceImageMetadataInit = {}) {
    this.isMirrored = init.isMirrored ?? false;
    this.faceBoundingBox = init.faceBoundingBox ?? undefined;
    this.overlayPosition = init.overlayPosition ?? undefined;
    this.previewSize = init.previewSize ?? undefined;
  }

  /** Both the top-left and the bottom-right corner of `inner` lie inside `container`. */
  _containsRect(container: MaybeRect, inner: MaybeRect): boolean {
    return containsRect(container, inner);
  }

  isBoudingBoxInPosition(): boolean {
    return containsRect(this.overlayPosition, this.faceBoundingBox);
  }

  isBoundingBoxSmallEnough(ratio: number): boolean {
    return isWidthAtMost(this.faceBoundingBox, this.overlayPosition, ratio);
  }

  isBoundingBoxBigEnough(ratio: number): boolean {
    return isWidthAtLeast(this.faceBoundingBox, this.overlayPosition, ratio);
  }

  isWellPlaced(): boolean {
    return isWellPlaced(this.overlayPosition, this.faceBoundingBox);
  }
}
