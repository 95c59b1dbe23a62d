/*
 * Checks `translate` on both sides of loading: with an empty process catalogue, then with the
 * bundled files. The catalogue outlives each test, so `unload` empties it again afterwards.
 */
import { fallbackLocale, loadCatalogue, processCatalogue } from '../catalogue';
import { composed, translate as translateKey } from '../translate';

const translate = composed(translateKey);
/**
 * Puts an empty map in place under the fallback language, so lookups answer their keys again.
 */
const unload = () => processCatalogue.use(fallbackLocale, new Map());

describe('translate', () => {
  afterEach(unload);

  it('answers the key while no catalogue is loaded', () => {
    unload();
    expect(translate('error_server_issue')).toBe('error_server_issue');
  });

  it('looks the text up with its parameters once the catalogue is loaded', async () => {
    await loadCatalogue({ deviceLocales: () => [{ languageTag: 'pt-BR', languageCode: 'pt' }] });

    expect(translate('error_named_field_required', { field: 'CPF' })).toContain('CPF');
    expect(translate('error_named_field_required', { field: 'CPF' })).not.toContain('{');
    expect(translate('no_such_key')).toBe('no_such_key');
  });
});
