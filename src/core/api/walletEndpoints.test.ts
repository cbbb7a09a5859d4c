/*
 * Runs the wallet and loyalty calls against canned answers and checks both what they send and what
 * they make of the reply. Tables of good and misshapen answers go through shared helpers, while
 * the tests that need a multipart body or an undecodable reply build a real `ApiClient` over a
 * hand-written fetch. Reads fail on an answer of the wrong shape, but `redeemLoyalty` and
 * `walletTopup` resolve once a success status has arrived, whatever the body holds. A last
 * property test hands generated JSON straight to the model readers.
 */
import fc from 'fast-check';
import { ApiClient } from '../http/ApiClient';
import { LoyaltyStatus } from '../models/rewards';
import { WalletTransaction, WhishTopupSession } from '../models/wallet';
import {
  testRequestCases,
  testFormatFailures,
  assertReadsOrFormatFails,
  type RequestCase,
} from './endpointTesting';
import { recordingHost } from './recordingHost';
import { walletEndpoints } from './walletEndpoints';

/**
 * The two entries differ on purpose in form: amounts as text and as numbers, a date with "T" and
 * "Z" and one with a space, an order id on one of them. The failure rows below copy an entry and
 * break a single field, so both must stay readable as they stand.
 */
const ledger = {
  data: [
    {
      id: 91,
      type: 'topup',
      amount: '25.00',
      balance_after: '40.00',
      status: 'pending',
      created_at: '2025-03-02T09:15:00Z',
    },
    {
      id: 90,
      type: 'order_debit',
      amount: -12.5,
      balance_after: 15,
      status: 'completed',
      created_at: '2025-03-01 19:40:00',
      order_id: 1207,
    },
  ],
};

const cases: RequestCase<typeof walletEndpoints>[] = [
  {
    name: 'walletBalance',
    call: (api) => api.walletBalance(),
    answer: { wallet_balance: 12 },
    request: { method: 'GET', path: '/v1/customer/wallet' },
    result: 12,
  },
  {
    name: 'walletBalance as text',
    call: (api) => api.walletBalance(),
    answer: { wallet_balance: '7.5' },
    request: { method: 'GET', path: '/v1/customer/wallet' },
    result: 7.5,
  },
  {
    name: 'walletTransactions',
    call: (api) => api.walletTransactions(),
    answer: ledger,
    request: { method: 'GET', path: '/v1/customer/wallet/transactions' },
    result: [
      { type: 'topup', amount: 25, status: 'pending', orderId: undefined },
      { type: 'order_debit', amount: -12.5, status: 'completed', orderId: 1207 },
    ],
  },
  {
    name: 'walletWhishStart',
    // The body is compared as text because 25 and 25.0 are the same number once parsed.
    // `walletWhishStart` wraps the amount in `double`, which keeps the fraction that plain JSON
    // writing would drop.
    call: (api) => api.walletWhishStart(25),
    answer: { id: 41, url: 'https://pay.whish.example/s/41' },
    request: { method: 'POST', path: '/v1/customer/wallet/whish', body: '{"amount":25.0}' },
    result: { id: 41, url: 'https://pay.whish.example/s/41' },
  },
  {
    name: 'walletWhishStatus',
    call: (api) => api.walletWhishStatus(41),
    answer: { id: 41, status: 'paid' },
    request: { method: 'GET', path: '/v1/customer/wallet/whish/41' },
    result: 'paid',
  },
  {
    name: 'walletWhishStatus without a status',
    // A missing status falls back to "pending", so an empty answer reads as a top-up that has not
    // settled. A status of the wrong type is no such gap: the number 2 fails in the table further
    // down.
    call: (api) => api.walletWhishStatus(41),
    answer: {},
    request: { method: 'GET', path: '/v1/customer/wallet/whish/41' },
    result: 'pending',
  },
  {
    name: 'loyalty',
    call: (api) => api.loyalty(),
    answer: {
      active: true,
      points: 1250,
      value_usd: '12.50',
      points_per_dollar: 2,
      points_per_dollar_redeemed: 100,
    },
    request: { method: 'GET', path: '/v1/customer/loyalty' },
    result: { active: true, points: 1250, valueUsd: 12.5, pointsPerDollar: 2, pointsPerDollarRedeemed: 100 },
  },
  {
    name: 'loyalty on an empty answer',
    // An empty object is a readable status. The two rates fall back to 1 and 100 rather than to 0.
    call: (api) => api.loyalty(),
    answer: {},
    request: { method: 'GET', path: '/v1/customer/loyalty' },
    result: { active: false, points: 0, valueUsd: 0, pointsPerDollar: 1, pointsPerDollarRedeemed: 100 },
  },
  {
    name: 'redeemLoyalty',
    // Points go out as a plain whole number, unlike the 25.0 of a money amount. The result is the
    // new wallet balance, here read from text; the `points` in the answer are not returned.
    call: (api) => api.redeemLoyalty(1250),
    answer: { wallet_balance: '27.50', points: 0 },
    request: { method: 'POST', path: '/v1/customer/loyalty/redeem', body: '{"points":1250}' },
    result: 27.5,
  },
];

