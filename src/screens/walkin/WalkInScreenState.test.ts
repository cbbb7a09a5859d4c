/*
 * Exercises the bridge between the walk-in page and the app: what each message does to the basket,
 * the game replies and the screen callbacks. The setup helper builds the state over a real
 * AppState with scripted HTTP answers and records snacks, logs, events and replies in arrays.
 * Tests push messages in and await their handling, so the arrays and the basket can be compared
 * straight afterwards. The helpers for lines, scores and origins are checked separately with
 * tables.
 */
import { AppState } from '../../app/AppState';
import { Store } from '../../core/models/store';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { isOwnOrigin, WalkInScreenState, walkInLine, walkInScore } from './WalkInScreenState';
import { L10n } from '../../core/l10n/L10n';

// The texts of the families that show these, as their loader brings them.
beforeAll(() => L10n.loadGroups(['home', 'store', 'bookings']));

/**
 * Id 3 has to match the scripted routes and the basket lookup in setup. Sharing one object lets a
 * test check the current store by identity.
 */
const STORE = Store.fromJson({ id: 3, name: 'Mini Market', slug: 'mini', walk_in: true });
const product = (id: number) => ({ id, store_id: 3, name: `P${id}`, price: 2 });

/** Pages of 20 products; product ids run from 1 to `pages * 20`. */
function catalogue(pages: number) {
  return ({ url }: { url: URL }): FakeAnswer => {
    const page = Number(url.searchParams.get('page'));
    // Page 1 gives ids 1 to 20 and page 2 gives 21 to 40, so a test can tell which page holds a
    // product.
    const data = Array.from({ length: 20 }, (_, i) => product((page - 1) * 20 + i + 1));
    return { body: { data, current_page: page, last_page: pages } };
  };
}

async function setup({ signedIn = true, pages = 1 } = {}) {
  const net = new FakeNetwork()
    .on('GET /v1/customer/stores/3/products', catalogue(pages))
    .on('POST /v1/customer/rewards/store-game/start', { body: { token: 'play-1', left_today: 2 } })
    .on('POST /v1/customer/rewards/store-game/claim', { body: { tickets: 4 } });
  const app = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  // The saved session and the client's token are set separately, so a signed-in setup has to do
  // both.
  if (signedIn) {
    await app.session.save('tok', { id: 1 });
    app.apiClient.token = 'tok';
  }
  const snacks: string[] = [];
  const logs: string[] = [];
  const events: string[] = [];
  const replies: unknown[] = [];
  const vm = new WalkInScreenState({
    app,
    store: STORE,
    snack: (text) => snacks.push(text),
    close: () => events.push('close'),
    openCart: () => events.push('cart'),
    log: (line) => logs.push(line),
  });
  vm.activate();
  // Replies leave the state as JSON text and are parsed here, so tests can compare plain objects.
  vm.attach((text) => replies.push(JSON.parse(text)));
  // Strings pass through untouched, which lets a test send malformed JSON or numbers that
  // JSON.stringify could not write.
  const send = (message: unknown) =>
    vm.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
  const basket = () => app.basketFor(3);
  return { net, app, vm, snacks, logs, events, replies, send, basket };
}

describe('basket lines', () => {
  test.each([
    [
      { id: 12, qty: 3 },
      { id: 12, qty: 3 },
    ],
    [
      { id: 12, qty: 3.0 },
      { id: 12, qty: 3 },
    ],
    [
      { id: 12, qty: 80 },
      { id: 12, qty: 50 },
    ],
    [{ id: 12, qty: 0 }, undefined],
    [{ id: -3, qty: 1 }, undefined],
    [{ id: 4.5, qty: 1 }, undefined],
    [{ id: 12, qty: 2.5 }, undefined],
    [{ id: '12', qty: 1 }, undefined],
    [{ id: 12 }, undefined],
    [[12, 1], undefined],
    [null, undefined],
  ])('%j → %j', (element, line) => {
    // Both fields must be positive whole numbers of number type, so '12' and 2.5 are refused. A
    // count above 50 is lowered to 50 instead of being refused.
    expect(walkInLine(element)).toEqual(line);
  });

  test.each([
    { id: 2 ** 53, qty: 1 },
    { id: 1, qty: 1e300 },
  ])('%j is beyond the safe whole numbers and ends the message', (element) => {
    // 2 ** 53 is one above the largest safe integer. It throws, where an ordinary bad line gives
    // undefined, so the whole message is dropped and not just this line.
    expect(() => walkInLine(element)).toThrow(RangeError);
  });

  test.each([
    [12.9, 12],
    [-1.5, -1],
    ['12', 0],
    [undefined, 0],
  ])('score %j claims with %i', (score, expected) => {
    // Fractions are cut towards zero, so 12.9 gives 12 and -1.5 gives -1. Anything that is not a
    // number claims with 0.
    expect(walkInScore(score)).toBe(expected);
  });
});

