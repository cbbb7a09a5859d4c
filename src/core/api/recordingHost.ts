// For endpoint tests: a family's operations over a client whose fetch records each request and
// answers with whatever the test set last.
import { ApiClient } from '../http/ApiClient';
import type { ApiHost } from './ApiHost';

export interface SentRequest {
  readonly method: string;
  /** The path below the API base, without the query. */
  readonly path: string;
  /** The query pairs in the order sent. */
  readonly query: readonly (readonly [string, string])[];
  /** The exact body text, when there was one. */
  readonly body: string | undefined;
}

/** A family's operations as a recording host serves them. */
export type RecordingApi<F extends object> = ApiHost & F;

const base = 'https://shop.example/api';

export function recordingHost<F extends object>(family: F) {
  const sent: SentRequest[] = [];
  let status = 200;
  let answer = '{}';
  const fetchFn = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    sent.push({
      method: init?.method ?? 'GET',
      path: url.pathname.slice(new URL(base).pathname.length),
      query: [...url.searchParams.entries()],
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    return Promise.resolve(new Response(answer, { status, headers: { 'Content-Type': 'application/json' } }));
  };
  const api: RecordingApi<F> = { ...family, client: new ApiClient(base, { fetch: fetchFn }) };
  return {
    api,
    sent,
    /** The answer to every following request: a JSON value (written with JSON.stringify). */
    answer(json: unknown, withStatus = 200): void {
      answer = JSON.stringify(json);
      status = withStatus;
    },
    /** The one request made so far. */
    get last(): SentRequest {
      const request = sent[sent.length - 1];
      if (!request) throw new Error('No request was sent');
      return request;
    },
  };
}

export type RecordingHost<F extends object> = ReturnType<typeof recordingHost<F>>;
