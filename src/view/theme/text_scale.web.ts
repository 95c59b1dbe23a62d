// react-native-web writes font sizes in px, which the browser's text size setting does not
// reach; the page's root size tells that setting (16 px at 100 %), so text sizes follow it.
const DEFAULT_ROOT_FONT_SIZE = 16;

function rootTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_FONT_SIZE : 1;
}

export const webTextScale = rootTextScale();
