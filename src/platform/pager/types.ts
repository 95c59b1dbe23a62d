// The pager: pages side by side, swiped or jumped to, each page built by the caller.
import type { ReactNode } from 'react';

export interface PagerProps {
  /** One identity key per page, in page order. */
  pageKeys: readonly string[];
  /** The visible page; changing it jumps there. */
  index: number;
  /** The visible page changed, by a swipe or a jump. */
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** When false, a page is built only while it is on the screen (default true). */
  keepPagesAlive?: boolean;
  /** Whether a jump slides to the page (default true) or shows it at once. */
  animateJumps?: boolean;
  testID?: string;
}
