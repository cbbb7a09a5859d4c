/*
 * Runs the restaurant, commission, payout and sheet states against a real ApiClient whose fetch
 * belongs to a FakeNetwork, so the checks cover what was sent, what was said and what the model
 * holds afterwards. A test registers its routes first, builds the state with callbacks that answer
 * its dialogs, awaits the actions and then compares the recorded requests. Where timing matters a
 * route is held and released by hand, which lets the test look at the state while a request is
 * still open. Texts are compared literally in English, so the owner group must be loaded before
 * the first test and a test that changes the locale must put it back.
 */
import { afterEach, describe, expect, it, beforeAll } from 'vitest';
import { ApiClient } from '../../../core/http/ApiClient';
import { L10n } from '../../../core/l10n/L10n';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeNetwork } from '../../../test/fakeNetwork';
import { Restaurant, RestaurantList } from './marketplaceApi';
import { OwnerCommissionScreenState } from './OwnerCommissionScreenState';
import { OwnerPayoutsScreenState } from './OwnerPayoutsScreenState';
import {
  commissionLine,
  marketplaceSummary,
  OwnerRestaurantsScreenState,
  restaurantStatusLine,
} from './OwnerRestaurantsScreenState';
import { RestaurantSheetState } from './RestaurantSheetState';
import type { RateChoice } from '../showOwnerDialogs';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner']));

const client = (net: FakeNetwork) => new ApiClient('https://market.example/api', { fetch: net.fetch });
/**
 * The overrides are spread last, so a test can replace even the id, as the one with id 7.5 does.
 */
const restaurant = (o: Record<string, unknown>) => Restaurant.fromJson({ id: 7, name: 'Burger Loft', ...o });

describe('restaurant lines', () => {
  it('sums whole orders of today for the card, and says when there is no restaurant', () => {
    // The fraction of 2.7 does not reach the total (5, not 5.7), a missing count adds nothing, and
    // 'yes' is not taken as open, so one of the three counts as open.
    const list = RestaurantList.fromJson({
      restaurants: [{ orders_today: 2.7, is_open: true }, { is_open: 'yes' }, { orders_today: 3 }],
    });
    expect(marketplaceSummary(list)).toBe('Restaurants: 3 · open now: 1 · orders today: 5');
    // A null list reads as an empty one instead of failing, which leads to the invitation to add a
    // restaurant.
    expect(marketplaceSummary(RestaurantList.fromJson({ restaurants: null }))).toBe(
      'No restaurants yet: add your first one.',
    );
  });

  // The second row sets both flags against each other: being switched off wins over is_open. It
  // also shows that an owed amount of 0 adds no "owed" part, while 40 does, and that missing
  // orders and sales are written as zero.
  it.each([
    [
      { is_active: true, is_open: true, orders_today: 4, sales_today: 12.5 },
      'Open now · orders today: 4 · 12.50 USD',
    ],
    [{ is_active: false, is_open: true, owed: 0 }, 'Switched off · orders today: 0 · 0.00 USD'],
    [{ is_active: true, owed: 40 }, 'Closed now · orders today: 0 · 0.00 USD · owed 40.00 USD'],
  ])('writes the status of %j', (json, line) => {
    expect(restaurantStatusLine(restaurant(json), 'USD')).toBe(line);
  });

  it('names the brackets or the own rate', () => {
    // Null means the restaurant follows the owner's brackets; a number is its own rate, written
    // without needless decimals, so 12.0 gives "12%".
    expect(commissionLine(restaurant({ commission_percent: null }))).toBe(
      'Commission: your brackets · set its own',
    );
    expect(commissionLine(restaurant({ commission_percent: 12.0 }))).toBe(
      'Commission: 12% (its own) · change',
    );
  });

  describe('in Arabic', () => {
    // The locale is shared through L10n, so without this reset the tests that follow would get
    // Arabic texts and fail on their English ones.
    afterEach(() => {
      L10n.setLocale('en');
    });

    it('keeps amounts and rates in one left-to-right run', async () => {
      await L10n.load('ar');
      L10n.setLocale('ar');
      const line = restaurantStatusLine(restaurant({ is_active: true, sales_today: 12.5 }), 'USD');
      // U+2066 opens a left-to-right isolate and U+2069 closes it. The amount and its currency
      // must sit inside one pair, otherwise the surrounding Arabic could swap them.
      expect(line).toContain('\u206612.50 USD\u2069');
      expect(commissionLine(restaurant({ commission_percent: -3 }))).toContain('\u2066-3%\u2069');
    });
  });
});

/**
 * With no options the switch-off dialog is confirmed, the rate dialog is dismissed (undefined) and
 * the sheet closes without saving, so a test names just the answer it is about.
 */