describe('wallet endpoints', () => {
  testRequestCases(walletEndpoints, cases);

  // Each row breaks one thing in an otherwise usable answer. The row without an id puts a good
  // entry first, which shows that a single bad entry fails the whole ledger instead of being
  // skipped.
  testFormatFailures(walletEndpoints, '%s fails the operation', [
    ['a missing balance', (api) => api.walletBalance(), {}],
    ['a balance of null', (api) => api.walletBalance(), { wallet_balance: null }],
    ['a balance that is a word', (api) => api.walletBalance(), { wallet_balance: 'n/a' }],
    ['a balance answer that is a list', (api) => api.walletBalance(), [{ wallet_balance: 1 }]],
    ['a ledger without "data"', (api) => api.walletTransactions(), {}],
    ['a ledger whose "data" is an object', (api) => api.walletTransactions(), { data: {} }],
    [
      'an entry whose date is no date',
      (api) => api.walletTransactions(),
      { data: [{ ...ledger.data[0], created_at: 'yesterday' }] },
    ],
    [
      'an entry without an id',
      (api) => api.walletTransactions(),
      { data: [ledger.data[1], { ...ledger.data[0], id: null }] },
    ],
    [
      'an entry without a status',
      (api) => api.walletTransactions(),
      { data: [{ ...ledger.data[0], status: undefined }] },
    ],
    ['a top-up session without a url', (api) => api.walletWhishStart(10), { id: 41 }],
    [
      'a top-up session without an id',
      (api) => api.walletWhishStart(10),
      { url: 'https://pay.whish.example/s/41' },
    ],
    [
      'a top-up session whose id is a text',
      (api) => api.walletWhishStart(10),
      { id: '41', url: 'https://x' },
    ],
    ['a status that is a number', (api) => api.walletWhishStatus(41), { status: 2 }],
  ]);

  // 41.9 becomes 41, so the fraction is cut off, not rounded to 42. An id given as text is refused
  // instead, as the table above shows.
  test('a top-up session id with a fraction is taken as a whole number', () => {
    expect(WhishTopupSession.fromJson({ id: 41.9, url: 'https://pay.whish.example/s/41' }).id).toBe(41);
  });

  // Any success answer means the coins were converted; a missing or odd balance must not report a failure.
  test.each<[string, unknown, number | undefined]>([
    ['no balance', {}, undefined],
    ['a balance of null', { wallet_balance: null }, undefined],
    ['a balance that is a word', { wallet_balance: 'soon' }, undefined],
    ['an answer that is a list', [], undefined],
    ['a whole number', { wallet_balance: 12 }, 12],
  ])('redeemLoyalty succeeds with %s', async (_name, answer, balance) => {
    const host = recordingHost(walletEndpoints);
    host.answer(answer);
    // `undefined` means "converted, new balance unknown", so a caller has to tell it apart from a
    // rejection.
    await expect(host.api.redeemLoyalty(500)).resolves.toBe(balance);
  });

  test('redeemLoyalty passes a refusal on', async () => {
    const host = recordingHost(walletEndpoints);
    // 422 lies outside 200 to 299, so `doneEvenUnreadable` rethrows the exception, and the
    // service's own message reaches the caller.
    host.answer({ message: 'Not enough Coins.' }, 422);
    await expect(host.api.redeemLoyalty(500)).rejects.toMatchObject({
      statusCode: 422,
      message: 'Not enough Coins.',
    });
  });

  test('walletTopup sends the amount with two decimals and the receipt as a file part', async () => {
    const sent: { url: string; init: RequestInit | undefined }[] = [];
    const fetchFn = (input: RequestInfo | URL, init?: RequestInit) => {
      // A `Request` has to be read through `url`, as its `toString` gives no address; a string or
      // a `URL` turns into its address.
      sent.push({ url: input instanceof Request ? input.url : input.toString(), init });
      return Promise.resolve(Response.json({ transaction: { id: 92, status: 'pending' } }));
    };
    // The endpoint methods take their client from `this`, so spreading them beside a `client` is
    // enough to make a working host.
    const api = { ...walletEndpoints, client: new ApiClient('https://shop.example/api', { fetch: fetchFn }) };
    api.client.token = 'tok-1';
    const receipt = new File([new Uint8Array([1, 2, 3])], 'receipt.jpg', { type: 'image/jpeg' });

    await expect(api.walletTopup(receipt, 10)).resolves.toEqual({
      transaction: { id: 92, status: 'pending' },
    });
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0]!;
    expect([url, init?.method]).toEqual(['https://shop.example/api/v1/customer/wallet/topup', 'POST']);
    expect(init?.headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
    const form = init?.body;
    // Throwing here also narrows the type, so the lines below can call `form.get` without a cast.
    if (!(form instanceof FormData)) throw new Error('expected a multipart body');
    expect(form.get('amount')).toBe('10.00');
    expect(form.get('receipt')).toMatchObject({ name: 'receipt.jpg', size: 3 });

    await api.walletTopup(receipt, 7.5);
    const second = sent[1]?.init?.body;
    // If the body is no form, the expression is `false` and the comparison fails, so the check
    // cannot pass by accident.
    expect(second instanceof FormData && second.get('amount')).toBe('7.50');
    // Rounded in whole cents: toFixed would send 1.005 as "1.00".
    await api.walletTopup(receipt, 1.005);
    const third = sent[2]?.init?.body;
    expect(third instanceof FormData && third.get('amount')).toBe('1.01');
  });
});

