// The ride screen's model over a fake network, clock, location, opener, map camera and pages.
import { vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { ApiClient } from '../../core/http/ApiClient';
import { VideoCallCredentials } from '../../core/models/calls';
import { FixedClock } from '../../platform/clock';
import { FakeExternalOpener } from '../../platform/externalOpener';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeLocationAccess } from '../../platform/locationAccess';
import { FakeNetwork } from '../../test/fakeNetwork';
import { FakeMapCamera } from '../../ui/map/FakeMapCamera';
import type { DayChoice } from '../../ui/navigator/showDatePickerSheet';
import type { TimeOfDay } from '../../ui/navigator/showTimePicker';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import type { RingingSheet } from '../common/IncomingCallSheet';
import { RideScreenState, type RideScreenArgs } from './RideScreenState';

export type Json = Record<string, unknown>;

/** Saturday 1 March 2025, 10:00 local time. */
export const NOW = new Date(2025, 2, 1, 10, 0, 0);

/**
 * The keys under which setup registers its answers, as method, space and path. The 1201 in them
 * has to match the id in rideJson, or requests for the sample ride find no answer here.
 */
export const RIDES = 'GET /v1/customer/rides';
export const RIDE = 'GET /v1/customer/rides/1201';
export const QUOTE = 'POST /v1/customer/rides/quote';
export const REQUEST = 'POST /v1/customer/rides';
export const CANCEL = 'POST /v1/customer/rides/1201/cancel';
export const NEARBY = 'GET /v1/customer/rides/nearby-drivers';
export const AREAS = 'GET /v1/customer/service-areas';
export const SEARCH = 'GET /v1/customer/geocode/search';
export const REVERSE = 'GET /v1/customer/geocode/reverse';
export const INCOMING = 'GET /v1/customer/rides/1201/call/incoming';
export const START_CALL = 'POST /v1/customer/rides/1201/call';
export const MESSAGES = 'GET /v1/customer/rides/1201/messages';

/** The city centre the sandbox geocodes the first area to. */
export const CENTRE = { lat: 33.8938, lng: 35.5018 };

/**
 * The given fields are spread last, so they replace the defaults; driverJson({ is_stale: true })
 * changes that flag and keeps the position.
 */
export const driverJson = (fields: Json = {}): Json => ({
  name: 'Karim Haddad',
  phone: '+961 70 123 456',
  vehicle_type: 'Toyota Corolla',
  vehicle_plate: 'B 123456',
  lat: 33.9,
  lng: 35.49,
  is_stale: false,
  ...fields,
});

/**
 * The id comes from the latitude: 33.8966 gives 33897 and 33.8887 gives 33889. Two stops whose
 * latitudes round to the same thousandth share an id unless the caller passes its own.
 */
export const stopJson = (type: string, lat: number, lng: number, fields: Json = {}): Json => ({
  id: Math.round(lat * 1000),
  type,
  address: `${type} at ${lat}`,
  lat,
  lng,
  ...fields,
});

export const rideJson = (fields: Json = {}): Json => ({
  id: 1201,
  kind: 'taxi',
  status: 'requested',
  fare_quoted: '6.50',
  stops: [stopJson('pickup', 33.8966, 35.4795), stopJson('dropoff', 33.8887, 35.5211)],
  ...fields,
});

/**
 * Builds one option for each entry, with the entry's fields laid over the defaults. The first is
 * economy and every later one comfort, so the default [{}] quotes a single economy option, and a
 * third entry needs its own vehicle_class to differ from the second.
 */
export const quoteJson = (options: Json[] = [{}]): Json => ({
  distance_km: 5.4,
  options: options.map((o, i) => ({
    vehicle_class: i === 0 ? 'economy' : 'comfort',
    label: i === 0 ? 'Economy' : 'Comfort',
    capacity: 4,
    fare: '6.50',
    per_stop_fee: '1.50',
    ...o,
  })),
});

export const ticketJson = (callId = 77): Json => ({
  call: { id: callId, initiator: 'customer', status: 'ringing' },
  credentials: { app_id: 'app', channel: 'ride-1201', uid: 1, token: 't' },
});

export interface SetupOptions {
  readonly args?: Partial<RideScreenArgs>;
  readonly signedIn?: boolean;
  readonly pin?: { lat: number; lng: number };
  /** Network answers set before the model starts. */
  readonly network?: (net: FakeNetwork) => void;
  /** Leave the model unstarted. */
  readonly idle?: boolean;
}

/** A ringing sheet the test answers. */
export interface TestRing {
  readonly answer: (value: boolean | undefined) => void;
  dismissed: boolean;
}

/**
 * Builds the ride model over fakes and returns it with them, so a test can steer and inspect the
 * same objects the model was given. The order matters: default answers, then the test's own, then
 * the client and the model, and activation last.
 */
