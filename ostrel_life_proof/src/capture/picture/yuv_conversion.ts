// YUV 4:2:0 camera frames as RGBA images. The colour conversion is exact to the integer
// rounding of the camera's YUV formula, fills the image row by row through 32-bit words and
// tables, and allocates nothing per pixel.
import type { CameraImage, CameraImagePlane } from '../../platform/camera/types';
import {
  ImageConversionError,
  checkDimensions,
  isLittleEndian,
  log,
  logError,
  type LifeProofImage,
} from './picture_image';

// Colour tables. With every product an integer and the divisors powers of two, the formula
// R = Y + V*1436/1024 - 179 (and its G and B forms) is exact in doubles, so rounding half
// away from zero equals Y + floor(d + 1/2) for the chroma term d, and negative sums clamp to
// 0 whichever way they round. That makes the chroma terms whole numbers per U or V byte.

/** Offset of the packing tables: sums range over -256..511. */
const BIAS = 256;

interface ColourTables {
  /** V -> BIAS + round(V*1436/1024 - 179). */
  readonly red: Int32Array;
  /** U -> BIAS + round(U*1814/1024 - 227). */
  readonly blue: Int32Array;
  /** U -> -U*46549; V -> -V*93604 + (135 << 17) + (1 << 16); G term = (u + v) >> 17. */
  readonly greenU: Int32Array;
  readonly greenV: Int32Array;
  /** Clamped channel already shifted into its place in the pixel word; alpha rides on blue. */
  readonly packR: Int32Array;
  readonly packG: Int32Array;
  readonly packB: Int32Array;
}

let tables: ColourTables | undefined;

function colourTables(): ColourTables {
  if (tables !== undefined) return tables;
  const red = new Int32Array(256);
  const blue = new Int32Array(256);
  const greenU = new Int32Array(256);
  const greenV = new Int32Array(256);
  for (let c = 0; c < 256; c++) {
    red[c] = BIAS + ((c * 1436 - 179 * 1024 + 512) >> 10);
    blue[c] = BIAS + ((c * 1814 - 227 * 1024 + 512) >> 10);
    greenU[c] = -c * 46549;
    greenV[c] = -c * 93604 + (135 << 17) + (1 << 16) + (BIAS << 17);
  }
  const shiftR = isLittleEndian ? 0 : 24;
  const shiftG = isLittleEndian ? 8 : 16;
  const shiftB = isLittleEndian ? 16 : 8;
  const alpha = isLittleEndian ? 0xff000000 : 0xff;
  const packR = new Int32Array(3 * BIAS);
  const packG = new Int32Array(3 * BIAS);
  const packB = new Int32Array(3 * BIAS);
  for (let i = 0; i < 3 * BIAS; i++) {
    const v = Math.min(255, Math.max(0, i - BIAS));
    packR[i] = v << shiftR;
    packG[i] = v << shiftG;
    packB[i] = (v << shiftB) | alpha;
  }
  tables = { red, blue, greenU, greenV, packR, packG, packB };
  return tables;
}

function checkStride(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 0) {
    throw new ImageConversionError(`invalid ${name} ${value}`);
  }
}

/** Where one plane's samples lie: sample (column c, row r) is at r × rowStride + c × pixelStride. */
interface PlaneReader {
  readonly bytes: Uint8Array;
  readonly rowStride: number;
  readonly pixelStride: number;
}

function planeReader(
  name: string,
  plane: CameraImagePlane,
  samplesPerRow: number,
  defaultPixelStride: number,
): PlaneReader {
  const pixelStride = plane.bytesPerPixel ?? defaultPixelStride;
  checkStride(`${name} pixel stride`, pixelStride);
  checkStride(`${name} row stride`, plane.bytesPerRow);
  // A row shorter than its samples cannot be meant (a plain record says 0): rows abut.
  const packed = samplesPerRow * pixelStride;
  const rowStride = plane.bytesPerRow >= packed ? plane.bytesPerRow : packed;
  return { bytes: plane.bytes, rowStride, pixelStride };
}

/**
 * How many rows of image column `x` one plane can supply, its samples covering `sub` × `sub`
 * pixels. The answer only shrinks as x grows, which lets a short plane be handled per row.
 */
function readableRows(plane: PlaneReader, x: number, sub: number, height: number): number {
  const left = plane.bytes.length - plane.pixelStride * Math.floor(x / sub);
  if (left <= 0) return 0;
  if (plane.rowStride === 0) return height;
  return Math.min(height, sub * Math.ceil(left / plane.rowStride));
}

function readableRowsOfAll(
  planes: readonly [PlaneReader, PlaneReader, PlaneReader],
  x: number,
  height: number,
): number {
  return Math.min(
    readableRows(planes[0], x, 1, height),
    readableRows(planes[1], x, 2, height),
    readableRows(planes[2], x, 2, height),
  );
}

