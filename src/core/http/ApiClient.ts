import { L10n } from '../l10n/L10n';
import { ApiException, ApiTimeoutException, RequestCancelledException } from './ApiException';
import { queryText, writeJson, type JsonBody, type QueryValue } from './jsonText';

/** The transport a client sends through; made on first use and dropped when the base changes. */
export interface HttpConnection {
  send(url: string, init: RequestInit): Promise<Response>;
  close(): void;
}

/** A connection over `fetch`. Closing only stops new requests; answers under way still arrive. */
export function fetchConnection(fetchFn: typeof fetch): HttpConnection {
  let closed = false;
  return {
    send: (url, init) => (closed ? Promise.reject(new Error('Connection closed')) : fetchFn(url, init)),
    close: () => {
      closed = true;
    },
  };
}

export interface ApiClientOptions {
  /** Time limit of JSON requests; 15 s unless given. */
  readonly timeoutMs?: number;
  /** The `fetch` the default connection uses; the global one unless given. */
  readonly fetch?: typeof fetch;
  /** Makes each new connection; defaults to `fetchConnection` over `fetch`. */
  readonly connect?: () => HttpConnection;
}

const defaultTimeoutMs = 15_000;
const uploadTimeoutMs = 60_000;

interface BuiltRequest {
  readonly url: string;
  readonly init: RequestInit;
  /** The bearer token the request carries, if any. */
  readonly token: string | undefined;
}

interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** What a client and its views share: the base, the token and the connection. */
interface ClientLine {
  base: string;
  token: string | undefined;
  connection: HttpConnection | undefined;
  /** Told when the service refused the token a request carried (status 401); see `onTokenRefused`. */
  tokenRefused: ((token: string) => void) | undefined;
  readonly timeoutMs: number;
  readonly connect: () => HttpConnection;
}

/** One HTTP JSON client per API base. */
export class ApiClient {
  private line: ClientLine;
  /** A request stops when any of these is aborted (see `withSignal`). */
  private signals: readonly AbortSignal[] = [];

  constructor(baseUrl: string, options: ApiClientOptions = {}) {
    const fetchFn = options.fetch;
    this.line = {
      base: baseUrl,
      token: undefined,
      connection: undefined,
      tokenRefused: undefined,
      timeoutMs: options.timeoutMs ?? defaultTimeoutMs,
      connect:
        options.connect ??
        (() => fetchConnection(fetchFn ?? ((input, init) => globalThis.fetch(input, init)))),
    };
  }

  /**
   * This client's requests, stopped when `signal` is aborted (for a screen, its view model's signal): a
   * stopped request fails with `RequestCancelledException`. The view shares the base, the token and the
   * connection, so a change through either applies to both.
   */
  withSignal(signal: AbortSignal): ApiClient {
    const view = new ApiClient(this.line.base);
    view.line = this.line;
    view.signals = [...this.signals, signal];
    return view;
  }

  /** The bearer token; read when each request starts. */
  get token(): string | undefined {
    return this.line.token;
  }

  set token(value: string | undefined) {
    this.line.token = value;
  }

  /**
   * Called with the token when an answer of status 401 comes to a request that carried it, while it is
   * still this client's token: the one place that reacts to an expired or revoked sign-in. Requests sent
   * without a token never call it. Shared with every view of `withSignal`.
   */
  set onTokenRefused(hook: ((token: string) => void) | undefined) {
    this.line.tokenRefused = hook;
  }

  get baseUrl(): string {
    return this.line.base;
  }

  set baseUrl(value: string) {
    const line = this.line;
    if (value === line.base) return;
    line.base = value;
    line.connection?.close();
    line.connection = undefined;
  }

  get(path: string, options: { query?: Readonly<Record<string, QueryValue>> } = {}): Promise<unknown> {
    return this.send(() => this.request('GET', path, undefined, options.query), this.line.timeoutMs);
  }

  // Bodies are written before the request starts: a value JSON cannot hold is the caller's error.
  async post(path: string, body?: JsonBody): Promise<unknown> {
    const text = writeJson(body ?? {});
    return this.send(() => this.request('POST', path, text), this.line.timeoutMs);
  }

  async patch(path: string, body: JsonBody): Promise<unknown> {
    const text = writeJson(body);
    return this.send(() => this.request('PATCH', path, text), this.line.timeoutMs);
  }

  async delete(path: string, body?: JsonBody): Promise<unknown> {
    const text = body === undefined ? undefined : writeJson(body);
    return this.send(() => this.request('DELETE', path, text), this.line.timeoutMs);
  }

