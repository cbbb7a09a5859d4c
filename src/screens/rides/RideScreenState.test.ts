import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { Ride } from '../../core/models/rides';
import {
  AREAS,
  CANCEL,
  CENTRE,
  driverJson,
  flush,
  INCOMING,
  MESSAGES,
  NEARBY,
  NOW,
  pinAt,
  plan,
  QUOTE,
  quoteJson,
  REQUEST,
  REVERSE,
  RIDE,
  rideJson,
  RIDES,
  SEARCH,
  setup,
  START_CALL,
  ticketJson,
} from './rideTesting';
import { LIVE_POLL_MS, SEARCH_PAUSE_MS } from './RideScreenState';

// Loaded once for the whole run. The expected messages come from the same texts the screen shows,
// so a reworded translation does not break a test.
beforeAll(() => L10n.loadGroups(['rides', 'bookings', 'calls', 'addresses', 'account', 'home']));
beforeEach(() => {
  // Timers are faked before any state object exists, so the timers it starts are already the faked
  // ones. The fixed time also makes the schedule limits below exact.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

type Key = Parameters<typeof L10n.t>[0];
const t = (key: Key) => L10n.t(key);
/** A table's text: a key looked up when the test runs (the texts load after the tables are made), or as given. */
const shown = (text: string) => (/^[a-z]+\.[A-Za-z]+$/.test(text) ? L10n.t(text as Key) : text);

describe('the pick panel', () => {
  it('walks a taxi route: headline and buttons at each step, the fare-only state after "Add stop"', async () => {
    // `seen` is a function because the getters have to be read again after each step; a plain
    // object would keep the values of the first step.
    const { vm, net } = setup();
    await flush();
    const seen = () => ({
      headline: vm.headline,
      main: vm.mainButton,
      addStop: vm.showsAddStop,
      fareOnly: vm.fareOnly,
    });
    expect(seen()).toEqual({
      headline: { key: 'ride.wherePickup' },
      main: { label: 'ride.confirmPickup', enabled: false },
      addStop: false,
      fareOnly: false,
    });
    // The first stop of a taxi route becomes the pick-up, so the headline moves on to the
    // destination. The main button is disabled again because confirming used up the pin.
    await plan(vm, 33.8966, 35.4795, 'Hamra Street');
    expect(seen()).toMatchObject({
      headline: { key: 'ride.whereTo' },
      main: { label: 'ride.confirmDropoff', enabled: false },
      addStop: false,
    });
    await pinAt(vm, 33.89, 35.52);
    expect(vm.address).toBe('Bliss Street');
    expect(seen()).toMatchObject({ main: { label: 'ride.confirmDropoff', enabled: true }, addStop: true });
    await vm.addStop();
    // "Add stop" stores the drop-off without pricing it. The quote waits for "Get fare", which is
    // why that button is enabled here although no pin is set.
    expect(net.count(QUOTE)).toBe(0);
    expect(seen()).toEqual({
      headline: { key: 'ride.stopNext', n: 2 },
      main: { label: 'ride.getFare', enabled: true },
      addStop: false,
      fareOnly: true,
    });
    // A new pin turns "Get fare" back into "Confirm drop-off".
    await pinAt(vm, 33.88, 35.53);
    expect(seen()).toMatchObject({ main: { label: 'ride.confirmDropoff' }, addStop: true, fareOnly: false });
  });

  // The number in the headline is that of the pick-up to place next: 1 on an empty route, 2 after
  // one stop. With three stored, the headline asks for the drop-off without `setDropoffNext`.
  it('walks a parcel route: up to three pick-ups, then the drop-off by itself; removing one brings "Add pick-up" back', async () => {
    const { vm } = setup({ args: { kind: 'parcel' } });
    await flush();
    expect(vm.headline).toEqual({ key: 'ride.pickupPackage', n: 1 });
    // With no pick-up yet there is nothing to deliver, so neither switch to the drop-off nor back
    // to another pick-up is offered.
    expect([vm.showsSetDropoff, vm.showsAddPickup]).toEqual([false, false]);
    await plan(vm, 33.89, 35.48);
    expect(vm.headline).toEqual({ key: 'ride.pickupPackage', n: 2 });
    expect(vm.showsSetDropoff).toBe(true);
    vm.setDropoffNext(true);
    expect([vm.headline.key, vm.showsAddPickup, vm.showsSetDropoff]).toEqual(['ride.whereGoes', true, false]);
    // Switching back is needed before the next two stops: while the drop-off is next, a confirmed
    // pin would be stored as the drop-off and not as a pick-up.
    vm.setDropoffNext(false);
    await plan(vm, 33.891, 35.481);
    await plan(vm, 33.892, 35.482);
    expect([vm.headline.key, vm.showsAddPickup]).toEqual(['ride.whereGoes', false]);
    // Three pick-ups minus one leaves two, which is below the limit of three, so another may be
    // added.
    vm.removeStop(1);
    expect(vm.stops).toHaveLength(2);
    expect(vm.showsAddPickup).toBe(true);
  });

  it('reads the contact of a parcel stop when it is confirmed, then empties and hides the fields', async () => {
    const { vm } = setup({ args: { kind: 'parcel' } });
    vm.openContact();
    // The spaces around name, phone and address are deliberate: the stored stop must hold the
    // trimmed values, while spaces inside the phone number stay.
    vm.editContactName('  Maya ');
    vm.editContactPhone(' 70 111 222 ');
    await plan(vm, 33.89, 35.48, '  Bliss Street  ');
    expect(vm.stops[0]).toMatchObject({
      address: 'Bliss Street',
      contactName: 'Maya',
      contactPhone: '70 111 222',
    });
    // Everything typed for one stop is reset together with the pin. Left in place, Maya's name and
    // number would go along with the next stop as well.
    expect([vm.showContact, vm.contactName, vm.contactPhone, vm.address, vm.pin]).toEqual([
      false,
      '',
      '',
      '',
      undefined,
    ]);
  });

  // An undefined address stands for no tap at all, so the pin check is the one that fails. Three
  // spaces stand for a pin whose address is empty after trimming.
  it.each([
    ['without a pin', undefined, 'ride.pinFirst'],
    ['with an address of spaces', '   ', 'ride.addrNeeded'],
  ] as const)('a confirmation %s plans nothing', async (_name, address, message) => {
    const { vm, snacks } = setup();
    await flush();
    if (address !== undefined) {
      vm.tapMap({ lat: 33.89, lng: 35.48 });
      vm.editAddress(address);
    }
    await vm.confirmStop();
    expect(snacks).toEqual([t(message)]);
    expect(vm.stops).toEqual([]);
  });

  // Drop-offs are meaningless without a pick-up, so removing index 0 clears the list even though
  // "Second" is still in it. Removing index 1 leaves the pick-up and "Second" in their order.
  it('removes every taxi stop with the pick-up chip, and only the chip for a drop-off', async () => {
    const { vm } = setup();
    await plan(vm, 33.89, 35.48, 'Pick-up');
    vm.tapMap({ lat: 33.88, lng: 35.5 });
    vm.editAddress('First');
    await vm.addStop();
    vm.tapMap({ lat: 33.87, lng: 35.51 });
    vm.editAddress('Second');
    await vm.addStop();
    vm.removeStop(1);
    expect(vm.stops.map((s) => s.address)).toEqual(['Pick-up', 'Second']);
    vm.removeStop(0);
    expect(vm.stops).toEqual([]);
  });

  it('keeps an address typed by hand through a new pin and a late lookup; a search hit replaces it', async () => {
    const { vm, net } = setup();
    await flush();
    // Holding the reverse lookup lets the typing happen between the tap and its answer. "Bliss
    // Street" then arrives late and must not overwrite what the customer wrote.
    const release = net.hold(REVERSE);
    vm.tapMap({ lat: 33.89, lng: 35.48 });
    vm.editAddress('Gate by the pharmacy');
    release({ body: { street: 'Bliss Street' } });
    await flush();
    expect([vm.address, vm.addressTyped]).toEqual(['Gate by the pharmacy', true]);
    vm.tapMap({ lat: 33.9, lng: 35.49 });
    expect(vm.address).toBe('Gate by the pharmacy');
    // Choosing a hit is a deliberate new choice of place, so it sets pin and address together and
    // clears the typed mark. A later lookup may then fill the address again.
    vm.chooseHit(
      (await import('../../core/models/areas')).GeocodeHit.fromJson({ label: 'Hamra', lat: 1, lng: 2 }),
    );
    expect([vm.address, vm.addressTyped, vm.pin]).toEqual(['Hamra', false, { lat: 1, lng: 2 }]);
    // Clearing the field by hand is not typing.
    vm.editAddress('  ');
    expect(vm.addressTyped).toBe(false);
  });

  // The answers come back in the opposite order of the taps: the second lookup is answered at
  // once, the first one last. Taking whichever arrives last would show "First street" under the
  // second pin.
  it('fills the address from the newest lookup only', async () => {
    const { vm, net } = setup();
    await flush();
    const first = net.hold(REVERSE);
    vm.tapMap({ lat: 33.89, lng: 35.48 });
    net.on(REVERSE, { body: { street: 'Second street' } });
    vm.tapMap({ lat: 33.9, lng: 35.49 });
    await flush();
    first({ body: { street: 'First street' } });
    await flush();
    expect(vm.address).toBe('Second street');
  });
});

describe('start-up', () => {
  // The answer is a list with one ride. `fields` is spread after `kind`, so a table row can
  // override any part of the ride.
  const current = (kind: string, fields = {}) => ({ body: [rideJson({ kind, ...fields })] });

  // A ride under way takes over the screen when it is a taxi ride, the customer is not booking for
  // later, and the ride is not planned for hours ahead. Each of the last three rows breaks one of
  // these conditions and stays on the pick panel.
  it.each([
    ['a current taxi ride', current('taxi'), false, 'live'],
    ['a current taxi ride, for later', current('taxi'), true, 'pick'],
    ['a current parcel ride', current('parcel'), false, 'pick'],
    [
      'a taxi ride booked two hours ahead',
      current('taxi', { scheduled_at: new Date(NOW.getTime() + 7200_000).toISOString() }),
      false,
      'pick',
    ],
  ] as const)('with %s opens on %s', async (_name, rides, later, phase) => {
    const { vm } = setup({ args: { later }, network: (net) => net.on(RIDES, rides) });
    await flush();
    expect([vm.ridePhase, vm.booting]).toEqual([phase, false]);
    if (phase === 'live') expect(vm.ride?.id).toBe(1201);
  });

  it('opens a given ride live: no pick work, its state kept until the first poll 5 s later', async () => {
    const ride = Ride.fromJson(rideJson({ status: 'accepted', driver: driverJson() }));
    const { vm, net } = setup({
      args: { ride },
      network: (n) => n.on(RIDE, { body: rideJson({ status: 'in_progress', driver: driverJson() }) }),
    });
    // Stops one millisecond before the first poll is due, to prove that nothing at all is
    // requested until then. The single millisecond after it triggers the poll that brings
    // `in_progress`.
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS - 1);
    expect([vm.ridePhase, vm.ride?.status]).toEqual(['live', 'accepted']);
    expect(net.seen.map((r) => r.url.pathname)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.ride?.status).toBe('in_progress');
    // A screen opened with a ride skips the picking work, so cars, areas and current rides are not
    // asked for, even after the poll.
    expect(net.count(NEARBY) + net.count(AREAS) + net.count(RIDES)).toBe(0);
  });

  // The two latitudes differ by 0.001803 degrees, about 200 metres, so they sit closely on either
  // side of the limit. The distance is compared after rounding to whole kilometres: 150 still
  // stays, 151 moves.
  it.each([
    ['150 km (rounded) away stays', 35.249576, false],
    ['151 km away goes to the city centre', 35.251379, true],
  ])('a delivery pin %s', async (_name, lat, moved) => {
    const { vm, camera } = setup({ pin: { lat, lng: 35.5018 } });
    vm.mapController.attach(camera);
    await flush();
    expect(camera.moves.some((m) => m.zoom === 13)).toBe(moved);
    // A pin that is too far away is also removed, not just scrolled out of sight. Otherwise the
    // customer could confirm a pick-up the map no longer shows.
    expect(vm.pin === undefined).toBe(moved);
    if (moved) expect(camera.moves.at(-1)).toEqual({ point: CENTRE, zoom: 13 });
  });

  it('without a delivery pin moves to the city centre, unless the customer dropped a pin first', async () => {
    const moved = setup();
    moved.vm.mapController.attach(moved.camera);
    await flush();
    expect(moved.camera.moves).toEqual([{ point: CENTRE, zoom: 13 }]);

    const held = setup({ network: (net) => void net.hold(AREAS) });
    held.vm.mapController.attach(held.camera);
    // The tap comes before the start-up work has settled. A pin the customer dropped has priority
    // over the move to the centre, which would pull the map away from it.
    held.vm.tapMap({ lat: 33.9, lng: 35.48 });
    await flush();
    expect(held.camera.moves).toEqual([]);
  });

  it('takes the pick-up from where the customer stands for a preset destination, without asking', async () => {
    // With the destination known, the pick-up is the one stop left to set. Confirming it leads
    // straight to the prices, hence the different button label.
    const given = setup({ args: { destination: { lat: 33.88, lng: 35.52, label: 'ABC Achrafieh' } } });
    await flush();
    expect(given.vm.pin).toEqual({ lat: 33.9, lng: 35.5 });
    expect(given.vm.mainButton.label).toBe('ride.confirmPickupPrices');

    // `idle` leaves the start to the test, so the permission can be changed before `activate`
    // runs. A refused permission must leave the pin empty and must not open a permission request
    // at start-up.
    const unasked = setup({ args: { destination: { lat: 33.88, lng: 35.52, label: 'ABC' } }, idle: true });
    unasked.location.permission = 'refused';
    unasked.vm.activate();
    await flush();
    expect([unasked.vm.pin, unasked.location.requests]).toEqual([undefined, 0]);
  });
});

describe('place search', () => {
  // "ha " has three characters but two after trimming, which is too short to search. In the second
  // row "hamr" arrives 100 ms before the pause after "ham" ends and restarts it, so one request
  // goes out, for "hamr".
  it.each([
    ['two letters and a space', 'ha ', 0],
    ['three letters then a fourth within the pause', 'ham|hamr', 1],
  ])('%s asks %s time(s)', async (_name, typing, asked) => {
    const { vm, net } = setup();
    await flush();
    const before = net.count(SEARCH);
    for (const text of typing.split('|')) {
      vm.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 100);
    }
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // A search may already have been made before the typing starts; `before` counts it, and the
    // slice then leaves that first request out of the comparison.
    const searched = net.seen.filter((r) => r.url.pathname.endsWith('/geocode/search')).slice(before ? 1 : 0);
    expect(searched.map((r) => r.url.searchParams.get('q'))).toEqual(asked ? ['hamr'] : []);
  });

  it('drops an older answer, also a failure, once the text changed', async () => {
    const { vm, net } = setup();
    await flush();
    const older = net.hold(SEARCH);
    vm.onSearchChanged('hamra');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    net.on(SEARCH, { body: [] });
    vm.onSearchChanged('sassine');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // The failure belongs to "hamra", but the field now says "sassine", whose empty answer is
    // already shown. Letting it through would replace "nothing found" with an error about a text
    // that is gone.
    older({ status: 503, body: { message: 'Down' } });
    await flush();
    expect([vm.hits, vm.searchNote]).toEqual([[], t('ride.searchNone')]);
  });

  it('asks a signed-out customer to sign in, asks nothing, and searches the same text after signing in', async () => {
    const { vm, net, app, signIn } = setup({ signedIn: false });
    await flush();
    vm.onSearchChanged('hamra');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect([vm.searchNote, vm.searchNeedsSignIn, net.count(SEARCH)]).toEqual([
      t('ride.searchSignIn'),
      true,
      1,
    ]);
    app.isLoggedIn = true;
    await vm.signInForSearch();
    expect(signIn).toHaveBeenCalledOnce();
    // Nothing is typed between the sign-in and this wait. The hits can therefore only come from
    // the text entered before signing in, which the state has to keep.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(vm.hits.map((h) => h.label)).toEqual(['Hamra Street, Hamra']);
    expect(vm.searchNeedsSignIn).toBe(false);
  });

  // A 401 is turned into the sign-in note and sets the sign-in flag, ignoring the server's
  // message. For a 503 the server's own message is shown and no sign-in is offered.
  it.each([
    [401, 'ride.searchSignIn', true],
    [503, 'Geocoder resting.', false],
  ])('a %s answer shows its note', async (status, note, signIn) => {
    const { vm, net } = setup();
    await flush();
    net.on(SEARCH, { status, body: { message: 'Geocoder resting.' } });
    vm.onSearchChanged('hamra');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect([vm.hits, vm.searchNote, vm.searchNeedsSignIn]).toEqual([[], shown(note), signIn]);
  });

  it('looks around the map centre once shown, before that around the pin', async () => {
    const { vm, net, camera } = setup({ pin: { lat: 33.895, lng: 35.48 } });
    await flush();
    // Reads the position from the newest search for "hamra", because the same text is searched
    // twice and the two requests differ just in where they look.
    const near = () => {
      const r = net.seen.filter((s) => s.url.searchParams.get('q') === 'hamra').at(-1);
      return [r?.url.searchParams.get('lat'), r?.url.searchParams.get('lng')];
    };
    vm.onSearchChanged('hamra');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(near()).toEqual(['33.895', '35.48']);
    // Attaching the camera gives the state a real map centre, 33.88 and 35.51 here. From then on
    // it is preferred to the pin, since it is what the customer is looking at.
    vm.mapController.attach(camera);
    vm.onSearchChanged('hamra');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(near()).toEqual(['33.88', '35.51']);
  });
});

