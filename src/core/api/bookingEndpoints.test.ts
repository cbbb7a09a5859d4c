/*
 * Checks the home-service calls through a recording host, then the price calculation and the
 * display texts of the records directly. The call tests queue an answer, make the call and compare
 * both the recorded request and the record read from the answer. The price tests build small
 * offerings and trace how units and extras add up, which needs no host. Display texts depend on
 * the shared locale, which is set back to English after each test.
 */
import { L10n, type Locale } from '../l10n/L10n';
import { ServiceBooking, ServiceOffering } from '../models/bookings';
import { FormatException } from '../models/FormatException';
import { bookingEndpoints } from './bookingEndpoints';
import { recordingHost } from './recordingHost';

/**
 * Prices come as texts and must read as numbers, so '8.00' becomes 8. The two options cover both
 * kinds of priced extra: a toggle with a flat price and a count with a range and a price per
 * piece.
 */
const cleaning = {
  id: 11,
  name: 'Home cleaning',
  name_ar: 'تنظيف المنزل',
  slug: 'home-cleaning',
  description: 'A trained cleaner for your home.',
  description_ar: null,
  image_web_path: '/storage/services/cleaning.jpg',
  pricing_type: 'hourly',
  base_price: '8.00',
  unit_label: 'hour',
  unit_label_ar: 'ساعة',
  min_units: 2,
  max_units: 8,
  options: [
    {
      key: 'supplies',
      label: 'Bring cleaning supplies',
      label_ar: 'مع مواد التنظيف',
      type: 'toggle',
      price: '5.00',
    },
    { key: 'cleaners', label: 'Cleaners', type: 'count', min: 1, max: 3, price_per: '6.00' },
  ],
};

/**
 * The offering and provider are nested here, but the record exposes them as flat fields such as
 * `providerName`. The null `final_total` must read as undefined, not as 0.
 */
const booking = {
  id: 301,
  status: 'assigned',
  vertical_id: 40,
  offering: {
    id: 11,
    name: 'Home cleaning',
    name_ar: 'تنظيف المنزل',
    unit_label: 'hour',
    unit_label_ar: 'ساعة',
  },
  provider: { name: 'Hassan Mansour', phone: '+961 71 234 567' },
  units: 3,
  config: { supplies: true, cleaners: 2 },
  quote_total: '35.00',
  final_total: null,
  payment_method: 'cod',
  scheduled_at: '2025-03-02T07:00:00.000Z',
  address: 'Home — Bliss Street, Hamra',
  notes: null,
  completed_at: null,
  created_at: '2025-03-01T16:30:00.000Z',
};

afterEach(() => {
  L10n.setLocale('en');
});