describe('the basket message', () => {
  test('fills the basket with capped counts, merges repeats, closes and opens the cart', async () => {
    const { send, basket, snacks, events, app } = await setup();
    await send({
      type: 'basket',
      items: [
        { id: 12, qty: 80 },
        { id: 4, qty: 2 },
        { id: 4, qty: 3 },
        { id: 999, qty: 1 },
        { id: 'x', qty: 1 },
      ],
    });
    // Product 12 is capped from 80 to 50 and the two lines of product 4 add up to 5. Id 999 is not
    // in the 20-product catalogue and 'x' is no valid id.
    expect([...(basket()?.lines.values() ?? [])].map((l) => [l.product.id, l.quantity])).toEqual([
      [12, 50],
      [4, 5],
    ]);
    expect(app.currentStore).toBe(STORE);
    // The order counts: the walk-in screen closes before the cart opens.
    expect(events).toEqual(['close', 'cart']);
    // The number is the sum of the quantities, 50 + 5, not the number of lines.
    expect(snacks).toEqual(['Items from the store now in your basket: 55']);
  });

  test('looks at the first 200 items and at most 10 catalogue pages', async () => {
    const { send, basket, net } = await setup({ pages: 12 });
    // Id 1 fills all 200 places that are looked at, so the two items after them are ignored.
    const items = [...Array.from({ length: 200 }, () => ({ id: 1, qty: 1 })), { id: 2, qty: 1 }];
    await send({ type: 'basket', items: [...items, { id: 201, qty: 1 }] });
    // Product 2 and product 201 come after the 200th element.
    expect([...(basket()?.lines.values() ?? [])].map((l) => [l.product.id, l.quantity])).toEqual([[1, 200]]);
    // Product 1 is on the first page, yet reading goes on up to the limit of ten pages.
    expect(net.count('GET /v1/customer/stores/3/products')).toBe(10);
    const { send: again, snacks } = await setup({ pages: 12 });
    // Product 201 lies on page 11.
    await again({ type: 'basket', items: [{ id: 201, qty: 1 }] });
    expect(snacks).toEqual([
      'None of these items are sold in this store yet, so nothing was added to your basket.',
    ]);
  });

  test('no valid line: a snack and no request; a second basket while one fills is dropped', async () => {
    const { send, snacks, net, basket } = await setup();
    // Id 0 is not positive, which leaves no valid line and so no reason to read the catalogue.
    await send({ type: 'basket', items: [{ id: 0, qty: 1 }] });
    expect(snacks).toHaveLength(1);
    expect(net.count('GET /v1/customer/stores/3/products')).toBe(0);
    // Holding the answer keeps the first basket in progress while the second message arrives.
    const release = net.hold('GET /v1/customer/stores/3/products');
    const first = send({ type: 'basket', items: [{ id: 1, qty: 1 }] });
    await send({ type: 'basket', items: [{ id: 2, qty: 1 }] });
    // The held request needs its answer by hand, so page 1 is built from an address with page=1.
    release(catalogue(1)({ url: new URL('https://x/api/v1/customer/stores/3/products?page=1') }));
    await first;
    expect([...(basket()?.lines.values() ?? [])].map((l) => l.product.id)).toEqual([1]);
  });

  test('a basket under way when the frame lands on a refused page adds nothing', async () => {
    const { send, snacks, events, net, vm, basket } = await setup();
    const release = net.hold('GET /v1/customer/stores/3/products');
    const filling = send({ type: 'basket', items: [{ id: 1, qty: 1 }] });
    // Refusing the page clears busy at once and returns to loading, although the catalogue request
    // is still open.
    vm.pageRefused();
    expect([vm.busy, vm.loading]).toEqual([false, true]);
    // The answer arrives after the refusal and must have no effect: no basket, no navigation and
    // no snack.
    release(catalogue(1)({ url: new URL('https://x/api/v1/customer/stores/3/products?page=1') }));
    await filling;
    expect([basket(), events, snacks]).toEqual([undefined, [], []]);
  });

  test.each([
    [{ status: 503, body: { message: 'Catalogue resting.' } }, 'Catalogue resting.'],
    [{ body: { data: 'broken' } }, 'Something went wrong. Please try again.'],
  ])('a failed catalogue read shows %j and the page stays', async (answer, text) => {
    const { send, snacks, events, vm, net } = await setup();
    net.on('GET /v1/customer/stores/3/products', answer);
    await send({ type: 'basket', items: [{ id: 1, qty: 1 }] });
    // The server's own message is shown when it sends one; an unreadable answer gets the general
    // text.
    expect(snacks).toEqual([text]);
    // Busy has to be cleared after a failure too, or its layer would go on covering the page.
    expect([events, vm.busy]).toEqual([[], false]);
  });
});