describe('locate-me', () => {
  it.each([
    ['location off', { on: false }, 'addr.errGps'],
    ['refused', { permission: 'refused', afterRequest: 'refusedForGood' }, 'addr.errPerm'],
    ['no fix', { fix: new Error('no fix') }, 'addr.errLocate'],
    ['a fix that never comes, after 30 s', { fix: 'never' }, 'addr.errLocate'],
  ] as const)('%s: its message, and locating ends', async (_name, change, message) => {
    const { vm, location, snacks } = setup();
    await flush();
    Object.assign(location, change);
    // Not awaited yet: `locating` has to be seen while the attempt runs, and the fix that never
    // comes ends once the clock has moved 30 s. Awaiting first would hang that row.
    const run = vm.locateMe();
    expect(vm.locating).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect([snacks, vm.locating]).toEqual([[t(message)], false]);
  });

  it('jumps to the fix at zoom 16 and drops the pin there', async () => {
    const { vm, camera } = setup();
    vm.mapController.attach(camera);
    await flush();
    await vm.locateMe();
    expect(camera.moves.at(-1)).toEqual({ point: { lat: 33.9, lng: 35.5 }, zoom: 16 });
    expect(vm.pin).toEqual({ lat: 33.9, lng: 35.5 });
  });
});

describe('nearby cars', () => {
  const lastCarsAt = (net: ReturnType<typeof setup>['net']) => {
    const r = net.seen.filter((s) => s.url.pathname.endsWith('/nearby-drivers')).at(-1);
    return [Number(r?.url.searchParams.get('lat')), Number(r?.url.searchParams.get('lng'))];
  };

  it('follow the pin, then the last stop, then the map centre; they stop with the quote', async () => {
    // The areas request is left unanswered and no camera is attached yet, so the first request for
    // cars falls back to a fixed position.
    const { vm, net, camera } = setup({ network: (n) => void n.hold(AREAS) });
    await flush();
    expect(lastCarsAt(net)).toEqual([33.8938, 35.5018]);
    vm.mapController.attach(camera);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lastCarsAt(net)).toEqual([33.88, 35.51]);
    // Confirming clears the pin, so the cars now follow the stored stop at 33.89, 35.48 although
    // the map centre is known. The tap further down sets a pin again, and that outranks the stop.
    await plan(vm, 33.89, 35.48);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lastCarsAt(net)).toEqual([33.89, 35.48]);
    vm.tapMap({ lat: 33.87, lng: 35.52 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lastCarsAt(net)).toEqual([33.87, 35.52]);
    expect(vm.cars).toHaveLength(1);
    vm.editAddress('Sassine');
    await vm.confirmStop();
    expect(vm.ridePhase).toBe('quote');
    // The count is taken after the quote has arrived. Another 30 s, three times the wait used
    // above, must add no request, so the repeat has really stopped.
    const asked = net.count(NEARBY);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(net.count(NEARBY)).toBe(asked);
  });
});

