/*
 * Drives the address editor's view model without a page: setup builds it over a real ApiClient
 * whose fetch is a fake network, with a fake location and a list that collects what the close
 * callback receives. The tests change text, pin and fields through the model's methods, move a
 * fake clock past the 450 ms search pause, then look at model state, camera moves and recorded
 * requests. Replies can be held and released later, which lets a test put a late answer after
 * newer input or after disposal. Texts are compared through L10n, so its groups have to be loaded
 * first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { CustomerAddress, GeocodeHit } from '../../core/models/areas';
import { FakeLocationAccess } from '../../platform/locationAccess';
import { FakeNetwork } from '../../test/fakeNetwork';
import { FakeMapCamera } from '../../ui/map/FakeMapCamera';
import { AddressEditorScreenState } from './AddressEditorScreenState';

/**
 * Route keys leave out the base URL's /api, although the recorded request keeps it: the save test
 * reads /api/v1/customer/addresses for the key ending in /v1/customer/addresses.
 */
const SEARCH = 'GET /v1/customer/geocode/search';
const REVERSE = 'GET /v1/customer/geocode/reverse';

/**
 * The fixed centre differs from the city start (33.8938, 35.5018) and from the pins used below, so
 * a search that sends 33.89 and 35.48 can only have read the camera.
 */
const Camera = class extends FakeMapCamera {
  constructor() {
    super({ lat: 33.89, lng: 35.48 });
  }
};

/**
 * The given fields are spread last and so win over the defaults. Id 12 has to match the PATCH
 * route registered in setup.
 */
const address = (fields: Record<string, unknown>) =>
  CustomerAddress.fromJson({ id: 12, label: 'Home', street: 'Bliss Street', ...fields });

/**
 * Leaving out the address makes save create one; passing it makes save update it. The second
 * argument is the app's delivery pin, which serves only as a search centre and does not become the
 * editor's own pin.
 */
function setup(given?: CustomerAddress, pin: { lat?: number; lng?: number } = {}) {
  // Both save routes echo the sent body under an id, so the address handed to close shows what the
  // form really sent. The body holds no id of its own, so 40 and 12 survive the spread.
  const net = new FakeNetwork()
    .on(SEARCH, { body: [{ label: 'Hamra Street, Hamra', lat: 33.8963, lng: 35.483 }] })
    .on(REVERSE, { body: { street: 'Hamra Street' } })
    .on('POST /v1/customer/addresses', ({ body }) => ({ status: 201, body: { id: 40, ...(body as object) } }))
    .on('PATCH /v1/customer/addresses/12', ({ body }) => ({ body: { id: 12, ...(body as object) } }));
  const location = new FakeLocationAccess();
  const closed: CustomerAddress[] = [];
  const vm = new AddressEditorScreenState(
    {
      // The model's signal is handed on to the endpoints, so disposing the model also stops its
      // requests.
      api: (signal) =>
        endpointsOver(new ApiClient('https://b.example/api', { fetch: net.fetch }), areaEndpoints, signal),
      app: { pinLat: pin.lat, pinLng: pin.lng },
      location,
      screen: { mounted: true },
      close: (a) => closed.push(a),
    },
    given,
  );
  vm.activate();
  return { vm, net, location, closed };
}

/**
 * Advancing by 0 ms lets promise callbacks run without using up any of the search pause.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Adds no time after the change, so a test can count the pause exactly from the last typed text.
 */
const typed = async (vm: AddressEditorScreenState, text: string) => {
  vm.onSearchChanged(text);
  await flush();
};

// Runs before the fake timers of beforeEach are installed, so loading the texts does not depend on
// a clock that stands still.
beforeAll(() => L10n.loadGroups(['addresses', 'cart', 'rides']));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  // A null latitude is enough to leave the model without a pin, because the constructor wants both
  // coordinates. Such an address opens on the city like a new one.
  it.each([
    ['with coordinates', address({ lat: 33.9, lng: 35.48 }), { centre: { lat: 33.9, lng: 35.48 }, zoom: 16 }],
    ['without coordinates', address({ lat: null }), { centre: { lat: 33.8938, lng: 35.5018 }, zoom: 13 }],
    ['new', undefined, { centre: { lat: 33.8938, lng: 35.5018 }, zoom: 13 }],
  ])('%s: the map starts on the pin or the city', (_name, given, start) => {
    const { vm } = setup(given);
    expect(vm.mapStart).toEqual(start);
    // Zoom 16 is used only with a pin, so the expected zoom also tells whether a pin should exist.
    expect(vm.pin !== undefined).toBe(start.zoom === 16);
  });

  // The section opens if at least one detail has text after trimming: '4411' opens it, while two
  // spaces, an empty string and null do not.
  it.each([
    [{ gate: '4411' }, true],
    [{ building: '  ', notes: '', floor: null }, false],
    [{}, false],
  ])('door details %j open: %s', (details, open) => {
    expect(setup(address(details)).vm.doorDetailsOpen).toBe(open);
  });
});

