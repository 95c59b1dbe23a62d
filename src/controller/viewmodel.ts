// The one controller between the screens and the server, a front over the device registration,
// the document cache, the biometrics picture and the validation answers. Every operation reads the stored session
// afresh, reaches the server through a guarded call and answers a value (or publishes on a
// broadcast channel without memory); failures of the server become results, failures of
// transport or of an answer's shape fail the operation. Nothing is published after `dispose`.
// It receives every platform facility as a port: `src/app/` wires the default adapters.
import { Observable, Subject } from 'rxjs';

import { hasBytes } from '../components/image_bytes';
import { createLogger, type Logger } from '../components/logger';
import { range } from '../components/numbers';
import { tryOrElse } from '../components/utils';
import { Preferences } from '../domain/preferences';
import type { TargetPlatform } from '../environment/target_platform';
import { translate as catalogueTranslate, type TextKey, type Translate } from '../i18n/translate';
import type { DeviceInfo } from '../platform/device_info/types';
import type { Files, ImageFile } from '../platform/files/types';
import type { ImageCodec } from '../platform/image_codec/types';
import type { ServiceResponse } from '../repository/remote/service_engine';
import type {
  CnhBody,
  CpfBody,
  KbaAnswer,
  KbaQuestion,
  Message,
} from '../repository/remote/service_entities';
import type { BiometricsBody } from '../repository/remote/device_records';
import type { RemoteService } from '../repository/remote/services';
import { biometricsBodyOf } from './biometrics_picture';
import { registerDevice, type ViewModelNotifications } from './device_registration';
import {
  cacheOrFetch,
  cnhDocument,
  cpfDocument,
  expireCache,
  writeCache,
  type CachedDocument,
} from './document_cache';
import { OperationResult } from './operation_result';
import {
  VersionCheckUnavailableError,
  type FetchCpfOptions,
  type OperationContext,
  type ScreenViewModel,
} from './screen_view_model';
import { biometricsFailure, kbaAnswerFailure } from './validation_answers';
import { bearer, isFilled, loggedText, parseDecimalInteger } from './values';

/** The view model's facilities; `src/app/` supplies the platform's. */
export interface ViewModelPorts {
  notifications: ViewModelNotifications;
  deviceInfo: DeviceInfo;
  /**
   * Read by `convertImageToBiometricsBody` for the bytes of a selfie or profile photo before the
   * codec sees them.
   */
  files: Files;
  /** The image codec, loaded on the first picture. */
  loadImageCodec: () => Promise<ImageCodec>;
  /** Builds the service object on first use. */
  createService: () => RemoteService;
  /** The device-token key text of the current environment. */
  jwtKey: () => string;
  /** The shared record, refreshed from the store (defaults to `Preferences.read`). */
  readPreferences?: () => Promise<Preferences>;
  translate?: Translate;
  logger?: Logger;
  /** Used when a context reports no platform. */
  defaultPlatform?: TargetPlatform;
}

/**
 * A finished text, not a translation key: `updateProfilePhoto` answers it as it stands, without
 * going through `_text`.
 */
export const PROFILE_PHOTO_UPDATE_FAILED = 'Erro na atualização da foto do perfil';

/**
 * Read by `signOut`, which accepts a whole range of statuses; the other operations test for exact
 * codes.
 */
const successStatuses = range(200, 300);

/**
 * Undefined stands for a request that never started. Callers therefore read `response?.status` and
 * decide for themselves what absence means: 500 in `isSignedIn` and `signOut`, a missing document
 * in `_fetchDocument`.
 */
type Guarded<T> = Promise<ServiceResponse<T> | undefined>;