describe('quote', () => {
  // Covers the three ways to get no price: a valid answer with an empty list, a refusal whose own
  // message is shown, and a success whose body cannot be read, which gets a general message.
  it.each([
    ['no option', { body: quoteJson([]) }, 'ride.noVehicles'],
    ['a refusal', { status: 422, body: { message: 'Outside our area.' } }, 'Outside our area.'],
    ['an unreadable answer', { body: { distance_km: 3, options: [{ label: 'x' }] } }, 'ride.quoteFail'],
  ])('with %s: its message, the drop-off taken back to the panel', async (_name, answer, message) => {
    const { vm, net, snacks } = setup();
    await plan(vm, 33.89, 35.48, 'Pick-up');
    net.on(QUOTE, answer);
    await plan(vm, 33.88, 35.52, 'Sassine');
    expect(snacks).toEqual([shown(message)]);
    expect(vm.ridePhase).toBe('pick');
    // The drop-off was stored before it was priced. On failure it leaves the list again and
    // returns as pin and address, so the customer can adjust it or press the button again without
    // retyping.
    expect(vm.stops.map((s) => s.address)).toEqual(['Pick-up']);
    expect([vm.pin, vm.address, vm.busy]).toEqual([{ lat: 33.88, lng: 35.52 }, 'Sassine', false]);
  });

  it('drops an answer for stops that changed while it ran, and takes back only the stop it priced', async () => {
    const { vm, net, snacks } = setup({ args: { kind: 'parcel' } });
    await plan(vm, 33.89, 35.48, 'First');
    await plan(vm, 33.891, 35.481, 'Second');
    vm.setDropoffNext(true);
    const release = net.hold(QUOTE);
    const confirming = plan(vm, 33.88, 35.52, 'Drop');
    await flush();
    // While First, Second and Drop are being priced, First is removed. The price no longer fits
    // the route, so it is dropped without a message and Drop is taken back, which leaves Second.
    // Taking back by an old index or count could remove the wrong stop.
    vm.removeStop(0);
    release({ body: quoteJson() });
    await confirming;
    expect([vm.ridePhase, snacks]).toEqual(['pick', []]);
    expect(vm.stops.map((s) => s.address)).toEqual(['Second']);
    expect(vm.dropoffNext).toBe(true);
  });

  it('keeps the stops when "Get fare" fails', async () => {
    const { vm, net } = setup();
    await plan(vm, 33.89, 35.48, 'Pick-up');
    vm.tapMap({ lat: 33.88, lng: 35.52 });
    vm.editAddress('Sassine');
    await vm.addStop();
    net.on(QUOTE, { status: 503, body: { message: 'Down' } });
    // Here the price is asked for by "Get fare", after both stops were stored earlier. No stop was
    // placed by this press, so a failure has none to take back.
    await vm.pressMain();
    expect(vm.stops).toHaveLength(2);
  });

  it('quotes a preset destination with the pick-up; when that fails, the pin goes to it with its label', async () => {
    const { vm, net, camera } = setup({
      args: { destination: { lat: 33.88, lng: 35.52, label: 'ABC Achrafieh' } },
    });
    vm.mapController.attach(camera);
    await flush();
    net.on(QUOTE, { status: 422, body: { message: 'No.' } });
    vm.editAddress('Home');
    await vm.pressMain();
    // A single press sends both stops, the pick-up just confirmed and the preset destination, in
    // travel order. The quote carries coordinates alone; addresses are sent with the request.
    expect(net.seen.filter((r) => r.method === 'POST').map((r) => r.text)).toEqual([
      '{"kind":"taxi","stops":[{"lat":33.9,"lng":35.5},{"lat":33.88,"lng":35.52}]}',
    ]);
    // The destination leaves the list after the failure but is not lost: pin, label and map go to
    // it, and the button becomes the normal drop-off one, so the customer can carry on by hand.
    expect(vm.stops.map((s) => s.type)).toEqual(['pickup']);
    expect([vm.pin, vm.address, vm.mainButton.label]).toEqual([
      { lat: 33.88, lng: 35.52 },
      'ABC Achrafieh',
      'ride.confirmDropoff',
    ]);
    expect(camera.moves.at(-1)).toEqual({ point: { lat: 33.88, lng: 35.52 }, zoom: 16 });
  });

  it('notes the extra stops of three or more with a fee above 0, and the route change keeps time and notes', async () => {
    const { vm } = setup({
      // The fees arrive as text and have to be read as numbers. 1.5 counts as a fee, while 0.004
      // is so small that it is treated as none.
      network: (n) => n.on(QUOTE, { body: quoteJson([{ per_stop_fee: '1.5' }, { per_stop_fee: '0.004' }]) }),
    });
    await plan(vm, 33.89, 35.48, 'A');
    for (const [lat, lng] of [
      [33.88, 35.5],
      [33.87, 35.51],
    ] as const) {
      vm.tapMap({ lat, lng });
      vm.editAddress(`Stop ${lat}`);
      await vm.addStop();
    }
    vm.tapMap({ lat: 33.86, lng: 35.52 });
    vm.editAddress('Last');
    await vm.confirmStop();
    // The route has four stops: A, two added ones and Last. Pick-up and one drop-off belong to the
    // basic fare, so 4 - 2 = 2 stops are extra.
    expect(vm.extraStops).toEqual({ fee: 1.5, n: 2 });
    vm.chooseOption(1);
    expect(vm.extraStops).toBeUndefined();
    vm.editNotes('Keys');
    const controller = vm.mapController;
    vm.changeRoute();
    expect([vm.ridePhase, vm.stops, vm.quote, vm.notes, vm.optionIndex]).toEqual([
      'pick',
      [],
      undefined,
      'Keys',
      1,
    ]);
    // The route change replaces the map controller, so whoever draws the map has to read it from
    // the state again and must not keep the earlier one.
    expect(vm.mapController).not.toBe(controller);
  });
});

