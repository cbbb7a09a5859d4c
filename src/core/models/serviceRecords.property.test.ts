// Chat, call, ride and booking readers on arbitrary JSON: a record or a FormatException, nothing else.
import fc from 'fast-check';
import { ServiceBooking, ServiceOffering, OfferingOption } from './bookings';
import {
  OrderCallInfo,
  OrderCallTicket,
  SupportCall,
  SupportCallTicket,
  VideoCallCredentials,
  VideoCallSession,
  VideoCallTicket,
} from './calls';
import {
  OrderChatMessage,
  OrderChatThread,
  SupportConversation,
  SupportMessage,
  SupportThread,
} from './conversations';
import { FormatException } from './FormatException';
import { NearbyDriver, Ride, RideDriver, RideQuote, RideQuoteOption, RideStop } from './rides';

/**
 * JSON of any type, nested at most two levels; it serves both as a whole input and as the value of
 * a single field.
 */
const anyValue = fc.jsonValue({ maxDepth: 2 });

/** An object of some of `keys` with values of any JSON type, and sometimes of the usual ones. */
function objectOf(keys: readonly string[], nested: Readonly<Record<string, fc.Arbitrary<unknown>>> = {}) {
  // anyValue can already yield numbers, texts, booleans and null; naming them again raises how
  // often a field gets a plain scalar. Dates go through String, which gives text even for an
  // invalid Date, where toISOString would throw.
  const usual = fc.oneof(
    anyValue,
    fc.integer(),
    fc.string(),
    fc.boolean(),
    fc.constant(null),
    fc.date().map(String),
  );
  // A key with a nested shape draws from that shape or from `usual`, so the reader meets both a
  // plausible inner object and a wrong type in its place. A shape whose key is not in `keys` is
  // ignored.
  const entries = Object.fromEntries(keys.map((k) => [k, nested[k] ? fc.oneof(nested[k], usual) : usual]));
  // With no required keys any field may be left out, so a missing field is tried as well as a null
  // or mistyped one.
  return fc.record(entries, { requiredKeys: [] });
}

const credentials = objectOf(['app_id', 'channel', 'uid', 'token']);
const chatMessage = objectOf(['id', 'sender', 'body', 'created_at']);
const supportMessage = objectOf(['id', 'sender_type', 'body', 'created_at']);
const stop = objectOf([
  'id',
  'seq',
  'type',
  'address',
  'lat',
  'lng',
  'contact_name',
  'arrived_at',
  'completed_at',
]);
const driver = objectOf(['name', 'phone', 'vehicle_type', 'vehicle_plate', 'lat', 'lng', 'is_stale']);
const option = objectOf(['key', 'label', 'label_ar', 'type', 'min', 'max', 'price_per', 'price']);
const offeringKeys = ['id', 'name', 'name_ar', 'slug', 'description', 'pricing_type', 'base_price'];

/**
 * Each row is a test name, a reader and input shaped for it. The readers are passed detached from
 * their classes and called without a receiver, so a fromJson that relied on `this` would throw a
 * TypeError and fail its row.
 */
