// The server's REST interface, one operation per endpoint. Callers pass the whole
// authorization value ("Bearer " + access token) and interpret the status themselves.
import { CnhBody, CpfBody, KbaAnswer, KbaQuestion, Message } from './service_entities';
import { BiometricsBody, DeviceToken } from './device_records';
import {
  Answer,
  createRestClient,
  type AnswerType,
  type RestClient,
  type ServiceRequest,
  type ServiceResponse,
} from './service_engine';

/**
 * Shared by the photo and QR code requests: any image type is accepted, and so are raw bytes.
 */
const IMAGE_ACCEPT = 'image/*, application/octet-stream';

/**
 * Each operation only describes its request and picks the Answer that tells the client how to read
 * the reply; the call itself goes through send, so the disposed check sits in one place. No status
 * is examined here, so an error status is not turned into an exception by this class.
 */
export class RemoteService {
  private client: RestClient | undefined;

  /**
   * Private, so instances come from create, which is where a missing client is replaced by the
   * default one.
   */
  private constructor(client: RestClient) {
    this.client = client;
  }

  /** A service bound to the given client, by default the process's shared one. */
  static create(client?: RestClient): RemoteService {
    // createRestClient runs only when no client was passed, so a caller that brings its own never
    // touches the default.
    return new RemoteService(client ?? createRestClient());
  }

  /** Detaches the service from its client; later calls reject. The client stays open. */
  dispose(): void {
    // Dropping the reference is the whole disposal. A request already handed to the client is not
    // cancelled, and a second dispose changes nothing.
    this.client = undefined;
  }

  get isDisposed(): boolean {
    return this.client === undefined;
  }

  /**
   * Takes no authorization value, unlike the card, message and validation operations; the device
   * record in the body is all it sends.
   */
  authenticateDevice(body: DeviceToken): Promise<ServiceResponse<unknown>> {
    return this.send(
      {
        method: 'POST',
        path: '/auth/device',
        headers: { 'Content-Type': 'application/json' },
        body: body.toJson(),
      },
      Answer.untyped,
    );
  }

  isLoggedIn(authorization: string): Promise<ServiceResponse<unknown>> {
    return this.send(
      { method: 'GET', path: '/isloggedin', headers: { Authorization: authorization } },
      Answer.untyped,
    );
  }

  /**
   * Both parameters are strings, so swapping them would still compile. Here the authorization
   * comes first, whereas submitKbaAnswers, submitBiometrics and updateProfilePhoto take the body
   * first.
   */
  logout(authorization: string, body: string = ''): Promise<ServiceResponse<unknown>> {
    return this.send(
      { method: 'POST', path: '/cards/remove', headers: { Authorization: authorization }, body },
      Answer.untyped,
    );
  }

  fetchMinimalVersion(): Promise<ServiceResponse<number>> {
    return this.send({ method: 'GET', path: '/minimal-app-version' }, Answer.integer);
  }

  fetchCpf(authorization: string): Promise<ServiceResponse<CpfBody>> {
    return this.send(
      { method: 'GET', path: '/cards/cpf', headers: { Authorization: authorization } },
      Answer.record(CpfBody),
    );
  }

  fetchPicture(authorization: string): Promise<ServiceResponse<unknown>> {
    return this.send(
      {
        method: 'GET',
        path: '/photo',
        headers: { Authorization: authorization, Accept: IMAGE_ACCEPT },
      },
      Answer.untyped,
    );
  }

  /**
   * The type travels as a query parameter: a call without it asks for /cards/cpf/qrcode with
   * type=qrcode.
   */
  fetchCpfQrCode(
    authorization: string,
    type: string = 'qrcode',
  ): Promise<ServiceResponse<unknown>> {
    return this.send(
      {
        method: 'GET',
        path: '/cards/cpf/qrcode',
        headers: { Authorization: authorization, Accept: IMAGE_ACCEPT },
        query: { type },
      },
      Answer.untyped,
    );
  }

  fetchCnh(authorization: string): Promise<ServiceResponse<CnhBody>> {
    return this.send(
      { method: 'GET', path: '/cards/cnh', headers: { Authorization: authorization } },
      Answer.record(CnhBody),
    );
  }

  fetchMessages(authorization: string): Promise<ServiceResponse<Message[]>> {
    return this.send(
      {
        method: 'GET',
        path: '/messages',
        headers: { Authorization: authorization, Accept: 'application/json' },
      },
      Answer.list(Message),
    );
  }

  fetchKbaQuestions(authorization: string): Promise<ServiceResponse<KbaQuestion[]>> {
    return this.send(
      {
        method: 'GET',
        path: '/validations/kba/questions',
        headers: { Authorization: authorization },
      },
      Answer.list(KbaQuestion),
    );
  }

  /**
   * The answers are converted one by one in the order given, so an empty list is sent as an empty
   * JSON array rather than being refused here.
   */
  submitKbaAnswers(
    body: readonly KbaAnswer[],
    authorization: string,
  ): Promise<ServiceResponse<unknown>> {
    return this.send(
      {
        method: 'POST',
        path: '/validations/kba/answers',
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
        body: body.map((answer) => answer.toJson()),
      },
      Answer.untyped,
    );
  }

  isBiometricsAvailable(authorization: string): Promise<ServiceResponse<boolean>> {
    return this.send(
      {
        method: 'GET',
        path: '/validations/biometry/enabled',
        headers: { Authorization: authorization },
      },
      Answer.boolean,
    );
  }

  submitBiometrics(body: BiometricsBody, authorization: string): Promise<ServiceResponse<unknown>> {
    return this.send(
      {
        method: 'POST',
        path: '/validations/biometry',
        headers: { Authorization: authorization },
        body: body.toJson(),
      },
      Answer.untyped,
    );
  }

  updateProfilePhoto(
    body: BiometricsBody,
    authorization: string,
  ): Promise<ServiceResponse<unknown>> {
    return this.send(
      {
        method: 'POST',
        path: '/profile/photo',
        headers: { Authorization: authorization },
        body: body.toJson(),
      },
      Answer.untyped,
    );
  }

  /**
   * The client is read once into a constant, which lets the compiler rule out undefined below.
   * After dispose the failure arrives as a rejected promise, not a synchronous throw, so callers
   * handle it the same way as a failed request.
   */
  private send<T>(request: ServiceRequest, answer: AnswerType<T>): Promise<ServiceResponse<T>> {
    const client = this.client;
    if (client === undefined) {
      return Promise.reject(new Error('The remote service has been disposed'));
    }
    return client.send(request, answer);
  }
}
