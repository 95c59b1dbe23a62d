// The one HTTP client of the process and its JSON converter. A response carries the status,
// the converted body (2xx only), the raw text and the raw bytes; a non-2xx status is no error
// here. Transport failures and bodies of the wrong shape reject the request.
import { Environment, ServiceEnvironment } from '../../environment/environment';
import { getSettings } from '../../environment/settings';
import { range } from '../../components/numbers';
import { isRecord } from '../../components/utils';
import { AddressBody, CnhBody, CpfBody, KbaQuestion, Message } from './service_entities';
import { DeviceAuthResponse } from './device_records';
import { JsonFormatError, type JsonValue } from './json_fields';
import { apiRequestCache } from './request_cache';
import { baseUrlFor } from './service_environment';
import { wellFormed, wellFormedJson } from '../../components/well_formed';
import { decodeXorKey } from '../../components/xor_key';

// ---- Answer types --------------------------------------------------------------------------

/** A record type the converter can build from one JSON object. */
export interface RecordType<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  new (...args: never[]): T;
}

export type AnswerType<T> =
  | { readonly kind: 'untyped'; readonly _value?: T }
  | { readonly kind: 'integer'; readonly _value?: T }
  | { readonly kind: 'boolean'; readonly _value?: T }
  | { readonly kind: 'record'; readonly type: RecordType<T> }
  | { readonly kind: 'list'; readonly element: RecordType<unknown>; readonly _value?: T };

export const Answer = {
  untyped: { kind: 'untyped' } as AnswerType<unknown>,
  integer: { kind: 'integer' } as AnswerType<number>,
  boolean: { kind: 'boolean' } as AnswerType<boolean>,
  record<T>(type: RecordType<T>): AnswerType<T> {
    return { kind: 'record', type };
  },
  list<T>(element: RecordType<T>): AnswerType<T[]> {
    return { kind: 'list', element };
  },
} as const;

// ---- Requests and responses ----------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST';

export interface ServiceRequest {
  readonly method: HttpMethod;
  /** The endpoint path, appended to the client's base address. */
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
  /** A JSON value; undefined means no body. */
  readonly body?: JsonValue;
}

export interface EncodedRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
  readonly bodyText?: string;
}

export interface RawResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
}

export interface ServiceResponse<T> {
  readonly status: number;
  /** Status from 200 to 299. */
  readonly isSuccessful: boolean;
  /** The converted body, for a successful status only. */
  readonly body: T | undefined;
  /** The body as text, whatever the status. */
  readonly bodyText: string;
  /** The body's bytes, whatever the status (images). */
  readonly bodyBytes: Uint8Array;
  /** Response headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

const successStatuses = range(200, 300);

// ---- Text decoding -------------------------------------------------------------------------

// Every target has a UTF-8 TextDecoder (the phone runtime installs one); malformed sequences
// become U+FFFD rather than failing.
function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decodeText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  const isLatin1 = charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii';
  if (isLatin1 && !(contentType ?? '').toLowerCase().includes('application/json')) {
    return decodeLatin1(bytes);
  }
  return decodeUtf8(bytes);
}

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

// ---- Converter -----------------------------------------------------------------------------

const convertibleRecords: readonly RecordType<unknown>[] = [
  DeviceAuthResponse,
  CpfBody,
  CnhBody,
  AddressBody,
  Message,
  KbaQuestion,
];

export class _ServiceConverter {
  /** Adds the JSON content type when the request has none and writes the body as JSON text. */
  convertRequest(request: ServiceRequest): EncodedRequest {
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
    const isJson = (headerValue(headers, 'content-type') ?? '').includes('application/json');
    let bodyText: string | undefined;
    if (request.body !== undefined) {
      bodyText =
        isJson || typeof request.body !== 'string'
          ? wellFormedJson(request.body)
          : wellFormed(request.body);
    }
    return { method: request.method, path: request.path, headers, query: request.query, bodyText };
  }