describe('the time of a ride', () => {
  async function quoted() {
    const s = setup();
    await plan(s.vm, 33.89, 35.48, 'A');
    await plan(s.vm, 33.88, 35.52, 'B');
    return s;
  }

  // Months count from 0 in `Date`, so 2 is March. The clock stands at 10:00 on 1 March: 10:19
  // misses the 20-minute minimum and is refused, while 11:00 on 7 March is one hour past the
  // six-day limit and is pulled back to 10:00.
  it.each([
    ['19 minutes ahead is too soon', new Date(2025, 2, 1), { hour: 10, minute: 19 }, undefined],
    [
      'six days ahead at a later hour is held at exactly six days',
      new Date(2025, 2, 7),
      { hour: 11, minute: 0 },
      new Date(NOW.getTime() + 6 * 86400_000),
    ],
    ['tomorrow at 9:05', new Date(2025, 2, 2), { hour: 9, minute: 5 }, new Date(2025, 2, 2, 9, 5)],
  ])('%s', async (_name, day, time, stored) => {
    const { vm, ui, snacks } = await quoted();
    ui.day = day;
    ui.time = time;
    await vm.chooseLater();
    expect(vm.scheduledAt).toEqual(stored);
    // A time that was refused must not leave the screen in schedule mode, so `later` is on exactly
    // when a time has been stored.
    expect(vm.later).toBe(stored !== undefined);
    expect(snacks).toEqual(stored ? [] : [t('ride.tooSoon')]);
  });

  it('opens the calendar inside the range, and cancelling changes nothing', async () => {
    const { vm, ui, days, clock } = await quoted();
    ui.day = new Date(2025, 2, 2);
    ui.time = { hour: 9, minute: 0 };
    await vm.chooseLater();
    // With nothing chosen yet the calendar starts one hour ahead. The range runs from 20 minutes
    // to six days ahead, the same limits that are applied to the chosen time.
    expect(days[0]).toEqual({
      first: new Date(NOW.getTime() + 20 * 60_000),
      initial: new Date(NOW.getTime() + 3600_000),
      last: new Date(NOW.getTime() + 6 * 86400_000),
    });
    // Two days later the chosen time is in the past: the calendar opens on the first day it allows.
    clock.advance(2 * 86400_000);
    ui.day = undefined;
    await vm.chooseLater();
    // An initial day before the first allowed one would lie outside the calendar's range, so it is
    // raised to `first`. Cancelling keeps the stored time, even though it has passed by now.
    expect(days[1]?.initial).toEqual(days[1]?.first);
    expect(vm.scheduledAt).toEqual(new Date(2025, 2, 2, 9, 0));
  });
});

