// The name of a control that shows its own text lines (a document card): browsers name it
// from the lines themselves, so no label is set. A label would have to hold the visible text
// exactly as the lines join, or speech input could not name the control by what it shows.
export function contentLabel(_label: string): { accessibilityLabel?: string } {
  return {};
}
