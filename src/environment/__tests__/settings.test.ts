/*
 * Exercises the settings from both ends: what callers get from the cached, frozen object, and
 * which raw input the validator refuses. Overrides replace the module-wide cache, so it is reset
 * after each test and the next one starts from the configured settings.
 */
import developmentKeys from '../../../config/development-keys.json';
import { getSettings, overrideSettings, validateSettings } from '../settings';

/**
 * Builds a fresh raw object that passes validation. Each refusal case below copies it with one
 * part changed, so a failure can come from that part alone.
 */
const valid = () => ({
  serverOrigins: { dev: 'https://dev.example', hom: null, prod: null, local: null },
  productionChatbotHost: null,
  deviceKeys: {
    mask: developmentKeys.mask,
    nonProduction: developmentKeys.nonProductionKey,
    production: null,
  },
});

describe('settings', () => {
  afterEach(() => overrideSettings(null));

  it('defaults to the development key set and the loopback origin', () => {
    const settings = getSettings();
    expect(settings.serverOrigins.local).toBe('http://127.0.0.1:8080');
    expect(settings.deviceKeys.mask).toEqual(developmentKeys.mask);
    expect(settings.deviceKeys.nonProduction).toEqual(developmentKeys.nonProductionKey);
    expect(settings.deviceKeys.production).toBeNull();
  });

  it('overrides parts and keeps the rest; null returns to the configured settings', () => {
    // The trailing slash is given on purpose: the stored origin comes back without it.
    overrideSettings({ serverOrigins: { local: 'http://127.0.0.1:43210/' } });
    expect(getSettings().serverOrigins.local).toBe('http://127.0.0.1:43210');
    expect(getSettings().deviceKeys.mask).toEqual(developmentKeys.mask);
    overrideSettings(null);
    expect(getSettings().serverOrigins.local).toBe('http://127.0.0.1:8080');
  });

  it('is read-only', () => {
    const settings = getSettings();
    expect(Object.isFrozen(settings.serverOrigins)).toBe(true);
    expect(Object.isFrozen(settings.deviceKeys.mask)).toBe(true);
  });

  // Each row holds a title, a change to the valid input and a text the error message must contain.
  // The non-integer case drops the first item and appends 1.5, which keeps the list at its full
  // length; the length check passes and the check of the single items has to refuse it.
  it.each<[string, (raw: ReturnType<typeof valid>) => unknown, string]>([
    [
      'a short mask',
      (raw) => ({ ...raw, deviceKeys: { ...raw.deviceKeys, mask: [1, 2] } }),
      'mask',
    ],
    [
      'a key with a non-integer',
      (raw) => ({
        ...raw,
        deviceKeys: {
          ...raw.deviceKeys,
          nonProduction: [...raw.deviceKeys.nonProduction.slice(1), 1.5],
        },
      }),
      'nonProduction',
    ],
    [
      'plain http for a remote server',
      (raw) => ({ ...raw, serverOrigins: { ...raw.serverOrigins, dev: 'http://dev.example' } }),
      'must use https',
    ],
    [
      'an origin with a path',
      (raw) => ({
        ...raw,
        serverOrigins: { ...raw.serverOrigins, local: 'http://127.0.0.1:8080/api' },
      }),
      'local',
    ],
    ['an array for the origins', (raw) => ({ ...raw, serverOrigins: [] }), 'serverOrigins'],
    [
      'a chatbot host with a path',
      (raw) => ({ ...raw, productionChatbotHost: 'x.example/evil' }),
      'productionChatbotHost',
    ],
  ])('refuses %s, naming the setting but not its value', (_, change, named) => {
    const raw = change(valid());
    expect(() => validateSettings(raw)).toThrow(named);
    // The expectation above has already proved that this input throws, so the assertion inside the
    // catch is reached.
    try {
      validateSettings(raw);
    } catch (error) {
      expect(String(error)).not.toMatch(/\d+, \d+/);
    }
  });

  it('refuses an invalid override and keeps the previous settings', () => {
    // A list of one item fails the length check before the cache is assigned, so the earlier
    // settings, with production still null, stay in force.
    expect(() => overrideSettings({ deviceKeys: { production: [1] } })).toThrow('production');
    expect(getSettings().deviceKeys.production).toBeNull();
  });
});
