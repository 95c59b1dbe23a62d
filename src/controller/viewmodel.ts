// The one controller between the screens and the server. Every operation reads the stored
// session afresh, reaches the server through a guarded call and answers a value (or publishes
// on a broadcast channel without memory); failures of the server become results, failures of
// transport or of an answer's shape fail the operation. Nothing is published after `dispose`.
import { Observable, Subject, of, timeout, type Subscription } from 'rxjs';

import { createLogger, type Logger } from '../components/logger';
import { range } from '../components/numbers';
import { isRecord, tryOrElse } from '../components/utils';

import { Preferences } from '../domain/preferences';
import {
  fcmToken as moduleFcmToken,
  foregroundPushNotificationStream as moduleForegroundStream,
  type FcmNotification,
  type FcmToken,
} from '../notification/notification';
import { deviceInfo as platformDeviceInfo } from '../platform/device_info';
import { DeviceInfoPlatformError, type DeviceInfo } from '../platform/device_info/types';
import { files as platformFiles } from '../platform/files';
import type { Files, ImageFile } from '../platform/files/types';
import type { TargetPlatform } from '../environment/target_platform';
import type { ImageCodec } from '../platform/image_codec/types';
import {
  createRestClient,
  jwtKey as environmentJwtKey,
  type ServiceResponse,
} from '../repository/remote/service_engine';
import {
  BiometricsBody,
  CnhBody,
  CpfBody,
  DeviceAuthRequest,
  DeviceAuthResponse,
  DeviceToken,
  KbaAnswer,
  KbaQuestion,
  Message,
} from '../repository/remote/service_entities';
import { RemoteService } from '../repository/remote/services';
import { loadImageCodec } from './image_codec_loader';
import { OperationResult } from './operation_result';
import type { FetchCpfOptions, OperationContext, ScreenViewModel } from './screen_view_model';
import { translate as catalogueTranslate, type TextKey, type Translate } from '../i18n/translate';

export { OperationResult, OperationResultType } from './operation_result';

export type { TargetPlatform } from '../environment/target_platform';
export type { FetchCpfOptions, OperationContext, ScreenViewModel } from './screen_view_model';
export type { ImageFile } from '../platform/files/types';

export interface ViewModelNotifications {
  fcmToken(): Promise<FcmToken | undefined>;
  foregroundPushNotificationStream(): Observable<FcmNotification>;
}

export interface ViewModelPorts {
  /** The shared record, refreshed from the store (defaults to `Preferences.read`). */
  readPreferences?: () => Promise<Preferences>;
  notifications?: ViewModelNotifications;
  deviceInfo?: DeviceInfo;
  files?: Files;
  imageCodec?: ImageCodec;
  /** Builds the service object on first use (defaults to one bound to the shared client). */
  createService?: () => RemoteService;
  translate?: Translate;
  logger?: Logger;
  /** The device-token key text of the current environment. */
  jwtKey?: () => string;
  /** Used when a context reports no platform. */
  defaultPlatform?: TargetPlatform;
}

/** A registration answer waits this long after subscribing, or after the last notification. */
export const REGISTRATION_ANSWER_WINDOW_MS = 30_000;
/** A document cache entry is valid this long after it was written. */
export const CACHE_VALIDITY_MS = 3600 * 1000;
/** The smaller side of a picture sent to the server is at least this many pixels. */
export const MINIMAL_PICTURE_SIDE = 250;
export const PICTURE_JPEG_QUALITY = 70;

export const PROFILE_PHOTO_UPDATE_FAILED = 'Erro na atualização da foto do perfil';

const PLATFORM_INFO_FAILED = 'Não foi possível obter dados sobre a plataforma';
// Server texts are logged for diagnosis, never in full: an answer can be megabytes long.
const LOGGED_TEXT_LIMIT = 2000;

const successStatuses = range(200, 300);
const clientErrorStatuses = range(400, 500);

/** An event of the registration wait that must not fill the result slot. */
const IGNORED = Symbol('ignored');

type Guarded<T> = Promise<ServiceResponse<T> | undefined>;

