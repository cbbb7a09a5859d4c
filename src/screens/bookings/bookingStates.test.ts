/*
 * Tests the view models behind the bookings screens without rendering anything: price labels, the
 * offerings list of a vertical, and the booking form. Real endpoints and a real API client run
 * over a FakeNetwork, so JSON parsing and request bodies are exercised too, while navigation,
 * pickers, sign-in and the clock are plain callbacks that record calls or return prepared answers.
 * Each setup function activates its model, which starts loading at once; a test then flushes
 * pending promises before it looks at the result. Timers are faked for each test, and the shared
 * currency display is put back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { bookingEndpoints } from '../../core/api/bookingEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { CustomerAddress } from '../../core/models/areas';
import { ServiceOffering } from '../../core/models/bookings';
import { Money } from '../../core/money/Money';
import { FakeNetwork } from '../../test/fakeNetwork';
import {
  BookingConfigScreenState,
  HOUR_MS,
  TWO_WEEKS_MS,
  type DayRange,
  type TimeOfDay,
} from './BookingConfigScreenState';
import { BookingVerticalScreenState, priceLabel } from './BookingVerticalScreenState';

/**
 * Method and path form the key under which FakeNetwork holds an answer. Registering the same key
 * again changes the answer for later requests, which the retry and reload tests depend on.
 */
const OFFERINGS = 'GET /v1/customer/services/offerings';
const ADDRESSES = 'GET /v1/customer/addresses';
const BOOK = 'POST /v1/customer/service-bookings';

/**
 * Goes through fromJson so that the tests start from the server's field names. The price is a
 * string here and a number in some cases, so both forms get parsed.
 */
const offering = (fields: Record<string, unknown> = {}) =>
  ServiceOffering.fromJson({ id: 501, name: 'Cleaning', base_price: '8.00', ...fields });
/**
 * Raw JSON rather than a model, because it serves as a network answer. The label carries the id,
 * so a sent address such as "A2 — Bliss Street" shows which entry was chosen.
 */
const address = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  label: `A${id}`,
  street: 'Bliss Street',
  lat: 33.9,
  lng: 35.48,
  ...fields,
});
const booking = { id: 401, status: 'requested' };