function restaurantsSetup(options: { rate?: RateChoice; sheet?: boolean; confirm?: boolean } = {}) {
  const net = new FakeNetwork()
    .on('GET /v1/owner/restaurants', {
      body: { restaurants: [{ id: 7, name: 'Burger Loft' }], business_code: 'MK-1' },
    })
    .on('PATCH /v1/owner/restaurants/7', { body: {} })
    .on('POST /v1/owner/restaurants/7/invite', { body: {} });
  const snacks: string[] = [];
  // Records how each rate dialog was opened, which the requests alone would not show.
  const asked: { initial: string; ownRate: boolean }[] = [];
  const clipboard = new FakeClipboard();
  const vm = new OwnerRestaurantsScreenState({
    client: client(net),
    clipboard,
    snack: (t) => snacks.push(t),
    confirmSwitchOff: () => Promise.resolve(options.confirm ?? true),
    askRate: (_name, initial, ownRate) => {
      asked.push({ initial, ownRate });
      return Promise.resolve(options.rate);
    },
    showSheet: () => Promise.resolve(options.sheet ?? false),
  });
  // A function rather than a list, because callers destructure it before they act; it filters the
  // requests seen up to the moment it is called.
  const patches = () => net.seen.filter((r) => r.method === 'PATCH').map((r) => r.body);
  return { vm, net, snacks, asked, clipboard, patches };
}