export class ViewModel implements ScreenViewModel {
  /**
   * Set once by `dispose` and never reset. The fetches test it again just before publishing,
   * because a screen may go away while they wait for the server.
   */
  private _disposed = false;
  private _logger: Logger | undefined;
  private _service: RemoteService | undefined;
  /**
   * The three channels are plain subjects: a value published before someone subscribes is lost to
   * them, so a screen must subscribe before it starts the fetch. They are undefined after
   * `dispose`.
   */
  private _cpfChannel: Subject<CpfBody | undefined> | undefined;
  private _cnhChannel: Subject<CnhBody | undefined> | undefined;
  private _messageListChannel: Subject<Message[] | undefined> | undefined;

  private readonly _readPreferences: () => Promise<Preferences>;
  private readonly _notifications: ViewModelNotifications;
  private readonly _deviceInfo: DeviceInfo;
  private readonly _files: Files;
  private readonly _loadImageCodec: () => Promise<ImageCodec>;
  /**
   * Filled by `_codec` at the first picture and kept for later ones.
   */
  private _imageCodec: ImageCodec | undefined;
  private readonly _createService: () => RemoteService;
  private readonly _translate: Translate;
  private readonly _jwtKey: () => string;
  private readonly _defaultPlatform: TargetPlatform | undefined;

  constructor(ports: ViewModelPorts) {
    // The arrow defers the read to each operation and calls `read` on the class itself, so `this`
    // inside it stays `Preferences`.
    this._readPreferences = ports.readPreferences ?? (() => Preferences.read());
    this._notifications = ports.notifications;
    this._deviceInfo = ports.deviceInfo;
    this._files = ports.files;
    this._loadImageCodec = ports.loadImageCodec;
    this._createService = ports.createService;
    this._translate = ports.translate ?? catalogueTranslate;
    this._jwtKey = ports.jwtKey;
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

  /**
   * Throws synchronously. The stream getters pass the error on to their caller, while `_call`
   * reads `_remoteService` inside its guarded callback, so there a disposed view model looks like
   * a request that got no response.
   */
  private _guard(): void {
    if (this._disposed) {
      throw new Error(`Can't use ${ViewModel.name} after it has been disposed`);
    }
  }

  /**
   * The guard comes before the lazy creation; without it a late call would build a new service
   * after `dispose`, and nothing would release that one.
   */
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
    // Hands out a read-only view, so a subscriber cannot publish on the channel or complete it.
    // The `!` holds because the guard has just ruled out the disposed state, the one in which the
    // channel is missing.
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

  /**
   * May be called more than once; later calls do nothing. The flag is raised first, since
   * completing a subject runs its subscribers' handlers at once and they must already see the view
   * model as disposed. The logger goes last and is closed even when it came in through the ports,
   * so whoever passes one gives up its ownership. After that `_warn` is silent.
   */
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
    // The service is looked up inside the callback, so an error from `createService` or from the
    // disposed guard is treated like a request that failed to start.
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
    // Answered before the stored record is read or the server is asked. `birthDate` gets no check
    // here and goes to `registerDevice` as received.
    if (cpf === null || cpf === undefined || cpf === '') {
      return OperationResult.clientError(
        this._text('error_named_field_required', { field: 'CPF' }),
      );
    }
    return registerDevice(
      {
        preferences: await this._getPreferences(),
        deviceInfo: this._deviceInfo,
        notifications: this._notifications,
        jwtKey: this._jwtKey,
        // Lends the registration the same guarded call as the other operations, so a request that
        // cannot start gives it an undefined response instead of an exception.
        call: (request) => this._call(request),
        text: (key, params) => this._text(key, params),
        // `level` picks the logger method by name; once the view model is disposed the message is
        // dropped.
        log: (level, message, error) => this._logger?.[level](message, error),
        platform: this._platformOf(context),
      },
      cpf,
      birthDate,
    );
  }

  /**
   * The calling screen's platform wins, then the default from the ports, then the device's own
   * report. In that last step anything other than exactly 'iOS' counts as Android.
   */
  private _platformOf(context: OperationContext | null | undefined): TargetPlatform {
    if (context?.platform !== undefined) return context.platform;
    if (this._defaultPlatform !== undefined) return this._defaultPlatform;
    return this._deviceInfo.operatingSystem === 'iOS' ? 'ios' : 'android';
  }

