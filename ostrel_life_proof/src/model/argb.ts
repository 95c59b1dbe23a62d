// Colours travel as 32-bit ARGB numbers (the app's theme and the liveness screen's look) and
// become style strings in one place.

export type Argb = number;

/**
 * `argb` as a colour string for React Native and CSS: "#rrggbb" when opaque, "rgba(...)"
 * otherwise; `alpha` (0..255) replaces the colour's own when given.
 */
export function argbToCss(argb: Argb, alpha?: number): string {
  const value = argb >>> 0;
  const a = alpha ?? (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return '#' + [r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('');
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
