// Registration of the device: the signed request, the wait for the access token that the
// answer brings by push, its confirmation and its storing. Any answer other than a confirmed
// token clears the session, so a half-finished registration never looks signed in; a confirmed
// token begins a new session, so nothing of an earlier citizen's (completed registration, PIN,
// documents) ever stands beside it.
import type { Observable } from 'rxjs';

import { range } from '../components/numbers';
import type { Preferences } from '../domain/preferences';
import type { TargetPlatform } from '../environment/target_platform';
import type { TextKey } from '../i18n/translate';
import type { FcmNotification, FcmToken } from '../notification/notification';
import { DeviceInfoPlatformError, type DeviceInfo } from '../platform/device_info/types';
import { SecureStorePlatformError } from '../platform/secure_store/types';
import type { ServiceResponse } from '../repository/remote/service_engine';
import { DeviceAuthRequest, DeviceToken } from '../repository/remote/device_records';
import type { RemoteService } from '../repository/remote/services';
import { OperationResult } from './operation_result';
import { awaitRegistrationAnswer } from './registration_wait';
import { errorKind } from './values';

const PLATFORM_INFO_FAILED = 'Não foi possível obter dados sobre a plataforma';

const clientErrorStatuses = range(400, 500);

export interface ViewModelNotifications {
  fcmToken(): Promise<FcmToken | undefined>;
  foregroundPushNotificationStream(): Observable<FcmNotification>;
}

/** A guarded request: absent when it could not be started. */
export type GuardedCall = <T>(
  request: (service: RemoteService) => Promise<ServiceResponse<T>>,
) => Promise<ServiceResponse<T> | undefined>;

/** What the registration borrows from the view model. */
export interface RegistrationFacilities {
  readonly preferences: Preferences;
  readonly deviceInfo: DeviceInfo;
  readonly notifications: ViewModelNotifications;
  readonly jwtKey: () => string;
  readonly call: GuardedCall;
  readonly text: (key: TextKey, params?: Readonly<Record<string, string>>) => string;
  /** Reports to the view model's logger while it has one. */
  readonly log: (level: 'warn' | 'error', message: string, error: unknown) => void;
  readonly platform: TargetPlatform;
}

/**
 * A store that refuses to keep the session answers a result that says so (the form shows it
 * in its dialog) rather than a server problem or a failure nobody reads.
 */
export async function registerDevice(
  facilities: RegistrationFacilities,
  cpf: string,
  birthDate: string | null | undefined,
): Promise<OperationResult> {
  try {
    return await register(facilities, cpf, birthDate);
  } catch (error) {
    if (!(error instanceof SecureStorePlatformError)) throw error;
    facilities.log('warn', 'Erro guardando a sessão', errorKind(error));
    await facilities.preferences.clear();
    return OperationResult.serverError(facilities.text('error_session_not_kept'));
  }
}

async function register(
  facilities: RegistrationFacilities,
  cpf: string,
  birthDate: string | null | undefined,
): Promise<OperationResult> {
  const { preferences, notifications, call, text, log } = facilities;
  const serverIssue = () => OperationResult.serverError(text('error_server_issue'));

  const { deviceId, operatingSystem } = await deviceIdentityOf(facilities);

  const pushToken = await notifications.fcmToken();
  if (pushToken === undefined || pushToken.token === '') return serverIssue();

  const request = new DeviceAuthRequest({
    serialNumber: deviceId,
    pushToken: pushToken.token,
    operatingSystem,
    cpf,
    birthDate,
  });
  const deviceToken = new DeviceToken({ token: request.toJwtToken(facilities.jwtKey()) });

  const { answer, subscription } = awaitRegistrationAnswer(
    notifications.foregroundPushNotificationStream(),
    facilities.platform,
  );
  try {
    const registration = await call((service) => service.authenticateDevice(deviceToken));
    const status = registration?.status;
    if (status !== 202) {
      subscription.unsubscribe();
      await preferences.clear();
      if (status === 409) {
        return OperationResult.clientError(text('error_document_already_associated'));
      }
      if (status === 423) {
        return OperationResult.clientError(text('error_device_blocked_temporaly'));
      }
      if (status !== undefined && clientErrorStatuses.contains(status)) {
        return OperationResult.clientError(text('error_some_fields_invalid'));
      }
      return serverIssue();
    }

    try {
      const token = await answer;
      if (token === undefined || token === '') {
        await preferences.clear();
        return serverIssue();
      }
      const confirmation = await call((service) => service.isLoggedIn(`Bearer ${token}`));
      if (confirmation?.status === 204) {
        await preferences.beginSession(token, cpf);
        return OperationResult.success();
      }
      await preferences.clear();
      return serverIssue();
    } catch (error) {
      if (error instanceof SecureStorePlatformError) throw error;
      // Only the kind of failure: its message may quote the token it was given.
      log('warn', 'Erro confirmando o registro do dispositivo', errorKind(error));
      await preferences.clear().catch((clearError: unknown) => {
        log('warn', 'Erro limpando as preferências', clearError);
      });
      return serverIssue();
    }
  } finally {
    subscription.unsubscribe();
  }
}

/** The stored identity, else the platform's (stored when it has an identifier). */
async function deviceIdentityOf({
  preferences,
  deviceInfo,
  log,
}: RegistrationFacilities): Promise<{ deviceId?: string; operatingSystem?: string }> {
  let deviceId = preferences.deviceId;
  let operatingSystem = preferences.operatingSystem;
  if (deviceId !== undefined && deviceId !== '') return { deviceId, operatingSystem };
  try {
    const identity = await deviceInfo.deviceIdentity();
    deviceId = identity.identifier;
    operatingSystem = identity.operatingSystem;
  } catch (error) {
    if (!(error instanceof DeviceInfoPlatformError)) throw error;
    log('error', PLATFORM_INFO_FAILED, error);
    // Only the identifier is missing; the system the app runs on is still known.
    operatingSystem = deviceInfo.operatingSystem;
  }
  if (deviceId !== undefined && deviceId !== '') {
    preferences.deviceId = deviceId;
    preferences.operatingSystem = operatingSystem;
    await preferences.store();
  }
  return { deviceId, operatingSystem };
}