const readers: [string, (json: unknown) => unknown, fc.Arbitrary<unknown>][] = [
  [
    'OrderChatThread',
    OrderChatThread.fromJson,
    objectOf(['data', 'unread', 'contactable'], { data: fc.array(chatMessage) }),
  ],
  ['OrderChatMessage', OrderChatMessage.fromJson, chatMessage],
  [
    'SupportThread',
    SupportThread.fromJson,
    objectOf(['conversation', 'messages'], {
      conversation: objectOf(['id', 'status']),
      messages: fc.array(supportMessage),
    }),
  ],
  ['SupportConversation', SupportConversation.fromJson, objectOf(['id', 'status'])],
  ['SupportMessage', SupportMessage.fromJson, supportMessage],
  ['VideoCallCredentials', VideoCallCredentials.fromJson, credentials],
  ['OrderCallInfo', OrderCallInfo.fromJson, objectOf(['id', 'initiator', 'status'])],
  [
    'OrderCallTicket',
    OrderCallTicket.fromJson,
    objectOf(['call', 'credentials'], {
      call: objectOf(['id', 'initiator', 'status']),
      credentials,
    }),
  ],
  [
    'VideoCallSession',
    VideoCallSession.fromJson,
    objectOf(['id', 'order_id', 'status', 'channel_name', 'charge_amount', 'duration_seconds']),
  ],
  ['VideoCallTicket', VideoCallTicket.fromJson, objectOf(['session', 'credentials'], { credentials })],
  ['SupportCall', SupportCall.fromJson, objectOf(['id', 'status', 'direction', 'channel_name'])],
  [
    'SupportCallTicket',
    SupportCallTicket.fromJson,
    objectOf(['call', 'credentials'], { call: objectOf(['id', 'status']), credentials }),
  ],
  [
    'Ride',
    Ride.fromJson,
    objectOf(
      [
        'id',
        'kind',
        'status',
        'fare_quoted',
        'fare_final',
        'scheduled_at',
        'created_at',
        'cancelled_by',
        'driver',
        'stops',
        'customer',
        'notes',
      ],
      { driver, stops: fc.array(stop), customer: objectOf(['name', 'phone']) },
    ),
  ],
  ['RideDriver', RideDriver.fromJson, driver],
  ['RideStop', RideStop.fromJson, stop],
  [
    'RideQuote',
    RideQuote.fromJson,
    objectOf(['distance_km', 'options'], {
      options: fc.array(objectOf(['vehicle_class', 'label', 'capacity', 'fare', 'per_stop_fee'])),
    }),
  ],
  ['RideQuoteOption', RideQuoteOption.fromJson, objectOf(['vehicle_class', 'label', 'capacity', 'fare'])],
  ['NearbyDriver', NearbyDriver.fromJson, objectOf(['lat', 'lng', 'vehicle_type'])],
  [
    'ServiceOffering',
    ServiceOffering.fromJson,
    objectOf([...offeringKeys, 'min_units', 'max_units', 'options'], {
      options: fc.array(option),
    }),
  ],
  ['OfferingOption', OfferingOption.fromJson, option],
  [
    'ServiceBooking',
    ServiceBooking.fromJson,
    objectOf(
      [
        'id',
        'status',
        'vertical_id',
        'offering',
        'provider',
        'units',
        'config',
        'quote_total',
        'final_total',
        'scheduled_at',
      ],
      {
        offering: objectOf(['name', 'name_ar', 'unit_label', 'unit_label_ar']),
        provider: objectOf(['name', 'phone']),
      },
    ),
  ],
];

/**
 * Turns the contract into pass or fail: a record is discarded and a FormatException swallowed,
 * while anything else, such as a TypeError from reading a property of null, is rethrown and fails
 * the property.
 */
function readsOrRefuses(read: (json: unknown) => unknown, json: unknown): void {
  try {
    read(json);
  } catch (e) {
    if (!(e instanceof FormatException)) throw e;
  }
}

describe('readers on arbitrary JSON', () => {
  test.each(readers)('%s gives a record or a FormatException', (_name, read, shaped) => {
    // Unshaped JSON brings in top-level numbers, texts, lists and null, while shaped objects can
    // get past the first checks. On a failure fc.assert shrinks the input before reporting it.
    fc.assert(
      fc.property(fc.oneof(anyValue, shaped), (json) => {
        readsOrRefuses(read, json);
      }),
      { numRuns: 300 },
    );
  });

  test('priceFor never throws, whatever the offering, units and configuration', () => {
    // The two limits are drawn independently, so min_units can exceed max_units, say 10 and -5,
    // and either may be absent or of the wrong type.
    const offering = objectOf(['pricing_type', 'base_price', 'min_units', 'max_units', 'options'], {
      pricing_type: fc.constantFrom('hourly', 'fixed'),
      min_units: fc.integer({ min: -5, max: 10 }),
      max_units: fc.integer({ min: -5, max: 10 }),
      options: fc.array(
        objectOf(['key', 'type', 'min', 'max', 'price_per', 'price'], {
          key: fc.constantFrom('a', 'b', ''),
          type: fc.constantFrom('count', 'toggle', 'other'),
        }),
      ),
    });
    // Answers share the keys 'a', 'b' and '' with the options, so lookups can match; 'constructor'
    // is a name plain objects also inherit.
    const config = fc.dictionary(fc.constantFrom('a', 'b', '', 'constructor'), anyValue);
    fc.assert(
      fc.property(offering, fc.oneof(fc.integer(), fc.double()), config, (o, units, answers) => {
        let parsed: ServiceOffering;
        try {
          // The generated offering has neither id nor name, so the spread leaves these two fixed
          // values in place.
          parsed = ServiceOffering.fromJson({ id: 1, name: 'Cleaning', ...o });
        } catch (e) {
          // A refused offering has no price to compute, so the run ends as passed without reaching
          // priceFor.
          if (e instanceof FormatException) return;
          throw e;
        }
        // `typeof` also reports NaN and the infinities as numbers, and fc.double can supply them
        // as units, so this pins the return type and the absence of a throw, not a finite price.
        expect(typeof parsed.priceFor(units, answers)).toBe('number');
      }),
      { numRuns: 300 },
    );
  });
});
