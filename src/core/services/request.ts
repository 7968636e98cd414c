// The one request frame every backend call uses: base URL + path, bearer and
// JSON headers, an optional time limit, exact status checks by the caller, and
// the body decoded by its content type.
import { Config } from '../../config';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The call did not get its answer within its time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`TimeoutException after ${limitMs / 1000} s: Future not completed`);
    this.name = 'TimeoutException';
  }
}

/**
 * A value from data that cannot stand as one path segment: "", ".", "..", or
 * a text with a lone surrogate, which has no UTF-8 form to percent-encode.
 */
export class InvalidPathSegmentError extends Error {
  constructor(value: string) {
    super(`Invalid path segment: ${JSON.stringify(value)}`);
    this.name = 'InvalidPathSegmentError';
  }
}

/** A text with a lone surrogate: it has no UTF-8 form, so no query can carry it. */
export class InvalidQueryValueError extends Error {
  constructor(value: string) {
    super(`Invalid query value: ${JSON.stringify(value)}`);
    this.name = 'InvalidQueryValueError';
  }
}

/** The index of the first lone surrogate of the text (no UTF-8 form), or -1. */
function loneSurrogateAt(text: string, from = 0): number {
  for (let i = from; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
    else return i;
  }
  return -1;
}

/** Whether every surrogate of the text is half of a pair, so UTF-8 can encode it. */
export function isWellFormedText(text: string): boolean {
  return loneSurrogateAt(text) < 0;
}

/** The text with every lone surrogate replaced by U+FFFD, for texts meant for people. */
export function toWellFormedText(text: string): string {
  let out = '';
  let from = 0;
  for (let at = loneSurrogateAt(text); at >= 0; at = loneSurrogateAt(text, from)) {
    out += text.slice(from, at) + '\uFFFD';
    from = at + 1;
  }
  return out + text.slice(from);
}

/** Encodes an id or other value from data as exactly one path segment. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..' || !isWellFormedText(text)) {
    throw new InvalidPathSegmentError(text);
  }
  return encodeURIComponent(text);
}

/**
 * A text as one URI query value (RFC 3986): the unreserved letters, digits,
 * "-", ".", "_" and "~" kept, every other UTF-8 byte percent-encoded
 * (encodeURIComponent alone leaves "!", "'", "(", ")" and "*"). A text
 * with a lone surrogate throws `InvalidQueryValueError`.
 */
export function encodeQueryValue(text: string): string {
  if (!isWellFormedText(text)) throw new InvalidQueryValueError(text);
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Builds a path from a template, encoding every inserted value as one segment:
 * apiPath`/recipes/${id}/comments`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += pathSegment(value) + strings[i + 1];
  });
  return out;
}

export interface RequestOptions {
  method?: HttpMethod;
  /** Begins with "/"; values from data must already be encoded (see `apiPath`). */
  path: string;
  /** Sends "Authorization: Bearer <token>" when given. */
  bearer?: string | null;
  /** A JSON body; also sets the JSON content type. Key order is kept. */
  json?: unknown;
  /** Sets the JSON content type without a body. */
  jsonHeader?: boolean;
  /** A multipart body; the HTTP client sets its content type. */
  form?: FormData;
  /** No limit when absent. */
  timeoutMs?: number;
  /** Another service's base URL instead of the backend's. */
  baseUrl?: string;
  headers?: Record<string, string>;
}

export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly text: string,
  ) {}

  /** Exact comparison: a call's success codes are a fixed list. */
  isOneOf(...codes: number[]): boolean {
    return codes.includes(this.status);
  }

  /** The decoded JSON body; throws when it is not valid JSON. */
  json(): unknown {
    return JSON.parse(this.text);
  }

  /** The decoded body when it is a JSON object; throws otherwise. */
  jsonObject(): Record<string, unknown> {
    const value = this.json();
    if (!isJsonObject(value)) throw new TypeError('Expected a JSON object in the response');
    return value;
  }

  /** The decoded body when it is a JSON list; throws otherwise. */
  jsonList(): unknown[] {
    const value = this.json();
    if (!Array.isArray(value)) throw new TypeError('Expected a JSON list in the response');
    return value;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function charsetOf(contentType: string | null): string | null {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * UTF-8 for JSON without a charset, the named charset when there is one,
 * Latin-1 otherwise.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  const isJson = /^application\/(?:[\w.+-]+\+)?json\b/i.test(contentType ?? '');
  const encoding = charset ?? (isJson ? 'utf-8' : 'latin1');
  if (encoding === 'latin1' || encoding === 'iso-8859-1') return latin1(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(encoding).decode(bytes);
    } catch {
      // An encoding the engine does not know: fall through to UTF-8.
    }
    return new TextDecoder('utf-8').decode(bytes);
  }
  return decodeURIComponent(escape(latin1(bytes)));
}

function withTimeout<T>(
  work: (signal: AbortSignal | undefined) => Promise<T>,
  limitMs?: number,
): Promise<T> {
  if (limitMs === undefined) return work(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(limitMs));
    }, limitMs);
  });
  return Promise.race([work(controller.signal), timeout]).finally(() => clearTimeout(timer));
}

/** Sends one request; network errors and time-outs are thrown, every status is returned. */
export function sendRequest(options: RequestOptions): Promise<ApiResponse> {
  const base = options.baseUrl ?? Config.apiBaseUrl;
  const headers: Record<string, string> = { ...options.headers };
  if (options.bearer !== undefined && options.bearer !== null) {
    headers.Authorization = `Bearer ${options.bearer}`;
  }
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.jsonHeader) {
    headers['Content-Type'] = 'application/json';
  }
  if (options.form) body = options.form;

  return withTimeout(async (signal) => {
    const response = await fetch(base + options.path, {
      method: options.method ?? 'GET',
      headers,
      body,
      signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, response.headers.get('content-type'));
    return new ApiResponse(response.status, response.headers, text);
  }, options.timeoutMs);
}