  async isSignedIn(_context?: unknown): Promise<boolean> {
    const preferences = await this._getPreferences();
    const token = preferences.accessToken;
    // Without a token there is no session to confirm, so the server is not asked.
    if (token === undefined) return false;
    const response = await this._call((service) => service.isLoggedIn(`Bearer ${token}`));
    // 500 stands in for a missing response: the answer is then "not signed in", yet the stored
    // session survives.
    const status = response?.status ?? 500;
    const signedIn = status === 200 || status === 204;
    // Only a 401 wipes the stored record. A 503, for example, also answers false but keeps the
    // token, so a later check can still succeed.
    if (!signedIn && status === 401) await preferences.clear();
    return signedIn;
  }

  async signOut(_context?: unknown): Promise<boolean> {
    const preferences = await this._getPreferences();
    const response = await this._call((service) => service.logout(bearer(preferences.accessToken)));
    const status = response?.status ?? 500;
    // The local session is cleared only after the server accepted the logout. With no response the
    // status reads 500, the method answers false and the citizen stays signed in on the device.
    if (!successStatuses.contains(status)) return false;
    await preferences.clear();
    return true;
  }

  async isAppVersionValid(): Promise<boolean> {
    const response = await this._call((service) => service.fetchMinimalVersion());
    // A server that cannot be asked has not refused this build: the caller offers a retry.
    if (response?.status !== 200) throw new VersionCheckUnavailableError(response?.status);
    // Taken as unknown because the declared type does not prove what the server sent; the check
    // below turns away a missing body, a text such as "42", NaN and 1.5.
    const minimal: unknown = response?.body;
    if (typeof minimal !== 'number' || !Number.isSafeInteger(minimal)) {
      throw new Error('The minimal application version is not an integer');
    }
    const { buildNumber } = await this._deviceInfo.packageInfo();
    // The build number arrives as text: "120" gives 120, while "1.2.0" gives undefined and fails
    // the check rather than refusing the build.
    const build = parseDecimalInteger(buildNumber);
    if (build === undefined) {
      throw new Error('The application build number is not an integer');
    }
    // An equal build is still accepted: with a minimum of 118, builds 118 and 120 pass and 117
    // does not.
    return minimal <= build;
  }

  // ---- Documents and cache -------------------------------------------------------------------

  async fetchCpf({ fetchPicture = true, fetchQrCode = true }: FetchCpfOptions = {}): Promise<void> {
    const preferences = await this._getPreferences();
    // Every part of the card comes from the session of this moment, even if another begins.
    const { cpf: owner, accessToken } = preferences;
    // The complete header for the card's own request. The picture and QR code helpers take the
    // bare token instead, because `_fetchBytes` adds the prefix itself.
    const authorization = bearer(accessToken);
    // `renewed` decides whether the card is written back to the cache; the steps below raise it
    // when they go to the server for a missing part.
    let { document: card, renewed } = await cacheOrFetch(preferences, cpfDocument, () =>
      this._fetchDocument('Erro obtendo CPF', (service) => service.fetchCpf(authorization)),
    );
    if (card !== undefined) {
      // A card may come without its picture, for instance when an earlier caller passed
      // `fetchPicture: false`. Only the missing part is then requested.
      if (fetchPicture && !hasBytes(card.pictureBytes)) {
        // Raised before the request, so the card is written back even if no picture arrives; the
        // card itself then stays as it was.
        renewed = true;
        const picture = await this._fetchCpfPicture(accessToken);
        if (picture !== undefined) card = card.copyWith({ pictureBytes: picture });
      }
      if (fetchQrCode && !hasBytes(card.qrCodeBytes)) {
        renewed = true;
        const qrCode = await this._fetchCpfQrCode(accessToken);
        if (qrCode !== undefined) card = card.copyWith({ qrCodeBytes: qrCode });
      }
    }
    if (renewed && card !== undefined) this._writeCache(preferences, cpfDocument, card, owner);
    // An absent card is published too, and a document holder takes it as its new value.
    if (!this._disposed) this._cpfChannel?.next(card);
  }

