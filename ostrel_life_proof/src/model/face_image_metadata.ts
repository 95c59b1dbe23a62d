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
 * Which way the face must go for the frame to count, in the preview as the citizen sees it:
 * `left` and `right` are the sides of the shown picture. Absent when it already counts, and
 * for a box that cannot be measured.
 */
export type PlacementCorrection = 'closer' | 'farther' | 'left' | 'right' | 'up' | 'down';

type Placement = PlacementCorrection | 'placed' | 'unmeasurable';

function placementIn(overlay: MaybeRect, face: MaybeRect): Placement {
  if (Number.isNaN(widthOf(face)) || Number.isNaN(widthOf(overlay))) {
    return 'unmeasurable';
  }
  if (!isWidthAtLeast(face, overlay, MIN_FACE_RATIO)) return 'closer';
  if (!isWidthAtMost(face, overlay, MAX_FACE_RATIO)) return 'farther';
  if (containsRect(overlay, face)) return 'placed';
  if (face == null || overlay == null) return 'unmeasurable';
  // The face lies off to one side; it must go back the other way.
  if (face.left < overlay.left) return 'right';
  if (face.right >= overlay.right) return 'left';
  if (face.top < overlay.top) return 'down';
  if (face.bottom >= overlay.bottom) return 'up';
  return 'unmeasurable';
}

/**
 * The rule a frame must pass before a step is judged, and the painter's colour: both corners
 * inside the guide and a width within 45 %..75 % of the guide's.
 */
export function isWellPlaced(overlay: MaybeRect, face: MaybeRect): boolean {
  return placementIn(overlay, face) === 'placed';
}

/** What is wrong with the face's place, by the rule of `isWellPlaced`. */
export function placementCorrection(
  overlay: MaybeRect,
  face: MaybeRect,
): PlacementCorrection | undefined {
  const placement = placementIn(overlay, face);
  return placement === 'placed' || placement === 'unmeasurable' ? undefined : placement;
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

  /** Which way the face must go in the shown picture; absent when it is well placed. */
  placementCorrection(): PlacementCorrection | undefined {
    return placementCorrection(this.overlayPosition, this.faceBoundingBox);
  }
}