const client = (net: FakeNetwork) => new ApiClient('https://b.example/api', { fetch: net.fetch });
/**
 * Advancing by zero milliseconds moves no clock time but lets queued promise callbacks run, which
 * is enough for an answer to reach the model.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeAll(() => L10n.loadGroups(['bookings', 'addresses', 'cart']));
beforeEach(() => {
  vi.useFakeTimers();
});
// Money.display is static and outlives a test, so the 'lbp' set by the price cases would otherwise
// leak into later ones.
afterEach(() => {
  vi.useRealTimers();
  Money.display = 'usd';
});

describe('price labels', () => {
  // Only 'fixed' gives the bare amount; a missing pricing type takes the per-unit form like
  // 'hourly'. An empty and an absent unit label both fall back to the translated "unit". The
  // string '12.5' comes out with two decimals as $12.50.
  it.each([
    [{ pricing_type: 'fixed', base_price: 50 }, '$50.00'],
    [{ pricing_type: 'hourly', base_price: '12.5', unit_label: 'hour' }, 'from $12.50 / hour'],
    [{ pricing_type: 'hourly', base_price: '12.5', unit_label: '' }, 'from $12.50 / unit'],
    [{ base_price: '12.5' }, 'from $12.50 / unit'],
  ])('%j reads %s, in dollars whatever the display', (fields, label) => {
    Money.display = 'lbp';
    expect(priceLabel(offering(fields))).toBe(label);
  });
});

describe('offerings of a vertical', () => {
  // Frame callbacks are collected instead of run, so a test decides what happens between the
  // answer and the next frame.
  function setup(answer: { status?: number; body?: unknown }) {
    const net = new FakeNetwork().on(OFFERINGS, answer);
    const frames: (() => void)[] = [];
    const replaced: ServiceOffering[] = [];
    const screen = { mounted: true };
    const vm = new BookingVerticalScreenState({
      api: (signal) => endpointsOver(client(net), bookingEndpoints, signal),
      verticalId: 47,
      screen,
      // The cancel does nothing here. A callback queued before the screen closed therefore still
      // runs, and only the model's own check inside it can stop the replacement.
      afterFrame: (callback) => {
        frames.push(callback);
        return () => undefined;
      },
      replaceByForm: (o) => replaced.push(o),
    });
    vm.activate();
    // splice(0) empties the queue before the callbacks run, so a second call would not repeat
    // them.
    const runFrames = () => {
      frames.splice(0).forEach((f) => {
        f();
      });
    };
    return { vm, net, replaced, runFrames, screen };
  }

  it('one offering: after the frame, the form replaces the list, which keeps spinning', async () => {
    const { vm, net, replaced, runFrames } = setup({ body: [{ id: 9, name: 'Pest control' }] });
    await flush();
    expect(net.seen[0]?.url.searchParams.get('vertical_id')).toBe('47');
    // The answer has arrived, yet loading stays true and nothing is replaced until the frame runs.
    // Turning the spinner off here would show an empty list for a moment.
    expect([vm.loading, replaced.length]).toEqual([true, 0]);
    runFrames();
    expect(replaced.map((o) => o.id)).toEqual([9]);
  });

  it('a screen closed before the frame replaces nothing', async () => {
    const { screen, replaced, runFrames } = setup({ body: [{ id: 9, name: 'Pest control' }] });
    await flush();
    // Unmounting after the flush is deliberate: the answer has passed the first liveness check and
    // the callback is queued, so this reaches the second check, made when the frame runs.
    screen.mounted = false;
    runFrames();
    expect(replaced).toEqual([]);
  });

  // Covers the ways out of load() that end the spinner. An empty list is a normal result without
  // an error, a refusal shows the server's own message, and an id that cannot be parsed gives the
  // general text.
  it.each([
    ['none', { body: [] }, { offerings: 0, error: undefined }],
    [
      'two',
      {
        body: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      },
      { offerings: 2, error: undefined },
    ],
    [
      'a refusal',
      { status: 503, body: { message: 'Closed for today.' } },
      { offerings: 0, error: 'Closed for today.' },
    ],
    ['an unreadable answer', { body: [{ id: 'x' }] }, { offerings: 0, error: 'err.unexpected' }],
  ])('%s: lists them or says why', async (_n, answer, expected) => {
    const { vm, replaced, runFrames } = setup(answer);
    await flush();
    // Running the frames before checking makes the last expectation meaningful: a replacement
    // queued by mistake would have happened by now.
    runFrames();
    expect(vm.loading).toBe(false);
    expect(vm.offerings).toHaveLength(expected.offerings);
    expect(vm.error).toBe(expected.error === 'err.unexpected' ? L10n.t('err.unexpected') : expected.error);
    expect(replaced).toEqual([]);
  });
});

// 10:20:30 local time on a Monday.
const NOW = new Date(2026, 2, 2, 10, 20, 30);

/**
 * Builds the form's model with recorded callbacks. By default the customer is signed in and the
 * second of two addresses is the default, so an ordinary booking goes to A2. The callbacks read
 * `answers` when they are called, so a test may fill it in after this returns but before the
 * action that asks.
 */
function form(given = offering(), options: { signedIn?: boolean; list?: unknown[]; now?: Date } = {}) {
  const net = new FakeNetwork()
    .on(ADDRESSES, { body: options.list ?? [address(1), address(2, { is_default: true })] })
    .on(BOOK, { status: 201, body: booking });
  // subscribeTo never reports a change. Addresses needed after a sign-in must therefore be fetched
  // by the booking flow itself rather than by a listener.
  const app = { isLoggedIn: options.signedIn ?? true, subscribeTo: () => () => undefined };
  const screen = { mounted: true };
  const seen = {
    snacks: [] as string[],
    replaced: 0,
    success: 0,
    signIns: 0,
    ranges: [] as DayRange[],
    times: [] as TimeOfDay[],
  };
  // An undefined day or time is what a dismissed picker resolves to, and an undefined editor
  // answer means that no address was added.
  const answers = {
    signIn: true,
    editor: undefined as CustomerAddress | undefined,
    day: undefined as Date | undefined,
    time: undefined as TimeOfDay | undefined,
  };
  const vm = new BookingConfigScreenState(
    {
      app,
      addressApi: (signal) => endpointsOver(client(net), areaEndpoints, signal),
      bookingApi: (signal) => endpointsOver(client(net), bookingEndpoints, signal),
      screen,
      now: () => options.now ?? NOW,
      signIn: () => {
        seen.signIns += 1;
        if (answers.signIn) app.isLoggedIn = true;
        return Promise.resolve(answers.signIn);
      },
      openEditor: () => Promise.resolve(answers.editor),
      pickDay: (range) => {
        seen.ranges.push(range);
        return Promise.resolve(answers.day);
      },
      pickTime: (initial) => {
        seen.times.push(initial);
        return Promise.resolve(answers.time);
      },
      snack: (text) => seen.snacks.push(text),
      showSuccess: () => {
        seen.success += 1;
        return Promise.resolve();
      },
      replaceByBookings: () => {
        seen.replaced += 1;
      },
    },
    given,
  );
  vm.activate();
  // Loading addresses goes over the same network, so only POST requests count as bookings.
  const sent = () =>
    net.seen.filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);
  return { vm, net, app, seen, answers, sent };
}

