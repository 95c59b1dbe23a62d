// A phone's pager turns by touch alone: no mouse pointer, no drag to follow (see the web file).
import type { MousePagerTarget } from './mouse_pager_target';

/** Whether the pointer is a mouse (it hovers and points finely): never on a phone. */
export function useIsMousePointer(): boolean {
  return false;
}

/** Lets a mouse drag the pages and the arrow keys turn them: nothing to do on a phone. */
export function useMousePager(_target: MousePagerTarget): void {}
