/*
 * Drives `ApiClient` through a fake fetch and pins how answers are decoded, what goes out, when a
 * request is given up and which text a failure shows. A test describes its answer as a `Reply`;
 * the fake records the request and its signal, then builds the response from that description.
 * Checks look at the outcome of the call, at the recordings or at both. The groups that depend on
 * delays install fake timers first, and `settle` moves that clock while a request is under way.
 */
import { ApiClient, fetchConnection, type HttpConnection } from './ApiClient';
import { ApiException, ApiTimeoutException, RequestCancelledException } from './ApiException';
import { failureKind, failureText } from './failureText';
import { double } from './jsonText';
import { FormatException } from '../models/FormatException';

/**
 * Fields left out fall back to a 200 answer with the body "{}" and a JSON content type, given at
 * once.
 */
interface Reply {
  status?: number;
  body?: string | Uint8Array<ArrayBuffer>;
  /**
   * `null` sends no content type, while leaving the field out means JSON. Use `null` with a body
   * of bytes: `Response` adds a text type of its own to a string body.
   */
  contentType?: string | null;
  delayMs?: number;
}

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
}

/**
 * A fake `fetch` answering every request with `reply` and recording what was sent, and the signal of
 * each request; a delayed answer is dropped when its signal is aborted, as `fetch` does.
 */
function fakeFetch(reply: Reply | ((req: Sent) => Reply) = {}) {
  const sent: Sent[] = [];
  // Signals are kept apart from `sent`, so a test can compare a whole recorded request without
  // naming its signal.
  const signals: (AbortSignal | null | undefined)[] = [];
  const fn = vi.fn((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const req: Sent = {
      url: input instanceof Request ? input.url : String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    };
    // The request is recorded before any delay, so one that is aborted later still counts as sent.
    sent.push(req);
    signals.push(init?.signal);
    const r = typeof reply === 'function' ? reply(req) : reply;
    const status = r.status ?? 200;
    const headers = new Headers();
    if (r.contentType !== null) headers.set('Content-Type', r.contentType ?? 'application/json');
    // `Response` refuses a body with status 204, even an empty one, hence `null`. The `??` keeps
    // an empty string as the body; `||` would replace it with "{}".
    const body = status === 204 ? null : (r.body ?? '{}');
    const response = () => new Response(body, { status, headers });
    if (!r.delayMs) return Promise.resolve(response());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        resolve(response());
      }, r.delayMs);
      init?.signal?.addEventListener('abort', () => {
        // Dropping the timer as well as rejecting lets the tests assert that no timer is left
        // after an abort.
        clearTimeout(timer);
        reject(init.signal?.reason as Error);
      });
    });
  });
  return { fn: fn as unknown as typeof fetch, sent, signals, calls: fn };
}

const base = 'https://shop.example/api';

