/*
 * Checks how a device's locales choose a language, how texts are looked up and filled, and how
 * readers follow a change of language. Most tests pass small in-memory files to loadCatalogue, and
 * the last one reads the bundled files. Loading always fills the one processCatalogue, whose state
 * carries over from test to test. Each test of the loaded catalogue therefore begins with its own
 * load, and order between tests does not matter.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  fallbackLocale,
  loadCatalogue,
  pickLocale,
  processCatalogue,
  supportedLocales,
  type LocaleLoader,
} from '../catalogue';
import { CatalogueProvider } from '../catalogue_context';
import { composed, translate as translateKey, upper, useTranslate } from '../translate';
import { memoryDeviceLocales } from '../../platform/locales/memory';

const translate = composed(translateKey);

/**
 * pt lacks only_br, title0 and markup on purpose, so that lookups in pt can show the fallback to
 * pt_BR. No file has a plain "title" key, which the two-step lookup below relies on.
 */
const files = async () => ({
  pt_BR: {
    greeting: 'Olá, {{name}}!',
    'change_profile_photo.title': 'Foto do perfil',
    only_br: 'só no Brasil',
    title0: 'Primeira',
    option: 'Opção',
    markup: '<b>{{value}}</b> & {{ value }}, {{missing}}',
  },
  pt: {
    greeting: 'Olá (pt), {{name}}!',
    'change_profile_photo.title': 'Fotografia',
    option: '',
  },
});

/**
 * "pt-PT" becomes "pt_PT", which is not supported, so the language code decides and gives pt.
 * "pt-BR" matches pt_BR exactly, before the language code is looked at.
 */
const pt = () => [{ languageTag: 'pt-PT', languageCode: 'pt' }];
const brazil = () => [{ languageTag: 'pt-BR', languageCode: 'pt' }];

describe('pickLocale', () => {
  // The device list is in order of preference. An entry that matches neither by region nor by
  // language is skipped, so en-US followed by pt-PT gives pt; the fallback applies only when the
  // whole list is used up.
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
    // The inner lookup finds no "title" and answers "title" itself; adding 0 gives "title0", which
    // has a text.
    expect(translate(`${translate('title')}0`)).toBe('Primeira');
    expect(upper('termos de uso e proteção')).toBe('TERMOS DE USO E PROTEÇÃO');
  });

  it('serves a device outside Brazil that speaks Portuguese in pt, missing keys from pt_BR', async () => {
    await loadCatalogue({ loadLocales: files, deviceLocales: pt });
    expect(processCatalogue.language).toBe('pt');
    expect(translate('change_profile_photo.title')).toBe('Fotografia');
    // The map starts with the pt_BR texts and pt is laid over them, so a key absent from pt keeps
    // its Brazilian text.
    expect(translate('only_br')).toBe('só no Brasil');
    // An empty text is a text: it does not fall back.
    expect(translate('option')).toBe('');
  });

  it('fills values as they are, in one pass, and leaves a parameter not given as written', async () => {
    await loadCatalogue({ loadLocales: files, deviceLocales: brazil });
    // Both {{value}} and {{ value }} are filled, since the name is trimmed. The {{missing}} that
    // arrives inside the value is not scanned again, and the one in the text itself has no
    // parameter, so both stay as written.
    expect(translate('markup', { value: '<i>{{missing}}</i>' })).toBe(
      '<b><i>{{missing}}</i></b> & <i>{{missing}}</i>, {{missing}}',
    );
    expect(translate('greeting', { name: 3 })).toBe('Olá, 3!');
    // Parameters were given here but none is called name, so the mark stays. In the next check
    // there are no parameters at all and the text is returned before any replacing.
    expect(translate('greeting', { constructor: 'x' })).toBe('Olá, {{name}}!');
    expect(translate('greeting')).toBe('Olá, {{name}}!');
  });

  it('leaves out values that are not texts', async () => {
    // The cast is needed because LocaleLoader only admits string values.
    const mixed = (async () => ({
      pt_BR: { text: 'texto', count: 3, nested: { a: 'b' }, none: null },
      pt: {},
    })) as unknown as LocaleLoader;
    await loadCatalogue({ loadLocales: mixed, deviceLocales: brazil });
    // The number, the object and the null never reach the map, so their keys are unknown and
    // answer themselves.
    expect(['text', 'count', 'nested', 'none'].map((key) => translate(key))).toEqual([
      'texto',
      'count',
      'nested',
      'none',
    ]);
  });

  it('switches language when loaded again, and renders its readers again', async () => {
    const catalogue = await loadCatalogue({ loadLocales: files, deviceLocales: brazil });
    function Greeting() {
      const t = useTranslate();
      return <Text>{t('change_profile_photo.title')}</Text>;
    }
    render(
      <CatalogueProvider catalogue={catalogue}>
        <Greeting />
      </CatalogueProvider>,
    );
    expect(screen.getByText('Foto do perfil')).toBeTruthy();
    // act lets the render set off by the new texts finish before the assertions below look at the
    // screen.
    await act(async () => {
      await loadCatalogue({ loadLocales: files, deviceLocales: pt });
    });
    // The same object is filled again, so the provider's prop has not changed. The new text can
    // only appear because the reader was told of the change.
    expect(processCatalogue).toBe(catalogue);
    expect(screen.getByText('Fotografia')).toBeTruthy();
  });

  it.each([
    ['a device in another language', memoryDeviceLocales(['de-DE'])],
    ['a platform without locale information', memoryDeviceLocales('failing')],
    ['a device that reports no language', memoryDeviceLocales([])],
    ['no locale source at all', undefined],
  ])('gives %s the pt_BR texts', async (_case, deviceLocales) => {
    // Loads pt first, so that the pt_BR seen afterwards must come from the second load and not
    // from the catalogue's initial language or an earlier test.
    await loadCatalogue({ loadLocales: files, deviceLocales: memoryDeviceLocales(['pt-PT']) });
    await loadCatalogue({ loadLocales: files, deviceLocales });
    expect(processCatalogue.language).toBe('pt_BR');
    expect(translate('change_profile_photo.title')).toBe('Foto do perfil');
    expect(translate('greeting', { name: 'Ana' })).toBe('Olá, Ana!');
  });

  it('fails when the locale files cannot be read, or are not a map of texts', async () => {
    await loadCatalogue({ loadLocales: files, deviceLocales: pt });
    await expect(
      loadCatalogue({ loadLocales: () => Promise.reject(new Error('gone')) }),
    ).rejects.toThrow('gone');
    // Every supported locale is checked before a language is picked. The broken pt file below
    // fails the load even though, with no device locales, pt_BR would be used.
    await expect(
      loadCatalogue({ loadLocales: async () => ({ pt_BR: [] as never, pt: {} }) }),
    ).rejects.toThrow(/inválido/);
    await expect(
      loadCatalogue({ loadLocales: async () => ({ pt_BR: {}, pt: 'texto' as never }) }),
    ).rejects.toThrow('Arquivo de traduções inválido: pt');
    // The catalogue loaded before is kept.
    expect(processCatalogue.language).toBe('pt');
    // The process catalogue is only touched as the last step of a load, so none of the three
    // failures changed it.
    expect(translate('change_profile_photo.title')).toBe('Fotografia');
  });

  it('reads the real locale files', async () => {
    await loadCatalogue({ deviceLocales: () => [{ languageTag: 'pt-BR' }] });
    expect(translate('error_named_field_required', { field: 'CPF' })).toContain('CPF');
    // An unknown key answers itself, so a different answer proves that the text exists.
    expect(translate('app_name')).not.toBe('app_name');
  });
});
