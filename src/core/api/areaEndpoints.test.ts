/*
 * Checks the area, geocoding and address calls against a recording host, then the records those
 * calls build. Each row of `cases` pairs a call with a canned answer, the request it must produce
 * and the fields expected in the result, while a second table feeds malformed answers that must be
 * refused. The record tests skip the host and call `fromJson` directly, covering address
 * summaries, pins, Arabic names and image fallback. The last test feeds generated JSON to the
 * readers, which may either build a record or throw the format failure.
 */
import fc from 'fast-check';
import { ApiException } from '../http/ApiException';
import { L10n, type Locale } from '../l10n/L10n';
import { CustomerAddress, GeocodeHit, ServiceArea, Vertical, VerticalRate } from '../models/areas';
import { FormatException } from '../models/FormatException';
import { areaEndpoints } from './areaEndpoints';
import {
  assertReadsOrFormatFails,
  testRequestCases,
  testFormatFailures,
  type RequestCase,
} from './endpointTesting';
import { recordingHost } from './recordingHost';

/**
 * The slug is needed although the expected results leave it out: an area without one is refused,
 * as the format failures below show.
 */
const hamra = { id: 3, name: 'Hamra', slug: 'hamra' };
/**
 * Both image keys are set so that a result tells which one was used. It sends no `kind`, which
 * reads as 'catalog'.
 */
const foodVertical = {
  id: 11,
  name: 'Restaurants',
  name_ar: 'مطاعم',
  slug: 'restaurants',
  icon: 'restaurant',
  image_web_path: 'verticals/restaurants.webp',
  image: 'legacy/restaurants.png',
};
const home = {
  id: 21,
  label: 'Home',
  street: 'Bliss Street',
  building: 'Nasr Building',
  floor: '3',
  apartment: '12',
  gate: 'Side door',
  notes: 'Ring twice',
  lat: 33.8993,
  lng: 35.4802,
  is_default: true,
};
/**
 * The empty texts matter: `createAddress` must send them as they stand, so the expected body still
 * holds `"building":""` and its neighbours.
 */
const addressBody = {
  label: 'Work',
  street: 'Hamra Street',
  building: '',
  floor: '',
  apartment: '',
  gate: '',
  notes: '',
  lat: 33.896,
  lng: 35.4785,
};

