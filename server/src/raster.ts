// A small RGBA canvas for the server's own drawings (photos, cards, QR codes) and their
// PNG/JPEG encodings. Shapes are clipped to the canvas; colours are opaque RGB triples.
import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';

export type Rgb = readonly [number, number, number];

export class Raster {
  /**
   * Four bytes per pixel (R, G, B, A), rows from the top down. The reference is fixed, but the
   * drawing methods change the bytes in place.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 4);
    // A new array is all zeros, which means transparent black; this fill also sets each alpha to
    // 255.
    this.fillRect(0, 0, width, height, background);
  }

  setPixel(x: number, y: number, [r, g, b]: Rgb): void {
    // Without this check, x equal to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // At width 10, pixel (3, 2) starts at (2 * 10 + 3) * 4 = 92.
    const offset = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.data[offset] = r;
    this.data[offset + 1] = g;
    this.data[offset + 2] = b;
    this.data[offset + 3] = 255;
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    // The end is exclusive and floored like the start, so rectangles sharing a fractional edge
    // neither overlap nor leave a gap: x 1.5 with w 2 paints columns 1 and 2.
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) this.setPixel(col, row, colour);
    }
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let row = Math.floor(cy - ry); row <= Math.ceil(cy + ry); row++) {
      for (let col = Math.floor(cx - rx); col <= Math.ceil(cx + rx); col++) {
        // Tests the pixel's centre: with cx 5 and rx 2, column 3 gives -0.75 and may be painted,
        // column 7 gives 1.25 and is not.
        const dx = (col + 0.5 - cx) / rx;
        const dy = (row + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.setPixel(col, row, colour);
      }
    }
  }

  fillRoundedRect(x: number, y: number, w: number, h: number, radius: number, colour: Rgb): void {
    // Capped at half the shorter side: 100 by 40 with radius 30 uses 20, giving semicircular ends.
    // With radius 0 the ellipses paint nothing and the bars cover the rectangle.
    const r = Math.min(radius, w / 2, h / 2);
    this.fillRect(x + r, y, w - 2 * r, h, colour);
    this.fillRect(x, y + r, w, h - 2 * r, colour);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ] as const) {
      this.fillEllipse(cx, cy, r, r, colour);
    }
  }

  /** Vertical gradient from `top` to `bottom` over the rectangle. */
  fillGradient(x: number, y: number, w: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let row = 0; row < h; row++) {
      // A single row takes the top colour; dividing by h - 1 would give NaN there.
      const t = h <= 1 ? 0 : row / (h - 1);
      const colour: Rgb = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      this.fillRect(x, y + row, w, 1, colour);
    }
  }

  /** Copies another raster, scaled by an integer factor, with its top-left corner at (x, y). */
  draw(other: Raster, x: number, y: number, scale = 1): void {
    for (let row = 0; row < other.height; row++) {
      for (let col = 0; col < other.width; col++) {
        // Source alpha is not read, so each source pixel overwrites what lies beneath.
        const offset = (row * other.width + col) * 4;
        const colour: Rgb = [
          other.data[offset] ?? 0,
          other.data[offset + 1] ?? 0,
          other.data[offset + 2] ?? 0,
        ];
        this.fillRect(x + col * scale, y + row * scale, scale, scale, colour);
      }
    }
  }

  toPng(): Uint8Array {
    return encodePng({
      width: this.width,
      height: this.height,
      data: this.data,
      channels: 4,
      depth: 8,
    });
  }

  toJpeg(quality = 85): Uint8Array {
    const encoded = encodeJpeg(
      { width: this.width, height: this.height, data: Buffer.from(this.data) },
      quality,
    );
    return new Uint8Array(encoded.data);
  }
}
