/*
 * Covers the way from the device's locale list to a translated text: picking a supported locale,
 * loading the texts and looking up keys. The lookups go through state shared by the whole module,
 * so each test loads a catalogue of its own before it translates.
 */
import i18next from 'i18next';

import { fallbackLocale, loadCatalogue, pickLocale, supportedLocales } from '../catalogue';
import { translateComposed as translate, upper } from '../translate';

/**
 * A small replacement for the locale files. The pt map lacks only_br and title0 on purpose, so
 * that a lookup there has to fall back to pt_BR.
 */
const files = async () => ({
  pt_BR: {
    greeting: 'Olá, {{name}}!',
    'change_profile_photo.title': 'Foto do perfil',
    only_br: 'só no Brasil',
    title0: 'Primeira',
  },
  pt: { greeting: 'Olá (pt), {{name}}!', 'change_profile_photo.title': 'Fotografia' },
});

describe('pickLocale', () => {
  it.each([
    [[{ languageTag: 'pt-BR', languageCode: 'pt' }], 'pt_BR'],
    [[{ languageTag: 'pt-PT', languageCode: 'pt' }], 'pt'],
    [[{ languageTag: 'en-US', languageCode: 'en' }], 'pt_BR'],
    [
      [
        { languageTag: 'en-US', languageCode: 'en' },
        { languageTag: 'pt-PT', languageCode: 'pt' },
      ],
      'pt',
    ],
    [[], 'pt_BR'],
  ])('%j gives %s', (device, expected) => {
    // In the row with two languages, the unsupported English entry is passed over and the search
    // goes on to Portuguese; pt_BR is the answer only when no entry fits.
    expect(pickLocale(device)).toBe(expected);
  });

  it('supports pt_BR and pt, falling back to pt_BR', () => {
    expect(supportedLocales).toEqual(['pt_BR', 'pt']);
    expect(fallbackLocale).toBe('pt_BR');
  });
});

describe('loaded catalogue', () => {
  it('answers whole keys (dots included) with named parameters, an unknown key with itself', async () => {
    await loadCatalogue({ loadLocales: files, deviceLocales: () => [{ languageTag: 'pt-BR' }] });
    expect(translate('greeting', { name: 'Ana' })).toBe('Olá, Ana!');
    expect(translate('change_profile_photo.title')).toBe('Foto do perfil');
    expect(translate('no_such_key')).toBe('no_such_key');
    // The inner lookup finds no 'title' and returns the key itself; with the 0 appended it becomes
    // 'title0', which does exist. Composed keys rely on unknown keys coming back unchanged.
    expect(translate(`${translate('title')}0`)).toBe('Primeira');
    expect(upper('termos de uso e proteção')).toBe('TERMOS DE USO E PROTEÇÃO');
  });

  it('serves a device outside Brazil that speaks Portuguese in pt, missing keys from pt_BR', async () => {
    await loadCatalogue({
      loadLocales: files,
      deviceLocales: () => [{ languageTag: 'pt-PT', languageCode: 'pt' }],
    });
    expect(i18next.language).toBe('pt');
    // This key exists in both maps, so the pt text must win; the next one exists only in pt_BR and
    // is still found.
    expect(translate('change_profile_photo.title')).toBe('Fotografia');
    expect(translate('only_br')).toBe('só no Brasil');
  });

  it('gives a device in another language the pt_BR texts', async () => {
    await loadCatalogue({
      loadLocales: files,
      deviceLocales: () => [{ languageTag: 'de-DE', languageCode: 'de' }],
    });
    expect(translate('greeting', { name: 'Ana' })).toBe('Olá, Ana!');
  });

  it('fails when the locale files cannot be read, or are not a map of texts', async () => {
    await expect(
      loadCatalogue({ loadLocales: () => Promise.reject(new Error('gone')) }),
    ).rejects.toThrow('gone');
    // An array is refused although it is an object too, and the cast is there to get it past the
    // type checker.
    await expect(
      loadCatalogue({ loadLocales: async () => ({ pt_BR: [] as never, pt: {} }) }),
    ).rejects.toThrow(/inválido/);
  });

  it('reads the real locale files', async () => {
    // No loader is passed, so the default one supplies the texts. As an unknown key returns
    // itself, a result that differs from the key proves that the entry exists.
    await loadCatalogue({ deviceLocales: () => [{ languageTag: 'pt-BR' }] });
    expect(translate('error_named_field_required', { field: 'CPF' })).toContain('CPF');
    expect(translate('app_name')).not.toBe('app_name');
  });
});