export class ViewModel implements ScreenViewModel {
  private _disposed = false;
  private _logger: Logger | undefined;
  private _service: RemoteService | undefined;
  private _cpfChannel: Subject<CpfBody | undefined> | undefined;
  private _cnhChannel: Subject<CnhBody | undefined> | undefined;
  private _messageListChannel: Subject<Message[] | undefined> | undefined;

  private readonly _readPreferences: () => Promise<Preferences>;
  private readonly _notifications: ViewModelNotifications;
  private readonly _deviceInfo: DeviceInfo;
  private readonly _files: Files;
  private _imageCodec: ImageCodec | undefined;
  private readonly _createService: () => RemoteService;
  private readonly _translate: Translate;
  private readonly _jwtKey: () => string;
  private readonly _defaultPlatform: TargetPlatform | undefined;

  constructor(ports: ViewModelPorts = {}) {
    this._readPreferences = ports.readPreferences ?? (() => Preferences.read());
    this._notifications = ports.notifications ?? {
      fcmToken: moduleFcmToken,
      foregroundPushNotificationStream: moduleForegroundStream,
    };
    this._deviceInfo = ports.deviceInfo ?? platformDeviceInfo;
    this._files = ports.files ?? platformFiles;
    this._imageCodec = ports.imageCodec;
    this._createService = ports.createService ?? (() => RemoteService.create(createRestClient()));
    this._translate = ports.translate ?? catalogueTranslate;
    this._jwtKey = ports.jwtKey ?? environmentJwtKey;
    this._defaultPlatform = ports.defaultPlatform;
    this._logger = ports.logger ?? createLogger('ViewModel');
    this._cpfChannel = new Subject();
    this._cnhChannel = new Subject();
    this._messageListChannel = new Subject();
  }

  // ---- Instance ------------------------------------------------------------------------------

  get isDisposed(): boolean {
    return this._disposed;
  }

  private _guard(): void {
    if (this._disposed) {
      throw new Error(`Can't use ${ViewModel.name} after it has been disposed`);
    }
  }

  get _remoteService(): RemoteService {
    this._guard();
    this._service ??= this._createService();
    return this._service;
  }

  _getPreferences(): Promise<Preferences> {
    return this._readPreferences();
  }

  get cpfStream(): Observable<CpfBody | undefined> {
    this._guard();
    return this._cpfChannel!.asObservable();
  }

  get cnhStream(): Observable<CnhBody | undefined> {
    this._guard();
    return this._cnhChannel!.asObservable();
  }

  get messageListStream(): Observable<Message[] | undefined> {
    this._guard();
    return this._messageListChannel!.asObservable();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cpfChannel?.complete();
    this._cnhChannel?.complete();
    this._messageListChannel?.complete();
    this._cpfChannel = undefined;
    this._cnhChannel = undefined;
    this._messageListChannel = undefined;
    this._service?.dispose();
    this._service = undefined;
    this._logger?.close();
    this._logger = undefined;
  }

  /** Starts the request; a failure to start it stands for no response. */
  private _call<T>(request: (service: RemoteService) => Promise<ServiceResponse<T>>): Guarded<T> {
    return tryOrElse<Guarded<T>>(() => request(this._remoteService), {
      elseDo: () => Promise.resolve(undefined),
    });
  }

  private _text(key: TextKey, params?: Readonly<Record<string, string>>): string {
    return this._translate(key, params);
  }

  private _warn(message: string, error?: unknown): void {
    this._logger?.warn(message, error);
  }

  // ---- Registration and session --------------------------------------------------------------

