import { loadCatalogue, setCatalogue } from '../catalogue';
import { translateComposed as translate } from '../translate';

describe('translate', () => {
  afterEach(() => setCatalogue(undefined));

  it('answers the key while no catalogue is loaded', () => {
    setCatalogue(undefined);
    expect(translate('error_server_issue')).toBe('error_server_issue');
  });

  it('looks the text up with its parameters once the catalogue is loaded', async () => {
    await loadCatalogue({ deviceLocales: () => [{ languageTag: 'pt-BR', languageCode: 'pt' }] });

    expect(translate('error_named_field_required', { field: 'CPF' })).toContain('CPF');
    expect(translate('error_named_field_required', { field: 'CPF' })).not.toContain('{');
    expect(translate('no_such_key')).toBe('no_such_key');
  });
});
