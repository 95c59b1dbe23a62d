// A phone's font scale for component tests, and what keeps a text from showing whole under it.
// Phones grow the text themselves while boxes keep the sizes the styles give them (the theme's
// sp() scales only on the web), so a text in a box of fixed height is cut on a phone although
// the browser's large-text test passes. Judged on the rendered host tree.
import { act } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const WINDOW = { width: 360, height: 740, scale: 2 };

/** Sets the platform's font scale, as the phone's settings would; undo with `scale` 1. */
export async function setPhoneFontScale(scale: number): Promise<void> {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  const size = { ...WINDOW, fontScale: scale };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
const scrolls = (node: ReactTestInstance) =>
  typeof node.type === 'string' && /ScrollView/.test(node.type);

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

/** The texts under `root` that would not show whole at `fontScale`, with the reason. */
export function textsCutAtFontScale(root: ReactTestInstance, fontScale: number): string[] {
  const found: string[] = [];
  const texts = root.findAll(
    (node) => isText(node) && !(node.parent !== null && isText(node.parent)) && textOf(node) !== '',
  );
  for (const node of texts) {
    const name = `"${textOf(node).slice(0, 40)}"`;
    const { allowFontScaling, maxFontSizeMultiplier } = node.props;
    if (allowFontScaling === false) found.push(`${name} does not follow the font scale`);
    if (
      typeof maxFontSizeMultiplier === 'number' &&
      maxFontSizeMultiplier >= 1 &&
      maxFontSizeMultiplier < fontScale
    ) {
      found.push(`${name} stops growing at ${maxFontSizeMultiplier}×`);
    }
    // A box of fixed height up to the nearest scrolling one cuts what grows inside it.
    for (let box: ReactTestInstance | null = node; box !== null; box = box.parent) {
      if (scrolls(box)) break;
      if (typeof box.type !== 'string') continue;
      const style = StyleSheet.flatten(box.props.style) ?? {};
      const fixed = (['height', 'maxHeight'] as const).find(
        (key) => typeof style[key] === 'number',
      );
      if (fixed !== undefined) {
        const where = box.props.testID ? ` (${box.props.testID})` : '';
        found.push(`${name} lies in a box of ${fixed} ${String(style[fixed])}${where}`);
        break;
      }
    }
  }
  return found;
}