  async fetchCnh(): Promise<void> {
    const preferences = await this._getPreferences();
    // Remembered before the first request, so that `_writeCache` can tell whether another
    // citizen's session has replaced this one in the meantime.
    const { cpf: owner } = preferences;
    const authorization = bearer(preferences.accessToken);
    const { document: licence, renewed } = await cacheOrFetch(preferences, cnhDocument, () =>
      this._fetchDocument('Erro obtendo CNH', (service) => service.fetchCnh(authorization)),
    );
    if (renewed && licence !== undefined) {
      this._writeCache(preferences, cnhDocument, licence, owner);
    }
    if (!this._disposed) this._cnhChannel?.next(licence);
  }

  /** The document of a 200 answer; any other answer is logged and gives none. */
  private async _fetchDocument<T>(
    failure: string,
    request: (service: RemoteService) => Promise<ServiceResponse<T>>,
  ): Promise<T | undefined> {
    const response = await this._call(request);
    if (response?.status === 200) return response.body;
    // With no response the logged text is empty; a long body is cut by `loggedText`.
    this._warn(failure, loggedText(response));
    return undefined;
  }

  /** `accessToken`: the session the caller's card came from; by default the stored one. */
  async _fetchCpfPicture(accessToken?: string): Promise<Uint8Array | undefined> {
    return this._fetchBytes((service, token) => service.fetchPicture(token), accessToken);
  }

  async _fetchCpfQrCode(accessToken?: string): Promise<Uint8Array | undefined> {
    return this._fetchBytes((service, token) => service.fetchCpfQrCode(token), accessToken);
  }

  private async _fetchBytes(
    request: (service: RemoteService, bearer: string) => Promise<ServiceResponse<unknown>>,
    token?: string,
  ): Promise<Uint8Array | undefined> {
    // An undefined argument falls back to the token stored at this moment.
    const accessToken = token ?? (await this._getPreferences()).accessToken;
    const response = await this._call((service) => request(service, bearer(accessToken)));
    // A failed part is not logged and does not fail the card, which goes out without it.
    return response?.status === 200 ? response.bodyBytes : undefined;
  }

  /** Only while the session that fetched the document (`owner`) is still the stored one. */
  private _writeCache<T>(
    preferences: Preferences,
    kind: CachedDocument<T>,
    document: T,
    owner: string | undefined,
  ): void {
    // The record can change while a request is under way. If the card was requested for one CPF
    // and a sign-out cleared it before the answer came, the values differ and the document is not
    // stored under the next session.
    if (preferences.cpf !== owner) return;
    writeCache(preferences, kind, document, this._storeInBackground);
  }

  /** Makes the next fetch of either document ask the server. */
  _expireCache(preferences: Preferences): void {
    expireCache(preferences, this._storeInBackground);
  }

  /**
   * An arrow property, because it is handed over as a bare callback and still needs `this`. The
   * store is not awaited, so a slow or failing write neither delays nor fails the fetch that
   * caused it.
   */
  private readonly _storeInBackground = (preferences: Preferences): void => {
    preferences.store().catch((error: unknown) => {
      this._warn('Erro gravando o cache dos documentos', error);
    });
  };

  // ---- Validations, photo and messages -------------------------------------------------------

  async fetchKbaQuestions(): Promise<KbaQuestion[] | undefined> {
    const preferences = await this._getPreferences();
    const token = preferences.accessToken;
    // No request goes out without a token. The caller sees the same undefined as for a refused
    // request and cannot tell the two apart.
    if (!isFilled(token)) return undefined;
    const response = await this._call((service) => service.fetchKbaQuestions(bearer(token)));
    return response?.status === 200 ? response.body : undefined;
  }