const cases: RequestCase<typeof areaEndpoints>[] = [
  {
    name: 'serviceAreas',
    call: (api) => api.serviceAreas(),
    answer: [hamra, { id: 4, name: 'Achrafieh', slug: 'achrafieh' }],
    request: { method: 'GET', path: '/v1/customer/service-areas' },
    result: [
      { id: 3, name: 'Hamra' },
      { id: 4, name: 'Achrafieh' },
    ],
  },
  {
    name: 'resolveServiceArea',
    // The whole number 35 must reach the query as '35.0', because the endpoint wraps coordinates
    // in `double`; 33.9 already has a decimal part and looks the same either way.
    call: (api) => api.resolveServiceArea(33.9, 35),
    answer: hamra,
    request: {
      method: 'GET',
      path: '/v1/customer/service-areas/resolve',
      query: [
        ['lat', '33.9'],
        ['lng', '35.0'],
      ],
    },
    result: { id: 3, name: 'Hamra' },
  },
  {
    name: 'verticalsForArea',
    call: (api) => api.verticalsForArea(3),
    answer: [foodVertical, { id: 12, name: 'Taxi', slug: 'taxi', kind: 'ride' }],
    request: { method: 'GET', path: '/v1/customer/service-areas/3/verticals' },
    result: [
      { id: 11, kind: 'catalog', icon: 'restaurant', image: 'verticals/restaurants.webp', isCatalog: true },
      { id: 12, kind: 'ride', image: undefined, isCatalog: false },
    ],
  },
  {
    name: 'geocodeSearch with a near point and language',
    // A longitude sent as the text '35.4802' reads as a number. The second hit has no longitude
    // and reads as 0, so an incomplete hit does not fail the list.
    call: (api) => api.geocodeSearch('Bliss', { nearLat: 33.9, nearLng: 35.48, lang: 'ar' }),
    answer: [
      { label: 'Bliss Street, Hamra', lat: 33.8993, lng: '35.4802' },
      { label: 'Bliss House', lat: 33.9 },
    ],
    request: {
      method: 'GET',
      path: '/v1/customer/geocode/search',
      query: [
        ['q', 'Bliss'],
        ['lat', '33.9'],
        ['lng', '35.48'],
        ['lang', 'ar'],
      ],
    },
    result: [
      { label: 'Bliss Street, Hamra', lat: 33.8993, lng: 35.4802 },
      { label: 'Bliss House', lat: 33.9, lng: 0 },
    ],
  },
  {
    name: 'geocodeSearch with the text alone',
    // With no options, lat, lng and lang must be left out of the query, not sent empty. The answer
    // `[{}]` shows that a geocoder hit has no required key.
    call: (api) => api.geocodeSearch('Hamra'),
    answer: [{}],
    request: { method: 'GET', path: '/v1/customer/geocode/search', query: [['q', 'Hamra']] },
    result: [{ label: '', lat: 0, lng: 0 }],
  },
  {
    name: 'geocodeReverse',
    call: (api) => api.geocodeReverse('fr', 33.8886, 35.5),
    answer: { street: 'Rue Gouraud' },
    request: {
      method: 'GET',
      path: '/v1/customer/geocode/reverse',
      query: [
        ['lat', '33.8886'],
        ['lng', '35.5'],
        ['lang', 'fr'],
      ],
    },
    result: 'Rue Gouraud',
  },
  {
    name: 'geocodeReverse without a street',
    // A null street is a normal answer meaning that none is known, and it gives the empty text,
    // not a failure.
    call: (api) => api.geocodeReverse('en', 34, 35),
    answer: { street: null },
    request: {
      method: 'GET',
      path: '/v1/customer/geocode/reverse',
      query: [
        ['lat', '34.0'],
        ['lng', '35.0'],
        ['lang', 'en'],
      ],
    },
    result: '',
  },
  {
    name: 'addresses',
    call: (api) => api.addresses(),
    answer: [home],
    request: { method: 'GET', path: '/v1/customer/addresses' },
    result: [
      { id: 21, label: 'Home', gate: 'Side door', notes: 'Ring twice', lat: 33.8993, isDefault: true },
    ],
  },
  {
    name: 'createAddress',
    // The expected body is exact JSON text, so key order counts. The answer has `lat` as a text
    // and lacks `is_default` and `building`, which must read as a number, false and undefined.
    call: (api) => api.createAddress(addressBody),
    answer: { id: 22, label: 'Work', street: 'Hamra Street', lat: '33.896', lng: 35.4785 },
    request: {
      method: 'POST',
      path: '/v1/customer/addresses',
      body: '{"label":"Work","street":"Hamra Street","building":"","floor":"","apartment":"","gate":"","notes":"","lat":33.896,"lng":35.4785}',
    },
    result: { id: 22, lat: 33.896, isDefault: false, building: undefined },
  },
  {
    name: 'updateAddress',
    // Only the two keys given may appear in the PATCH body; filling in the others would overwrite
    // stored values the caller never touched.
    call: (api) => api.updateAddress(21, { label: 'Home', street: 'Bliss Street' }),
    answer: home,
    request: {
      method: 'PATCH',
      path: '/v1/customer/addresses/21',
      body: '{"label":"Home","street":"Bliss Street"}',
    },
    result: { id: 21, street: 'Bliss Street' },
  },
  {
    name: 'deleteAddress',
    call: (api) => api.deleteAddress(21),
    answer: { deleted: true },
    request: { method: 'DELETE', path: '/v1/customer/addresses/21' },
    result: { deleted: true },
  },
  {
    name: 'makeDefaultAddress',
    // The call passes no body of its own, yet the request is expected to carry '{}'.
    call: (api) => api.makeDefaultAddress(22),
    answer: { ok: true },
    request: { method: 'POST', path: '/v1/customer/addresses/22/default', body: '{}' },
    result: { ok: true },
  },
];

describe('area, address and geocoding endpoints', () => {
  testRequestCases(areaEndpoints, cases);

  // Only a 404 on the resolve call means "no area". A 422 still rejects with its status, and a 404
  // from `verticalsForArea` is an ordinary failure because that endpoint does not wrap its
  // request.
  test('resolveServiceArea reads 404 as no area and passes other failures on', async () => {
    const host = recordingHost(areaEndpoints);
    host.answer({ message: 'Outside every area.' }, 404);
    await expect(host.api.resolveServiceArea(34.4, 35.8)).resolves.toBeUndefined();
    host.answer({ message: 'Invalid coordinates.' }, 422);
    await expect(host.api.resolveServiceArea(34.4, 35.8)).rejects.toMatchObject({ statusCode: 422 });
    host.answer({}, 404);
    await expect(host.api.verticalsForArea(9)).rejects.toBeInstanceOf(ApiException);
  });

  // One bad record fails the whole answer instead of being dropped from the list. Ids are not
  // converted, so the text '11' is refused although coordinates may come as texts. The last four
  // rows send the wrong container, an object for a list or a list for an object.
  testFormatFailures(areaEndpoints, '%s fails the whole operation', [
    ['an address without a street', (api) => api.addresses(), [{ id: 1, label: 'Home' }]],
    ['an address without a label', (api) => api.createAddress({}), { id: 1, street: 'Hamra Street' }],
    ['an area without a slug', (api) => api.serviceAreas(), [{ id: 1, name: 'Hamra' }]],
    ['a vertical without a slug', (api) => api.verticalsForArea(1), [{ id: 1, name: 'Food' }]],
    ['a vertical whose id is a text', (api) => api.verticalsForArea(1), [{ ...foodVertical, id: '11' }]],
    ['a geocoder answer that is not a list', (api) => api.geocodeSearch('x'), { data: [] }],
    ['a reverse answer that is a list', (api) => api.geocodeReverse('en', 1, 2), [{ street: 'x' }]],
    ['a resolved area that is a list', (api) => api.resolveServiceArea(1, 2), [hamra]],
  ]);
});

