// Filling an HTML page's "{name}" placeholders with outside values. The page is read once,
// left to right: a value is never searched for placeholders again, and every value is
// escaped so that it stays text, both in a quoted attribute value and between tags.
import { wellFormed } from './well_formed';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** The text with every character that could end a text or attribute value escaped. */
export function escapeHtml(text: string): string {
  return wellFormed(text).replace(/[&<>"'`]/g, (character) => ENTITIES[character]!);
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** Replaces each placeholder that has a value; placeholders without one stay as they are. */
export function fillHtmlTemplate(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name)
      ? escapeHtml(String(values[name]))
      : placeholder,
  );
}
