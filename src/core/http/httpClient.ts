/** Options of one request; every field also has a client-wide default in `HttpClient.defaults`. */
export interface HttpRequestConfig {
  url?: string;
  method?: string;
  baseURL?: string;
  /** Headers of this request; hooks see them as a `Headers` object. */
  headers?: Record<string, string> | Headers;
  /** A JSON value, sent as JSON; a text is sent as it is. */
  data?: unknown;
  /** "json": the body is parsed when it is JSON, else kept as text; "text": always the raw text. */
  responseType?: 'json' | 'text';
  signal?: AbortSignal | undefined;
  withCredentials?: boolean;
  /** Budget for reaching the server, in ms. */
  connectTimeout?: number;
  /** Budget for sending the request body, in ms. */
  sendTimeout?: number;
  /** Budget for the answer once the request is sent, in ms. */
  receiveTimeout?: number;
  /** The one deadline the request actually gets, set by the client from the three budgets. */
  timeout?: number;
  /** Which statuses are answers; the others become `HttpError`s. */
  validateStatus?: (status: number) => boolean;
}

/** A request as the hooks see it: headers resolved and merged over the defaults. */
export interface ResolvedRequestConfig extends HttpRequestConfig {
  headers: Headers;
}

export interface HttpResponse<T = unknown> {
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  /** Response headers by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
  readonly config: ResolvedRequestConfig;
}

type RequestHook = (config: ResolvedRequestConfig) => ResolvedRequestConfig | Promise<ResolvedRequestConfig>;
type ResponseHook = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type ErrorHook = (error: unknown) => unknown;

/** Request and response hooks, run in the order they were added. */
class Hooks<F, R = never> {
  readonly handlers: Array<{ fulfilled: F | undefined; rejected: R | undefined }> = [];
  use(fulfilled?: F, rejected?: R): void {
    this.handlers.push({ fulfilled, rejected });
  }
}

export interface HttpClientDefaults extends Omit<
  HttpRequestConfig,
  'headers' | 'url' | 'method' | 'data' | 'signal'
> {
  headers: { common: Record<string, string> };
}

/** The one HTTP client every request of the app goes through (game API, update check, sign-in). */
export interface HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly interceptors: { request: Hooks<RequestHook>; response: Hooks<ResponseHook, ErrorHook> };
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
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

/** True in a browser page, where "Origin" is a forbidden header that the browser sets itself. */
function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** The code a failed fetch carries: Node puts the socket's error, and its code, under `cause`. */
function causeCode(error: Error): string {
  let cause: unknown = error.cause;
  for (let depth = 0; depth < 3 && cause instanceof Error; depth += 1) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cause = cause.cause;
  }
  return '';
}

/** Maps a failure of `fetch` to the app's `HttpError`; anything else passes through unchanged. */
export function toHttpError(error: unknown, request: { method?: string; url?: string } = {}): unknown {
  if (error instanceof HttpError) return error;
  if (!(error instanceof Error)) return error;
  const base = { cause: error, method: request.method, url: request.url };
  // Browsers cannot tell the phases of a request apart, so a time-out without an answer is a receive time-out.
  if (error.name === 'TimeoutError') return new HttpError('receiveTimeout', base);
  if (error.name === 'AbortError') return new HttpError('cancelled', base);
  if (!(error instanceof TypeError)) return error;
  const code = causeCode(error);
  if (code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'ETIMEDOUT')
    return new HttpError('connectionTimeout', base);
  if (certificateCodes.has(code)) return new HttpError('badCertificate', base);
  // A browser says only "Failed to fetch" (or the like) for a server it could not reach.
  if (code === '' || connectionCodes.has(code)) {
    return new HttpError('connectionError', {
      ...base,
      message: `Connection error: the server could not be reached (${code || error.message}).`,
    });
  }
  return new HttpError('other', { ...base, message: `The request failed: ${error.message} (${code}).` });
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

/** Parses a JSON answer; a body that is no JSON (or empty) stays text. */
function parseJson(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Merges the defaults, the request's options and its headers (request over defaults, names case-blind). */
function resolveConfig(defaults: HttpClientDefaults, config: HttpRequestConfig): ResolvedRequestConfig {
  const headers = new Headers(defaults.headers.common);
  new Headers(config.headers).forEach((value, name) => headers.set(name, value));
  const { headers: _defaultHeaders, ...rest } = defaults;
  const merged: ResolvedRequestConfig = { ...rest, ...config, headers };
  // The browser has one deadline per request: reaching the server plus waiting for its answer.
  const connect = merged.connectTimeout ?? defaultConnectTimeout;
  const answer = Math.max(
    merged.sendTimeout ?? defaultSendTimeout,
    merged.receiveTimeout ?? defaultReceiveTimeout,
  );
  merged.timeout = connect + answer;
  return merged;
}

/** Aborts with a "TimeoutError" after `ms`; by hand where `AbortSignal.timeout` is missing. */
function deadlineSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The request timed out.', 'TimeoutError')), ms);
  return controller.signal;
}

/** Aborts when either does, with its reason; by hand where `AbortSignal.any` is missing (older phones). */
function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([a, b]);
  const controller = new AbortController();
  const follow = (source: AbortSignal) => {
    if (source.aborted) controller.abort(source.reason);
    else source.addEventListener('abort', () => controller.abort(source.reason), { once: true });
  };
  follow(a);
  follow(b);
  return controller.signal;
}

