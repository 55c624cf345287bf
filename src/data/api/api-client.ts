import { currentAppLanguage } from '@/core/localization/app-language-controller';
import { SecureStorageService } from '@/core/storage/secure-storage-service';

/** A back-end refusal (status outside 2xx), or a failure a caller reports the same way. */
export class ApiException extends Error {
  /**
   * False when the answer carried no message for the player: a body that is not a JSON
   * object with a text "message" (an HTML page, an empty or plain-text body), a blank one,
   * or one of the token words the client refreshes on. `message` then holds the body as it
   * came, and screens show their own failure text instead.
   */
  readonly hasMessage: boolean;

  constructor(
    readonly statusCode: number,
    message: string,
    options?: { hasMessage?: boolean },
  ) {
    super(message);
    this.name = 'ApiException';
    this.hasMessage = options?.hasMessage ?? true;
  }

  override toString(): string {
    return `API Error ${this.statusCode}: ${this.message}`;
  }
}

/** An answer read to the end, so its body can be looked at more than once. */
interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

type Fetch = typeof fetch;

/**
 * A read that has not fully arrived by then fails (with the platform's "TimeoutError"), so that
 * a screen whose list trickles in, or stalls, shows its failure and retry instead of loading for
 * ever. Sends that change something (a bet, a request) keep the platform's own limits: their
 * outcome must come from the answer.
 */
export const readTimeoutMilliseconds = 15_000;

// Compared after lower-casing the whole message, without trimming.
const refreshMessages: ReadonlySet<string> = new Set([
  'invalid token',
  'invalid player token',
  'invalid token subject',
]);

/**
 * The refresh exchange running against each base URL. A back end that rotates refresh tokens
 * spends the one presented, and a second exchange of it reads as a stolen copy that ends the
 * whole session; so calls that meet an invalid token together share one exchange.
 */
const runningRefreshes = new Map<string, Promise<string | null>>();

/**
 * JSON over HTTP against one base URL. Callers hand in the access token; an answer saying
 * the token is invalid buys a new one with the stored refresh token and repeats the request
 * once. Never logs tokens.
 */
export class ApiClient {
  readonly #fetch: Fetch | undefined;
  readonly #readTimeout: number;

  constructor(
    readonly baseUrl: string,
    options?: { fetch?: Fetch; readTimeoutMilliseconds?: number },
  ) {
    this.#fetch = options?.fetch;
    this.#readTimeout = options?.readTimeoutMilliseconds ?? readTimeoutMilliseconds;
  }

  async get(path: string, accessToken?: string | null): Promise<unknown> {
    return JSON.parse(await this.getText(path, accessToken)) as unknown;
  }

  /**
   * Like `get`, but gives the answer's text undecoded, for a reader that decodes only the
   * parts it has not seen before.
   */
  async getText(path: string, accessToken?: string | null): Promise<string> {
    return this.#call((token) => this.#getResponse(path, token), accessToken ?? null);
  }