/**
 * The YUV 4:2:0 frame (Y, U, V planes, each read with its own row and pixel strides, so
 * padded rows and interleaved chroma convert alike) as an upright-as-stored RGBA image. A
 * plane too short for the frame is logged and the image comes back filled as far as a
 * column-by-column pass would have got; a frame that fails before the image exists gives none.
 */
export function convertYUV420toImageColor(frame: CameraImage): LifeProofImage | undefined {
  let image: LifeProofImage | undefined;
  try {
    const width = frame.width;
    const height = frame.height;
    const [yPlane, uPlane, vPlane] = frame.planes;
    if (uPlane === undefined) throw new ImageConversionError('frame has no U plane');
    const uvRowStride = uPlane.bytesPerRow;
    const uvPixelStride = uPlane.bytesPerPixel ?? 1;
    log(`uvRowStride: ${uvRowStride}`);
    log(`uvPixelStride: ${uvPixelStride}`);
    checkDimensions(width, height);
    if (yPlane === undefined || vPlane === undefined) {
      throw new ImageConversionError('frame lacks its Y or V plane');
    }
    const chromaWidth = Math.ceil(width / 2);
    const planes = [
      planeReader('Y', yPlane, width, 1),
      planeReader('U', uPlane, chromaWidth, 1),
      // The V plane shares U's layout on every known camera; its own strides win when given.
      planeReader('V', vPlane, chromaWidth, uvPixelStride),
    ] as const;

    image = { width, height, data: new Uint8Array(width * height * 4) };
    if (width === 0 || height === 0) return image;

    // The first pixel, in column-major order, that a plane cannot supply.
    let stopX = width;
    let stopY = 0;
    if (readableRowsOfAll(planes, width - 1, height) < height) {
      for (let x = 0; x < width; x++) {
        const rows = readableRowsOfAll(planes, x, height);
        if (rows < height) {
          stopX = x;
          stopY = rows;
          break;
        }
      }
    }

    fillRows(image, planes, stopX, stopY);

    if (stopX < width) {
      const [y, u, v] = planes;
      const at = (plane: PlaneReader, sub: number) =>
        plane.rowStride * Math.floor(stopY / sub) + plane.pixelStride * Math.floor(stopX / sub);
      const which =
        at(y, 1) >= y.bytes.length
          ? `Y plane of ${y.bytes.length} bytes has no index ${at(y, 1)}`
          : at(u, 2) >= u.bytes.length
            ? `U plane of ${u.bytes.length} bytes has no index ${at(u, 2)}`
            : `V plane of ${v.bytes.length} bytes has no index ${at(v, 2)}`;
      throw new ImageConversionError(which);
    }
    return image;
  } catch (error) {
    logError(error);
    return image;
  }
}

/** Rows of the image; row y gets `stopX` pixels, plus one more while y < stopY. */
function fillRows(
  image: LifeProofImage,
  [yPlane, uPlane, vPlane]: readonly [PlaneReader, PlaneReader, PlaneReader],
  stopX: number,
  stopY: number,
): void {
  const { red, blue, greenU, greenV, packR, packG, packB } = colourTables();
  const width = image.width;
  const height = image.height;
  const out = new Int32Array(image.data.buffer, image.data.byteOffset, width * height);
  const yBytes = yPlane.bytes;
  const uBytes = uPlane.bytes;
  const vBytes = vPlane.bytes;
  const yStep = yPlane.pixelStride;
  const uStep = uPlane.pixelStride;
  const vStep = vPlane.pixelStride;
  for (let y = 0; y < height; y++) {
    const limit = y < stopY ? stopX + 1 : stopX;
    const row = y * width;
    const end = row + limit;
    let l0 = y * yPlane.rowStride;
    let ui = uPlane.rowStride * (y >> 1);
    let vi = vPlane.rowStride * (y >> 1);
    let i = row;
    // Two pixels per chroma sample.
    while (i + 1 < end) {
      const u = uBytes[ui]!;
      const v = vBytes[vi]!;
      const dr = red[v]!;
      const db = blue[u]!;
      const dg = (greenU[u]! + greenV[v]!) >> 17;
      let l = yBytes[l0]!;
      out[i] = packB[l + db]! | packG[l + dg]! | packR[l + dr]!;
      l = yBytes[l0 + yStep]!;
      out[i + 1] = packB[l + db]! | packG[l + dg]! | packR[l + dr]!;
      i += 2;
      l0 += 2 * yStep;
      ui += uStep;
      vi += vStep;
    }
    if (i < end) {
      const u = uBytes[ui]!;
      const v = vBytes[vi]!;
      const l = yBytes[l0]!;
      out[i] =
        packB[l + blue[u]!]! | packG[l + ((greenU[u]! + greenV[v]!) >> 17)]! | packR[l + red[v]!]!;
    }
  }
}
