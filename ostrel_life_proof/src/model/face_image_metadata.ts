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

function insideHalfOpen(container: Rect, x: number, y: number): boolean {
  return container.left <= x && x < container.right && container.top <= y && y < container.bottom;
}

function widthOf(rect: Rect | undefined): number {
  return rect === undefined ? NaN : rect.right - rect.left;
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
  _containsRect(container: Rect | null | undefined, inner: Rect | null | undefined): boolean {
    if (container == null || inner == null) return false;
    return (
      insideHalfOpen(container, inner.left, inner.top) &&
      insideHalfOpen(container, inner.right, inner.bottom)
    );
  }

  isBoudingBoxInPosition(): boolean {
    return this._containsRect(this.overlayPosition, this.faceBoundingBox);
  }

  isBoundingBoxSmallEnough(ratio: number): boolean {
    const face = widthOf(this.faceBoundingBox);
    const overlay = widthOf(this.overlayPosition);
    if (Number.isNaN(face) || Number.isNaN(overlay)) return false;
    return face <= ratio * overlay;
  }

  isBoundingBoxBigEnough(ratio: number): boolean {
    const face = widthOf(this.faceBoundingBox);
    const overlay = widthOf(this.overlayPosition);
    if (Number.isNaN(face) || Number.isNaN(overlay)) return false;
    return face >= ratio * overlay;
  }
}
