// What a page learns from the frame around it: the size it has (the page column's, else the
// window's) and a way to free the orientation that the page host otherwise locks.
import { createContext, useContext, useLayoutEffect } from 'react';
import { useWindowDimensions } from 'react-native';

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Provided by the page column. */
export const PageSizeContext = createContext<PageSize | undefined>(undefined);

/** The width and height the pages have: the column's, else the window's. */
export function usePageSize(): PageSize {
  const window = useWindowDimensions();
  return useContext(PageSizeContext) ?? window;
}

/** Marked by a page that frees the orientation itself, for as long as it is shown. */
export class PageOrientation {
  private _isFreedByPage = false;

  get isFreedByPage(): boolean {
    return this._isFreedByPage;
  }

  markFreedByPage(isFreed: boolean): void {
    this._isFreedByPage = isFreed;
  }
}

/** Provided by the page host around every page. */
export const PageOrientationContext = createContext<PageOrientation>(new PageOrientation());

/**
 * Declares that the calling page frees the orientation itself: the host's focus lock, whose
 * effect runs after the page's own, then leaves the page's choice alone.
 */
export function usePageFreesOrientation(): void {
  const orientation = useContext(PageOrientationContext);
  // A layout effect: it is in place before any focus effect of this commit runs.
  useLayoutEffect(() => {
    orientation.markFreedByPage(true);
    return () => orientation.markFreedByPage(false);
  }, [orientation]);
}
