// The measures of the frame around every page, read by the app and by the web build's painted
// first page alike (no React Native here), so the two cannot lay the page out differently.
import type { PageSize } from '../view/hooks/page';

/** The widest phone the layouts are drawn for. */
export const COLUMN_WIDTH = 430;
/** A window whose shorter side is at most this is a phone's. */
export const PHONE_SHORT_SIDE_MAX = 500;
/** The environment band's height below the status bar. */
export const BANNER_HEIGHT = 14;

/** The size the app has in a window of this size. */
export function pageSizeOf(window: PageSize): PageSize {
  const isPhone = Math.min(window.width, window.height) <= PHONE_SHORT_SIDE_MAX;
  if (isPhone || window.width <= COLUMN_WIDTH)
    return { width: window.width, height: window.height };
  return { width: COLUMN_WIDTH, height: window.height };
}
