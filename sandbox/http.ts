// The sandbox's view of one HTTP exchange, independent of the server that carries it.

export interface SandboxRequest {
  readonly method: string;
  /** The path below the API base, e.g. "/v1/customer/settings". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string>>;
  /** The parsed JSON body (an empty object when there is none), or the text fields of a multipart body. */
  readonly body: Record<string, unknown>;
  /** Files of a multipart body, by field name. */
  readonly files: ReadonlyMap<string, { name: string; size: number; type: string }>;
  /** The bearer token, when the request carries one. */
  readonly token: string | undefined;
}

export interface SandboxResponse {
  readonly status: number;
  /** A JSON value, or a raw text body with its content type. */
  readonly body?: unknown;
  readonly text?: string;
  readonly contentType?: string;
  /** Cut the connection instead of answering (an answer lost on the way). */
  readonly lost?: boolean;
}

export const ok = (body: unknown = {}): SandboxResponse => ({ status: 200, body });
export const created = (body: unknown = {}): SandboxResponse => ({ status: 201, body });
export const noContent = (): SandboxResponse => ({ status: 204, text: '' });

export const fail = (
  status: number,
  message: string,
  errors?: Readonly<Record<string, readonly string[]>>,
): SandboxResponse => ({ status, body: errors ? { message, errors } : { message } });

export const notFound = (message = 'Not found.'): SandboxResponse => fail(404, message);
export const unauthenticated = (): SandboxResponse => fail(401, 'Unauthenticated.');

/** A 422 answer in the shape the services use for field validation. */
export const invalid = (errors: Readonly<Record<string, readonly string[]>>): SandboxResponse => {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return fail(422, first, errors);
};

export const text = (body: unknown, key: string): string | undefined => {
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
};

export const num = (body: unknown, key: string): number | undefined => {
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};