/** The outcome of `p` once fake time has moved on by `ms`. */
async function settle(p: Promise<unknown>, ms: number) {
  // Both handlers are attached before the clock moves. A rejection during the advance would
  // otherwise be reported as unhandled, and the outcome is returned as data so that the test can
  // inspect either case.
  const outcome = p.then(
    (v: unknown) => ({ ok: true, v }),
    (e: unknown) => ({ ok: false, e }),
  );
  // The async form also lets promise callbacks run between timers, which the client's chain of
  // awaits needs in order to progress.
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

/**
 * Returns the exception for inspection. A success counts as an error here, and a failure of
 * another type, such as a cancellation, is rethrown so that it shows up as itself.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('decoding answers', () => {
  // Raw bytes allow bodies that are not valid UTF-8; a string body would be encoded as UTF-8 on
  // its way into `Response`.
  const bytes = (...b: number[]) => new Uint8Array(b);
  // An absent body becomes an empty object, but a body of `null` stays `null`, so a caller can
  // meet `null` on a success.
  test.each<[string, Reply, unknown]>([
    ['204 with an empty body', { status: 204 }, {}],
    ['200 with an empty body', { body: '' }, {}],
    ['200 null', { body: 'null' }, null],
    ['200 list', { body: '[1,{"a":2}]' }, [1, { a: 2 }]],
    ['JSON without charset is UTF-8', { body: '"é"' }, 'é'],
    ['no content type is Latin-1', { body: bytes(0x22, 0xe9, 0x22), contentType: null }, 'é'],
    [
      'an unknown charset is Latin-1 byte for byte',
      { body: bytes(0x22, 0x80, 0x22), contentType: 'text/plain; charset=windows-1252' },
      '\u0080',
    ],
    [
      'a quoted Latin-1 charset',
      { body: bytes(0x22, 0xe9, 0x22), contentType: 'application/json; charset="ISO-8859-1"' },
      'é',
    ],
    ['an ASCII charset', { body: '"ok"', contentType: 'application/json; charset=us-ascii' }, 'ok'],
  ])('%s', async (_name, reply, expected) => {
    const client = new ApiClient(base, { fetch: fakeFetch(reply).fn });
    await expect(client.get('/x')).resolves.toEqual(expected);
  });

  // The exception keeps the status that arrived, even 200. That is how an operation can tell
  // "done, but unreadable" from a refusal. Message and errors are taken over when they have the
  // expected form; a numeric message or a list of errors is dropped in favour of the general text.
  test.each<[string, Reply, number, string, unknown]>([
    ['200 with spaces only', { body: '   ' }, 200, 'Something went wrong. Please try again.', undefined],
    [
      '200 with malformed UTF-8',
      { body: bytes(0x22, 0xff, 0x22), contentType: 'application/json; charset=utf-8' },
      200,
      'Something went wrong. Please try again.',
      undefined,
    ],
    [
      '200 with a non-ASCII byte under ASCII',
      { body: bytes(0x22, 0xe9, 0x22), contentType: 'text/plain; charset=ascii' },
      200,
      'Something went wrong. Please try again.',
      undefined,
    ],
    [
      '500 with an HTML page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      500,
      'The service is unavailable right now (error 500). Please try again shortly.',
      undefined,
    ],
    [
      '422 with message and errors',
      { status: 422, body: '{"message":"Phone taken","errors":{"phone":["taken","again"]}}' },
      422,
      'Phone taken',
      { phone: ['taken', 'again'] },
    ],
    [
      '404 with a list',
      { status: 404, body: '[{"message":"x"}]' },
      404,
      'The request failed (error 404).',
      undefined,
    ],
    [
      '404 with a numeric message and list errors',
      { status: 404, body: '{"message":5,"errors":["a"]}' },
      404,
      'The request failed (error 404).',
      undefined,
    ],
    ['404 with an empty body', { status: 404, body: '' }, 404, 'The request failed (error 404).', undefined],
    ['302 is a failure too', { status: 302, body: '{"message":"moved"}' }, 302, 'moved', undefined],
  ])('%s', async (_name, reply, status, message, errors) => {
    const client = new ApiClient(base, { fetch: fakeFetch(reply).fn });
    const e = await failure(client.get('/x'));
    expect(e).not.toBeInstanceOf(ApiTimeoutException);
    expect({ status: e.statusCode, message: e.message, errors: e.errors }).toEqual({
      status,
      message,
      errors,
    });
  });
});

describe('requests', () => {
  // The expected bodies are text, so key order and the fraction in 5.0 are part of the check. A
  // post without a body still sends "{}", while a delete without one sends nothing.
  test.each<[string, (c: ApiClient) => Promise<unknown>, string, RequestInit['body']]>([
    ['get', (c) => c.get('/v1/a'), 'GET', undefined],
    ['post without a body', (c) => c.post('/v1/a'), 'POST', '{}'],
    [
      'post keeps key order, leaves undefined out and writes doubles with a fraction',
      (c) =>
        c.post('/v1/a', { z: 1, a: double(5), b: double(2.5), skip: undefined, n: null, l: [true, 'x'] }),
      'POST',
      '{"z":1,"a":5.0,"b":2.5,"n":null,"l":[true,"x"]}',
    ],
    ['patch', (c) => c.patch('/v1/a', { name: 'Ré' }), 'PATCH', '{"name":"Ré"}'],
    ['delete without a body', (c) => c.delete('/v1/a'), 'DELETE', undefined],
    ['delete with a body', (c) => c.delete('/v1/a', { reason: 'x' }), 'DELETE', '{"reason":"x"}'],
  ])('%s', async (_name, call, method, body) => {
    const server = fakeFetch();
    await call(new ApiClient(base, { fetch: server.fn }));
    const [req] = server.sent;
    expect(req).toEqual({
      url: `${base}/v1/a`,
      method,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body,
    });
  });

  test('query values are written as text in map order; without a map the path query stays', async () => {
    const server = fakeFetch();
    const client = new ApiClient(base, { fetch: server.fn });
    // A query map replaces the query in the path, so "old=1" is gone from the first address.
    // `undefined` leaves its key out, `double(35)` is written "35.0", a space becomes "+" and "&"
    // becomes "%26".
    await client.get('/s?old=1', {
      query: {
        page: 2,
        lat: 33.9,
        radius: double(35),
        exact: double(0.1),
        on: true,
        q: 'a b&c',
        gone: undefined,
      },
    });
    await client.get('/s?old=1');
    expect(server.sent.map((r) => r.url)).toEqual([
      `${base}/s?page=2&lat=33.9&radius=35.0&exact=0.1&on=true&q=a+b%26c`,
      `${base}/s?old=1`,
    ]);
  });

  test('a non-finite number is refused rather than sent as null', async () => {
    const server = fakeFetch();
    const client = new ApiClient(base, { fetch: server.fn });
    // JSON has no form for NaN, and `JSON.stringify` would quietly write `null`. The `RangeError`
    // comes before anything reaches fetch.
    await expect(client.post('/a', { x: Number.NaN })).rejects.toBeInstanceOf(RangeError);
    expect(server.sent).toHaveLength(0);
  });

  test('the token is read when each request starts', async () => {
    const server = fakeFetch();
    const client = new ApiClient(base, { fetch: server.fn });
    await client.get('/a');
    client.token = 'tok1';
    await client.post('/a');
    client.token = undefined;
    await client.get('/a');
    // The same client gives three different results, so the header cannot have been fixed when the
    // client or its connection was made.
    expect(server.sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer tok1', undefined]);
  });

  test('the connection is made once, kept for the same base and replaced for a new base', async () => {
    const server = fakeFetch();
    const made: HttpConnection[] = [];
    const connect = () => {
      const c = fetchConnection(server.fn);
      // The spy is set before the client receives the connection and still runs the real `close`.
      vi.spyOn(c, 'close');
      made.push(c);
      return c;
    };
    const client = new ApiClient(base, { connect });
    // Creating the client opens nothing; the first request does.
    expect(made).toHaveLength(0);
    // Two requests started together must share one connection, so the second may not make another
    // while the first is under way.
    await Promise.all([client.get('/a'), client.get('/b')]);
    // Assigning the base it already has must not close the connection, or a repeated assignment
    // would cut off running requests.
    client.baseUrl = base;
    await client.get('/c');
    expect(made).toHaveLength(1);

    client.baseUrl = 'https://other.example/api';
    // The old connection is closed by the assignment itself, while its replacement is made by the
    // next request.
    expect(made[0]!.close).toHaveBeenCalledOnce();
    await client.get('/d');
    expect(made).toHaveLength(2);
    expect(server.sent.at(-1)!.url).toBe('https://other.example/api/d');
  });

  test('a transport failure is "no connection" with status 0, and the client stays usable', async () => {
    // Flipping this flag brings the network back for the same client, which shows that a failure
    // leaves no lasting state behind.
    let down = true;
    const server = fakeFetch();
    const fn = ((input: RequestInfo | URL, init?: RequestInit) =>
      down ? Promise.reject(new TypeError('Failed to fetch')) : server.fn(input, init)) as typeof fetch;
    const client = new ApiClient(base, { fetch: fn });
    const e = await failure(client.get('/a'));
    expect(e).not.toBeInstanceOf(ApiTimeoutException);
    expect([e.statusCode, e.message]).toEqual([0, 'No connection. Check your internet and try again.']);
    down = false;
    await expect(client.get('/a')).resolves.toEqual({});
  });

  test('a base that is not an address is a fault of the app, not "no connection", and nothing is sent', async () => {
    const server = fakeFetch();
    const client = new ApiClient('not an address', { fetch: server.fn });
    const e = await failure(client.get('/a'));
    // Status 0 is shared with a lost connection, so the message is what tells the two apart.
    expect([e.statusCode, e.message]).toEqual([0, 'Something went wrong. Please try again.']);
    expect(server.sent).toHaveLength(0);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a request starts, since a limit set on the real
    // clock would not move with `settle`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a JSON request fails with a time-out after 15 s; one answered in 14 s succeeds', async () => {
    const slowServer = fakeFetch({ delayMs: 16_000 });
    const slow = new ApiClient(base, { fetch: slowServer.fn });
    // The answer is due at 16 s and the clock stops at 15 s, so the client's limit alone can have
    // ended the request.
    const late = await settle(slow.get('/a'), 15_000);
    expect(late.ok).toBe(false);
    const e = (late as { e: unknown }).e;
    expect(e).toBeInstanceOf(ApiTimeoutException);
    expect(e).toMatchObject({ statusCode: 0, message: 'No connection. Check your internet and try again.' });
    // The request itself is stopped, not left to run.
    expect(slowServer.signals[0]?.aborted).toBe(true);

    const quickServer = fakeFetch({ delayMs: 14_000 });
    const quick = new ApiClient(base, { fetch: quickServer.fn });
    expect(await settle(quick.post('/a'), 14_000)).toEqual({ ok: true, v: {} });
    expect(quickServer.signals[0]?.aborted).toBe(false);
    // The limit's timer has to be cleared after a success as well as after a time-out, or it would
    // stay pending for a finished request.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('an upload may take 40 s but not past 60 s', async () => {
    const file = new File(['x'], 'r.jpg', { type: 'image/jpeg' });
    const ok = new ApiClient(base, { fetch: fakeFetch({ delayMs: 40_000, body: '{"id":1}' }).fn });
    // 40 s is well past the 15 s limit of a JSON request, so an upload must run under a limit of
    // its own.
    expect(await settle(ok.postMultipart('/up', {}, file, 'receipt'), 40_000)).toEqual({
      ok: true,
      v: { id: 1 },
    });

    // The answer would come at 61 s; moving the clock by 60 s ends just short of it.
    const stuck = new ApiClient(base, { fetch: fakeFetch({ delayMs: 61_000 }).fn });
    const late = await settle(stuck.postMultipart('/up', {}, file, 'receipt'), 60_000);
    expect((late as { e: unknown }).e).toBeInstanceOf(ApiTimeoutException);
  });
});

describe('cancelling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `other` is not aborted in any row. The nested views therefore show that a signal still counts
  // when another view is wrapped around it or lies beneath it.
  test.each<[string, (c: ApiClient, screen: AbortSignal, other: AbortSignal) => ApiClient]>([
    ['the signal of a view', (c, screen) => c.withSignal(screen)],
    ['the outer signal of a view of a view', (c, screen, other) => c.withSignal(other).withSignal(screen)],
    ['the inner signal of a view of a view', (c, screen, other) => c.withSignal(screen).withSignal(other)],
  ])("aborting %s stops its request at once; the client's own request goes on", async (_name, view) => {
    const server = fakeFetch({ delayMs: 1_000 });
    const client = new ApiClient(base, { fetch: server.fn });
    const screen = new AbortController();
    const other = new AbortController();
    // Started but not awaited, so the abort below meets a running request whose rejection already
    // has a handler. Advancing by 0 ms shows that cancelling waits for no timer.
    const stopped = settle(view(client, screen.signal, other.signal).get('/a'), 0);
    const unbound = client.get('/b');
    screen.abort();
    const outcome = await stopped;
    expect((outcome as { e: unknown }).e).toBeInstanceOf(RequestCancelledException);
    // Code that catches `ApiException` to show a failure must not pick up a cancellation the app
    // asked for itself.
    expect((outcome as { e: unknown }).e).not.toBeInstanceOf(ApiException);
    // The view's request was started first, so its signal is the aborted one and the client's own
    // is untouched.
    expect(server.signals.map((s) => s?.aborted)).toEqual([true, false]);
    expect(await settle(unbound, 1_000)).toEqual({ ok: true, v: {} });
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a view whose signal is already aborted sends nothing', async () => {
    const server = fakeFetch();
    const screen = new AbortController();
    screen.abort();
    const view = new ApiClient(base, { fetch: server.fn }).withSignal(screen.signal);
    await expect(view.post('/a')).rejects.toBeInstanceOf(RequestCancelledException);
    expect(server.sent).toHaveLength(0);
  });

  test('a view shares the base, the token and the connection with its client', async () => {
    const server = fakeFetch();
    let made = 0;
    const client = new ApiClient(base, {
      connect: () => {
        made++;
        return fetchConnection(server.fn);
      },
    });
    const view = client.withSignal(new AbortController().signal);
    // The token is set on the view and the base, further down, on the client. Each must be seen
    // from the other side, so neither may hold a copy.
    view.token = 'tok';
    await client.get('/a');
    client.baseUrl = 'https://other.example/api';
    await view.get('/b');
    expect(view.baseUrl).toBe('https://other.example/api');
    expect(server.sent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${base}/a`, 'Bearer tok'],
      ['https://other.example/api/b', 'Bearer tok'],
    ]);
    // One connection per base: the first for "/a" and the second for "/b". A view that made its
    // own would not change this count by itself, but one that missed the new base would have sent
    // "/b" to the old address.
    expect(made).toBe(2);
  });
});

describe('failure texts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // This text should appear for an unreadable answer alone; the other rows have a text of their
  // own, or none when cancelled.
  const screenText = 'Could not reach the service.';
  // Rejects with a `TypeError`, as fetch does when the network fails. The "fault of the app" row
  // rejects with the same type but without passing through the client, and so counts as a bug.
  const offline = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;

  test.each<[string, () => Promise<unknown>, string, string | undefined]>([
    [
      'a failure answer',
      () =>
        new ApiClient(base, { fetch: fakeFetch({ status: 409, body: '{"message":"Taken"}' }).fn }).get('/a'),
      'request',
      'Taken',
    ],
    [
      'no connection',
      () => new ApiClient(base, { fetch: offline }).get('/a'),
      'request',
      'No connection. Check your internet and try again.',
    ],
    [
      'the time limit',
      () => new ApiClient(base, { fetch: fakeFetch({ delayMs: 20_000 }).fn }).get('/a'),
      'timeout',
      'No connection. Check your internet and try again.',
    ],
    [
      'a bad base address',
      () => new ApiClient('https://bad host', { fetch: fakeFetch().fn }).get('/a'),
      'request',
      'Something went wrong. Please try again.',
    ],
    [
      'a cancelled request',
      () => {
        const screen = new AbortController();
        const p = new ApiClient(base, { fetch: fakeFetch({ delayMs: 1_000 }).fn })
          .withSignal(screen.signal)
          .get('/a');
        // Aborted after `get` was called, so this row covers a request under way, not one refused
        // at the start.
        screen.abort();
        return p;
      },
      'cancelled',
      undefined,
    ],
    [
      'an answer of another form',
      () => Promise.reject(new FormatException('id', 'expected a number')),
      'unreadable',
      screenText,
    ],
    [
      'a fault of the app',
      () => Promise.reject(new TypeError('x is undefined')),
      'bug',
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_name, run, kind, text) => {
    // One advance serves all rows: 20 s is beyond the 15 s limit, and rows without a delay settle
    // regardless.
    const outcome = await settle(run(), 20_000);
    const e = (outcome as { e: unknown }).e;
    expect([failureKind(e), failureText(e, screenText)]).toEqual([kind, text]);
  });

  test('an answer of another form without a text of the screen\'s own is "err.unexpected"', () => {
    expect(failureText(new FormatException(undefined, 'not an object'))).toBe(
      'Something went wrong. Please try again.',
    );
  });
});

describe('multipart upload', () => {
  test('sends the fields and the named file part, with no JSON content type', async () => {
    const server = fakeFetch();
    const client = new ApiClient(base, { fetch: server.fn });
    client.token = 't';
    await client.postMultipart(
      '/v1/up',
      { amount: '10', note: 'n' },
      new File(['abc'], 'receipt.png', { type: 'image/png' }),
      'receipt',
    );
    const [req] = server.sent;
    expect(req!.method).toBe('POST');
    // The exact comparison matters here: fetch has to write the content type itself, because it
    // holds the boundary that separates the parts.
    expect(req!.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    const form = req!.body as FormData;
    expect([form.get('amount'), form.get('note')]).toEqual(['10', 'n']);
    const part = form.get('receipt') as File;
    expect(part.name).toBe('receipt.png');
    expect(await part.text()).toBe('abc');
  });

  test('an unreadable file fails with its own error and nothing is sent', async () => {
    // Stands for a file that can no longer be read. The client has to read the content before it
    // sends, so the reading error reaches the caller and is not reported as a lost connection.
    class BrokenBlob extends Blob {
      override arrayBuffer(): Promise<ArrayBuffer> {
        return Promise.reject(new Error('file gone'));
      }
    }
    const server = fakeFetch();
    const client = new ApiClient(base, { fetch: server.fn });
    await expect(client.postMultipart('/up', {}, new BrokenBlob(['x']), 'f')).rejects.toThrow('file gone');
    expect(server.sent).toHaveLength(0);
  });
});