describe('conversions and receipts that the service carried out', () => {
  /** A client whose every answer is `text` with `status`. */
  const answering = (status: number, text: string) => {
    const sent: (BodyInit | null | undefined)[] = [];
    const fetchFn = (_input: RequestInfo | URL, init?: RequestInit) => {
      sent.push(init?.body);
      // The reply claims to be JSON whatever `text` holds, so decoding fails on the body itself. A
      // new `Response` is built per call because a body can be read just once.
      return Promise.resolve(new Response(text, { status, headers: { 'Content-Type': 'application/json' } }));
    };
    return {
      api: { ...walletEndpoints, client: new ApiClient('https://shop.example/api', { fetch: fetchFn }) },
      sent,
    };
  };
  const receipt = new File([new Uint8Array([1])], 'r.jpg', { type: 'image/jpeg' });

  test('a success answer that cannot be decoded is still a done conversion and a received receipt', async () => {
    // The client reports the undecodable page as an `ApiException` with status 200.
    // `doneEvenUnreadable` turns that into `undefined`, which `redeemLoyalty` then returns because
    // it is not a JSON object.
    const { api } = answering(200, '<html>ok</html>');
    await expect(api.redeemLoyalty(500)).resolves.toBeUndefined();
    await expect(api.walletTopup(receipt, 10)).resolves.toBeUndefined();
  });

  test('an error answer that cannot be decoded is still a failure', async () => {
    // The body is just as unreadable here, so the status alone decides between done and failed.
    const { api } = answering(502, '<html>bad gateway</html>');
    await expect(api.redeemLoyalty(500)).rejects.toMatchObject({ statusCode: 502 });
    await expect(api.walletTopup(receipt, 10)).rejects.toMatchObject({ statusCode: 502 });
  });

  // Both fractional amounts are inexact in binary: 1.005 is stored slightly below its value and
  // 0.1 + 0.2 slightly above 0.3. The text must still be the amount a person would expect.
  test.each([
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [25, '25.00'],
  ])('sends the receipt amount %f as %s, in whole cents', async (amount, text) => {
    const { api, sent } = answering(201, '{}');
    await api.walletTopup(receipt, amount);
    const form = sent[0];
    expect(form instanceof FormData && form.get('amount')).toBe(text);
  });
});

test('every reader either gives a record or throws the format failure', () => {
  // The readers are passed on without their class, so they have to work without `this`.
  const readers: ((json: unknown) => unknown)[] = [
    WalletTransaction.fromJson,
    WalletTransaction.listFromJson,
    WhishTopupSession.fromJson,
    LoyaltyStatus.fromJson,
  ];
  // Drawing keys from the names the readers look up makes generated objects reach the field
  // checks; random names would mostly stop at the first missing field.
  const keys = [
    'id',
    'type',
    'amount',
    'balance_after',
    'status',
    'created_at',
    'order_id',
    'url',
    'data',
  ].concat(['active', 'points', 'value_usd', 'points_per_dollar', 'points_per_dollar_redeemed']);
  const entry = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }));
  // Three shapes are mixed: arbitrary JSON, a single object with known keys, and up to three such
  // objects under `data`, which gets `listFromJson` past its outer check and into the entries.
  const json = fc.oneof(fc.jsonValue(), entry, fc.record({ data: fc.array(entry, { maxLength: 3 }) }));
  assertReadsOrFormatFails(readers, json);
});
