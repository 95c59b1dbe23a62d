// What a pager hands to its mouse and keyboard handling (mouse_pager.ts, mouse_pager.web.ts).
import type { RefObject } from 'react';

export interface MousePagerTarget {
  /** The pager's scrolling view. */
  scrollView: RefObject<unknown>;
  pageWidth: number;
  pageCount: number;
  goTo: (index: number) => void;
}