describe('the request', () => {
  // The bodies are compared as text and not as objects, so the order of the keys is checked too,
  // and so is the absence of optional keys that have no value.
  it.each([
    [
      'taxi, now',
      { kind: 'taxi' },
      false,
      '{"kind":"taxi","vehicle_class":"economy","stops":[{"type":"pickup","address":"Hamra","lat":33.89,"lng":35.48},{"type":"dropoff","address":"Sassine","lat":33.88,"lng":35.52}],"payment_method":"cod"}',
    ],
    [
      'parcel with notes and a contact',
      { kind: 'parcel' },
      false,
      '{"kind":"parcel","vehicle_class":"economy","stops":[{"type":"pickup","address":"Hamra","lat":33.89,"lng":35.48,"contact_name":"Maya","contact_phone":"70 111 222"},{"type":"dropoff","address":"Sassine","lat":33.88,"lng":35.52}],"payment_method":"cod","package_notes":"Two boxes"}',
    ],
    [
      'taxi for later',
      { kind: 'taxi' },
      true,
      `{"kind":"taxi","vehicle_class":"economy","stops":[{"type":"pickup","address":"Hamra","lat":33.89,"lng":35.48},{"type":"dropoff","address":"Sassine","lat":33.88,"lng":35.52}],"payment_method":"cod","scheduled_at":"${new Date(2025, 2, 2, 9, 5).toISOString()}"}`,
    ],
  ])('%s sends its body with the keys in order', async (_name, args, later, body) => {
    const { vm, net, ui } = setup({ args: { ...args, later } });
    if (args.kind === 'parcel') {
      vm.openContact();
      vm.editContactName('Maya');
      vm.editContactPhone('70 111 222');
    }
    await plan(vm, 33.89, 35.48, 'Hamra');
    // Without this the second stop of a parcel would be stored as another pick-up, and no quote
    // would follow. A taxi route takes its second stop as the drop-off by itself.
    if (args.kind === 'parcel') vm.setDropoffNext(true);
    await plan(vm, 33.88, 35.52, 'Sassine');
    // Typed in all three cases, but just the parcel body carries `package_notes`, trimmed to "Two
    // boxes". A taxi request must leave notes out even when the field holds text.
    vm.editNotes('  Two boxes ');
    ui.day = new Date(2025, 2, 2);
    ui.time = { hour: 9, minute: 5 };
    expect(vm.requestLabel).toBe(later ? 'pickTime' : 'yalla');
    await vm.requestRide();
    expect(
      net.seen.filter((r) => r.method === 'POST' && r.url.pathname.endsWith('/rides')).map((r) => r.text),
    ).toEqual([body]);
    expect(vm.ridePhase).toBe('live');
    // The sent text equals `body` by now, so this is about what went out: the scheduled time comes
    // last and is in UTC, as the closing Z shows.
    expect(body.endsWith('Z"}') || !later).toBe(true);
  });

  async function quoted(options: Parameters<typeof setup>[0] = {}) {
    const s = setup(options);
    await plan(s.vm, 33.89, 35.48, 'A');
    await plan(s.vm, 33.88, 35.52, 'B');
    return s;
  }

  it('sends one request per tap, also while the sign-in is open', async () => {
    const { vm, net, app, signIn } = await quoted();
    app.isLoggedIn = false;
    let finish: (ok: boolean) => void = () => undefined;
    // `finish` gets its real value when the sign-in is called, so `requestRide` has to reach the
    // sign-in without waiting for anything first. Otherwise `finish(true)` would call the empty
    // placeholder and `first` would never settle.
    signIn.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = vm.requestRide();
    const second = vm.requestRide();
    finish(true);
    // Still in time, although the sign-in has just been answered: the waiting request goes on when
    // the test next awaits. Holding it open allows a third tap while it is under way.
    const release = net.hold(REQUEST);
    await flush();
    expect(vm.busy).toBe(true);
    void vm.requestRide();
    release({ status: 201, body: rideJson() });
    await Promise.all([first, second]);
    expect([net.count(REQUEST), signIn.mock.calls.length, vm.ridePhase]).toEqual([1, 1, 'live']);
  });

  it('sends nothing when the pickers are cancelled in schedule mode', async () => {
    const { vm, net } = await quoted({ args: { later: true } });
    await vm.requestRide();
    expect([net.count(REQUEST), vm.ridePhase, vm.busy]).toEqual([0, 'quote', false]);
  });

  // A refused immediate request may mean that a ride is already running, so the current rides are
  // asked for and ride 1190 is followed. A scheduled one stays on the quote, although the same
  // ride is there to be found.
  it.each([
    ['an immediate request lands on the current ride', false, 'live'],
    ['a scheduled request only shows the message', true, 'quote'],
  ])('refused, %s', async (_name, later, phase) => {
    const { vm, net, snacks, ui } = await quoted({ args: { later } });
    ui.day = new Date(2025, 2, 2);
    ui.time = { hour: 9, minute: 0 };
    net.on(REQUEST, { status: 422, body: { message: 'You already have a ride under way.' } });
    net.on(RIDES, { body: [rideJson({ id: 1190, status: 'accepted' })] });
    await vm.requestRide();
    expect(snacks).toEqual(['You already have a ride under way.']);
    expect(vm.ridePhase).toBe(phase);
    if (phase === 'live') expect(vm.ride?.id).toBe(1190);
    expect(vm.option?.vehicleClass).toBe('economy');
  });

  // The 201 says the ride was booked, but its body has no ride to follow. Looking it up among the
  // current rides avoids telling the customer to try again and book twice; the message appears
  // when that finds nothing.
  it.each([
    ['follows the booked ride', [rideJson({ id: 1300 })], 'live', []],
    ['shows a message when none is found', [], 'quote', ['err.unexpected']],
  ])('answered with success but unreadable, %s', async (_name, rides, phase, messages) => {
    const { vm, net, snacks } = await quoted();
    net.on(REQUEST, { status: 201, body: { status: 'requested' } });
    net.on(RIDES, { body: rides });
    await vm.requestRide();
    expect([vm.ridePhase, snacks]).toEqual([phase, messages.map(shown)]);
  });
});