  async authenticateDevice(
    context: OperationContext | null | undefined,
    cpf: string | null | undefined,
    birthDate: string | null | undefined,
  ): Promise<OperationResult> {
    if (cpf === null || cpf === undefined || cpf === '') {
      return OperationResult.clientError(
        this._text('error_named_field_required', { field: 'CPF' }),
      );
    }
    const serverIssue = () => OperationResult.serverError(this._text('error_server_issue'));

    const preferences = await this._getPreferences();
    let deviceId = preferences.deviceId;
    let operatingSystem = preferences.operatingSystem;
    if (deviceId === undefined || deviceId === '') {
      try {
        const identity = await this._deviceInfo.deviceIdentity();
        deviceId = identity.identifier;
        operatingSystem = identity.operatingSystem;
      } catch (error) {
        if (!(error instanceof DeviceInfoPlatformError)) throw error;
        this._logger?.error(PLATFORM_INFO_FAILED, error);
        // Only the identifier is missing; the system the app runs on is still known.
        operatingSystem = this._deviceInfo.operatingSystem;
      }
      if (deviceId !== undefined && deviceId !== '') {
        preferences.deviceId = deviceId;
        preferences.operatingSystem = operatingSystem;
        await preferences.store();
      }
    }

    const pushToken = await this._notifications.fcmToken();
    if (pushToken === undefined || pushToken.token === '') return serverIssue();

    const request = new DeviceAuthRequest({
      serialNumber: deviceId,
      pushToken: pushToken.token,
      operatingSystem,
      cpf,
      birthDate,
    });
    const deviceToken = new DeviceToken({ token: request.toJwtToken(this._jwtKey()) });

    const platform = this._platformOf(context);
    const { answer, subscription } = this._awaitRegistrationAnswer(platform);
    try {
      const registration = await this._call((service) => service.authenticateDevice(deviceToken));
      const status = registration?.status;
      if (status !== 202) {
        subscription.unsubscribe();
        await preferences.clear();
        if (status === 409) {
          return OperationResult.clientError(this._text('error_document_already_associated'));
        }
        if (status === 423) {
          return OperationResult.clientError(this._text('error_device_blocked_temporaly'));
        }
        if (status !== undefined && clientErrorStatuses.contains(status)) {
          return OperationResult.clientError(this._text('error_some_fields_invalid'));
        }
        return serverIssue();
      }

      try {
        const token = await answer;
        if (token === undefined || token === '') {
          await preferences.clear();
          return serverIssue();
        }
        const confirmation = await this._call((service) => service.isLoggedIn(`Bearer ${token}`));
        if (confirmation?.status === 204) {
          preferences.accessToken = token;
          preferences.cpf = cpf;
          await preferences.store();
          return OperationResult.success();
        }
        await preferences.clear();
        return serverIssue();
      } catch (error) {
        // Only the kind of failure: its message may quote the token it was given.
        this._warn('Erro confirmando o registro do dispositivo', errorKind(error));
        await preferences.clear().catch((clearError: unknown) => {
          this._warn('Erro limpando as preferências', clearError);
        });
        return serverIssue();
      }
    } finally {
      subscription.unsubscribe();
    }
  }

  private _platformOf(context: OperationContext | null | undefined): TargetPlatform {
    if (context?.platform !== undefined) return context.platform;
    if (this._defaultPlatform !== undefined) return this._defaultPlatform;
    return this._deviceInfo.operatingSystem === 'iOS' ? 'ios' : 'android';
  }

  /**
   * Subscribes to the foreground channel before the request goes out, so that no answer is
   * missed. The first event decides: a notification's token, or none (another notification,
   * or 30 seconds without any).
   */
  private _awaitRegistrationAnswer(platform: string | undefined): {
    answer: Promise<string | undefined>;
    subscription: Subscription;
  } {
    let filled = false;
    let settle: (token: string | undefined) => void = () => undefined;
    const answer = new Promise<string | undefined>((resolve) => {
      settle = resolve;
    });
    const fill = (token: string | undefined) => {
      if (filled) return;
      filled = true;
      settle(token);
    };
    const subscription = this._notifications
      .foregroundPushNotificationStream()
      .pipe(
        timeout({
          each: REGISTRATION_ANSWER_WINDOW_MS,
          with: () => of(undefined),
        }),
      )
      .subscribe({
        next: (event: FcmNotification | undefined) => {
          const candidate = registrationTokenOf(event, platform);
          if (candidate !== IGNORED) fill(candidate);
        },
        // A channel that ends or breaks will never bring the answer.
        error: () => fill(undefined),
        complete: () => fill(undefined),
      });
    return { answer, subscription };
  }

