/*
 * Pins the conversion of ARGB numbers and text styles into style-sheet values, and checks the
 * button colours and immutability of the shared theme object.
 */
import { appTheme, argbToColor, colorScheme, textStyles, toTextStyle } from '../theme';

describe('theme', () => {
  it.each([
    [0xff2a6868, '#2a6868'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0xde000000, 'rgba(0, 0, 0, 0.871)'],
    [0x42000000, 'rgba(0, 0, 0, 0.259)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToColor(%s) is %s', (argb, color) => {
    // Alpha 0xff gives the hex form and any other alpha gives rgba, rounded to three places: 0xde
    // is 222 / 255 = 0.8706, written 0.871.
    expect(argbToColor(argb)).toBe(color);
  });

  it('button labels take the secondary colour of the buttons own scheme, which is black', () => {
    expect(appTheme.button.colorScheme.secondary).toBe(0xff000000);
    expect(appTheme.button.colorScheme.brightness).toBe('dark');
    expect(appTheme.button.labelColor).toBe(0xff000000);
    expect(colorScheme.secondary).toBe(appTheme.accentSwatch.main);
  });

  it('turns a text style into a style-sheet entry', () => {
    expect(toTextStyle(textStyles.appBar!)).toEqual({
      fontSize: 16,
      fontWeight: '700',
      color: '#5f5f7d',
    });
  });

  it('is read-only', () => {
    expect(Object.isFrozen(appTheme)).toBe(true);
    // Freezing is shallow, so a nested style needs its own check.
    expect(Object.isFrozen(appTheme.dialog.titleTextStyle)).toBe(true);
  });
});
