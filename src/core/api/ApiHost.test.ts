/*
 * Tests how a family of operations is bound to a client, at once with `endpointsOver` or on first
 * use with `deferredEndpoints`. A small demo family runs over a real `ApiClient` whose `fetch` is
 * replaced, so paths, reading and error mapping are exercised together without a network. The
 * fakes record the requested URLs, which also lets a test prove that no request was made.
 */
import { ApiClient } from '../http/ApiClient';
import { ApiException, RequestCancelledException } from '../http/ApiException';
import { FormatException } from '../models/FormatException';
import { readObject, reqInt } from '../models/read';
import { deferredEndpoints, endpointsOver, type ApiHost } from './ApiHost';
import { customerPath } from './customerPath';
import { orNothingOn404 } from './orNothingOn404';

// A throwaway family, written the way the real ones are.
const demoEndpoints = {
  // Reads strictly: the answer must be an object with an integer `id`, so a wrong shape rejects
  // after the request has succeeded.
  async demoItem(this: ApiHost, id: number): Promise<number> {
    return reqInt(readObject(await this.client.get(customerPath`/demo/${id}`)), 'id');
  },
  // Ignores the body and gives `[1]` on success, so a result of `[]` can only come from the 404
  // fallback.
  async demoSlots(this: ApiHost, storeId: number): Promise<readonly number[]> {
    return orNothingOn404(
      this.client.get(customerPath`/stores/${storeId}/slots`).then(() => [1]),
      [],
    );
  },
};

/**
 * Gives each test its own client with one fixed answer for every request, plus the list of URLs
 * asked for, in order.
 */
function apiAnswering(status: number, body: string) {
  const urls: string[] = [];
  const fetchFn = ((input: RequestInfo | URL) => {
    // `fetch` accepts a string, a `URL` or a `Request`; all three are reduced to text so that the
    // lists compare plainly.
    urls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));
  }) as typeof fetch;
  const api = endpointsOver(new ApiClient('https://s.example/api', { fetch: fetchFn }), demoEndpoints);
  return { api, urls };
}

describe('a family of endpoints', () => {
  test('runs over the given client', async () => {
    const { api, urls } = apiAnswering(200, '{"id":7}');
    await expect(api.demoItem(7)).resolves.toBe(7);
    expect(urls).toEqual(['https://s.example/api/v1/customer/demo/7']);
  });

  // The status is 200 but the body is a list where an object is read, so the failure comes from
  // the reader and not from the HTTP layer.
  test('a read failure is a format failure, not an ApiException', async () => {
    const { api } = apiAnswering(200, '[{"id":7}]');
    await expect(api.demoItem(7)).rejects.toBeInstanceOf(FormatException);
  });

  // The same 404 gives `[]` through `demoSlots` and rejects through `demoItem`; a 500 rejects even
  // where the fallback is in place, and so does an error that carries no status at all.
  test('404 reads as nothing only where asked; other failures pass on', async () => {
    await expect(apiAnswering(404, '{}').api.demoSlots(1)).resolves.toEqual([]);
    await expect(apiAnswering(200, '{}').api.demoSlots(1)).resolves.toEqual([1]);
    await expect(apiAnswering(500, '{}').api.demoSlots(1)).rejects.toMatchObject({ statusCode: 500 });
    await expect(apiAnswering(404, '{}').api.demoItem(1)).rejects.toBeInstanceOf(ApiException);
    await expect(
      orNothingOn404(Promise.reject(new FormatException('id', 'x')), undefined),
    ).rejects.toBeInstanceOf(FormatException);
  });
});

describe('endpointsOver', () => {
  test('a family bound to a signal stops its requests when the signal is aborted', async () => {
    // Answers only when the request is aborted, as `fetch` does.
    const fetchFn = ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        // A fake that ignored the signal would leave the promise pending and the test would hang
        // until its timeout.
        init?.signal?.addEventListener('abort', () => {
          reject(new DOMException('aborted', 'AbortError'));
        });
      })) as typeof fetch;
    const client = new ApiClient('https://s.example/api', { fetch: fetchFn });
    const screen = new AbortController();
    const family = endpointsOver(client, demoEndpoints, screen.signal);
    // Without a signal the very same client is used, not a copy bound to something else.
    expect(endpointsOver(client, demoEndpoints).client).toBe(client);
    // The request is started before the abort and awaited after it, so it is cancelled while under
    // way.
    const item = family.demoItem(7);
    screen.abort();
    await expect(item).rejects.toBeInstanceOf(RequestCancelledException);
  });
});

describe('deferredEndpoints', () => {
  // Defers `demoItem` alone. The fake answers id 7 whatever is asked, so the tests tell calls
  // apart by URL, not by result.
  function deferred(load: () => Promise<typeof demoEndpoints>) {
    const urls: string[] = [];
    const fetchFn = ((input: RequestInfo | URL) => {
      urls.push(input instanceof URL ? input.href : typeof input === 'string' ? input : input.url);
      return Promise.resolve(new Response('{"id":7}', { status: 200 }));
    }) as typeof fetch;
    const client = new ApiClient('https://s.example/api', { fetch: fetchFn });
    return { api: deferredEndpoints(client, load, ['demoItem']), client, urls };
  }

  test('fetches the family on the first call only, and calls over a client spread in later', async () => {
    const load = vi.fn(() => Promise.resolve(demoEndpoints));
    const { api, client, urls } = deferred(load);
    expect(load).not.toHaveBeenCalled();
    await expect(api.demoItem(7)).resolves.toBe(7);
    // The spread copies the deferred function, which still closes over the same loaded family,
    // while `this.client` is now the other client. Hence two URLs but a single load.
    const other = { ...api, client: client.withSignal(new AbortController().signal) };
    await expect(other.demoItem(8)).resolves.toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
    expect(urls).toEqual([
      'https://s.example/api/v1/customer/demo/7',
      'https://s.example/api/v1/customer/demo/8',
    ]);
  });

  // A rejected load must not stay cached, or each later call would fail with the same old error.
  // The first call gets the `TypeError` itself, the second loads again and succeeds, which makes
  // two loads.
  test('a failed download fails the call and the next call fetches again', async () => {
    const load = vi
      .fn<() => Promise<typeof demoEndpoints>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(demoEndpoints);
    const { api } = deferred(load);
    await expect(api.demoItem(7)).rejects.toBeInstanceOf(TypeError);
    await expect(api.demoItem(7)).resolves.toBe(7);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('customerPath', () => {
  // `2 ** 60` is a whole number but lies above `Number.MAX_SAFE_INTEGER` (2 ** 53 - 1), so being
  // an integer is not enough for an id. The refusal arrives as a rejection because the path is
  // built inside an async operation, and it comes before `fetch` is reached.
  test.each([1.5, Number.NaN, Infinity, 2 ** 60])('refuses %d, and no request is made', async (id) => {
    const { api, urls } = apiAnswering(200, '{"id":1}');
    await expect(api.demoItem(id)).rejects.toBeInstanceOf(RangeError);
    expect(urls).toEqual([]);
  });
});