describe('store games', () => {
  test('a start and a won result claim the token once', async () => {
    const { send, replies, net, snacks } = await setup();
    await send({ type: 'arcade_start', game: 'hoops' });
    await send({ type: 'arcade_result', won: true, score: 12.9 });
    // The first win has already spent the token, so this result causes neither a claim nor a
    // reply.
    await send({ type: 'arcade_result', won: true, score: 3 });
    expect(replies).toEqual([
      { state: 'ready', left: 2 },
      { state: 'won', tickets: 4 },
    ]);
    expect(net.seen.find((r) => r.url.pathname.endsWith('/claim'))?.body).toEqual({
      token: 'play-1',
      score: 12,
    });
    expect(net.count('POST /v1/customer/rewards/store-game/claim')).toBe(1);
    expect(snacks).toEqual(['You won a Rewards ticket! Use it on the spin or the arcade.']);
  });

  test('signed out: "guest" and no request; another game is ignored', async () => {
    const { send, replies, net } = await setup({ signedIn: false });
    await send({ type: 'arcade_start', game: 'darts' });
    await send({ type: 'arcade_start', game: 'chess' });
    // A single reply for two messages: 'darts' is a known game and is answered with "guest", while
    // 'chess' gets no answer.
    expect(replies).toEqual([{ state: 'guest' }]);
    expect(net.count('POST /v1/customer/rewards/store-game/start')).toBe(0);
  });

  test('no token: "used"; a failed start: "off"; a lost game keeps the token; a failed claim: "error"', async () => {
    const { send, replies, net } = await setup();
    // This answer succeeds but carries no token, which is reported as "used" and leaves the won
    // result after it with nothing to claim.
    net.on('POST /v1/customer/rewards/store-game/start', { body: { left_today: 0 } });
    await send({ type: 'arcade_start', game: 'hoops' });
    await send({ type: 'arcade_result', won: true });
    net.on('POST /v1/customer/rewards/store-game/start', { status: 503, body: { message: 'Closed.' } });
    await send({ type: 'arcade_start', game: 'hoops' });
    net.on('POST /v1/customer/rewards/store-game/start', { body: { token: 't2', left_today: 1 } });
    await send({ type: 'arcade_start', game: 'hoops' });
    // Only the boolean true counts as a win. The text 'true' is taken as a lost game, which keeps
    // the token for the next result.
    await send({ type: 'arcade_result', won: 'true' });
    net.on('POST /v1/customer/rewards/store-game/claim', {
      status: 409,
      body: { message: 'Already claimed.' },
    });
    await send({ type: 'arcade_result', won: true });
    // The failed claim has used up the token as well, so this second win brings no further "error"
    // reply.
    await send({ type: 'arcade_result', won: true });
    expect(replies).toEqual([
      { state: 'used', left: 0 },
      { state: 'off' },
      { state: 'ready', left: 1 },
      { state: 'error', message: 'Already claimed.' },
    ]);
  });
});

describe('other messages', () => {
  test('"close" closes; not JSON and huge numbers write the type only; the rest is ignored silently', async () => {
    const { send, events, logs, replies } = await setup();
    await send('{"type":"close"}');
    expect(events).toEqual(['close']);
    // The log names only the kind of error, so the text of the message does not end up in it.
    await send('not json {secret}');
    // JSON.parse reads 1e400 as Infinity, and 1e300 in the next message is finite but beyond the
    // safe integers. Both end as a RangeError.
    await send('{"type":"basket","items":[{"id":1e400,"qty":1}]}');
    await send('{"type":"arcade_result","won":true,"score":1e300}');
    // These are valid JSON but have the wrong shape or an unknown type, so they add nothing to the
    // log.
    for (const ignored of ['[1]', '"close"', '{"type":"other"}', '{"type":"basket","items":{}}', '{}'])
      await send(ignored);
    expect(logs).toEqual([
      'WalkIn: ignored message (SyntaxError)',
      'WalkIn: ignored message (RangeError)',
      'WalkIn: ignored message (RangeError)',
    ]);
    expect(replies).toEqual([]);
  });
});

test.each([
  ['https://shop.example/walk-in/index.html', true],
  ['https://shop.example:443/other', true],
  ['https://shop.example:8443/walk-in/index.html', false],
  ['http://shop.example/walk-in/index.html', false],
  ['https://evil.example/', false],
  ['data:text/html,<p>hi</p>', false],
  ['about:blank', false],
  ['blob:https://shop.example/0f1e', true],
  ['blob:https://evil.example/0f1e', false],
  ['not a url', false],
])('navigation to %s allowed: %s', (url, allowed) => {
  // An origin is scheme, host and port; 443 is the default for https and therefore equal, while
  // 8443 is not. A blob address takes the origin of the address inside it. The data and about
  // addresses have no matching origin, and unreadable text is refused.
  expect(isOwnOrigin(url, 'https://shop.example/walk-in/index.html')).toBe(allowed);
});
