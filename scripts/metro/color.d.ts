// What the web build's `color` stand-in answers (scripts/metro/color.js).
export interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}

export default function Color(value?: string | ColorValue): ColorValue;
