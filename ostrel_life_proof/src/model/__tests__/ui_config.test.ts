/*
 * Checks that colours chosen by a caller stay readable and that text scaling is applied
 * predictably. Colours go in as ARGB numbers; the contrast cases compare numbers, while the
 * palette cases mostly compare the finished CSS strings. No state is shared between cases beyond
 * constant inputs.
 */
import type { Argb } from '../argb';
import {
  DEFAULT_ACCENT_COLOR,
  contrastRatio,
  defaultStepImages,
  legibleOn,
  paletteOf,
  scaledTextStyles,
  textScaleOf,
} from '../ui_config';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

describe('legibleOn', () => {
  it.each<[string, Argb, Argb]>([
    ['the orange accent on white', DEFAULT_ACCENT_COLOR, WHITE],
    ['a pale yellow on white', 0xffffeb3b, WHITE],
    ['a dark blue on black', 0xff0d47a1, BLACK],
    ['the orange accent on a dark card', DEFAULT_ACCENT_COLOR, 0xff393939],
  ])('%s reaches text contrast', (_name, color, background) => {
    expect(contrastRatio(legibleOn(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads, and the hue of one it darkens', () => {
    // The match is on the exact number, so a result left signed by bitwise operators (-16777216
    // for opaque black) would fail.
    expect(legibleOn(BLACK, WHITE)).toBe(BLACK);
    const shade = legibleOn(DEFAULT_ACCENT_COLOR, WHITE);
    const [r, g, b] = [(shade >>> 16) & 0xff, (shade >>> 8) & 0xff, shade & 0xff];
    // Still an orange: red above green above blue, not black.
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
    // Channel order alone would also accept a near-black such as (3, 2, 1); this floor rules that
    // out.
    expect(r).toBeGreaterThan(80);
  });

  it('measures contrast as WCAG does', () => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21, with the darker colour passed first, so
    // argument order must not invert the ratio.
    expect(contrastRatio(BLACK, WHITE)).toBeCloseTo(21, 5);
    // The orange countdown that could not be read: 1.9:1.
    expect(contrastRatio(DEFAULT_ACCENT_COLOR, WHITE)).toBeCloseTo(1.9, 1);
  });
});

describe('paletteOf', () => {
  const config = {
    title: 'BIOMETRIA',
    debugOverlayValidColor: 0xff2a6868,
    stepImages: defaultStepImages,
  };

  it("paints with the caller's colours, and writes the countdown legibly on the bar", () => {
    const palette = paletteOf({ ...config, accentColor: 0xff1565c0, barColor: 0xff202020 });
    expect(palette.accentCss).toBe('#1565c0');
    expect(palette.bar).toBe('#202020');
    // Blue on near-black is too dark: the countdown is lightened until it reads.
    expect(palette.remaining).not.toBe(palette.accentCss);
  });

  it('fills what the caller leaves out with the defaults', () => {
    const palette = paletteOf(config);
    expect(palette.accent).toBe(DEFAULT_ACCENT_COLOR);
    // An rgba string means alpha below 255: argbToCss turns 238 into 238 / 255, rounded to 0.933.
    expect(palette.card).toBe('rgba(57, 57, 57, 0.933)');
    expect(palette.page).toBe('#000000');
  });
});

describe('text scale', () => {
  const config = { title: 'T', debugOverlayValidColor: 0xff00ff00, stepImages: defaultStepImages };

  // Infinity needs its own row because it would pass a plain greater-than-zero test.
  it.each([
    [undefined, 1],
    [2, 2],
    [1.25, 1.25],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('textScale %p is applied as %p', (textScale, expected) => {
    expect(textScaleOf({ ...config, textScale })).toBe(expected);
  });

  it('multiplies font sizes and line heights only, leaving the rest as written', () => {
    const styles = {
      body: { fontSize: 16, lineHeight: 22, marginBottom: 12, fontWeight: '700' as const },
      sized: { fontSize: 12, padding: 8 },
      plain: { textAlign: 'center' as const },
    };
    // A style without fontSize must not gain NaN from multiplying undefined.
    expect(scaledTextStyles(styles, 2)).toEqual({
      body: { fontSize: 32, lineHeight: 44, marginBottom: 12, fontWeight: '700' },
      sized: { fontSize: 24, padding: 8 },
      plain: { textAlign: 'center' },
    });
    // The input must stay unscaled, or a second call on the same styles would compound to 64.
    expect(styles.body.fontSize).toBe(16);
  });
});