/**
 * Mixes ordinary options with edge cases: a zero price, a type the form does not price, and two
 * options that share a key but differ in type.
 */
const options = [
  { key: 'supplies', label: 'Supplies', type: 'toggle', price: '5' },
  { key: 'cleaners', label: 'Cleaners', type: 'count', min: 1, max: 4, price_per: '7' },
  { key: 'free', label: 'Free', type: 'toggle', price: 0 },
  { key: 'odd', label: 'Odd', type: 'colour', price: 9 },
  { key: 'shared', type: 'count', min: 2, max: 3 },
  { key: 'shared', type: 'toggle' },
];

describe('booking form', () => {
  // A count starts at its minimum and the others at false. The key 'shared' is first set to 2 by
  // the count and then overwritten with false by the toggle, so the order of the options matters.
  it('starts each answer from its option, a shared key from the later option', () => {
    const { vm } = form(offering({ options, min_units: 2, max_units: 8 }));
    expect(vm.config).toEqual({ supplies: false, cleaners: 1, free: false, odd: false, shared: false });
    expect(vm.units).toBe(2);
  });

  it('totals the units and the priced answers', () => {
    const { vm } = form(offering({ options, min_units: 2, max_units: 8 }));
    // Two units at 8.00 make 16. The cleaners already stand at 1, but the minimum is included in
    // the base price and adds nothing.
    expect(vm.total).toBe(16);
    vm.setUnits(3);
    vm.answer('cleaners', 3);
    vm.answer('supplies', true);
    vm.answer('free', true);
    vm.answer('odd', true);
    // Three units cost 3 * 8 = 24. Three cleaners are two above the minimum, so they add 2 * 7 =
    // 14, and supplies add 5. The free toggle adds 0, and 'odd' adds nothing despite its price of
    // 9 because its type is not priced.
    expect(vm.total).toBe(24 + 14 + 5);
  });

  it('a fixed price counts once, whatever the units', () => {
    const { vm } = form(offering({ pricing_type: 'fixed', base_price: 75, min_units: 1, max_units: 1 }));
    expect(vm.offering.hasUnits).toBe(false);
    expect(vm.total).toBe(75);
  });

  describe('schedule', () => {
    const at = (ms: number) => new Date(NOW.getTime() + ms);

    // The day picker resolves to undefined here, so the time is never asked for and the booking
    // stays unscheduled.
    it('offers the days from now + 1 h to now + 14 days, the time from now + 1 h', async () => {
      const { vm, seen } = form();
      await vm.pickSchedule();
      expect(seen.ranges).toEqual([{ first: at(HOUR_MS), initial: at(HOUR_MS), last: at(TWO_WEEKS_MS) }]);
      expect(seen.times).toEqual([]);
      expect(vm.scheduled).toBe(false);
    });

    // The clock reads 10:20:30 and the picker gives whole minutes. The earliest moment is
    // 11:20:30, so 11:20:00 falls 30 seconds short while 11:21:00 passes. At the far end the limit
    // is 10:20:30 on the last day, so 10:20:00 passes and 10:21:00 is refused.
    it.each([
      ['the proposal, whose seconds are dropped', at(HOUR_MS), { hour: 11, minute: 20 }, 'book.errHour'],
      ['the next minute', at(HOUR_MS), { hour: 11, minute: 21 }, undefined],
      ['the last minute', at(TWO_WEEKS_MS), { hour: 10, minute: 20 }, undefined],
      ['a minute after the last', at(TWO_WEEKS_MS), { hour: 10, minute: 21 }, 'book.errTwoWeeks'],
    ] as const)('%s', async (_n, day, time, refusal) => {
      const { vm, seen, answers } = form();
      answers.day = day;
      answers.time = time;
      await vm.pickSchedule();
      // The time picker opens at now plus one hour whichever day was chosen, even on the last day,
      // when that proposal would be too late.
      expect(seen.times).toEqual([{ hour: 11, minute: 20 }]);
      expect(seen.snacks).toEqual(refusal ? [L10n.t(refusal)] : []);
      expect(vm.scheduled).toBe(refusal === undefined);
      if (!refusal) expect(vm.scheduledAt?.getSeconds()).toBe(0);
    });

    // With no seconds to drop, 11:20:00 equals the earliest moment exactly. This pins the lower
    // bound as inclusive.
    it('opened on a whole minute, the proposal itself is the earliest time and is accepted', async () => {
      const whole = new Date(2026, 2, 2, 10, 20, 0);
      const { vm, answers, seen } = form(offering(), { now: whole });
      answers.day = whole;
      answers.time = { hour: 11, minute: 20 };
      await vm.pickSchedule();
      expect(seen.snacks).toEqual([]);
      expect(vm.scheduledAt).toEqual(new Date(whole.getTime() + HOUR_MS));
    });
  });

  describe('booking', () => {
    it('sends the body of a scheduled booking with notes trimmed', async () => {
      const { vm, answers, sent, seen } = form(offering({ options, min_units: 2, max_units: 8 }));
      // The addresses must be loaded before booking, since the body takes its address and
      // coordinates from the chosen one.
      await flush();
      vm.answer('cleaners', 2);
      vm.setNotes('  Two cats  ');
      answers.day = new Date(2026, 2, 3);
      answers.time = { hour: 9, minute: 30 };
      await vm.pickSchedule();
      await vm.book();
      // The picked day gives only the date and the picker the hour and minute; both are joined in
      // local time and then sent as an ISO string in UTC.
      expect(sent()).toEqual([
        {
          offering_id: 501,
          units: 2,
          config: { supplies: false, cleaners: 2, free: false, odd: false, shared: false },
          payment_method: 'cod',
          address: 'A2 — Bliss Street',
          lat: 33.9,
          lng: 35.48,
          scheduled_at: new Date(2026, 2, 3, 9, 30).toISOString(),
          notes: 'Two cats',
        },
      ]);
      expect([seen.success, seen.replaced, vm.busy]).toEqual([1, 1, false]);
    });

    // toEqual ignores keys whose value is undefined, and the body recorded here has neither
    // scheduled_at, notes, lat nor lng. With no options the config is sent as an empty object
    // rather than left out.
    it('"now" after a time, blank notes and no coordinates leave their keys out', async () => {
      const list = [address(3, { lat: null, lng: null, building: '4' })];
      const { vm, answers, sent } = form(offering(), { list });
      await flush();
      answers.day = new Date(2026, 2, 3);
      answers.time = { hour: 9, minute: 30 };
      await vm.pickSchedule();
      vm.setNow();
      vm.setNotes('   ');
      await vm.book();
      expect(sent()).toEqual([
        {
          offering_id: 501,
          units: 1,
          config: {},
          payment_method: 'cod',
          address: 'A3 — Bliss Street, Building 4',
        },
      ]);
      // setNow() keeps the time picked earlier, so a defined scheduledAt does not by itself mean
      // that the booking is scheduled.
      expect(vm.scheduledAt).toBeDefined();
    });

    // One call to book() covers the whole path: sign in, load the addresses, choose the default
    // and send. The customer does not have to tap again.
    it('signed out: "Book now" signs in, then books at once with the default address', async () => {
      const { vm, sent, seen } = form(offering(), { signedIn: false });
      await flush();
      expect(vm.addresses).toEqual([]);
      await vm.book();
      expect(seen.signIns).toBe(1);
      expect(sent().map((b) => b.address)).toEqual(['A2 — Bliss Street']);
    });

    // The two outcomes differ on purpose: a missing address is explained in a snack, while a
    // customer who backs out of signing in gets no message at all.
    it('signed in with no address, or a refused sign-in, books nothing', async () => {
      const empty = form(offering(), { signedIn: false, list: [] });
      await empty.vm.book();
      expect(empty.seen.snacks).toEqual([L10n.t('book.errAddress')]);
      const refused = form(offering(), { signedIn: false });
      refused.answers.signIn = false;
      await refused.vm.book();
      expect([refused.sent().length, refused.seen.snacks.length]).toEqual([0, 0]);
    });

    // Only an answer that reads as a booking is one; every other answer leaves the form for a retry.
    it.each<[string, { status?: number; body?: unknown } | 'lost', string | undefined]>([
      ['read: booked', { status: 201, body: { id: 77, status: 'pending' } }, undefined],
      ['a refusal', { status: 422, body: { message: 'No pros free.' } }, 'No pros free.'],
      ['2xx, not a booking', { status: 201, body: { status: 'x' } }, L10n.t('err.unexpected')],
      ['2xx, an array', { status: 200, body: [] }, L10n.t('err.unexpected')],
      ['2xx, a string', { status: 200, body: 'ok' }, L10n.t('err.unexpected')],
      ['lost', 'lost', L10n.t('err.noConnection')],
    ])('the booking answer: %s', async (_n, answer, snack) => {
      const { vm, net, seen, sent } = form();
      await flush();
      vm.setNotes('Ring twice');
      // Takes the place of the successful answer that form() registered for this key.
      net.on(
        BOOK,
        answer === 'lost'
          ? () => {
              // fetch rejects with a TypeError when the connection fails, which is how a lost
              // request is told apart from an answer with an error status.
              throw new TypeError('reset');
            }
          : answer,
      );
      await vm.book();
      expect(seen.snacks).toEqual(snack ? [snack] : []);
      const booked = snack === undefined;
      expect([seen.success, seen.replaced, vm.busy]).toEqual(booked ? [1, 1, false] : [0, 0, false]);
      if (booked) return;
      // After a failure the form must still hold what the customer entered, so the second attempt
      // can succeed without typing it again.
      expect([vm.notes, vm.address?.id]).toEqual(['Ring twice', 2]);
      net.on(BOOK, { status: 201, body: { id: 78, status: 'pending' } });
      await vm.book();
      // Two requests went out but success was shown once, so the failed attempt also released the
      // busy state that would have blocked the retry.
      expect([sent().length, seen.success]).toEqual([2, 1]);
    });

    // Both calls start before either finishes. In the signed-out round the guard must already hold
    // while the sign-in is awaited, otherwise both taps would go on to send a booking.
    it('two quick taps send one booking, signed in or out', async () => {
      for (const signedIn of [true, false]) {
        const { vm, sent } = form(offering(), { signedIn });
        await flush();
        await Promise.all([vm.book(), vm.book()]);
        expect(sent()).toHaveLength(1);
      }
    });
  });

  describe('addresses', () => {
    // With no default in the list the first address is chosen. The reload then returns only
    // address 1, now marked as default, yet address 2 stays chosen: an explicit choice outranks
    // both the default and its own absence from the new list.
    it('chooses the default, else the first, and keeps a chosen one on reload', async () => {
      const { vm, net } = form(offering(), { list: [address(1), address(2)] });
      await flush();
      expect(vm.address?.id).toBe(1);
      const chosen = vm.addresses[1];
      if (!chosen) throw new Error('no address');
      vm.chooseAddress(chosen);
      net.on(ADDRESSES, { body: [address(1, { is_default: true })] });
      await vm.loadAddresses();
      expect(vm.address?.id).toBe(2);
    });

    // Matching is by id, so the edited address 2 is not listed twice. The order goes from 1, 2, 3
    // to 1, 3, 2, and the new label shows that the old object was dropped.
    it('an added address replaces the one of its id, moves to the end and is chosen', async () => {
      const { vm, answers } = form(offering(), { list: [address(1), address(2), address(3)] });
      await flush();
      answers.editor = CustomerAddress.fromJson(address(2, { label: 'Gym' }));
      await vm.newAddress();
      expect(vm.addresses.map((a) => `${a.id}${a.label}`)).toEqual(['1A1', '3A3', '2Gym']);
      expect(vm.address?.label).toBe('Gym');
    });
  });
});