async function send(config: ResolvedRequestConfig): Promise<HttpResponse> {
  const method = (config.method ?? 'GET').toUpperCase();
  const url = (config.baseURL ?? '') + (config.url ?? '');
  const deadline = deadlineSignal(config.timeout ?? defaultConnectTimeout + defaultReceiveTimeout);
  const signal = config.signal ? eitherSignal(config.signal, deadline) : deadline;
  let body: string | undefined;
  if (config.data !== undefined && method !== 'GET' && method !== 'HEAD') {
    body = typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
    if (typeof config.data !== 'string' && !config.headers.has('content-type')) {
      config.headers.set('content-type', 'application/json');
    }
  }
  let status: number;
  let statusText: string;
  let text: string;
  const headers: Record<string, string> = {};
  try {
    const response = await fetch(url, {
      method,
      headers: config.headers,
      body,
      signal,
      credentials: config.withCredentials === false ? 'same-origin' : 'include',
    });
    ({ status, statusText } = response);
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    // The deadline covers the body too: a server that stalls half-way is a receive time-out.
    text = await response.text();
  } catch (error) {
    // A caller's abort rejects with the caller's reason; it is a cancellation whatever that reason is.
    if (config.signal?.aborted && !deadline.aborted)
      throw new HttpError('cancelled', { cause: error, method, url });
    throw toHttpError(error, { method, url });
  }
  const validateStatus = config.validateStatus ?? ((code: number) => code >= 200 && code < 300);
  if (!validateStatus(status)) {
    throw new HttpError('badResponse', { method, url, response: { status, data: decodeBody(text) } });
  }
  const data = config.responseType === 'text' ? text : parseJson(text);
  return { data, status, statusText, headers, config };
}

/**
 * Builds the shared client over `fetch`: no base URL (callers pass absolute URLs), "Origin" = the app
 * origin, connect 8 s / send 15 s / receive 15 s, JSON answers, statuses outside 200–299 as `HttpError`s
 * that carry the status and the decoded body.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const common: Record<string, string> = { Accept: 'application/json' };
  if (!inBrowser()) common['Origin'] = options.origin;
  const defaults: HttpClientDefaults = {
    baseURL: '',
    headers: { common },
    responseType: 'json',
    withCredentials: true,
    connectTimeout: options.connectTimeout ?? defaultConnectTimeout,
    sendTimeout: options.sendTimeout ?? defaultSendTimeout,
    receiveTimeout: options.receiveTimeout ?? defaultReceiveTimeout,
  };
  const interceptors = { request: new Hooks<RequestHook>(), response: new Hooks<ResponseHook, ErrorHook>() };

  async function request<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    let resolved = resolveConfig(defaults, config);
    for (const { fulfilled } of interceptors.request.handlers)
      if (fulfilled) resolved = await fulfilled(resolved);
    let outcome: Promise<HttpResponse> = send(resolved);
    for (const { fulfilled, rejected } of interceptors.response.handlers) {
      outcome = outcome.then(fulfilled, rejected) as Promise<HttpResponse>;
    }
    return (await outcome) as HttpResponse<T>;
  }

  return {
    defaults,
    interceptors,
    request,
    get: (url, config) => request({ ...config, url, method: 'GET' }),
    post: (url, data, config) => request({ ...config, url, data, method: 'POST' }),
  };
}