  async isSignedIn(_context?: unknown): Promise<boolean> {
    const preferences = await this._getPreferences();
    const token = preferences.accessToken;
    if (token === undefined) return false;
    const response = await this._call((service) => service.isLoggedIn(`Bearer ${token}`));
    const status = response?.status ?? 500;
    const signedIn = status === 200 || status === 204;
    if (!signedIn && status === 401) await preferences.clear();
    return signedIn;
  }

  async signOut(_context?: unknown): Promise<boolean> {
    const preferences = await this._getPreferences();
    const response = await this._call((service) => service.logout(bearer(preferences.accessToken)));
    const status = response?.status ?? 500;
    if (!successStatuses.contains(status)) return false;
    await preferences.clear();
    return true;
  }

  async isAppVersionValid(): Promise<boolean> {
    const response = await this._call((service) => service.fetchMinimalVersion());
    const status = response?.status ?? 500;
    if (status !== 200) return false;
    const minimal: unknown = response?.body;
    if (typeof minimal !== 'number' || !Number.isSafeInteger(minimal)) {
      throw new Error('The minimal application version is not an integer');
    }
    const { buildNumber } = await this._deviceInfo.packageInfo();
    const build = parseDecimalInteger(buildNumber);
    if (build === undefined) {
      throw new Error('The application build number is not an integer');
    }
    return minimal <= build;
  }

  // ---- Documents and cache -------------------------------------------------------------------

  async fetchCpf({ fetchPicture = true, fetchQrCode = true }: FetchCpfOptions = {}): Promise<void> {
    const preferences = await this._getPreferences();
    let card: CpfBody | undefined;
    let renewed = false;
    if (
      isFilled(preferences.cpf) &&
      this._isCacheValid(preferences) &&
      isFilled(preferences.mainDocumentCache)
    ) {
      card = this._recoverCpfBodyFromCache(preferences);
    }
    if (card === undefined) {
      renewed = true;
      const response = await this._call((service) =>
        service.fetchCpf(bearer(preferences.accessToken)),
      );
      if (response?.status === 200) {
        card = response.body;
      } else {
        this._warn('Erro obtendo CPF', loggedText(response));
      }
    }
    if (card !== undefined) {
      if (fetchPicture && isEmptyBytes(card.pictureBytes)) {
        renewed = true;
        const picture = await this._fetchCpfPicture();
        if (picture !== undefined) card = card.copyWith({ pictureBytes: picture });
      }
      if (fetchQrCode && isEmptyBytes(card.qrCodeBytes)) {
        renewed = true;
        const qrCode = await this._fetchCpfQrCode();
        if (qrCode !== undefined) card = card.copyWith({ qrCodeBytes: qrCode });
      }
    }
    if (renewed && card !== undefined) this._updateCahe(preferences, card);
    if (!this._disposed) this._cpfChannel?.next(card);
  }

  async _fetchCpfPicture(): Promise<Uint8Array | undefined> {
    const preferences = await this._getPreferences();
    const response = await this._call((service) =>
      service.fetchPicture(bearer(preferences.accessToken)),
    );
    return response?.status === 200 ? response.bodyBytes : undefined;
  }

  async _fetchCpfQrCode(): Promise<Uint8Array | undefined> {
    const preferences = await this._getPreferences();
    const response = await this._call((service) =>
      service.fetchCpfQrCode(bearer(preferences.accessToken)),
    );
    return response?.status === 200 ? response.bodyBytes : undefined;
  }

  async fetchCnh(): Promise<void> {
    const preferences = await this._getPreferences();
    let licence: CnhBody | undefined;
    let renewed = false;
    if (
      isFilled(preferences.cpf) &&
      this._isCacheValid(preferences) &&
      isFilled(preferences.cnhDocumentCache)
    ) {
      licence = this._recoverCnhBodyFromCache(preferences);
    }
    if (licence === undefined) {
      renewed = true;
      const response = await this._call((service) =>
        service.fetchCnh(bearer(preferences.accessToken)),
      );
      if (response?.status === 200) {
        licence = response.body;
      } else {
        this._warn('Erro obtendo CNH', loggedText(response));
      }
    }
    if (renewed && licence !== undefined) this._updateCNHCahe(preferences, licence);
    if (!this._disposed) this._cnhChannel?.next(licence);
  }

