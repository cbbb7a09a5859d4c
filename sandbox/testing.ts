// Requests to the sandbox as the app sends them, for the sandbox's own tests.
import { afterEach, beforeEach, vi } from 'vitest';
import { DEMO_CUSTOMER_TOKEN } from './customers';
import type { SandboxResponse } from './http';
import { handleSandbox } from './server';

export const TEST_ORIGIN = 'https://localhost:5173';

/** One request below /sandbox with the body as it is sent. */
export function sendSandbox(
  method: string,
  path: string,
  headers: Readonly<Record<string, string>>,
  raw: Buffer,
): Promise<SandboxResponse> {
  return handleSandbox(method, new URL(`${TEST_ORIGIN}/sandbox${path}`), headers, raw);
}

/** One request below /sandbox with a JSON body (none when `body` is undefined). */
export function callSandbox(
  method: string,
  path: string,
  body?: unknown,
  headers: Readonly<Record<string, string>> = {},
): Promise<SandboxResponse> {
  return sendSandbox(
    method,
    path,
    { 'content-type': 'application/json', ...headers },
    Buffer.from(body === undefined ? '' : JSON.stringify(body)),
  );
}

export const bearer = (token: string | undefined): Record<string, string> =>
  token ? { authorization: `Bearer ${token}` } : {};

export type Audience = 'customer' | 'owner';

/** One request to a business's customer (or owner) API, signed in when a token is given. */
export function callBusiness(
  code: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  audience: Audience = 'customer',
): Promise<SandboxResponse> {
  return callSandbox(method, `/b/${code}/api/v1/${audience}${path}`, body, bearer(token));
}

/** A multipart POST to a business's customer API, encoded as the app's client sends it. */
export async function uploadToBusiness(
  code: string,
  path: string,
  form: FormData,
  token?: string,
): Promise<SandboxResponse> {
  const request = new Request(`${TEST_ORIGIN}/`, { method: 'POST', body: form });
  return sendSandbox(
    'POST',
    `/b/${code}/api/v1/customer${path}`,
    { 'content-type': request.headers.get('content-type') ?? '', ...bearer(token) },
    Buffer.from(await request.arrayBuffer()),
  );
}

/** `call(method, path, body?, token?, code?)` against one business unless told otherwise. */
export function businessCaller(defaultCode: string, audience: Audience = 'customer') {
  return (method: string, path: string, body?: unknown, token?: string, code = defaultCode) =>
    callBusiness(code, method, path, body, token, audience);
}

/** The same, signed in as the demo customer. */
export function demoCaller(defaultCode: string) {
  return (method: string, path: string, body?: unknown, code = defaultCode) =>
    callBusiness(code, method, path, body, DEMO_CUSTOMER_TOKEN);
}

/** Forgets every business's state and every injected fault. */
export async function resetSandbox(): Promise<void> {
  await callSandbox('POST', '/_control/reset');
}

/**
 * Runs each test of the calling suite with only Date faked, starting at `start` (the sandbox works
 * its progress out from the clock), and resets the sandbox after each.
 */
export function useSandboxClock(start: Date | number): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await resetSandbox();
  });
}
