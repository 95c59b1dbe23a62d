// The name of a control that shows its own text lines (a document card): phones read the
// label given here. Browsers name such a control from its lines (content_label.web.ts).
export function contentLabel(label: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: label };
}