describe('area search', () => {
  it('waits 450 ms after the last change and sends the trimmed text with the centre and language', async () => {
    const { vm, net } = setup();
    const camera = new Camera();
    vm.mapReady(camera);
    await typed(vm, ' Ham');
    // This change clears the timer of ' Ham' and starts a new 450 ms, so one request goes out,
    // with ' Hamr ' trimmed to 'Hamr'.
    await typed(vm, ' Hamr ');
    // One millisecond short of the pause nothing may be sent; the next millisecond makes it 450
    // and fires the search.
    await vi.advanceTimersByTimeAsync(449);
    expect(net.count(SEARCH)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.count(SEARCH)).toBe(1);
    const q = net.seen[0]?.url.searchParams;
    expect([q?.get('q'), q?.get('lat'), q?.get('lng'), q?.get('lang')]).toEqual([
      'Hamr',
      '33.89',
      '35.48',
      'en',
    ]);
    expect(vm.hits.map((h) => h.label)).toEqual(['Hamra Street, Hamra']);
  });

  // No row calls mapReady, so the camera step is skipped and the order shows: the editor's pin,
  // then the app's pin, then no centre. In the last case lat and lng are left out of the query
  // altogether.
  it.each([
    ['the pin before the map is drawn', address({ lat: 33.9, lng: 35.47 }), {}, ['33.9', '35.47']],
    ['the app pin without a pin', undefined, { lat: 33.88, lng: 35.5 }, ['33.88', '35.5']],
    ['none at all', undefined, {}, [null, null]],
  ])('the centre falls back to %s', async (_n, given, pin, expected) => {
    const { vm, net } = setup(given, pin);
    await typed(vm, 'abc');
    await vi.advanceTimersByTimeAsync(450);
    const q = net.seen[0]?.url.searchParams;
    expect([q?.get('lat') ?? null, q?.get('lng') ?? null]).toEqual(expected);
  });

  it('a short text clears the hits and drops the answer of a search in flight', async () => {
    const { vm, net } = setup();
    await typed(vm, 'Hamra');
    await vi.advanceTimersByTimeAsync(450);
    expect(vm.hits).toHaveLength(1);
    // Held so that the search for 'Bliss' is on its way but unanswered when the text gets shorter.
    const release = net.hold(SEARCH);
    await typed(vm, 'Bliss');
    await vi.advanceTimersByTimeAsync(450);
    // Two characters are below the minimum of three, so the hits are cleared and no timer starts.
    // The sequence number still rises: 'Hamra' is 1, 'Bliss' 2 and 'Bl' 3, so the answer released
    // below carries 2 and is ignored.
    await typed(vm, 'Bl');
    expect(vm.hits).toEqual([]);
    release({ body: [{ label: 'Bliss Street', lat: 1, lng: 2 }] });
    await flush();
    expect(vm.hits).toEqual([]);
    // The two requests are 'Hamra' and 'Bliss'; 'Bl' sent none.
    expect(net.count(SEARCH)).toBe(2);
  });

  it('only the newest search applies its answer', async () => {
    const { vm, net } = setup();
    const release = net.hold(SEARCH);
    await typed(vm, 'Ham');
    await vi.advanceTimersByTimeAsync(450);
    // The search for 'Ham' is already waiting on its held reply, so this answer serves the one for
    // 'Hamr'. When 'Old' arrives its sequence number is 1 against a current 2, and the newer hits
    // stay.
    net.on(SEARCH, { body: [{ label: 'Hamra', lat: 1, lng: 2 }] });
    await typed(vm, 'Hamr');
    await vi.advanceTimersByTimeAsync(450);
    release({ body: [{ label: 'Old', lat: 3, lng: 4 }] });
    await flush();
    expect(vm.hits.map((h) => h.label)).toEqual(['Hamra']);
  });

  it('an empty answer notes nothing found; a failure notes its message; a tap clears the note', async () => {
    const { vm, net } = setup();
    net.on(SEARCH, { body: [] });
    await typed(vm, 'zzz');
    await vi.advanceTimersByTimeAsync(450);
    expect(vm.searchNote).toBe(L10n.t('ride.searchNone'));
    // The server's message reaches the note as it is, because the model shows the text of an
    // ApiException.
    net.on(SEARCH, { status: 401, body: { message: 'Sign in to search.' } });
    await typed(vm, 'zzzz');
    await vi.advanceTimersByTimeAsync(450);
    expect(vm.searchNote).toBe('Sign in to search.');
    // setPin clears the note and the hits at once, before the street look-up it starts has
    // answered.
    vm.setPin({ lat: 1, lng: 2 });
    expect(vm.searchNote).toBeUndefined();
  });

  it('closing the screen cancels a pending search', async () => {
    const { vm, net } = setup();
    await typed(vm, 'Hamra');
    // Disposed inside the pause, so the timer is cleared before it can send; the 1000 ms below go
    // well past the 450.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(net.count(SEARCH)).toBe(0);
  });
});