describe('records', () => {
  // Fills in the id, label and street so that a row states only the parts it varies.
  const address = (extra: object) =>
    CustomerAddress.fromJson({ id: 1, label: 'Home', street: 'Bliss Street', ...extra });

  // A part is skipped when it is empty but not when it is blank: floor '' adds nothing, while
  // floor ' ' adds "Floor " followed by that space. The order is building, floor, apartment,
  // whichever of them are missing.
  test.each<[object, string]>([
    [{}, 'Bliss Street'],
    [{ building: '4', apartment: '12' }, 'Bliss Street, Building 4, Apt 12'],
    [{ floor: '' }, 'Bliss Street'],
    [{ floor: ' ' }, 'Bliss Street, Floor  '],
    [{ building: 'Nasr', floor: '3', apartment: '12' }, 'Bliss Street, Building Nasr, Floor 3, Apt 12'],
  ])('an address with %o sums up as %j', (extra, summary) => {
    expect(address(extra).summary).toBe(summary);
  });

  test('the pin is absent without coordinates and read from a text of digits', () => {
    // Missing coordinates stay undefined here, unlike in a geocoder hit, where they become 0 and
    // could be taken for a real point.
    expect(address({})).toMatchObject({ lat: undefined, lng: undefined });
    expect(address({ lat: '33', lng: null }).lat).toBe(33);
  });

  // The Arabic name needs both the Arabic locale and some text that is not blank; two spaces fall
  // back to the plain name.
  test.each<[Locale, string | undefined, string]>([
    ['ar', 'مطاعم', 'مطاعم'],
    ['ar', '  ', 'Restaurants'],
    ['fr', 'مطاعم', 'Restaurants'],
    ['en', 'مطاعم', 'Restaurants'],
  ])('in %s a vertical with Arabic name %j shows %j', (locale, nameAr, shown) => {
    L10n.setLocale(locale);
    try {
      expect(Vertical.fromJson({ ...foodVertical, name_ar: nameAr }).displayName).toBe(shown);
    } finally {
      // The locale is shared by all tests of the module, so it is put back even when the
      // expectation throws; otherwise later display names would come out in Arabic.
      L10n.setLocale('en');
    }
  });

  test('a vertical falls back to "image" only when "image_web_path" is missing', () => {
    expect(Vertical.fromJson({ ...foodVertical, image_web_path: null }).image).toBe('legacy/restaurants.png');
  });

  test('a vertical rate needs no key', () => {
    // Unlike an area, a rate can be read from an empty object. Keys that are present are still
    // checked: '2.5' converts to 2.5, but an id of 'x' throws.
    expect(VerticalRate.fromJson({})).toMatchObject({ name: '', coinsPerDollar: 0 });
    expect(VerticalRate.fromJson({ id: 2, name: 'Food', coins_per_dollar: '2.5' }).coinsPerDollar).toBe(2.5);
    expect(() => VerticalRate.fromJson({ id: 'x' })).toThrow(FormatException);
  });
});

test('every reader either gives a record or throws the format failure', () => {
  // The readers are passed as bare functions, the same way the endpoints hand them to `bareList`,
  // so a `fromJson` that relied on `this` being its class would break in both places.
  const readers: ((json: unknown) => unknown)[] = [
    ServiceArea.fromJson,
    Vertical.fromJson,
    VerticalRate.fromJson,
    CustomerAddress.fromJson,
    GeocodeHit.fromJson,
  ];
  // Purely random objects would hardly ever contain a key that the readers look at; drawing from
  // these names gets the generated values as far as the field checks.
  const keys = ['id', 'name', 'name_ar', 'slug', 'kind', 'icon', 'image', 'image_web_path', 'label'].concat([
    'street',
    'building',
    'floor',
    'apartment',
    'gate',
    'notes',
    'lat',
    'lng',
    'is_default',
    'coins_per_dollar',
  ]);
  // The first source gives arbitrary JSON, including lists, texts and null at the top level; the
  // second gives objects with known keys and arbitrary values.
  const json = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()));
  assertReadsOrFormatFails(readers, json, {
    check: (record) => {
      // The derived texts are asked for as well, because a record that passed its reader must not
      // throw later, when it is displayed.
      if (record instanceof CustomerAddress) expect(typeof record.summary).toBe('string');
      if (record instanceof Vertical) expect(typeof record.displayName).toBe('string');
    },
  });
});
