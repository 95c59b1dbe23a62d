// Looks up the citizen-facing text of a translation key. An unknown key (or a catalogue that
// is not loaded yet) answers the key itself, so a failure never reaches the screen as "".
import { t } from 'i18next';

import { applyParams, type ParamValue } from '../components/extensions';

export type TranslationParams = Readonly<Record<string, ParamValue>>;

export type Translate = (key: string, params?: TranslationParams) => string;

export const translate: Translate = (key, params) => {
  let text: unknown;
  try {
    text = params === undefined ? t(key) : t(key, { ...params });
  } catch {
    text = undefined;
  }
  const found = typeof text === 'string' && text !== '' ? text : key;
  // Catalogues may write parameters as "{name}" as well as the library's own form.
  return params === undefined ? found : applyParams(found, params);
};