describe('OwnerRestaurantsScreenState', () => {
  // 150 and -3 go out as typed, since the range is left to the service. Choosing the brackets
  // sends an explicit null, which differs from the last three rows: an empty text, an unreadable
  // one and a dismissed dialog send no request. The `as const` keeps each `kind` a literal type,
  // as RateChoice needs.
  it.each([
    [{ kind: 'text', text: ' 7,5 ' }, { commission_percent: 7.5 }],
    [{ kind: 'text', text: '150' }, { commission_percent: 150 }],
    [{ kind: 'text', text: '-3' }, { commission_percent: -3 }],
    [{ kind: 'brackets' }, { commission_percent: null }],
    [{ kind: 'text', text: '' }, undefined],
    [{ kind: 'text', text: 'abc' }, undefined],
    [undefined, undefined],
  ] as const)('a rate answer %j sends %j', async (rate, body) => {
    const { vm, net, patches } = restaurantsSetup({ rate });
    await vm.commission(restaurant({ commission_percent: 12.5 }));
    expect(patches()).toEqual(body === undefined ? [] : [body]);
    // A sent change is followed by one reload; an answer that sends nothing must not cost a
    // request either.
    expect(net.count('GET /v1/owner/restaurants')).toBe(body === undefined ? 0 : 1);
  });

  it('starts the rate dialog empty and without the brackets button for a restaurant on the brackets', async () => {
    // No rate is given, so both dialogs are dismissed and the test sees just their starting
    // values: null opens with '' and no own rate, 12 opens with '12' and one.
    const { vm, asked } = restaurantsSetup();
    await vm.commission(restaurant({ commission_percent: null }));
    await vm.commission(restaurant({ commission_percent: 12 }));
    expect(asked).toEqual([
      { initial: '', ownRate: false },
      { initial: '12', ownRate: true },
    ]);
  });

  it('switches off only after the dialog and reloads after a refusal too', async () => {
    const { vm, net, snacks, patches } = restaurantsSetup({ confirm: false });
    // The dialog answers no, so the request is never made.
    await vm.setActive(restaurant({}), false);
    expect(patches()).toEqual([]);
    // Registering the route again replaces its earlier answer, so the next PATCH is refused.
    net.on('PATCH /v1/owner/restaurants/7', { status: 422, body: { message: 'Not now.' } });
    // The dialog would still answer no, yet this request goes out: switching on does not depend on
    // the confirmation.
    await vm.setActive(restaurant({}), true);
    // The refusal shows the service's own message, and the single GET proves the list is loaded
    // again even though the change failed.
    expect([patches(), snacks, net.count('GET /v1/owner/restaurants')]).toEqual([
      [{ is_active: true }],
      ['Not now.'],
      1,
    ]);
  });

  it('sends the invitation again with an empty body and does not reload', async () => {
    const { vm, net, snacks } = restaurantsSetup();
    await vm.invite(restaurant({ owner: { name: 'Rita', email: 'rita@x.example' } }));
    // Compares the whole list of requests, so a reload would fail here as an extra GET. The body
    // stays empty although the record holds the owner's email, which is used for the message
    // alone.
    expect(net.seen.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    expect(snacks).toEqual(['Invite sent again to rita@x.example.']);
  });

  it('reloads after a sheet that saved, and says a restaurant was added only then', async () => {
    const dismissed = restaurantsSetup({ sheet: false });
    await dismissed.vm.add();
    // A dismissed sheet leaves no trace: no reload and no message.
    expect([dismissed.net.seen.length, dismissed.snacks]).toEqual([0, []]);
    const saved = restaurantsSetup({ sheet: true });
    await saved.vm.add();
    expect(saved.net.count('GET /v1/owner/restaurants')).toBe(1);
    expect(saved.snacks).toEqual(['Restaurant added. Its owner gets an email to set a password.']);
  });

  it('skips the actions of a restaurant whose id is not a whole number', async () => {
    // The brackets answer matters: with a dismissed dialog `commission` would send nothing for any
    // id, and the check below would prove nothing about 7.5.
    const { vm, net } = restaurantsSetup({ rate: { kind: 'brackets' } });
    const odd = restaurant({ id: 7.5 });
    await vm.setActive(odd, true);
    await vm.commission(odd);
    await vm.invite(odd);
    expect(net.seen).toEqual([]);
  });

  it('says the code was copied only when the clipboard took it', async () => {
    const { vm, snacks, clipboard } = restaurantsSetup();
    // The business code arrives with the restaurant list, so the list has to be loaded before
    // there is a code to copy.
    await vm.load();
    clipboard.failing = true;
    await vm.copyBusinessCode();
    // Comparing the full list also rules out a "copied" message beside the failure.
    expect(snacks).toEqual(['Something went wrong. Please try again.']);
  });
});

describe('restaurant sheet', () => {
  // Without a restaurant the sheet creates one; with id 7 it sends an invitation and leaves out
  // name and address, even when typed. The email decides about the owner: when it is blank, 'Ali'
  // is dropped too, and when it is present the owner's name goes along even if empty. A blank name
  // is still sent as '' on creation, so that the service can answer about it, while a blank
  // address is omitted.
  it.each([
    [
      undefined,
      { name: 'Souk', address: 'Main', owner: 'Ali', email: ' ali@x.example ' },
      'POST /v1/owner/restaurants',
      { name: 'Souk', address: 'Main', owner_name: 'Ali', owner_email: 'ali@x.example' },
    ],
    [
      undefined,
      { name: ' ', address: ' ', owner: 'Ali', email: ' ' },
      'POST /v1/owner/restaurants',
      { name: '' },
    ],
    [7, { name: '', address: '', owner: 'Ali', email: '' }, 'POST /v1/owner/restaurants/7/invite', {}],
    [
      7,
      { name: 'x', address: 'y', owner: '', email: 'a@x.example' },
      'POST /v1/owner/restaurants/7/invite',
      { owner_name: '', owner_email: 'a@x.example' },
    ],
  ])('for restaurant %s sends %j as %s %j', async (id, typed, route, body) => {
    const net = new FakeNetwork().on(route, { body: {} });
    let closed = false;
    const vm = new RestaurantSheetState(
      client(net),
      id === undefined ? undefined : restaurant({ id }),
      () => {
        closed = true;
      },
    );
    // The same four fields are filled in both modes, so the expected body shows which of them the
    // mode uses.
    vm.set('name', typed.name);
    vm.set('address', typed.address);
    vm.set('ownerName', typed.owner);
    vm.set('ownerEmail', typed.email);
    await vm.save();
    expect(net.seen.map((r) => r.body)).toEqual([body]);
    expect(closed).toBe(true);
  });
});

describe('OwnerCommissionScreenState', () => {
  // The percent is the mark that tells one answer from another in the tests below.
  const doc = (percent: number) => ({ brackets: [{ id: 2, percent, min_order_total: 25, is_active: true }] });

  it('titles the rate dialog with the bare minimum, sends a typed rate and shows the answer', async () => {
    const net = new FakeNetwork()
      .on('GET /v1/owner/commission', { body: doc(8) })
      .on('PATCH /v1/owner/commission/2', { body: doc(7.5) });
    const titles: string[] = [];
    // One text per dialog, taken in order: a rate to send, then an empty and an unreadable one
    // that must send nothing.
    const texts = ['7,5', '', 'x'];
    const vm = new OwnerCommissionScreenState({
      client: client(net),
      snack: () => undefined,
      askRate: (title, initial) => {
        titles.push(`${title} [${initial}]`);
        return Promise.resolve(texts.shift());
      },
    });
    await vm.load();
    // The bracket is read from `vm.data` again before each edit, because the answer to a change
    // replaces the document; an object kept from before would still start the dialog at 8.
    await vm.editRate(vm.data!.brackets[0]!);
    await vm.editRate(vm.data!.brackets[0]!);
    await vm.editRate(vm.data!.brackets[0]!);
    expect(titles).toEqual([
      'Commission from 25 [8]',
      'Commission from 25 [7.5]',
      'Commission from 25 [7.5]',
    ]);
    expect(net.seen.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ percent: 7.5 }]);
    // The GET route still answers 8, so 7.5 can only come from the answer to the PATCH.
    expect(vm.data?.brackets[0]?.percent).toBe(7.5);
  });

  it('applies only the newest of overlapping changes, and keeps the document after a refusal', async () => {
    const net = new FakeNetwork().on('GET /v1/owner/commission', { body: doc(8) });
    const snacks: string[] = [];
    const vm = new OwnerCommissionScreenState({
      client: client(net),
      snack: (t) => snacks.push(t),
      askRate: () => Promise.resolve(undefined),
    });
    await vm.load();
    const bracket = vm.data!.brackets[0]!;
    // From here the PATCH stays open until `release` is called with its answer.
    const release = net.hold('PATCH /v1/owner/commission/2');
    // Not awaited, since it cannot finish before the release further down.
    const older = vm.setActive(bracket, false);
    // The newer change gets 9 at once, while the older one is still waiting.
    net.on('PATCH /v1/owner/commission/2', { body: doc(9) });
    await vm.setActive(bracket, true);
    release({ body: doc(1) });
    // Lets the late answer of 1 be processed first; checking earlier would pass even if it
    // overwrote the 9.
    await older;
    expect(vm.data?.brackets[0]?.percent).toBe(9);

    net.on('PATCH /v1/owner/commission/2', { status: 422, body: { message: 'Too high.' } });
    await vm.setActive(bracket, false);
    // The bracket is still active after the refused switch-off, so the model does not show a
    // change before the service has accepted it.
    expect([snacks, vm.data?.brackets[0]?.active]).toEqual([['Too high.'], true]);
  });
});

