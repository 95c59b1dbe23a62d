// Lookups as the screens make them: by whole key, with named parameters; titles and button
// labels use the upper-case form. Keys are typed from the default locale file, so a key it
// lacks fails typecheck.
import type defaultTexts from '../../assets/i18n/pt_BR.json';
import { processCatalogue } from './catalogue';
import { useCatalogue } from './catalogue_context';

/** A key of the default locale file. */
export type TextKey = keyof typeof defaultTexts;

/** The named parameters of a lookup, each written `{{name}}` in the text. */
export type TranslationParams = Readonly<Record<string, string | number>>;
export type Translate = (key: TextKey, params?: TranslationParams) => string;

/** A lookup of a key put together at run time; a key the catalogue lacks answers itself. */
export type ComposedTranslate = (key: string, params?: TranslationParams) => string;

/** `t` for keys put together at run time, which the compiler cannot check. */
export function composed(t: Translate): ComposedTranslate {
  return (key, params) => t(key as TextKey, params);
}

/** Upper case as Brazilian Portuguese writes it. */
export function upper(text: string): string {
  return text.toLocaleUpperCase('pt-BR');
}

/**
 * Looks a key up in the process catalogue (outside components). Before the catalogue has
 * loaded it answers the key itself, so a failure text is never lost.
 */
export function translate(key: TextKey, params?: TranslationParams): string {
  return processCatalogue.text(key, params);
}

/** The screens' lookup: `t(key, params)`, rebuilt when the catalogue's language changes. */
export function useTranslate(): Translate {
  const catalogue = useCatalogue();
  return (key, params) => catalogue.text(key, params);
}