describe('the live ride', () => {
  const live = async (fields = {}, options: Parameters<typeof setup>[0] = {}) => {
    // `options.args` is spread last, so a test can replace the ride or add further arguments.
    const s = setup({ ...options, args: { ride: Ride.fromJson(rideJson(fields)), ...options.args } });
    await flush();
    return s;
  };
  const tick = () => vi.advanceTimersByTimeAsync(LIVE_POLL_MS);

  // Two poll intervals pass in each row. A ride that has ended is asked for once and then left
  // alone; an accepted one is asked for both times.
  it.each([
    ['completed', true],
    ['expired', true],
    ['accepted', false],
  ])('a polled ride %s ends the poll: %s', async (status, ended) => {
    const { vm, net } = await live();
    net.on(RIDE, { body: rideJson({ status }) });
    await tick();
    await tick();
    expect(net.count(RIDE)).toBe(ended ? 1 : 2);
    expect(vm.following).toBe(!ended);
  });

  it('never lets a late answer revive a ride that completed meanwhile', async () => {
    const { vm, net } = await live();
    // The first poll stays open while the second one, 5 s later, brings `completed`. Polls can
    // overlap, so an older answer may arrive after the end and must not restart the following.
    const late = net.hold(RIDE);
    await tick();
    net.on(RIDE, { body: rideJson({ status: 'completed' }) });
    await tick();
    expect(vm.ride?.status).toBe('completed');
    late({ body: rideJson({ status: 'accepted', driver: driverJson() }) });
    await flush();
    expect([vm.ride?.status, vm.following]).toEqual(['completed', false]);
  });

  it('never lets a poll answer undo a cancellation', async () => {
    const { vm, net } = await live();
    const late = net.hold(RIDE);
    await tick();
    net.on(CANCEL, { body: rideJson({ status: 'cancelled', cancelled_by: 'customer' }) });
    await vm.cancelRide();
    // This poll started before the cancellation and still says `requested`. The count of 1 further
    // down also shows that no new poll begins once the ride is cancelled.
    late({ body: rideJson({ status: 'requested' }) });
    await flush();
    await tick();
    expect([vm.ride?.status, vm.following, net.count(RIDE)]).toEqual(['cancelled', false, 1]);
  });

  it('keeps the ride and the poll when the cancellation is refused, and asks nothing when kept', async () => {
    const { vm, net, snacks, ui } = await live();
    // First the customer decides in the dialog to keep the ride, so nothing may be sent. Then the
    // cancellation is confirmed but the server refuses it, and the ride has to go on as before.
    ui.cancelAnswer = false;
    await vm.cancelRide();
    expect(net.count(CANCEL)).toBe(0);
    ui.cancelAnswer = true;
    net.on(CANCEL, { status: 422, body: { message: 'Too late.' } });
    await vm.cancelRide();
    expect([snacks, vm.ride?.status, vm.following, vm.busy]).toEqual([
      ['Too late.'],
      'requested',
      true,
      false,
    ]);
  });

  it('counts unread messages and asks for the cars around a searching ride', async () => {
    const { vm, net } = await live(
      {},
      {
        network: (n) => n.on(MESSAGES, { body: { data: [], unread: 1234, contactable: true } }),
      },
    );
    vm.searchingShown();
    // The second call must not ask again: the cars around a searching ride are fetched once, even
    // if the view reports itself shown repeatedly.
    vm.searchingShown();
    await flush();
    expect([net.count(NEARBY), vm.carsAround.length]).toEqual([1, 1]);
    net.on(RIDE, { body: rideJson({ status: 'accepted', driver: driverJson() }) });
    await tick();
    // The number comes from the `unread` field and not from the length of `data`, which is empty
    // here. Opening the chat sets it back to 0 without waiting for the next poll.
    expect(vm.unread).toBe(1234);
    const asked = net.seen.find((r) => r.url.pathname.endsWith('/messages'));
    expect(asked?.url.search).toBe('?after=999999999');
    await vm.openDriverChat();
    expect(vm.unread).toBe(0);
  });

  describe('calls', () => {
    const withDriver = (options: Parameters<typeof setup>[0] = {}) =>
      live(
        { status: 'accepted', driver: driverJson() },
        {
          ...options,
          network: (n) => {
            // Each poll has to return a driver as well, or it would replace the ride the test
            // started with. The caller's own network setup runs afterwards and can override this
            // answer.
            n.on(RIDE, { body: rideJson({ status: 'accepted', driver: driverJson() }) });
            options.network?.(n);
          },
        },
      );

    it('opens one sheet for overlapping checks; a decline is sent and a later check may ring again', async () => {
      const { vm, net, rings } = await withDriver({
        network: (n) => n.on(INCOMING, { body: { call: { id: 5, initiator: 'driver', status: 'ringing' } } }),
      });
      // The first check stays open while the second one opens the sheet. When the first then
      // reports the same call 5, the sheet that is already open must keep it from opening a second
      // one.
      const slow = net.hold(INCOMING);
      await tick();
      net.on(INCOMING, { body: { call: { id: 5, initiator: 'driver', status: 'ringing' } } });
      await tick();
      expect([rings.length, vm.callSheetOpen]).toEqual([1, true]);
      slow({ body: { call: { id: 5, initiator: 'driver', status: 'ringing' } } });
      await tick();
      expect(rings.length).toBe(1);
      rings[0]?.answer(false);
      await flush();
      expect(net.count('POST /v1/customer/rides/1201/call/5/decline')).toBe(1);
      expect(vm.callSheetOpen).toBe(false);
    });

    it('declines a ringing call when the screen closes, and ends one answered as it closes', async () => {
      const ringing = await withDriver({
        network: (n) => n.on(INCOMING, { body: { call: { id: 5, initiator: 'driver', status: 'ringing' } } }),
      });
      await tick();
      // Closing the screen while the call rings has to do two things: take the sheet away and tell
      // the server, so that the driver is not left ringing.
      ringing.vm.dispose();
      await flush();
      expect(ringing.rings[0]?.dismissed).toBe(true);
      expect(ringing.net.count('POST /v1/customer/rides/1201/call/5/decline')).toBe(1);

      const answered = await withDriver({
        network: (n) => n.on(INCOMING, { body: { call: { id: 6, initiator: 'driver', status: 'ringing' } } }),
      });
      await tick();
      const ticket = answered.net.hold('POST /v1/customer/rides/1201/call/6/answer');
      answered.rings[0]?.answer(true);
      await flush();
      // The customer accepted, but the screen closes before the ticket arrives. The call is
      // already answered on the server, so it has to be ended and not declined, and no call view
      // may open.
      answered.screen.mounted = false;
      ticket({ body: ticketJson(6) });
      await flush();
      expect(answered.calls).toEqual([]);
      expect(answered.net.count('POST /v1/customer/rides/1201/call/6/end')).toBe(1);
    });

    it('opens no sheet for a call check answered after the ride ended', async () => {
      const { net, rings } = await withDriver();
      // The check was sent while the ride still had its driver under way. Its answer comes after
      // the ride completed, so the state has to look at the ride again before it opens a sheet.
      const check = net.hold(INCOMING);
      await tick();
      net.on(RIDE, { body: rideJson({ status: 'completed', driver: driverJson() }) });
      await tick();
      check({ body: { call: { id: 5, initiator: 'driver', status: 'ringing' } } });
      await flush();
      expect(rings).toEqual([]);
    });

    it('is busy for the whole outgoing call, and ends a call whose ticket came after the screen closed', async () => {
      const { vm, net, calls, screen } = await withDriver({
        network: (n) => n.on(START_CALL, { body: ticketJson() }),
      });
      // The promise settles when the call view closes and not when the call starts, so it is
      // awaited after `close`. Until then `busy` stays on and blocks other actions.
      const call = vm.callDriver();
      await flush();
      expect([vm.busy, calls[0]?.title]).toEqual([true, t('ride.yourDriver')]);
      calls[0]?.close();
      await call;
      expect(vm.busy).toBe(false);

      const late = net.hold(START_CALL);
      const second = vm.callDriver();
      screen.mounted = false;
      // The server has opened call 78 although nobody is left to use it, so it has to be ended at
      // once. The list still holds just the first call.
      late({ body: ticketJson(78) });
      await second;
      expect(net.count('POST /v1/customer/rides/1201/call/78/end')).toBe(1);
      expect(calls).toHaveLength(1);
    });

    // When the app call is refused, the phone's dialler takes over. Spaces are dropped and "#"
    // becomes %23, because a bare "#" would start a URL fragment and cut the number short. " - "
    // and null leave nothing to dial, so a message is shown.
    it.each([
      ['+961 70 123 456', ['tel:+96170123456'], []],
      ['*123#', ['tel:*123%23'], []],
      [' - ', [], ['ride.callUnavailableDriver']],
      [null, [], ['ride.callUnavailableDriver']],
    ] as const)('a refused call with the phone %j opens %j', async (phone, opened, messages) => {
      const s = await live(
        { status: 'accepted', driver: driverJson({ phone }) },
        { network: (n) => n.on(START_CALL, { status: 503, body: { message: 'No calls.' } }) },
      );
      await s.vm.callDriver();
      expect(s.opener.opened).toEqual(opened);
      expect(s.snacks).toEqual(messages.map((k) => t(k)));
    });
  });
});