describe('pin and street', () => {
  it('picking a hit fills the search field, moves the camera to zoom 16 and fills the street', async () => {
    const { vm, net } = setup();
    const camera = new Camera();
    vm.mapReady(camera);
    // pickHit writes the search text directly and not through onSearchChanged, so the label does
    // not start a new search.
    vm.pickHit(GeocodeHit.fromJson({ label: 'Hamra Street, Hamra', lat: 33.8963, lng: 35.483 }));
    await flush();
    expect(vm.search).toBe('Hamra Street, Hamra');
    expect(camera.moves).toEqual([{ point: { lat: 33.8963, lng: 35.483 }, zoom: 16 }]);
    expect(vm.pin).toEqual({ lat: 33.8963, lng: 35.483 });
    // The street comes from the reverse look-up for the new pin, not from the hit's label, which
    // also names the area.
    expect(vm.fields.street).toBe('Hamra Street');
    expect(net.count(SEARCH)).toBe(0);
  });

  it('a tap moves the pin, not the camera; with a typed street there is no look-up', async () => {
    const { vm, net } = setup();
    const camera = new Camera();
    vm.mapReady(camera);
    // Has to come before setPin, which looks up a street only while the trimmed street field is
    // empty.
    vm.setField('street', 'My street');
    vm.setPin({ lat: 33.9, lng: 35.5 });
    await flush();
    expect(camera.moves).toEqual([]);
    expect(vm.pin).toEqual({ lat: 33.9, lng: 35.5 });
    expect(net.count(REVERSE)).toBe(0);
    expect(vm.fields.street).toBe('My street');
  });

  it('a look-up answered after the pin moved, or after a street was typed, is dropped', async () => {
    const { vm, net } = setup();
    const first = net.hold(REVERSE);
    vm.setPin({ lat: 1, lng: 1 });
    const second = net.hold(REVERSE);
    // setPin copies the point into a new object, and a look-up compares its own pin with the
    // current one by identity. The first look-up therefore no longer matches once this line has
    // run.
    vm.setPin({ lat: 2, lng: 2 });
    first({ body: { street: 'Earlier street' } });
    await flush();
    expect(vm.fields.street).toBe('');
    // The second look-up's pin still stands, so here it is the typed street alone that keeps the
    // answer out.
    vm.setField('street', 'Typed');
    second({ body: { street: 'Later street' } });
    await flush();
    expect(vm.fields.street).toBe('Typed');
  });
});

describe('locate me', () => {
  it('jumps to the position at zoom 16 and sets the pin', async () => {
    const { vm, location } = setup();
    const camera = new Camera();
    vm.mapReady(camera);
    location.fix = { lat: 33.91, lng: 35.49 };
    // Resolves once camera and pin are set; the street look-up that setPin starts is not awaited.
    await vm.locate();
    expect(camera.moves).toEqual([{ point: { lat: 33.91, lng: 35.49 }, zoom: 16 }]);
    expect(vm.pin).toEqual({ lat: 33.91, lng: 35.49 });
    expect([vm.locating, vm.error]).toEqual([false, undefined]);
  });

  it('a failure keeps the pin and says why', async () => {
    const { vm, location } = setup(address({ lat: 1, lng: 2 }));
    // Gives the outcome 'off', which maps to the addr.errGps text. Only a position reaches jumpTo,
    // so the pin from the address stays.
    location.on = false;
    await vm.locate();
    expect(vm.error).toBe(L10n.t('addr.errGps'));
    expect(vm.pin).toEqual({ lat: 1, lng: 2 });
  });
});

