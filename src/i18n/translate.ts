// Lookups as the screens make them: by whole key, with named parameters; titles and button
// labels use the upper-case form.
import { useTranslation } from 'react-i18next';
import type { i18n as I18n } from 'i18next';

import { getCatalogue } from './catalogue';

export type TranslationParams = Readonly<Record<string, string | number>>;
export type Translate = (key: string, params?: TranslationParams) => string;

function lookup(instance: I18n, key: string, params?: TranslationParams): string {
  const text = instance.t(key, { ...params, defaultValue: key });
  return typeof text === 'string' ? text : key;
}

/** Upper case as Brazilian Portuguese writes it. */
export function upper(text: string): string {
  return text.toLocaleUpperCase('pt-BR');
}

/**
 * Looks a key up in the process catalogue (outside components). Before the catalogue has
 * loaded it answers the key itself, so a failure text is never lost.
 */
export function translate(key: string, params?: TranslationParams): string {
  let catalogue: I18n;
  try {
    catalogue = getCatalogue();
  } catch {
    return key;
  }
  return lookup(catalogue, key, params);
}

/** The screens' lookup: `t(key, params)`, rebuilt when the catalogue's language changes. */
export function useTranslate(): Translate {
  const { i18n } = useTranslation();
  return (key, params) => lookup(i18n, key, params);
}
