// The web build paints the splash from its HTML before any script runs (scripts/build-web.mjs).
// Once the app has drawn its own first page, that layer goes.
const FIRST_PAINT_ID = 'taluma-first-paint';

export function removeFirstPaint(): void {
  // Two frames: the app's first page is on screen before the painted one leaves.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(FIRST_PAINT_ID)?.remove()),
  );
}
