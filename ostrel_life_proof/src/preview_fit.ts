// How the camera picture sits in the frame the page gives it: as large as fills the frame,
// but never so large that the guide is cut off, and placed so the guide is whole and the
// picture leaves no band it could cover. Only where the picture is drawn changes: detection
// and the guide stay in preview pixels.
import type { Rect } from './model/detected_face';
import type { Size } from './model/face_image_metadata';

export interface PreviewFit {
  /** Frame points per preview pixel. */
  readonly scale: number;
  /** Where the picture's top-left corner lies in the frame, in points. */
  readonly left: number;
  readonly top: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** One axis: the picture covers the frame where it can, the guide (when given) stays inside. */
function offsetOn(frame: number, picture: number, guide: [number, number] | undefined): number {
  const wanted =
    picture >= frame
      ? clamp(
          guide === undefined ? (frame - picture) / 2 : frame / 2 - (guide[0] + guide[1]) / 2,
          frame - picture,
          0,
        )
      : (frame - picture) / 2;
  return guide === undefined ? wanted : clamp(wanted, -guide[0], frame - guide[1]);
}

export function fitPreview(frame: Size, preview: Size, guide: Rect | undefined): PreviewFit {
  if (!(frame.width > 0 && frame.height > 0 && preview.width > 0 && preview.height > 0)) {
    return { scale: 0, left: 0, top: 0 };
  }
  const cover = Math.max(frame.width / preview.width, frame.height / preview.height);
  const scale =
    guide === undefined
      ? cover
      : Math.min(
          cover,
          frame.width / (guide.right - guide.left),
          frame.height / (guide.bottom - guide.top),
        );
  const along = (start: number, end: number): [number, number] | undefined =>
    guide === undefined ? undefined : [start * scale, end * scale];
  return {
    scale,
    left: offsetOn(frame.width, preview.width * scale, along(guide?.left ?? 0, guide?.right ?? 0)),
    top: offsetOn(frame.height, preview.height * scale, along(guide?.top ?? 0, guide?.bottom ?? 0)),
  };
}
