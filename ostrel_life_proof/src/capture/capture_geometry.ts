// Where the capture view draws and what the journey judges, in pixels of the upright preview:
// its size, the guide square, the face box (mirrored where the preview is a mirror), and the
// two ovals of the placement painter with their colours. Plain functions, no React.
import { lifeProofPrinter } from '../diagnostics/life_proof_printer';
import type { DetectedFace, Rect } from '../model/detected_face';
import {
  FaceImageMetadata,
  containsRect,
  isWellPlaced,
  type Size,
} from '../model/face_image_metadata';
import { argbToCss, type Argb } from '../model/argb';
import { WHITE } from '../model/ui_config';
import type { CameraDescription } from '../platform/camera/types';
import type { OvalStroke } from '../platform/drawing/shape_geometry';

const GUIDE_ALPHA = 120;
const OUTLINE_ALPHA = 180;

/** The preview as the citizen sees it: width and height swap for a sensor at 90° or 270°. */
export function uprightPreviewSize(
  sensorSize: Size | undefined,
  sensorOrientation: number,
): Size | undefined {
  if (sensorSize === undefined) return undefined;
  return sensorOrientation === 90 || sensorOrientation === 270
    ? { width: sensorSize.height, height: sensorSize.width }
    : { width: sensorSize.width, height: sensorSize.height };
}

/** The square enclosing the guide: centred at half the width and 45 % of the height, side 0.9 W. */
export function overlayPositionFor(preview: Size | undefined): Rect | undefined {
  if (preview === undefined || preview.width <= 0 || preview.height <= 0) return undefined;
  const side = 0.9 * preview.width;
  const cx = preview.width / 2;
  const cy = 0.45 * preview.height;
  return { left: cx - side / 2, top: cy - side / 2, right: cx + side / 2, bottom: cy + side / 2 };
}

/** Whether the preview shows the camera as a mirror of its frames, so boxes are mirrored too. */
export function isMirroredCamera(camera: CameraDescription): boolean {
  return camera.isPreviewMirrored ?? camera.sensorOrientation === 270;
}

/** The box mirrored across a preview of width `width`. */
export function mirrorBox(box: Rect, width: number): Rect {
  return { left: width - box.right, top: box.top, right: width - box.left, bottom: box.bottom };
}

/** The face box, in preview pixels, as the painter draws it and the journey judges it. */
export function placementOf(
  face: DetectedFace,
  camera: CameraDescription,
  preview: Size | undefined,
): FaceImageMetadata {
  const isMirrored = isMirroredCamera(camera);
  const box = isMirrored ? mirrorBox(face.boundingBox, preview?.width ?? 0) : face.boundingBox;
  return new FaceImageMetadata({
    isMirrored,
    faceBoundingBox: box,
    overlayPosition: overlayPositionFor(preview),
    previewSize: preview,
  });
}

export interface PlacementColors {
  readonly placementStrokeColor?: Argb;
  readonly debugOverlayValidColor?: Argb;
  readonly debugOverlayInvalidColor?: Argb;
}

/** What `_FacePlacementPainter` strokes: the guide circle, then the face oval. */
export function placementOvals(
  colors: PlacementColors,
  overlayPosition: Rect | undefined,
  debugOverlayPosition: Rect | undefined,
): OvalStroke[] {
  const guide = colors.placementStrokeColor ?? WHITE;
  const ovals: OvalStroke[] = [];
  if (overlayPosition !== undefined) {
    ovals.push({ rect: overlayPosition, color: argbToCss(guide, GUIDE_ALPHA) });
  }
  if (debugOverlayPosition === undefined) return ovals;
  const print = lifeProofPrinter();
  if (print !== undefined && overlayPosition !== undefined) {
    print(`CONTAIS RECT: ${containsRect(overlayPosition, debugOverlayPosition)}`);
  }
  const isValid = isWellPlaced(overlayPosition, debugOverlayPosition);
  const outline = isValid
    ? (colors.debugOverlayValidColor ?? WHITE)
    : (colors.debugOverlayInvalidColor ?? WHITE);
  ovals.push({ rect: debugOverlayPosition, color: argbToCss(outline, OUTLINE_ALPHA) });
  return ovals;
}
