// A phone's pager turns by touch alone: no mouse pointer, no drag to follow (see the web file).
import type { MousePagerTarget } from './mouse_pager_target';

/** Whether the pointer is a mouse (it hovers and points finely): never on a phone. */
export function useIsMousePointer(): boolean {
  return false;
}

/**
 * Lets a mouse drag the pages and the arrow keys turn them, and answers how the pager's own
 * controls turn them: on a phone, straight to the page.
 */
export function useMousePager(target: MousePagerTarget): (index: number) => void {
  return target.goTo;
}
