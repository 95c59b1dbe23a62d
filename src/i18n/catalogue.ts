// The translation catalogue: one i18next instance for the process, texts from the locale
// files under assets/i18n, device locale picked among the supported ones, "pt_BR" otherwise.
// Keys are looked up whole (dots are part of the key) and an unknown key answers itself.
import i18next, { type i18n as I18n } from 'i18next';
import { getLocales } from 'expo-localization';

import { isRecord } from '../components/utils';

export const fallbackLocale = 'pt_BR';
export const supportedLocales = ['pt_BR', 'pt'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export type Translations = Record<string, string>;
export type LocaleLoader = () => Promise<Record<SupportedLocale, Translations>>;

/** What the device reports, most preferred first, as "ll_RR" or "ll". */
export type DeviceLocales = () => readonly {
  languageTag?: string | null;
  languageCode?: string | null;
}[];

const bundledLocales: LocaleLoader = async () => ({
  pt_BR: require('../../assets/i18n/pt_BR.json') as Translations,
  pt: require('../../assets/i18n/pt.json') as Translations,
});

/** The supported locale for the device's preferences: exact region first, then the language. */
export function pickLocale(deviceLocales: ReturnType<DeviceLocales>): SupportedLocale {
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

function checkTranslations(locale: string, value: unknown): Translations {
  if (!isRecord(value)) {
    throw new Error(`Arquivo de traduções inválido: ${locale}`);
  }
  const result: Translations = {};
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    if (typeof text === 'string') result[key] = text;
  }
  return result;
}

let _catalogue: I18n | undefined;

/** Creates and loads the catalogue; fails when the locale files cannot be read. */
export async function loadCatalogue(
  options: { loadLocales?: LocaleLoader; deviceLocales?: DeviceLocales } = {},
): Promise<I18n> {
  const files = await (options.loadLocales ?? bundledLocales)();
  const resources: Record<string, { translation: Translations }> = {};
  for (const locale of supportedLocales) {
    resources[locale] = { translation: checkTranslations(locale, files[locale]) };
  }
  let deviceLocales: ReturnType<DeviceLocales> = [];
  try {
    deviceLocales = (options.deviceLocales ?? getLocales)();
  } catch {
    // No locale information: the fallback applies.
  }
  // The process-wide instance, so that lookups outside the screens (the view model's) see it.
  const instance = i18next;
  const config = {
    resources,
    lng: pickLocale(deviceLocales),
    fallbackLng: fallbackLocale,
    load: 'currentOnly',
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
    initAsync: false,
  } as const;
  if (instance.isInitialized) {
    for (const [locale, bundle] of Object.entries(resources)) {
      instance.addResourceBundle(locale, 'translation', bundle.translation, true, true);
    }
    await instance.changeLanguage(config.lng);
  } else {
    await instance.init({ ...config, supportedLngs: [...supportedLocales] });
  }
  _catalogue = instance;
  return instance;
}

/** The loaded catalogue; fails when read before `loadCatalogue` finished. */
export function getCatalogue(): I18n {
  if (_catalogue === undefined) throw new Error('The translation catalogue has not been loaded');
  return _catalogue;
}

/** Test and start-up helper: uses an already made instance as the process catalogue. */
export function setCatalogue(instance: I18n | undefined): void {
  _catalogue = instance;
}
