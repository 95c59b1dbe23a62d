// Whether the citizen last used the keyboard, as the browser's `:focus-visible` decides: a
// heading that takes the focus when a screen opens shows a ring only then. The browser would
// also ring it when nothing was used yet (the app starting on a touch phone or under a mouse).

let lastInputWasKeyboard = false;
let watching = false;

/** A key that moves through the page: a shortcut with a modifier is none. */
const movesThroughPage = (event: KeyboardEvent) =>
  !event.metaKey && !event.altKey && !event.ctrlKey;

function watchInput(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (movesThroughPage(event)) lastInputWasKeyboard = true;
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    () => {
      lastInputWasKeyboard = false;
    },
    true,
  );
}

/**
 * Moves the focus to `element` (screen readers need it there) with a ring only after keyboard
 * input; a key pressed while it keeps the focus brings the ring back.
 */
export function focusWithoutPointerRing(element: HTMLElement): void {
  watchInput();
  if (!lastInputWasKeyboard) {
    element.style.outline = 'none';
    const restore = (event: Event) => {
      if (event instanceof KeyboardEvent && !movesThroughPage(event)) return;
      element.style.removeProperty('outline');
      element.removeEventListener('keydown', restore);
      element.removeEventListener('blur', restore);
    };
    element.addEventListener('keydown', restore);
    element.addEventListener('blur', restore);
  }
  element.focus({ preventScroll: true });
}
