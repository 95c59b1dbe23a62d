// Looks up the citizen-facing text of a translation key in the process catalogue. A catalogue
// that is not loaded yet answers the key itself, so a failure text is never lost or empty.
import { translate as catalogueTranslate } from '../i18n/translate';

export type TranslationParams = Readonly<Record<string, string | number>>;

export type Translate = (key: string, params?: TranslationParams) => string;

export const translate: Translate = (key, params) => {
  try {
    const text = catalogueTranslate(key, params === undefined ? undefined : { ...params });
    return text === '' ? key : text;
  } catch {
    return key;
  }
};