export function setup(options: SetupOptions = {}) {
  const net = new FakeNetwork()
    .on(RIDES, { body: [] })
    .on(AREAS, { body: [{ id: 6, name: 'Beirut', slug: 'beirut' }] })
    .on(SEARCH, ({ url }) =>
      url.searchParams.get('q') === 'Beirut'
        ? { body: [{ label: 'Beirut', ...CENTRE }] }
        : { body: [{ label: 'Hamra Street, Hamra', lat: 33.8963, lng: 35.483 }] },
    )
    .on(REVERSE, { body: { street: 'Bliss Street' } })
    .on(NEARBY, { body: [{ lat: 33.9, lng: 35.5, vehicle_type: 'car' }] })
    .on(QUOTE, { body: quoteJson() })
    .on(REQUEST, { status: 201, body: rideJson() })
    .on(RIDE, { body: rideJson() })
    .on(MESSAGES, { body: { data: [], unread: 0, contactable: true } })
    .on(INCOMING, { body: { call: null } });
  // Runs before the model is activated, so even its first requests meet the answers the test has
  // set.
  options.network?.(net);
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch });
  const screen = Object.assign(new VisibilityNode(null), { mounted: true });
  // A plain mutable object that is returned as well, so a test can change the sign-in state or the
  // pin after setup.
  const app = {
    isLoggedIn: options.signedIn ?? true,
    pinLat: options.pin?.lat,
    pinLng: options.pin?.lng,
  };
  const clock = new FixedClock(NOW);
  const location = new FakeLocationAccess();
  const opener = new FakeExternalOpener();
  const snacks: string[] = [];
  const days: DayChoice[] = [];
  const rings: TestRing[] = [];
  const calls: { title: string; end: () => Promise<unknown>; close: () => void }[] = [];
  // The answers of the dialogs. They are read when a dialog is opened, not when setup runs, so a
  // test may change them at any time before that. The undefined day and time stand for pickers
  // that gave no choice.
  const ui = {
    signInAnswer: true,
    day: undefined as Date | undefined,
    time: undefined as TimeOfDay | undefined,
    cancelAnswer: true,
  };
  const signIn = vi.fn(() => Promise.resolve(ui.signInAnswer));
  const vm = new RideScreenState({
    args: { kind: 'taxi', later: false, ...options.args },
    api: { endpoints: (family, signal) => endpointsOver(client, family, signal) },
    app,
    screen,
    lifecycle: new FakeLifecycle(),
    clock,
    location,
    opener,
    ui: {
      snack: (text) => snacks.push(text),
      signIn,
      // Notes what the picker was offered before answering, so a test can check the choice passed
      // in as well as the result.
      pickDay: (choice) => {
        days.push(choice);
        return Promise.resolve(ui.day);
      },
      pickTimeOfDay: () => Promise.resolve(ui.time),
      confirmCancel: () => Promise.resolve(ui.cancelAnswer),
      openChat: () => Promise.resolve(),
      // The promise stays pending until the test calls close, just as a call page stays open. The
      // end callback is only stored; the test decides whether and when to run it.
      openVoiceCall: (_credentials: VideoCallCredentials, title, end) =>
        new Promise<unknown>((resolve) => {
          calls.push({
            title,
            end,
            close: () => {
              resolve(undefined);
            },
          });
        }),
      ringIncomingCall: (): RingingSheet => {
        let answer: (value: boolean | undefined) => void = () => undefined;
        // A promise runs its executor at once, so answer already holds the real resolve when the
        // ring is built below. Building the ring earlier would store the empty function, and the
        // test's answer would go nowhere.
        const answered = new Promise<boolean | undefined>((resolve) => {
          answer = resolve;
        });
        const ring: TestRing = { answer, dismissed: false };
        rings.push(ring);
        return {
          answered,
          // Settles the sheet with undefined, which is neither yes nor no. If the test has
          // answered already, the second resolve has no effect and only the dismissed flag
          // changes.
          dismiss: () => {
            ring.dismissed = true;
            answer(undefined);
          },
        };
      },
    },
  });
  const camera = new FakeMapCamera({ lat: 33.88, lng: 35.51 });
  // With idle set, the test calls activate itself, after arranging whatever has to be in place
  // first.
  if (!options.idle) vm.activate();
  return { vm, net, screen, app, clock, location, opener, snacks, days, rings, calls, ui, signIn, camera };
}

/**
 * Runs the timers that are due now and lets settled promises continue, without moving the clock.
 * It needs vi.useFakeTimers to be on.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0);

/** Drops a pin by a tap and lets its address lookup answer. */
export async function pinAt(vm: RideScreenState, lat: number, lng: number): Promise<void> {
  vm.tapMap({ lat, lng });
  await flush();
}

/** Drops a pin with an address typed by hand, then confirms it. */
export async function plan(vm: RideScreenState, lat: number, lng: number, address = `Stop ${lat}`) {
  // There is no flush between the tap and the edit, so the address is typed before the pin's
  // lookup has answered. Without an address given, latitude 33.9 is named "Stop 33.9".
  vm.tapMap({ lat, lng });
  vm.editAddress(address);
  await vm.confirmStop();
}