  /**
   * Multipart POST of text fields and one file part. The file is read before anything is sent, so
   * an unreadable file fails with its own error rather than an `ApiException`.
   */
  async postMultipart(
    path: string,
    fields: Readonly<Record<string, string>>,
    file: Blob,
    fieldName: string,
  ): Promise<unknown> {
    const bytes = await file.arrayBuffer();
    const fileName = file instanceof File ? file.name : undefined;
    return this.send(() => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const part = new Blob([bytes], { type: file.type });
      if (fileName === undefined) form.append(fieldName, part);
      else form.append(fieldName, part, fileName);
      const token = this.line.token;
      const init = { method: 'POST', headers: this.headers(token, false), body: form };
      return { url: this.uri(path), init, token };
    }, uploadTimeoutMs);
  }

  private uri(path: string, query?: Readonly<Record<string, QueryValue>>): string {
    const url = new URL(this.line.base + path);
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        if (value !== undefined) params.append(key, queryText(value));
      }
      url.search = params.toString();
    }
    return url.toString();
  }

  private headers(token: string | undefined, json: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private request(
    method: string,
    path: string,
    body?: string,
    query?: Readonly<Record<string, QueryValue>>,
  ): BuiltRequest {
    const token = this.line.token;
    const init: RequestInit = { method, headers: this.headers(token, true) };
    if (body !== undefined) init.body = body;
    return { url: this.uri(path, query), init, token };
  }

  private http(): HttpConnection {
    this.line.connection ??= this.line.connect();
    return this.line.connection;
  }

  /**
   * Builds the request when it starts (so the current base and token apply) and runs it under its own
   * `AbortController`, aborted at the time limit or when a signal of the caller is.
   */
  private async send(build: () => BuiltRequest, limit: number): Promise<unknown> {
    if (this.signals.some((s) => s.aborted)) throw new RequestCancelledException();
    let request: BuiltRequest;
    try {
      request = build();
    } catch {
      // Only the address can fail here: a base that is not an address is the app's fault, not the network's.
      throw new ApiException(0, L10n.t('err.unexpected'));
    }
    const answer = await this.exchange(request, limit);
    const line = this.line;
    if (answer.status === 401 && request.token !== undefined && request.token === line.token) {
      line.tokenRefused?.(request.token);
    }
    return decodeAnswer(answer.status, answer.contentType, answer.bytes);
  }

  private exchange(request: BuiltRequest, limit: number): Promise<Answer> {
    const signals = this.signals;
    const controller = new AbortController();
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        fail(new ApiTimeoutException(L10n.t('err.noConnection')));
      }, limit);
      const finish = () => {
        settled = true;
        clearTimeout(timer);
        for (const s of signals) s.removeEventListener('abort', cancel);
      };
      const fail = (error: Error) => {
        if (settled) return;
        finish();
        controller.abort(error);
        reject(error);
      };
      const cancel = () => {
        fail(new RequestCancelledException());
      };
      for (const s of signals) s.addEventListener('abort', cancel);

      const transport = async (): Promise<Answer> => {
        const response = await this.http().send(request.url, { ...request.init, signal: controller.signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('Content-Type'), bytes };
      };
      transport().then(
        (answer) => {
          if (settled) return;
          finish();
          resolve(answer);
        },
        () => {
          fail(new ApiException(0, L10n.t('err.noConnection')));
        },
      );
    });
  }
}

function decodeAnswer(status: number, contentType: string | null, bytes: Uint8Array): unknown {
  const ok = status >= 200 && status <= 299;
  let value: unknown;
  try {
    const text = decodeText(bytes, contentType);
    value = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new ApiException(
      status,
      ok ? L10n.t('err.unexpected') : L10n.f('err.serverUnavailable', { code: String(status) }),
    );
  }
  if (ok) return value;
  const object = isJsonObject(value) ? value : undefined;
  const message = object?.message;
  const errors = object?.errors;
  throw new ApiException(
    status,
    typeof message === 'string' ? message : L10n.f('err.requestFailed', { code: String(status) }),
    isJsonObject(errors) ? { ...errors } : undefined,
  );
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

type Charset = 'utf-8' | 'latin1' | 'ascii';

/** UTF-8 when named (or for JSON that names none), ASCII when named, otherwise Latin-1 (named or not). */
function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin1';
  const [mime = '', ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  if (charset === undefined) return mime.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
  if (utf8Names.has(charset)) return 'utf-8';
  if (asciiNames.has(charset)) return 'ascii';
  return 'latin1';
}

function decodeText(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'ascii':
      if (bytes.some((b) => b > 0x7f)) throw new TypeError('Not ASCII');
      return bytesToCodePoints(bytes);
    case 'latin1':
      // Every byte is its own code point; the "iso-8859-1" TextDecoder label is really windows-1252.
      return bytesToCodePoints(bytes);
  }
}

function bytesToCodePoints(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}