describe('booking endpoints', () => {
  test('serviceOfferings asks by vertical and reads a bare list', async () => {
    const host = recordingHost(bookingEndpoints);
    host.answer([cleaning, { id: 12, name: 'Plumbing visit' }]);
    const [first, second] = await host.api.serviceOfferings(40);
    // The vertical's id goes out as '40', with no decimal part, unlike a coordinate.
    expect(host.last).toEqual({
      method: 'GET',
      path: '/v1/customer/services/offerings',
      query: [['vertical_id', '40']],
      body: undefined,
    });
    expect(first).toMatchObject({
      id: 11,
      displayName: 'Home cleaning',
      basePrice: 8,
      minUnits: 2,
      maxUnits: 8,
      hasUnits: true,
      imageWebPath: '/storage/services/cleaning.jpg',
    });
    // Numbers an option does not send read as 0: the toggle has no range, and the count has no
    // flat price.
    expect(first?.options.map((o) => [o.key, o.type, o.min, o.max, o.pricePer, o.price])).toEqual([
      ['supplies', 'toggle', 0, 0, 0, 5],
      ['cleaners', 'count', 1, 3, 6, 0],
    ]);
    // An offering with only an id and a name is accepted. It reads as hourly with a range of 1 to
    // 1, which leaves no units to choose, so `hasUnits` is false.
    expect(second).toMatchObject({
      pricingType: 'hourly',
      basePrice: 0,
      minUnits: 1,
      maxUnits: 1,
      hasUnits: false,
    });
    expect(second?.options).toEqual([]);
    expect(second?.priceFor(3, {})).toBe(0);
  });

  // Bodies are compared as exact text. Empty notes and an absent pin or time must leave no key
  // behind, whereas an empty config is still sent as `{}`. In the second row, 35 is written as
  // 35.0, and month 2 in `Date.UTC` is March because months count from 0.
  test.each<[string, Parameters<typeof bookingEndpoints.createServiceBooking>[0], string]>([
    [
      'as soon as possible, without coordinates or notes',
      { offeringId: 11, units: 3, config: {}, address: 'Home — Bliss Street', notes: '' },
      '{"offering_id":11,"units":3,"config":{},"payment_method":"cod","address":"Home — Bliss Street"}',
    ],
    [
      'for later, with everything',
      {
        offeringId: 11,
        units: 3,
        config: { supplies: true, cleaners: 2 },
        address: 'Home — Bliss Street',
        lat: 33.9,
        lng: 35,
        scheduledAt: new Date(Date.UTC(2025, 2, 2, 7)),
        notes: 'Second floor',
      },
      '{"offering_id":11,"units":3,"config":{"supplies":true,"cleaners":2},"payment_method":"cod",' +
        '"address":"Home — Bliss Street","lat":33.9,"lng":35.0,"scheduled_at":"2025-03-02T07:00:00.000Z",' +
        '"notes":"Second floor"}',
    ],
  ])('createServiceBooking %s', async (_name, request, body) => {
    const host = recordingHost(bookingEndpoints);
    host.answer(booking);
    const b = await host.api.createServiceBooking(request);
    expect(host.last).toEqual({ method: 'POST', path: '/v1/customer/service-bookings', query: [], body });
    expect(b).toMatchObject({ id: 301, status: 'assigned', providerName: 'Hassan Mansour', quoteTotal: 35 });
  });

  test('serviceBookings and cancelServiceBooking read bookings', async () => {
    const host = recordingHost(bookingEndpoints);
    host.answer([booking, { id: 302 }]);
    const [b, bare] = await host.api.serviceBookings();
    expect(host.last).toMatchObject({
      method: 'GET',
      path: '/v1/customer/service-bookings',
      body: undefined,
    });
    expect(b).toMatchObject({
      verticalId: 40,
      displayOfferingName: 'Home cleaning',
      displayUnitLabel: 'hour',
      providerPhone: '+961 71 234 567',
      units: 3,
      finalTotal: undefined,
      isOpen: true,
    });
    expect(b?.scheduledAt?.toISOString()).toBe('2025-03-02T07:00:00.000Z');
    // A booking with nothing but an id is valid: it counts as requested, for one unit, with a
    // quote of 0, and is therefore open.
    expect(bare).toMatchObject({ status: 'requested', units: 1, quoteTotal: 0, isOpen: true });
    // Without an offering or provider these names stay undefined instead of becoming empty texts,
    // so a screen can tell that they are absent.
    expect([bare?.offeringName, bare?.unitLabel, bare?.providerName, bare?.displayOfferingName]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);

    // Cancelling answers with the booking itself, and `isOpen` turns false because of the status
    // in that answer.
    host.answer({ ...booking, status: 'cancelled' });
    expect((await host.api.cancelServiceBooking(301)).isOpen).toBe(false);
    expect(host.last).toEqual({
      method: 'POST',
      path: '/v1/customer/service-bookings/301/cancel',
      query: [],
      body: '{}',
    });
  });

  // Nested values are checked as strictly as the outer ones. Units sent as the text '3' are
  // refused although money amounts may be texts, and one bad booking fails the whole list.
  test.each<[string, unknown]>([
    ['an offering sent as a text', [{ ...booking, offering: 'Home cleaning' }]],
    ['a provider name that is a number', [{ ...booking, provider: { name: 7 } }]],
    ['a config that is a list', [{ ...booking, config: [] }]],
    ['units as text', [{ ...booking, units: '3' }]],
    ['a booking without id', [{ status: 'requested' }]],
    ['an object in place of the list', { data: [booking] }],
  ])('bookings with %s fail', async (_name, answer) => {
    const host = recordingHost(bookingEndpoints);
    host.answer(answer);
    await expect(host.api.serviceBookings()).rejects.toBeInstanceOf(FormatException);
  });

  // The slug and an option's `min` may be left out, as the sparse offering above shows for the
  // slug, but a value of the wrong type is still an error.
  test.each<[string, unknown]>([
    ['without name', { id: 1 }],
    ['with a slug that is a number', { id: 1, name: 'x', slug: 3 }],
    ['with an option that is a number', { id: 1, name: 'x', options: [3] }],
    ['with an option min as text', { id: 1, name: 'x', options: [{ min: '1' }] }],
  ])('an offering %s fails', async (_name, offering) => {
    const host = recordingHost(bookingEndpoints);
    host.answer([offering]);
    await expect(host.api.serviceOfferings(40)).rejects.toBeInstanceOf(FormatException);
  });
});

