// A pager in the browser as a mouse and a keyboard use it: a mouse drag moves the pages as a
// finger does (the page settles on the nearest, or the next one past a short pull), and the
// arrow keys turn them while the pager has focus. Whether the pointer is a mouse decides
// whether the previous/next controls are shown, so a touch screen keeps its look.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MousePagerTarget } from './mouse_pager_target';

const MOUSE_QUERY = '(hover: hover) and (pointer: fine)';
/** A pull past this share of a page turns to the next one. */
const TURN_SHARE = 0.15;
/** Movement below this is a click, not a drag. */
const DRAG_SLOP_PX = 5;

export function useIsMousePointer(): boolean {
  const [isMouse, setMouse] = useState(
    () => typeof window.matchMedia === 'function' && window.matchMedia(MOUSE_QUERY).matches,
  );
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return undefined;
    const query = window.matchMedia(MOUSE_QUERY);
    const onChange = () => setMouse(query.matches);
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return isMouse;
}

function scrollNodeOf(view: unknown): HTMLElement | null {
  const scrollable = view as { getScrollableNode?: () => unknown } | null;
  const node = scrollable?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

export function useMousePager({
  scrollView,
  pageWidth,
  pageCount,
  goTo,
}: MousePagerTarget): (index: number) => void {
  // A turn asked for while the pages settle after a drag: the settling must not pull them back.
  const cancelSettling = useRef<() => void>(() => undefined);
  useEffect(() => {
    const node = scrollNodeOf(scrollView.current);
    if (node === null || pageWidth <= 0) return undefined;
    let drag:
      { pointerId: number; startX: number; startScroll: number; moved: boolean } | undefined;
    let restoreTimer: ReturnType<typeof setTimeout> | undefined;

    let settlingAt: number | undefined;
    const restoreSnap = () => {
      if (restoreTimer !== undefined) clearTimeout(restoreTimer);
      restoreTimer = undefined;
      settlingAt = undefined;
      node.removeEventListener('scrollend', onScrollEnd);
      node.style.scrollSnapType = '';
    };
    // Snapping comes back once the pages rest on the target: earlier, it would pull them to
    // whichever page is nearer at that moment.
    const onScrollEnd = () => {
      if (settlingAt !== undefined && Math.abs(node.scrollLeft - settlingAt) <= 1) restoreSnap();
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startScroll: node.scrollLeft,
        moved: false,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag === undefined || event.pointerId !== drag.pointerId) return;
      const moved = event.clientX - drag.startX;
      if (!drag.moved) {
        if (Math.abs(moved) < DRAG_SLOP_PX) return;
        drag.moved = true;
        restoreSnap();
        // Snapping would pull the pages back under the pointer while it drags them.
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
        node.setPointerCapture(event.pointerId);
      }
      event.preventDefault();
      node.scrollLeft = drag.startScroll - moved;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (drag === undefined || event.pointerId !== drag.pointerId) return;
      const { moved, startScroll } = drag;
      drag = undefined;
      if (!moved) return;
      node.style.userSelect = '';
      if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
      const from = Math.round(startScroll / pageWidth);
      const pulled = node.scrollLeft - startScroll;
      const target =
        Math.abs(pulled) > pageWidth * TURN_SHARE
          ? from + Math.sign(pulled)
          : Math.round(node.scrollLeft / pageWidth);
      const page = Math.max(0, Math.min(pageCount - 1, target));
      settlingAt = page * pageWidth;
      node.addEventListener('scrollend', onScrollEnd);
      restoreTimer = setTimeout(() => {
        if (settlingAt !== undefined) node.scrollLeft = settlingAt;
        restoreSnap();
      }, 1000);
      node.scrollTo({ left: settlingAt, behavior: 'smooth' });
      // The click that ends a drag presses nothing below the pointer.
      node.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
    };
    // A key pressed while the pages still move turns from the page they are moving to.
    let keyTarget: number | undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== node || event.altKey || event.ctrlKey || event.metaKey) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const from = keyTarget ?? Math.round((settlingAt ?? node.scrollLeft) / pageWidth);
      keyTarget = Math.max(0, Math.min(pageCount - 1, from + step));
      restoreSnap();
      goTo(keyTarget);
    };
    const onKeyScrollEnd = () => {
      if (keyTarget !== undefined && Math.abs(node.scrollLeft - keyTarget * pageWidth) <= 1) {
        keyTarget = undefined;
      }
    };

    cancelSettling.current = restoreSnap;
    node.style.cursor = 'grab';
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('scrollend', onKeyScrollEnd);
    return () => {
      cancelSettling.current = () => undefined;
      restoreSnap();
      node.style.cursor = '';
      node.style.userSelect = '';
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('scrollend', onKeyScrollEnd);
      node.removeEventListener('click', swallowClick, { capture: true });
    };
  }, [scrollView, pageWidth, pageCount, goTo]);
  return useCallback(
    (index: number) => {
      cancelSettling.current();
      goTo(index);
    },
    [goTo],
  );
}
