// Server addresses per service environment, from the deployment settings.
import { Environment, ServiceEnvironment } from '../../environment/environment';
import { DEFAULT_LOCAL_ORIGIN, getSettings, type Settings } from '../../environment/settings';

export const API_BASE_PATH = '/api/v1';

/** Scheme, host and port of the environment's server; fails clearly when it is not deployed. */
export function serverOriginFor(
  type: ServiceEnvironment,
  settings: Settings = getSettings(),
): string {
  const origin =
    type === ServiceEnvironment.local
      ? (settings.serverOrigins.local ?? DEFAULT_LOCAL_ORIGIN)
      : settings.serverOrigins[type];
  if (origin === null) {
    throw new Error(`No server origin is configured for the "${type}" environment`);
  }
  return origin;
}

/** The base address of the REST API for the environment. */
export function baseUrlFor(type: ServiceEnvironment, settings: Settings = getSettings()): string {
  return serverOriginFor(type, settings) + API_BASE_PATH;
}

/** The server origin of the environment fixed at start-up. */
export function currentServerOrigin(): string {
  return serverOriginFor(Environment.current.type);
}

export const PRIVACY_POLICY_PATH = '/api/legal';

/**
 * The privacy-policy page of the environment: "/api/legal" on the server its API uses, outside
 * the API's base path. The local environment's server is the development server itself.
 */
export function privacyPolicyUrlFor(
  type: ServiceEnvironment,
  settings: Settings = getSettings(),
): string {
  return serverOriginFor(type, settings) + PRIVACY_POLICY_PATH;
}