describe('ServiceOffering.priceFor', () => {
  // The expected prices below rest on these numbers: 20 per unit and a range of 2 to 6 units. The
  // pricing type is left out, so hourly applies unless a test overrides it.
  const offering = (extra: Record<string, unknown>) =>
    ServiceOffering.fromJson({
      id: 1,
      name: 'Cleaning',
      base_price: 20,
      min_units: 2,
      max_units: 6,
      ...extra,
    });

  // One unit is raised to the minimum, giving 2 × 20 = 40; four give 80; nine are lowered to the
  // maximum, giving 6 × 20 = 120.
  test.each<[string, number, number]>([
    ['below the range', 1, 40],
    ['inside', 4, 80],
    ['above', 9, 120],
  ])('hourly units %s are kept in the range', (_name, units, price) => {
    expect(offering({}).priceFor(units, {})).toBe(price);
    // A fixed price ignores the units altogether and stays at 20.
    expect(offering({ pricing_type: 'fixed' }).priceFor(units, {})).toBe(20);
  });

  // Only pieces above the option's minimum cost extra: 3 adds (3 - 1) × 5 = 10, and 10 is first
  // cut to 4, which adds 15. A count of 0 adds nothing and never lowers the price. Fractions and
  // texts are ignored, not rounded or converted.
  test.each<[string, unknown, number]>([
    ['0', 0, 0],
    ['the minimum', 1, 0],
    ['3', 3, 10],
    ['10', 10, 15],
    ['a fraction', 2.5, 0],
    ['a text', '3', 0],
    ['null', null, 0],
  ])('a count extra with %s', (_name, value, added) => {
    const o = offering({ options: [{ key: 'rooms', type: 'count', min: 1, max: 4, price_per: 5 }] });
    // Subtracts the 40 that two units cost by themselves, leaving only what the extra adds.
    expect(o.priceFor(2, { rooms: value }) - 40).toBe(added);
  });

  // Only the boolean true switches the extra on; a truthy value such as the text 'true' does not.
  test.each<[string, Record<string, unknown>, number]>([
    ['true', { fridge: true }, 7],
    ['false', { fridge: false }, 0],
    ['the text "true"', { fridge: 'true' }, 0],
    ['no key', {}, 0],
  ])('a toggle extra with %s', (_name, config, added) => {
    const o = offering({ options: [{ key: 'fridge', type: 'toggle', price: 7 }] });
    expect(o.priceFor(2, config) - 40).toBe(added);
  });

  test('extras are looked up by their own key only; other types add nothing', () => {
    // The option without a key is matched by the empty text, so the total is 40 + 3 = 43. A plain
    // object inherits a member called `constructor`, which must not count as a chosen extra. The
    // last option is named in the config, but its type is neither toggle nor count, so its prices
    // are ignored.
    const o = offering({
      options: [
        { type: 'toggle', price: 3 },
        { key: 'constructor', type: 'toggle', price: 100 },
        { key: 'note', type: 'text', price: 50, price_per: 50 },
      ],
    });
    expect(o.priceFor(2, { '': true, note: true })).toBe(43);
  });

  test('inverted ranges price the minimum and count nothing', () => {
    // The bags range runs from 3 down to 1, so no count can be charged, not even 5. The offering
    // itself is priced at its minimum for 1, 5 and NaN units alike: 2 × 15 = 30.
    const o = ServiceOffering.fromJson({
      id: 1,
      name: 'Garden care',
      base_price: '15',
      min_units: 2,
      options: [{ key: 'bags', type: 'count', min: 3, max: 1, price_per: 4 }],
    });
    expect(o.hasUnits).toBe(false);
    expect([o.priceFor(1, { bags: 5 }), o.priceFor(5, { bags: 0 }), o.priceFor(Number.NaN, {})]).toEqual([
      30, 30, 30,
    ]);
  });
});

describe('display texts', () => {
  // The Arabic text is trimmed before it is shown, but the plain one is not: ' Cleaning ' keeps
  // its spaces. A blank or missing Arabic text falls back to the plain one.
  test.each<[Locale, string, string | undefined, string]>([
    ['en', 'Cleaning', 'تنظيف', 'Cleaning'],
    ['fr', 'Cleaning', 'تنظيف', 'Cleaning'],
    ['ar', 'Cleaning', '  تنظيف ', 'تنظيف'],
    ['ar', 'Cleaning', '   ', 'Cleaning'],
    ['ar', ' Cleaning ', undefined, ' Cleaning '],
  ])('in %s, %j with Arabic %j shows %j', (locale, name, nameAr, shown) => {
    L10n.setLocale(locale);
    const o = ServiceOffering.fromJson({
      id: 1,
      name,
      name_ar: nameAr,
      description: name,
      description_ar: nameAr,
      unit_label: name,
      unit_label_ar: nameAr,
      options: [{ label: name, label_ar: nameAr }],
    });
    // The same pair of texts fills the name, description, unit label and option label, so one
    // comparison proves that all four follow one rule.
    expect([o.displayName, o.displayDescription, o.displayUnitLabel, o.options[0]?.displayLabel]).toEqual(
      Array(4).fill(shown),
    );
    const b = ServiceBooking.fromJson({ id: 1, offering: { name, name_ar: nameAr } });
    expect(b.displayOfferingName).toBe(shown);
  });

  test('no description gives no display description', () => {
    L10n.setLocale('ar');
    // An Arabic description is enough by itself in Arabic; only when both are missing is there
    // nothing to show.
    expect(ServiceOffering.fromJson({ id: 1, name: 'x', description_ar: 'وصف' }).displayDescription).toBe(
      'وصف',
    );
    expect(ServiceOffering.fromJson({ id: 1, name: 'x' }).displayDescription).toBeUndefined();
  });
});
