// The translation catalogue: one for the process, texts from the locale files under
// assets/i18n, device locale picked among the supported ones, "pt_BR" otherwise. Keys are
// looked up whole (dots are part of the key); a key the current locale lacks is taken from
// "pt_BR" (an empty text counts as a text and stays empty), and an unknown key answers itself.
// Named parameters are written `{{name}}` and filled as they are (no HTML escaping).
import { isRecord } from '../components/utils';
import { ValueHolder } from '../components/value_holder';
import type { DeviceLocale, DeviceLocales } from '../platform/locales/types';
import type { TranslationParams } from './translate';

export const fallbackLocale = 'pt_BR';
export const supportedLocales = ['pt_BR', 'pt'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export type Translations = Record<string, string>;
export type LocaleLoader = () => Promise<Record<SupportedLocale, Translations>>;

const bundledLocales: LocaleLoader = async () => ({
  pt_BR: require('../../assets/i18n/pt_BR.json') as Translations,
  pt: require('../../assets/i18n/pt.json') as Translations,
});

/** The supported locale for the device's preferences: exact region first, then the language. */
export function pickLocale(deviceLocales: readonly DeviceLocale[]): SupportedLocale {
  for (const locale of deviceLocales) {
    const tag = (locale.languageTag ?? '').replace('-', '_');
    const exact = supportedLocales.find((candidate) => candidate === tag);
    if (exact) return exact;
    const language = locale.languageCode ?? tag.split('_')[0];
    const byLanguage = supportedLocales.find((candidate) => candidate === language);
    if (byLanguage) return byLanguage;
  }
  return fallbackLocale;
}

/** The texts of a locale file; values that are not texts are left out. */
function checkTranslations(locale: string, value: unknown): [string, string][] {
  if (!isRecord(value)) {
    throw new Error(`Arquivo de traduções inválido: ${locale}`);
  }
  return Object.entries(value).filter((entry): entry is [string, string] => {
    return typeof entry[1] === 'string';
  });
}

const hasOwn = (params: TranslationParams, name: string) =>
  Object.prototype.hasOwnProperty.call(params, name);

/** `{{name}}`, the name possibly padded with spaces. */
const PARAMETER = /\{\{(.+?)\}\}/g;

/** Fills the named parameters in one pass; a parameter not given is left as written. */
function fill(text: string, params: TranslationParams | undefined): string {
  if (params === undefined || !text.includes('{{')) return text;
  return text.replace(PARAMETER, (mark, name: string) => {
    const key = name.trim();
    return hasOwn(params, key) ? String(params[key]) : mark;
  });
}

/**
 * The texts of one language, the fallback locale's beneath them, in one map. Screens read it
 * through `useCatalogue` (rebuilt when it changes), the rest through `translate`.
 */
export class Catalogue {
  private _language: SupportedLocale = fallbackLocale;
  private _texts: ReadonlyMap<string, string> = new Map();
  private readonly _revision = new ValueHolder(0);

  get language(): SupportedLocale {
    return this._language;
  }

  /** Counts the changes of the texts: a new value means a new language or new files. */
  get revision(): number {
    return this._revision.value;
  }

  /** The text of a whole key with its parameters filled; an unknown key answers itself. */
  text(key: string, params?: TranslationParams): string {
    const text = this._texts.get(key);
    return text === undefined ? key : fill(text, params);
  }

  /** Takes the texts of a language and tells the listeners. */
  use(language: SupportedLocale, texts: ReadonlyMap<string, string>): void {
    this._language = language;
    this._texts = texts;
    this._revision.set(this._revision.value + 1);
  }

  /** Calls `listener` on every change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) =>
    this._revision.subscribe(() => listener());
}

/** The process catalogue that `loadCatalogue` fills; until then every key answers itself. */
export const processCatalogue = new Catalogue();

/**
 * Loads the locale files into the process catalogue, in the first supported language that
 * `deviceLocales` reports (pt_BR when none is, or it reports nothing); fails when the files
 * cannot be read or are not maps of texts. Loading again may switch the language.
 */
export async function loadCatalogue(
  options: { loadLocales?: LocaleLoader; deviceLocales?: DeviceLocales } = {},
): Promise<Catalogue> {
  const files = await (options.loadLocales ?? bundledLocales)();
  const locales = new Map(
    supportedLocales.map((locale) => [locale, checkTranslations(locale, files[locale])] as const),
  );
  let deviceLocales: readonly DeviceLocale[] = [];
  try {
    deviceLocales = options.deviceLocales?.() ?? [];
  } catch {
    // No locale information: the fallback applies.
  }
  const language = pickLocale(deviceLocales);
  const texts = new Map(locales.get(fallbackLocale));
  if (language !== fallbackLocale) {
    for (const [key, text] of locales.get(language) ?? []) texts.set(key, text);
  }
  processCatalogue.use(language, texts);
  return processCatalogue;
}