describe('save', () => {
  // No row sets a pin. The first lacks all three parts yet reports only the label, which shows
  // that the checks stop at the first failure; blanks count as empty.
  it.each([
    [{ label: ' ', street: '', pin: false }, 'addr.errLabel'],
    [{ label: 'Home', street: ' ', pin: false }, 'cart.errStreet'],
    [{ label: 'Home', street: 'Bliss', pin: false }, 'cart.errPin'],
  ] as const)('checks %j in order', async (form, key) => {
    const { vm, net } = setup();
    vm.setField('label', form.label);
    vm.setField('street', form.street);
    await vm.save();
    expect(vm.error).toBe(L10n.t(key));
    // A failed check returns before any request is made.
    expect(net.seen).toEqual([]);
  });

  it('a new address posts the nine keys in order, folded door details as ""', async () => {
    const { vm, net, closed } = setup();
    vm.setField('label', ' Work ');
    vm.setField('street', ' Sassine ');
    vm.setField('gate', ' 12 ');
    vm.setPin({ lat: 33.88, lng: 35.52 });
    await vm.save();
    const post = net.seen.find((r) => r.method === 'POST');
    expect(post?.url.pathname).toBe('/api/v1/customer/addresses');
    // Compared as pairs because toEqual ignores key order in an object but not in an array.
    expect(Object.entries(post?.body as object)).toEqual([
      ['label', 'Work'],
      ['street', 'Sassine'],
      ['building', ''],
      ['floor', ''],
      ['apartment', ''],
      ['gate', '12'],
      ['notes', ''],
      ['lat', 33.88],
      ['lng', 35.52],
    ]);
    // The screen closes with the server's answer, hence id 40, and not with the form's own values.
    expect(closed.map((a) => a.id)).toEqual([40]);
  });

  it('an edited address is patched by its id; a refusal shows its message and allows a retry', async () => {
    const { vm, net, closed } = setup(address({ lat: 33.9, lng: 35.48, building: 'Azar' }));
    const patch = 'PATCH /v1/customer/addresses/12';
    net.on(patch, { status: 422, body: { message: 'The street is too long.', errors: { street: ['x'] } } });
    await vm.save();
    // saving has to be false again after a refusal, or the guard at the top of save would swallow
    // the retry.
    expect([vm.error, vm.saving, closed.length]).toEqual(['The street is too long.', false, 0]);
    net.on(patch, ({ body }) => ({ body: { id: 12, ...(body as object) } }));
    await vm.save();
    expect(net.count(patch)).toBe(2);
    expect(closed[0]?.building).toBe('Azar');
  });

  it.each([
    ['an object that is not an address', { status: 201, body: { ok: true } }],
    ['an array', { status: 200, body: [] }],
    ['a string', { status: 200, body: 'saved' }],
  ])('a 2xx answer with %s is a failure; the form stays and one save runs at a time', async (_n, answer) => {
    const { vm, net, closed } = setup();
    vm.setField('label', 'Work');
    vm.setField('street', 'Sassine');
    vm.setPin({ lat: 33.88, lng: 35.52 });
    net.on('POST /v1/customer/addresses', answer);
    // The first call sets saving before it awaits anything, so the second, made in the same turn,
    // returns at once. That is why one POST is counted below.
    await Promise.all([vm.save(), vm.save()]);
    expect([vm.error, vm.saving, closed.length, net.count('POST /v1/customer/addresses')]).toEqual([
      L10n.t('err.unexpected'),
      false,
      0,
      1,
    ]);
    // A failure does not touch the fields, so the customer can save again without retyping.
    expect([vm.fields.label, vm.fields.street]).toEqual(['Work', 'Sassine']);
  });

  it('a save still under way when the screen closes is stopped and closes nothing', async () => {
    const { vm, net, closed } = setup(address({ lat: 33.9, lng: 35.48 }));
    const release = net.hold('PATCH /v1/customer/addresses/12');
    const saving = vm.save();
    // Lets the save get under way before the model is disposed.
    await flush();
    vm.dispose();
    release({ body: { id: 12, label: 'Home', street: 'Bliss Street' } });
    // save has to settle without throwing. Whether the request is aborted or answered, it finds
    // the model disposed and returns before close.
    await saving;
    expect(closed).toEqual([]);
  });
});