  _updateCahe(preferences: Preferences | undefined, card: CpfBody | undefined): void {
    if (preferences === undefined || card === undefined) return;
    preferences.mainDocumentCache = JSON.stringify(card.toJson());
    preferences.cacheExpirationDate = String(Date.now() + CACHE_VALIDITY_MS);
    this._storeInBackground(preferences);
  }

  _updateCNHCahe(preferences: Preferences | undefined, licence: CnhBody | undefined): void {
    if (preferences === undefined || licence === undefined) return;
    preferences.cnhDocumentCache = JSON.stringify(licence.toJson());
    preferences.cacheExpirationDate = String(Date.now() + CACHE_VALIDITY_MS);
    this._storeInBackground(preferences);
  }

  _isCacheValid(preferences: Preferences): boolean {
    const expiry = parseDecimalInteger(preferences.cacheExpirationDate);
    // A damaged expiry counts as an expired cache, never as a failure of the fetch.
    return expiry !== undefined && expiry >= Date.now();
  }

  _expireCache(preferences: Preferences): void {
    preferences.cacheExpirationDate = String(Date.now());
    this._storeInBackground(preferences);
  }

  _recoverCpfBodyFromCache(preferences: Preferences): CpfBody | undefined {
    return recoverFromCache(preferences.mainDocumentCache, (json) => CpfBody.fromJson(json));
  }

  _recoverCnhBodyFromCache(preferences: Preferences): CnhBody | undefined {
    return recoverFromCache(preferences.cnhDocumentCache, (json) => CnhBody.fromJson(json));
  }

  private _storeInBackground(preferences: Preferences): void {
    preferences.store().catch((error: unknown) => {
      this._warn('Erro gravando o cache dos documentos', error);
    });
  }

  // ---- Validations, photo and messages -------------------------------------------------------

  async fetchKbaQuestions(): Promise<KbaQuestion[] | undefined> {
    const preferences = await this._getPreferences();
    const token = preferences.accessToken;
    if (!isFilled(token)) return undefined;
    const response = await this._call((service) => service.fetchKbaQuestions(bearer(token)));
    return response?.status === 200 ? response.body : undefined;
  }

  async submitQuestionaryAnswers(
    _context: unknown,
    answers: readonly KbaAnswer[],
  ): Promise<string | undefined> {
    const preferences = await this._getPreferences();
    const response = await this._call((service) =>
      service.submitKbaAnswers([...answers], bearer(preferences.accessToken)),
    );
    const status = response?.status ?? 500;
    switch (status) {
      case 200:
      case 204:
        return undefined;
      case 401:
      case 403:
        return this._text('error_device_unauthorized');
      case 422:
        return this._text('error_kba_wrong_answers');
      case 423:
        return this._text('error_kba_too_many_atempts');
      default:
        return this._text('error_server_issue');
    }
  }

  async isBiometricAvailable(_context?: unknown): Promise<boolean | undefined> {
    const preferences = await this._getPreferences();
    const response = await this._call((service) =>
      service.isBiometricsAvailable(bearer(preferences.accessToken)),
    );
    return response?.status === 200 ? response.body : false;
  }

  private async _codec(): Promise<ImageCodec> {
    this._imageCodec ??= await loadImageCodec();
    return this._imageCodec;
  }

