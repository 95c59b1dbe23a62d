// The selfie as the camera hands it over and as it must come out. The citizen sees the front
// camera's preview as a mirror; that upright picture carries a bright bar near its top-left
// corner, which no turn or mirror leaves in place, so the written file shows it there only when
// every turn and mirror on the way is right. Each platform's camera buffer is made from that
// view the way the platform's camera delivers it (see liveness_path.mjs), and Nitro Image's
// stand-in turns, mirrors and saves as the library's native code does
// (react-native-nitro-image/android/.../HybridImage.kt: Matrix.setRotate, preScale(-1, 1);
// ios/Public/NativeImage.swift: a rotation in UIKit's downward y, which is clockwise on screen).
import { hostObject } from './phone_runtime.mjs';

/** The preview as the citizen sees it, upright. */
export const CITIZEN_VIEW = { width: 480, height: 640 };
const MARKER = { left: 40, top: 60, right: 120, bottom: 100 };
const DARK = 40;
const BRIGHT = 220;
/** What a released frame's buffer holds once the camera has taken it back. */
export const POISON = 0xa5;

/** A grey picture: one byte per pixel, row-major. */
function picture(width, height, valueAt) {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data[y * width + x] = valueAt(x, y);
  }
  return { width, height, data };
}

const insideMarker = (x, y) =>
  x >= MARKER.left && x < MARKER.right && y >= MARKER.top && y < MARKER.bottom;

export function citizenView() {
  return picture(CITIZEN_VIEW.width, CITIZEN_VIEW.height, (x, y) =>
    insideMarker(x, y) ? BRIGHT : DARK,
  );
}

/** Turned clockwise on screen by a quarter-turn multiple. */
export function turnedClockwise(image, degrees) {
  const { width, height, data } = image;
  switch (((degrees % 360) + 360) % 360) {
    case 0:
      return image;
    case 90:
      return picture(height, width, (x, y) => data[(height - 1 - x) * width + y]);
    case 180:
      return picture(width, height, (x, y) => data[(height - 1 - y) * width + (width - 1 - x)]);
    case 270:
      return picture(height, width, (x, y) => data[x * width + (width - 1 - y)]);
    default:
      throw new Error(`Nitro Image's stand-in turns by quarter turns only, not ${degrees}°`);
  }
}

export function mirrored(image) {
  const { width, height, data } = image;
  return picture(width, height, (x, y) => data[y * width + (width - 1 - x)]);
}

/**
 * Nitro Image's ImageFactory and Image as the picture writer uses them. Pixels are kept grey
 * (the red byte), the saved pictures by path in `saved`.
 */
export function nitroImageStandIn(saved) {
  const image = (grey) =>
    hostObject({
      width: grey.width,
      height: grey.height,
      rotateAsync: async (degrees) => image(turnedClockwise(grey, degrees)),
      mirrorHorizontallyAsync: async () => image(mirrored(grey)),
      async saveToFileAsync(path, format) {
        if (format !== 'png') throw new Error(`the picture is saved as ${format}, not png`);
        saved.set(path, grey);
      },
      dispose() {},
    });
  return {
    async loadFromRawPixelDataAsync({ buffer, width, height, pixelFormat }) {
      const bytes = new Uint8Array(buffer);
      if (bytes.length !== width * height * 4) {
        throw new Error(`${bytes.length} bytes do not make ${width} × ${height} pixels`);
      }
      const red = { RGBA: 0, BGRA: 2 }[pixelFormat];
      if (red === undefined) throw new Error(`Nitro Image takes no pixel format ${pixelFormat}`);
      return image(picture(width, height, (x, y) => bytes[(y * width + x) * 4 + red]));
    },
  };
}

/** Why the written picture is not the citizen's view, or undefined when it is. */
export function pictureFault(written) {
  if (written === undefined) return 'no picture file was written';
  const { width, height } = CITIZEN_VIEW;
  if (written.width !== width || written.height !== height) {
    return `the picture is ${written.width} × ${written.height}; the citizen saw ${width} × ${height}`;
  }
  const expected = citizenView().data;
  let wrong = 0;
  let poisoned = 0;
  for (let i = 0; i < expected.length; i++) {
    const isBright = written.data[i] > (DARK + BRIGHT) / 2;
    if (isBright !== expected[i] > (DARK + BRIGHT) / 2) wrong++;
    if (Math.abs(written.data[i] - POISON) <= 8) poisoned++;
  }
  if (poisoned > expected.length / 2) {
    return 'the picture holds the bytes of a released frame: its pixels were read after the frame was disposed';
  }
  if (wrong > 0) {
    const bright = [];
    for (let y = 0; y < height; y += 20) {
      for (let x = 0; x < width; x += 20) {
        if (written.data[y * width + x] > (DARK + BRIGHT) / 2) bright.push([x, y]);
      }
    }
    const xs = bright.map(([x]) => x);
    const ys = bright.map(([, y]) => y);
    const where =
      bright.length === 0
        ? 'nowhere'
        : `x ${Math.min(...xs)}..${Math.max(...xs)}, y ${Math.min(...ys)}..${Math.max(...ys)}`;
    return (
      `the picture is not upright as the citizen saw it: the mark at x ${MARKER.left}..${MARKER.right}, ` +
      `y ${MARKER.top}..${MARKER.bottom} of the preview lies at ${where} (${wrong} pixels differ)`
    );
  }
  return undefined;
}