  /** Decodes a successful answer and converts it to the expected type. */
  convertResponse<T>(raw: RawResponse, answer: AnswerType<T>): ServiceResponse<T> {
    const bodyText = decodeText(raw.bytes, headerValue(raw.headers, 'content-type'));
    const decoded = decodeJson(bodyText);
    let converted: unknown;
    if (answer.kind === 'list') {
      if (decoded === null) {
        converted = undefined;
      } else if (Array.isArray(decoded)) {
        converted = decoded.map((element: unknown, index) => {
          if (!isRecord(element)) {
            throw new JsonFormatError(
              `Expected a list of ${answer.element.name}, element ${index} is not an object`,
            );
          }
          return this._toObject(answer.element, element);
        });
      } else {
        throw new JsonFormatError(`Expected a JSON list of ${answer.element.name}`);
      }
    } else if (isRecord(decoded)) {
      converted = answer.kind === 'record' ? this._toObject(answer.type, decoded) : decoded;
    } else {
      converted = decoded === null ? undefined : decoded;
    }
    if (converted !== undefined && !matches(answer, converted)) {
      throw new JsonFormatError(`The answer is not ${describeAnswer(answer)}`);
    }
    return response<T>(raw, bodyText, converted as T | undefined);
  }

  /** Reads one JSON object as the record type; other types get the object unchanged. */
  _toObject<T>(type: RecordType<T>, json: Record<string, unknown>): T | Record<string, unknown> {
    if (convertibleRecords.includes(type as RecordType<unknown>)) return type.fromJson(json);
    return json;
  }
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function matches<T>(answer: AnswerType<T>, value: unknown): boolean {
  switch (answer.kind) {
    case 'untyped':
      return true;
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'record':
      return value instanceof answer.type;
    case 'list':
      return Array.isArray(value);
  }
}

function describeAnswer<T>(answer: AnswerType<T>): string {
  switch (answer.kind) {
    case 'record':
      return `a ${answer.type.name}`;
    case 'list':
      return `a list of ${answer.element.name}`;
    default:
      return `of type ${answer.kind}`;
  }
}

function response<T>(raw: RawResponse, bodyText: string, body: T | undefined): ServiceResponse<T> {
  return {
    status: raw.status,
    isSuccessful: successStatuses.contains(raw.status),
    body,
    bodyText,
    bodyBytes: raw.bytes,
    headers: raw.headers,
  };
}

// ---- Client --------------------------------------------------------------------------------

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export class RestClient {
  constructor(
    readonly baseUrl: string,
    private readonly converter: _ServiceConverter = new _ServiceConverter(),
    private readonly fetchFunction: FetchFunction = (url, init) => fetch(url, init),
  ) {}

  /** Sends the request; resolves with the response whatever its status. */
  async send<T>(request: ServiceRequest, answer: AnswerType<T>): Promise<ServiceResponse<T>> {
    const encoded = this.converter.convertRequest(request);
    const answerRaw = await this.fetchFunction(this.urlOf(encoded), {
      ...apiRequestCache,
      method: encoded.method,
      headers: encoded.headers,
      body: encoded.bodyText,
    });
    const bytes = new Uint8Array(await answerRaw.arrayBuffer());
    const headers: Record<string, string> = {};
    answerRaw.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const raw: RawResponse = { status: answerRaw.status, headers, bytes };
    if (!successStatuses.contains(raw.status)) {
      return response<T>(raw, decodeText(bytes, headers['content-type']), undefined);
    }
    return this.converter.convertResponse(raw, answer);
  }

  private urlOf(request: EncodedRequest): string {
    const query = Object.entries(request.query ?? {})
      .map(
        ([name, value]) =>
          `${encodeURIComponent(wellFormed(name))}=${encodeURIComponent(wellFormed(value))}`,
      )
      .join('&');
    return this.baseUrl + request.path + (query === '' ? '' : `?${query}`);
  }
}

let _restClient: RestClient | undefined;

/** The shared client, bound on first use to the base address of the current environment. */
export function createRestClient(): RestClient {
  _restClient ??= new RestClient(baseUrlFor(Environment.current.type));
  return _restClient;
}

/** Tests only: drop the shared client so that the next creation reads the settings again. */
export function resetRestClientForTesting(): void {
  _restClient = undefined;
}

// ---- Device-token key ----------------------------------------------------------------------

/** The text whose character codes are the list's values, each exclusive-or the mask. */
export function _decodeXor(
  list: readonly number[],
  mask: readonly number[] = getSettings().deviceKeys.mask,
): string {
  return decodeXorKey(list, mask);
}

/** The device-token key text of the current environment, rebuilt on every call. */
export function jwtKey(): string {
  const { deviceKeys } = getSettings();
  if (Environment.current.type === ServiceEnvironment.prod) {
    if (deviceKeys.production === null) {
      throw new Error('No production device key is configured');
    }
    return _decodeXor(deviceKeys.production, deviceKeys.mask);
  }
  return _decodeXor(deviceKeys.nonProduction, deviceKeys.mask);
}