  async post(
    path: string,
    body: Record<string, unknown>,
    accessToken?: string | null,
  ): Promise<unknown> {
    const text = await this.#call(
      (token) => this.#postResponse(path, body, token),
      accessToken ?? null,
    );
    return JSON.parse(text) as unknown;
  }

  /** The answer's text, after a token refresh when one is needed; refusals throw. */
  async #call(
    send: (token: string | null) => Promise<Answer>,
    token: string | null,
  ): Promise<string> {
    let answer = await send(token);
    if (shouldRefresh(answer, token)) {
      const newToken = await this.renewAccessToken();
      if (newToken !== null) answer = await send(newToken);
    }
    if (answer.status < 200 || answer.status > 299) throw apiException(answer);
    return decodeBody(answer);
  }

  #getResponse(path: string, token: string | null): Promise<Answer> {
    return this.#send(this.#url(path), {
      method: 'GET',
      headers: headers(token, false),
      signal: AbortSignal.timeout(this.#readTimeout),
    });
  }

  #postResponse(
    path: string,
    body: Record<string, unknown>,
    token: string | null,
  ): Promise<Answer> {
    return this.#send(this.#url(path), {
      method: 'POST',
      headers: headers(token, true),
      body: JSON.stringify(body),
    });
  }

  /**
   * Buys a new access token with the stored refresh token, or joins the exchange already
   * running; gives null when none was obtained. For a caller that met an invalid token
   * outside an HTTP call, such as the wallet socket.
   */
  renewAccessToken(): Promise<string | null> {
    const running = runningRefreshes.get(this.baseUrl);
    if (running !== undefined) return running;
    const exchange = this.#refreshAccessToken().finally(() => {
      runningRefreshes.delete(this.baseUrl);
    });
    runningRefreshes.set(this.baseUrl, exchange);
    return exchange;
  }

  /** Gives the new access token, or null when none was obtained. */
  async #refreshAccessToken(): Promise<string | null> {
    const refreshToken = await SecureStorageService.getRefreshToken();
    if (refreshToken === null || refreshToken === '') {
      await SecureStorageService.clearTokens();
      return null;
    }
    let answer: Answer;
    try {
      answer = await this.#send(this.#url('/players/refresh'), {
        method: 'POST',
        headers: headers(null, true),
        body: JSON.stringify({ refreshToken }),
      });
    } catch {
      // An unreachable refresh endpoint must not log the player out; the first 401 stands.
      return null;
    }
    if (answer.status >= 200 && answer.status <= 299) {
      const decoded: unknown = JSON.parse(decodeBody(answer));
      if (!isJsonObject(decoded)) return null;
      const accessToken = optionalText(decoded, 'accessToken');
      // A back end that rotates answers the session's next refresh token; one that does not
      // answers none, and the stored one stays.
      const rotated = optionalText(decoded, 'refreshToken');
      if (accessToken === null || accessToken === '') return null;
      // The refresh token first: should the second write fail, the stored access token is the
      // old one, which only costs another exchange, never a spent refresh token.
      if (rotated !== null && rotated !== '') await SecureStorageService.saveRefreshToken(rotated);
      await SecureStorageService.saveAccessToken(accessToken);
      return accessToken;
    }
    if (answer.status === 401 || answer.status === 403) await SecureStorageService.clearTokens();
    return null;
  }

  #url(path: string): URL {
    return new URL(this.baseUrl + path);
  }

  async #send(url: URL, init: RequestInit): Promise<Answer> {
    // Looked up per call so a test (or the platform) can swap the global; called unbound
    // because browsers refuse a fetch invoked with a foreign `this`.
    const fetchFn = this.#fetch ?? globalThis.fetch;
    // Every answer is asked for again, but one the browser holds is revalidated with its tag:
    // an unchanged list then costs headers alone, and `fetch` still sees it whole.
    const response = await fetchFn(url, { ...init, cache: 'no-cache' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  }
}

function headers(token: string | null, json: boolean): Record<string, string> {
  // Read per request, so a change of language applies to the very next call.
  const result: Record<string, string> = { 'Accept-Language': currentAppLanguage() };
  if (token !== null && token !== '') result['Authorization'] = `Bearer ${token}`;
  if (json) result['Content-Type'] = 'application/json';
  return result;
}

/** Whether a refusal's message says the access token is invalid, the case a refresh mends. */
export function isInvalidTokenMessage(message: string): boolean {
  return refreshMessages.has(message.toLowerCase());
}

function shouldRefresh(answer: Answer, token: string | null): boolean {
  if (answer.status !== 401 || token === null || token === '') return false;
  return isInvalidTokenMessage(responseMessage(answer).text);
}

/** The answer's message, and whether it came as the text "message" of a JSON object. */
function responseMessage(answer: Answer): { text: string; fromMember: boolean } {
  const text = decodeBody(answer);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { text, fromMember: false };
  }
  if (isJsonObject(decoded)) {
    const message = decoded['message'];
    if (typeof message === 'string') return { text: message, fromMember: true };
  }
  return { text, fromMember: false };
}

function apiException(answer: Answer): ApiException {
  const { text, fromMember } = responseMessage(answer);
  const hasMessage = fromMember && text.trim() !== '' && !isInvalidTokenMessage(text.trim());
  return new ApiException(answer.status, text, { hasMessage });
}

/** A member of a refresh answer that must be text when present; null when absent or null. */
function optionalText(object: Record<string, unknown>, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`refresh answer: "${key}" is not a text`);
  return value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Labels that name ISO-8859-1 itself. TextDecoder resolves them to windows-1252, which
// turns bytes 0x80-0x9F into other characters, so they get a true Latin-1 decoding instead.
const latin1Labels: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso88591',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
]);

/**
 * Body text by the charset rule: the content-type's charset when it names a known encoding,
 * otherwise UTF-8 for application/json, otherwise Latin-1. Bytes invalid in the chosen
 * encoding throw the decoder's TypeError.
 */
function decodeBody(answer: Answer): string {
  const { mediaType, charset } = parseContentType(answer.contentType);
  if (charset !== null) {
    if (latin1Labels.has(charset)) return decodeLatin1(answer.bytes);
    const decoder = knownDecoder(charset);
    if (decoder) return decoder.decode(answer.bytes);
  }
  if (mediaType === 'application/json')
    return new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes);
  return decodeLatin1(answer.bytes);
}

function knownDecoder(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function parseContentType(header: string | null): {
  mediaType: string | null;
  charset: string | null;
} {
  if (header === null) return { mediaType: null, charset: null };
  const [type = '', ...parameters] = header.split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(separator + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    charset = value.toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}
