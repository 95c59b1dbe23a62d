// Heading levels: a screen has one heading of level 1 (the browser's h1, which the page host
// moves the focus to when the screen opens); the others say they are below it. Phones' readers
// know no levels and ignore the prop.

/** The props of a header `Text` or `View` of the given level (1 for the screen's own). */
export function headingLevel(level: number): object {
  return { 'aria-level': level };
}