  async submitQuestionaryAnswers(
    _context: unknown,
    answers: readonly KbaAnswer[],
  ): Promise<string | undefined> {
    const preferences = await this._getPreferences();
    // The answers are copied into a new array, so the caller's read-only list is not the one
    // handed to the service.
    const response = await this._call((service) =>
      service.submitKbaAnswers([...answers], bearer(preferences.accessToken)),
    );
    // A missing response becomes 500 and so reads as a server issue, whereas a 422 gives the text
    // for wrong answers.
    const failure = kbaAnswerFailure(response?.status ?? 500);
    return failure === undefined ? undefined : this._text(failure);
  }

  async isBiometricAvailable(_context?: unknown): Promise<boolean | undefined> {
    const preferences = await this._getPreferences();
    const response = await this._call((service) =>
      service.isBiometricsAvailable(bearer(preferences.accessToken)),
    );
    // No response and any status but 200 both read as "not available".
    return response?.status === 200 ? response.body : false;
  }

  private async _codec(): Promise<ImageCodec> {
    // The field is assigned only after the load succeeds, so a failed load rejects this call and
    // the next picture tries again.
    this._imageCodec ??= await this._loadImageCodec();
    return this._imageCodec;
  }

  async convertImageToBiometricsBody(imageFile: ImageFile): Promise<BiometricsBody> {
    // The file is read before the codec is loaded, so an unreadable file rejects without fetching
    // the codec.
    const bytes = await this._files.readBytes(imageFile);
    return biometricsBodyOf(bytes, await this._codec());
  }

  async isBiometricValid(_context: unknown, imageFile: ImageFile): Promise<string | undefined> {
    const preferences = await this._getPreferences();
    // Converted outside the guarded call: a picture that cannot be read or encoded rejects the
    // operation instead of passing for a server failure.
    const body = await this.convertImageToBiometricsBody(imageFile);
    const response = await this._call((service) =>
      service.submitBiometrics(body, bearer(preferences.accessToken)),
    );
    const failure = biometricsFailure(response?.status);
    return failure === undefined ? undefined : this._text(failure);
  }

  async updateProfilePhoto(imageFile: ImageFile): Promise<string | undefined> {
    const preferences = await this._getPreferences();
    const body = await this.convertImageToBiometricsBody(imageFile);
    // Tells a request that really went out from the fallback, since `pending` alone looks the same
    // in both cases. This is why the upload does not go through `_call`.
    let started = false;
    const pending = tryOrElse<Guarded<unknown>>(
      () => {
        const request = this._remoteService.updateProfilePhoto(
          body,
          bearer(preferences.accessToken),
        );
        // Reached only if the line above did not throw. When it did, no upload began and the
        // cached documents stay valid.
        started = true;
        return request;
      },
      { elseDo: () => Promise.resolve(undefined) },
    );
    // The next fetch must bring the new photo, whatever the upload's answer.
    if (started) this._expireCache(preferences);
    // Awaited after the cache has expired, so even an upload that rejects here leaves the next
    // fetch going to the server.
    const response = await pending;
    // Success is 204 alone; a 200 also gives the failure text.
    return response?.status === 204 ? undefined : PROFILE_PHOTO_UPDATE_FAILED;
  }

  async fetchMessages(): Promise<void> {
    const preferences = await this._getPreferences();
    const token = preferences.accessToken;
    // Stays undefined without a token or on any status but 200. That is still published, and
    // `followMessageList` then keeps the list it has, whereas an empty list from a 200 replaces
    // it.
    let list: Message[] | undefined;
    if (isFilled(token)) {
      const response = await this._call((service) => service.fetchMessages(bearer(token)));
      if (response?.status === 200) list = response.body;
    }
    if (!this._disposed) this._messageListChannel?.next(list);
  }
}
