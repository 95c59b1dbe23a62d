/*
 * Checks how an environment and the settings lead to the REST base address, which is the server
 * origin followed by /api/v1. Settings go through validateSettings, as configured ones would,
 * before an origin is looked up in them.
 */
import { ServiceEnvironment } from '../../../environment/environment';
import { validateSettings } from '../../../environment/settings';
import { baseUrlFor, serverOriginFor } from '../service_environment';
import developmentKeys from '../../../../config/development-keys.json';

const settings = (origins: Record<string, string | null>) =>
  validateSettings({
    serverOrigins: { dev: null, hom: null, prod: null, local: null, ...origins },
    productionChatbotHost: null,
    deviceKeys: {
      mask: developmentKeys.mask,
      nonProduction: developmentKeys.nonProductionKey,
      production: null,
    },
  });

describe('base addresses', () => {
  const deployed = settings({
    dev: 'https://dev.taluma.example',
    hom: 'https://hom.taluma.example:8443/',
    prod: 'https://taluma.example',
  });

  it.each([
    [ServiceEnvironment.dev, 'https://dev.taluma.example/api/v1'],
    [ServiceEnvironment.hom, 'https://hom.taluma.example:8443/api/v1'],
    [ServiceEnvironment.prod, 'https://taluma.example/api/v1'],
    [ServiceEnvironment.local, 'http://127.0.0.1:8080/api/v1'],
  ])('%s goes to %s', (type, url) => {
    expect(baseUrlFor(type, deployed)).toBe(url);
  });

  it('local follows its setting', () => {
    const moved = settings({ local: 'http://127.0.0.1:39999' });
    expect(baseUrlFor(ServiceEnvironment.local, moved)).toBe('http://127.0.0.1:39999/api/v1');
  });

  it('fails clearly for an environment whose server is not deployed', () => {
    // Unlike local, production has no address to fall back on, so a null origin is an error.
    expect(() => serverOriginFor(ServiceEnvironment.prod, settings({}))).toThrow(
      'No server origin is configured for the "prod" environment',
    );
  });
});
