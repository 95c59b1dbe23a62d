// The web build's stand-in for the `color` package, which the navigation libraries use for a
// few theme colours: the same answers for the calls they make (listed and checked by
// scripts/metro/__tests__/color.test.ts), on the colour parser react-native-web already
// carries, at a tenth of the package's size.
import normalizeColor from '@react-native/normalize-colors';

const clampAlpha = (value) => Math.max(0, Math.min(1, value));

function rgbToHsl([r, g, b]) {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? (gn - bn) / d + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / d + 2
        : (rn - gn) / d + 4;
  return [h * 60, s, l];
}

function hslToRgb([h, s, l]) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

class RgbColor {
  constructor(rgb, alpha) {
    this._rgb = rgb;
    this._alpha = clampAlpha(alpha);
  }

  alpha(value) {
    return value === undefined ? this._alpha : new RgbColor(this._rgb, value);
  }

  fade(ratio) {
    return this.alpha(this._alpha - this._alpha * ratio);
  }

  darken(ratio) {
    const [h, s, l] = rgbToHsl(this._rgb);
    return new RgbColor(hslToRgb([h, s, l - l * ratio]), this._alpha);
  }

  isDark() {
    const [r, g, b] = this._rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    const [r, g, b] = this._rgb.map(Math.round);
    return this._alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this._alpha})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(value) {
  if (value instanceof RgbColor) return value;
  // As the package: no value is black.
  if (value === undefined) return new RgbColor([0, 0, 0], 1);
  const packed = typeof value === 'string' ? normalizeColor(value) : null;
  if (packed === null || packed === undefined) {
    throw new Error(`Unable to parse color from string: ${value}`);
  }
  const rgba = packed >>> 0;
  return new RgbColor([rgba >>> 24, (rgba >>> 16) & 255, (rgba >>> 8) & 255], (rgba & 255) / 255);
}
