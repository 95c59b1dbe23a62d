// How the camera picture sits in the frame the page gives it: as large as fills the frame,
// but never so large that the guide is cut off, and placed so the guide is whole and the
// picture leaves no band it could cover. Only where the picture is drawn changes: detection
// and the guide stay in preview pixels.
import type { Rect } from '../model/detected_face';
import type { Size } from '../model/face_image_metadata';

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

/**
 * One axis, in points from the picture's start: a picture longer than the frame covers it
 * with the guide as near the middle as that allows; a shorter one is centred together with
 * the guide. Either way the guide keeps `margin` from the frame's edges.
 */
function offsetOn(frame: number, picture: number, guide: [number, number], margin: number): number {
  const [start, end] = guide;
  const wanted =
    picture >= frame
      ? clamp(frame / 2 - (start + end) / 2, frame - picture, 0)
      : frame / 2 - (Math.min(0, start) + Math.max(picture, end)) / 2;
  return clamp(wanted, margin - start, frame - margin - end);
}

/**
 * The picture of `preview` in `frame`; `margin` is kept between the guide and the frame's
 * edges, so its stroke is never cut.
 */
export function fitPreview(
  frame: Size,
  preview: Size,
  guide: Rect | undefined,
  margin = 0,
): PreviewFit {
  if (!(frame.width > 0 && frame.height > 0 && preview.width > 0 && preview.height > 0)) {
    return { scale: 0, left: 0, top: 0 };
  }
  // Without a guide the whole picture must show.
  const g = guide ?? { left: 0, top: 0, right: preview.width, bottom: preview.height };
  const inner = guide === undefined ? 0 : margin;
  const cover = Math.max(frame.width / preview.width, frame.height / preview.height);
  const scale = Math.max(
    0,
    Math.min(
      cover,
      (frame.width - 2 * inner) / (g.right - g.left),
      (frame.height - 2 * inner) / (g.bottom - g.top),
    ),
  );
  return {
    scale,
    left: offsetOn(frame.width, preview.width * scale, [g.left * scale, g.right * scale], inner),
    top: offsetOn(frame.height, preview.height * scale, [g.top * scale, g.bottom * scale], inner),
  };
}