  async convertImageToBiometricsBody(imageFile: ImageFile): Promise<BiometricsBody> {
    const bytes = await this._files.readBytes(imageFile);
    const codec = await this._codec();
    let picture = await codec.decodeUpright(bytes);
    const { width, height } = picture;
    if (width <= 0 || height <= 0) throw new Error('The picture has no pixels');
    if (Math.min(width, height) < MINIMAL_PICTURE_SIDE) {
      const scaled =
        width < height
          ? {
              width: MINIMAL_PICTURE_SIDE,
              height: Math.round((height * MINIMAL_PICTURE_SIDE) / width),
            }
          : {
              width: Math.round((width * MINIMAL_PICTURE_SIDE) / height),
              height: MINIMAL_PICTURE_SIDE,
            };
      picture = codec.resize(picture, scaled.width, scaled.height);
    }
    const jpeg = codec.encodeJpeg(picture, { quality: PICTURE_JPEG_QUALITY });
    return BiometricsBody.fromBytes(jpeg);
  }

  async isBiometricValid(_context: unknown, imageFile: ImageFile): Promise<string | undefined> {
    const preferences = await this._getPreferences();
    const body = await this.convertImageToBiometricsBody(imageFile);
    const response = await this._call((service) =>
      service.submitBiometrics(body, bearer(preferences.accessToken)),
    );
    if (response === undefined) return this._text('error_server_issue');
    switch (response.status) {
      case 200:
      case 204:
        return undefined;
      case 401:
        return this._text('error_device_unauthorized');
      case 422:
        return this._text('error_biometrics_validation_failed');
      default:
        return this._text('error_server_issue');
    }
  }

  async updateProfilePhoto(imageFile: ImageFile): Promise<string | undefined> {
    const preferences = await this._getPreferences();
    const body = await this.convertImageToBiometricsBody(imageFile);
    let started = false;
    const pending = tryOrElse<Guarded<unknown>>(
      () => {
        const request = this._remoteService.updateProfilePhoto(
          body,
          bearer(preferences.accessToken),
        );
        started = true;
        return request;
      },
      { elseDo: () => Promise.resolve(undefined) },
    );
    // The next fetch must bring the new photo, whatever the upload's answer.
    if (started) this._expireCache(preferences);
    const response = await pending;
    return response?.status === 204 ? undefined : PROFILE_PHOTO_UPDATE_FAILED;
  }

  async fetchMessages(): Promise<void> {
    const preferences = await this._getPreferences();
    const token = preferences.accessToken;
    let list: Message[] | undefined;
    if (isFilled(token)) {
      const response = await this._call((service) => service.fetchMessages(bearer(token)));
      if (response?.status === 200) list = response.body;
    }
    if (!this._disposed) this._messageListChannel?.next(list);
  }
}

// ---- Helpers -------------------------------------------------------------------------------

function bearer(token: string | undefined): string {
  return `Bearer ${token ?? ''}`;
}

function isFilled(text: string | undefined | null): text is string {
  return text !== undefined && text !== null && text !== '';
}

function isEmptyBytes(bytes: Uint8Array | undefined): boolean {
  return bytes === undefined || bytes.length === 0;
}

function parseDecimalInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d{1,16}$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function loggedText(response: ServiceResponse<unknown> | undefined): string {
  const text = response?.bodyText ?? '';
  return text.length > LOGGED_TEXT_LIMIT ? `${text.slice(0, LOGGED_TEXT_LIMIT)}…` : text;
}

function recoverFromCache<T>(text: string | undefined, read: (json: unknown) => T): T | undefined {
  if (!isFilled(text)) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    return read(json);
  } catch {
    return undefined;
  }
}

/**
 * The access token that a registration answer carries: on Android under the payload's
 * "data", on iOS at its top level. IGNORED for an Android payload whose "data" is not a map.
 */
function registrationTokenOf(
  event: FcmNotification | undefined,
  platform: string | undefined,
): string | undefined | typeof IGNORED {
  const payload = event?.payload;
  if (payload === undefined || payload === null) return undefined;
  let holder: unknown;
  if (platform === 'android') {
    if (Object.prototype.hasOwnProperty.call(payload, 'data')) {
      holder = payload.data;
      if (!isRecord(holder)) return IGNORED;
    }
  } else if (platform === 'ios') {
    holder = payload;
  }
  if (!isRecord(holder)) return undefined;
  try {
    return DeviceAuthResponse.fromJson(holder).token;
  } catch {
    return undefined;
  }
}
