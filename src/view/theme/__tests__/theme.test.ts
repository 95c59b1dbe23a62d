/*
 * Pins down how the theme turns its stored values into what a style sheet takes: ARGB numbers into
 * colour strings, a family and weight into a registered font family, and sizes into scaled sizes.
 * The first cases use the theme as imported here; the scaling case loads a second copy under a
 * mocked scale.
 */
import { argbToColor, fontStyle, textStyles, toTextStyle } from '../theme';

describe('theme', () => {
  // Opaque values become hex; otherwise alpha is divided by 255 and rounded to three places: 0xde
  // is 222, giving 0.871.
  it.each([
    [0xff2a6868, '#2a6868'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0xde000000, 'rgba(0, 0, 0, 0.871)'],
    [0x42000000, 'rgba(0, 0, 0, 0.259)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToColor(%s) is %s', (argb, color) => {
    expect(argbToColor(argb)).toBe(color);
  });

  // Phones find a font file by family name alone: a weight that kept the plain family would
  // draw every bold text regular there.
  it.each([
    [undefined, '400', 'OpenSans'],
    ['OpenSans', '600', 'OpenSans-SemiBold'],
    ['OpenSans', '700', 'OpenSans-Bold'],
    ['Rawline', '400', 'Rawline'],
    ['Rawline', '600', 'Rawline-SemiBold'],
    ['Rawline', '700', 'Rawline-Bold'],
    ['Roboto', '700', 'OpenSans-Bold'],
  ] as const)('fontStyle(%s, %s) draws the family %s', (family, weight, registered) => {
    expect(fontStyle(family, weight)).toEqual({ fontFamily: registered, fontWeight: weight });
  });

  it('turns a text style into a style-sheet entry, its colour as a colour string', () => {
    expect(toTextStyle(textStyles.appBar!)).toEqual({
      fontSize: 16,
      fontWeight: '700',
      color: '#5f5f7d',
    });
    expect(toTextStyle({ fontSize: 12, fontWeight: '400' })).not.toHaveProperty('color');
  });

  it('scales text sizes by the browser’s text size, the named styles’ too', () => {
    // `appBarTextStyle` is computed at load, so the mock must precede a fresh `require`; 16 × 1.5
    // gives 24.
    jest.isolateModules(() => {
      jest.doMock('../text_scale', () => ({ webTextScale: 1.5 }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the mock
      const scaled = require('../theme') as typeof import('../theme');
      expect(scaled.sp(16)).toBe(24);
      expect(scaled.toTextStyle(scaled.textStyles.appBar!).fontSize).toBe(24);
      expect(scaled.appBarTextStyle.fontSize).toBe(24);
    });
  });
});