describe('OwnerPayoutsScreenState', () => {
  const payouts = {
    currency: 'LBP',
    owed: [{ store_id: 3, name: 'Souk', orders: 2, amount: 40 }],
    payouts: [{ id: 9, name: 'Souk', amount: 40 }],
  };

  it('stays busy from the confirmation until the reload has ended', async () => {
    const net = new FakeNetwork()
      .on('GET /v1/owner/payouts', { body: payouts })
      .on('POST /v1/owner/payouts/stores/3', { body: {} });
    const questions: string[] = [];
    const snacks: string[] = [];
    const vm = new OwnerPayoutsScreenState({
      client: client(net),
      snack: (t) => snacks.push(t),
      confirm: (title) => {
        questions.push(title);
        return Promise.resolve(true);
      },
    });
    await vm.load();
    // Held after the first load, so it is the reload following the payout that hangs.
    const release = net.hold('GET /v1/owner/payouts');
    const action = vm.prepare(vm.data!.owed[0]!);
    // Timer turns run after the pending promise steps, which gives the confirmation, the POST and
    // the start of the reload time to happen. Awaiting `action` here would hang, as the reload is
    // still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([vm.busy, snacks]).toEqual([true, ['Payout ready: pay it, then mark it paid.']]);
    // A second action during the reload must be ignored. The confirmation would answer yes, so it
    // is the busy state that stops it, and the single question below shows the owner was not even
    // asked.
    await vm.markPaid(vm.data!.payouts[0]!);
    expect(net.count('POST /v1/owner/payouts/9/paid')).toBe(0);
    release({ body: { ...payouts, owed: [] } });
    await action;
    expect([vm.busy, vm.data?.owed, questions]).toEqual([
      false,
      [],
      ['Prepare a payout of 40.00 LBP for Souk?'],
    ]);
    // The amount is not sent; the store is named by the path alone.
    expect(net.seen.find((r) => r.method === 'POST')?.body).toEqual({});
  });

  it('sends nothing when the owner goes back, and a failed first load shows the error alone', async () => {
    const net = new FakeNetwork().on('GET /v1/owner/payouts', { status: 500, body: { message: 'Down.' } });
    const vm = new OwnerPayoutsScreenState({
      client: client(net),
      snack: () => undefined,
      confirm: () => Promise.resolve(false),
    });
    await vm.load();
    // The 500 answer's message becomes the error line, and there is no document to show beside it.
    expect([vm.error, vm.data]).toEqual(['Down.', undefined]);
    net.on('GET /v1/owner/payouts', { body: payouts });
    await vm.load();
    await vm.markPaid(vm.data!.payouts[0]!);
    // Going back also has to release the busy state, otherwise the screen would accept no further
    // action. The payout has no paid field in the answer and reads as unpaid.
    expect([net.count('POST /v1/owner/payouts/9/paid'), vm.busy, vm.data?.payouts[0]?.paid]).toEqual([
      0,
      false,
      false,
    ]);
  });
});
