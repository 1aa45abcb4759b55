import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/**
 * The one HTTP client every request of the app goes through (game API, update check, sign-in).
 * It is an axios instance: interceptors are its request and response hooks.
 */
export type HttpClient = AxiosInstance;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Budget for reaching the server, in ms. */
    connectTimeout?: number;
    /** Budget for sending the request body, in ms. */
    sendTimeout?: number;
    /** Budget for the answer once the request is sent, in ms. */
    receiveTimeout?: number;
  }
}

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'cancelled'
  | 'connectionError'
  | 'badResponse'
  | 'other';

export interface HttpErrorResponse {
  readonly status: number;
  /** The decoded body (JSON when it parses, else the raw text, else null). */
  readonly data: unknown;
}

const kindTexts: Record<HttpErrorKind, string> = {
  connectionTimeout: 'Connection timeout: the server could not be reached in time.',
  sendTimeout: 'Send timeout: the request could not be sent in time.',
  receiveTimeout: 'Receive timeout: the server did not answer in time.',
  badCertificate: 'Bad certificate: the connection to the server is not trusted.',
  cancelled: 'The request was cancelled.',
  connectionError: 'Connection error: the server could not be reached.',
  badResponse: 'Bad response from the server.',
  other: 'The request failed.',
};

/**
 * A failed request. With `response` the server answered with a status outside 200–299; without it
 * no usable answer arrived and `kind` says why. Texts of transport failures mention the connection
 * or a time-out, which the sign-in screen relies on to tell network trouble from other failures.
 */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly response: HttpErrorResponse | undefined;
  readonly method: string | undefined;
  readonly url: string | undefined;

  constructor(
    kind: HttpErrorKind,
    options: {
      response?: HttpErrorResponse;
      message?: string;
      method?: string;
      url?: string;
      cause?: unknown;
    } = {},
  ) {
    const text =
      options.message ??
      (kind === 'badResponse' && options.response
        ? `Bad response: the server answered with status ${options.response.status}.`
        : kindTexts[kind]);
    super(text, options.cause === undefined ? undefined : { cause: options.cause });
    this.kind = kind;
    this.response = options.response;
    this.method = options.method;
    this.url = options.url;
  }

  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export interface HttpClientOptions {
  /** Sent as the "Origin" header where the platform lets us set it (Node); browsers set it themselves. */
  readonly origin: string;
  readonly connectTimeout?: number;
  readonly sendTimeout?: number;
  readonly receiveTimeout?: number;
}

export const defaultConnectTimeout = 8_000;
export const defaultSendTimeout = 15_000;
export const defaultReceiveTimeout = 15_000;

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/** True in a browser page, where "Origin" is a forbidden header that XHR refuses to set. */
function inBrowser(): boolean {
  return (
    typeof window !== 'undefined' && typeof document !== 'undefined' && typeof XMLHttpRequest !== 'undefined'
  );
}

/** Maps an axios failure to the app's `HttpError`; anything else passes through unchanged. */
export function toHttpError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  if (axios.isCancel(error)) return new HttpError('cancelled', { cause: error });
  if (!(error instanceof AxiosError)) return error;
  const method = error.config?.method?.toUpperCase();
  const url = error.config?.url;
  const base = { cause: error, method, url };
  if (error.response) {
    return new HttpError('badResponse', {
      ...base,
      response: { status: error.response.status, data: decodeBody(error.response.data) },
    });
  }
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return new HttpError('cancelled', base);
  // Browsers cannot tell the phases of a request apart, so a time-out without an answer is a receive time-out.
  // axios uses ECONNABORTED both for its own deadline and for a request the browser aborted (a page
  // being left, a navigation-cancelled load): only the first is a time-out.
  const timedOut = code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message));
  if (timedOut) {
    return new HttpError(/\bconnect\b/i.test(error.message) ? 'connectionTimeout' : 'receiveTimeout', base);
  }
  if (code === 'ECONNABORTED') return new HttpError('cancelled', base);
  if (certificateCodes.has(code)) return new HttpError('badCertificate', base);
  if (connectionCodes.has(code)) {
    return new HttpError('connectionError', {
      ...base,
      message: `Connection error: the server could not be reached (${error.message}).`,
    });
  }
  return new HttpError('other', { ...base, message: `The request failed: ${error.message}` });
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data.length === 0) return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** axios has one deadline per request: reaching the server plus waiting for its answer. */
function applyTimeouts(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const connect = config.connectTimeout ?? defaultConnectTimeout;
  const answer = Math.max(
    config.sendTimeout ?? defaultSendTimeout,
    config.receiveTimeout ?? defaultReceiveTimeout,
  );
  config.timeout = connect + answer;
  return config;
}

/**
 * Builds the shared client: no base URL (callers pass absolute URLs), "Origin" = the app origin,
 * connect 8 s / send 15 s / receive 15 s, JSON answers, statuses outside 200–299 as `HttpError`s
 * that carry the status and the decoded body.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (!inBrowser()) headers['Origin'] = options.origin;
  const client = axios.create({
    baseURL: '',
    // XHR in a browser, http in Node; never fetch, which the client's build leaves out.
    adapter: ['xhr', 'http'],
    headers,
    responseType: 'json',
    withCredentials: true,
    connectTimeout: options.connectTimeout ?? defaultConnectTimeout,
    sendTimeout: options.sendTimeout ?? defaultSendTimeout,
    receiveTimeout: options.receiveTimeout ?? defaultReceiveTimeout,
    validateStatus: (status) => status >= 200 && status < 300,
  });
  client.interceptors.request.use(applyTimeouts);
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toHttpError(error)));
  return client;
}
