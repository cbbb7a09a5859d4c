/*
 * Tests the address picker's view model against a fake app state, network, location, editor and
 * sign-in. Most tests prepare these fakes first and then activate the model, which loads the saved
 * addresses for a signed-in customer; they go on to check which address the app was told to use
 * and whether the sheet closed. The last block runs one table of location outcomes through both
 * this model and the editor's, since the two share a flow but show different texts. Time is faked,
 * so a location that does not answer reaches its limit at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { CustomerAddress } from '../../core/models/areas';
import type { LatLng } from '../../platform/location';
import { FakeLocationAccess } from '../../platform/locationAccess';
import { FakeNetwork } from '../../test/fakeNetwork';
import { AddressEditorScreenState } from './AddressEditorScreenState';
import { AddressPickerSheetState, type AddressPickerApp } from './AddressPickerSheetState';
import { LOCATE_LIMIT_MS } from '../common/locateMe';

const LIST = 'GET /v1/customer/addresses';
/**
 * Builds the server's JSON form, snake_case is_default included, so it can serve as a reply or be
 * parsed with CustomerAddress.fromJson.
 */
const saved = (id: number, isDefault = false) => ({
  id,
  label: `A${id}`,
  street: 'S',
  is_default: isDefault,
});

class FakeApp implements AddressPickerApp {
  isLoggedIn = true;
  activeAddressId: number | undefined;
  /**
   * Addresses and device positions share one list in call order, so a single comparison also shows
   * that nothing else was used.
   */
  readonly used: (CustomerAddress | LatLng)[] = [];
  private readonly listeners = new Set<() => void>();
  useAddress(address: CustomerAddress) {
    this.activeAddressId = address.id;
    this.used.push(address);
    return Promise.resolve();
  }
  useDeviceLocation(lat: number, lng: number) {
    // A device position takes the place of the chosen address, so no address id stays active.
    this.activeAddressId = undefined;
    this.used.push({ lat, lng });
    return Promise.resolve();
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The default is the second address, so selecting the default cannot be mistaken for selecting the
 * first.
 */
function setup(list: unknown[] = [saved(1), saved(2, true), saved(3)]) {
  const net = new FakeNetwork().on(LIST, { body: list });
  const app = new FakeApp();
  const location = new FakeLocationAccess();
  const screen = { mounted: true, closes: 0 };
  // Undefined stands for backing out of the editor. The object is read when the editor opens, so a
  // test can change the answer between two calls.
  const editor: { answer: CustomerAddress | undefined } = { answer: undefined };
  const login = { answer: false, asked: 0 };
  const vm = new AddressPickerSheetState({
    app,
    api: (signal) =>
      endpointsOver(new ApiClient('https://b.example/api', { fetch: net.fetch }), areaEndpoints, signal),
    location,
    screen,
    close: () => {
      screen.closes += 1;
      // A closed sheet is no longer mounted, and the model reads this same object.
      screen.mounted = false;
    },
    openEditor: () => Promise.resolve(editor.answer),
    signIn: () => {
      login.asked += 1;
      // The app counts as signed in before the promise resolves, so the model finds the new state
      // when it continues.
      if (login.answer) app.isLoggedIn = true;
      return Promise.resolve(login.answer);
    },
  });
  // The model is returned before activation, because tests set the active id, the sign-in state or
  // the replies first.
  return { vm, net, app, location, screen, editor, login };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeAll(() => L10n.loadGroups(['addresses', 'cart', 'rides']));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('selection', () => {
  // The active id 3 wins over the default 2. An active id that is not in the list does not fall
  // back to the default: with 99 no row is selected.
  it.each([
    ['the default without an active id', undefined, 2],
    ['the active id', 3, 3],
    ['none when the active id is not listed', 99, undefined],
  ])('selects %s', async (_n, active, selected) => {
    const { vm, app } = setup();
    app.activeAddressId = active;
    vm.activate();
    await flush();
    // Looks the id up in the list, so an id without a row counts as no selection.
    expect(vm.addresses.find((a) => a.id === vm.selectedId)?.id).toBe(selected);
  });

  it('a failed load lists nothing and stops loading', async () => {
    const { vm, net } = setup();
    net.on(LIST, { status: 500, body: { message: 'Down' } });
    vm.activate();
    await flush();
    expect([vm.loading, vm.addresses]).toEqual([false, []]);
  });

  it('choosing an address uses it, then closes', async () => {
    const { vm, app, screen } = setup();
    vm.activate();
    await flush();
    // Address 1 is not the default, so using it is a real change of choice.
    const chosen = vm.addresses[0];
    // Narrows the type, as the array may be empty, and fails with a clear message instead of
    // passing undefined on.
    if (!chosen) throw new Error('no address');
    await vm.select(chosen);
    expect(app.used).toEqual([chosen]);
    expect(screen.closes).toBe(1);
  });

  it('a new address from the editor is used and closes; backing out changes nothing', async () => {
    const { vm, app, screen, editor, net } = setup();
    vm.activate();
    await flush();
    await vm.addNew();
    // Backing out uses nothing, keeps the sheet open and does not load the list again: the one
    // request is from activation.
    expect([app.used.length, screen.closes, net.count(LIST)]).toEqual([0, 0, 1]);
    // Id 9 is not in the loaded list; the editor's answer is used directly, without a new load.
    editor.answer = CustomerAddress.fromJson(saved(9));
    await vm.addNew();
    expect(app.activeAddressId).toBe(9);
    expect(screen.closes).toBe(1);
  });
});

describe('signed out', () => {
  it('asks for nothing; a refused sign-in keeps the row; a sign-in loads with the spinner first', async () => {
    const { vm, app, net, login } = setup();
    app.isLoggedIn = false;
    vm.activate();
    await flush();
    expect([vm.signedIn, vm.loading, net.seen.length]).toEqual([false, false, 0]);
    await vm.signIn();
    expect([vm.signedIn, net.seen.length]).toEqual([false, 0]);
    login.answer = true;
    // Held to make the moment between sign-in and the list's arrival visible, when the spinner has
    // to show.
    const release = net.hold(LIST);
    // Not awaited yet: signIn finishes only after the list has loaded, and that reply is still
    // held.
    const signing = vm.signIn();
    await flush();
    expect([vm.signedIn, vm.loading]).toEqual([true, true]);
    release({ body: [saved(5, true)] });
    await signing;
    expect([vm.loading, vm.selectedId]).toEqual([false, 5]);
  });
});

// The editor's locate-me and the sheet's current location share one flow and differ in their texts.
describe('locate-me outcomes', () => {
  // Each case puts the fake location into one state and names the text expected from each model;
  // undefined means success. The requests field counts how often permission was asked for.
  const cases: {
    name: string;
    set: (l: FakeLocationAccess) => void;
    editor: string | undefined;
    sheet: string | undefined;
    requests: number;
  }[] = [
    { name: 'granted', set: () => undefined, editor: undefined, sheet: undefined, requests: 0 },
    {
      name: 'asked once and allowed',
      set: (l) => {
        // Only the permission before asking is changed, so the fake's own answer to the request
        // applies and the flow succeeds after one prompt.
        l.permission = 'refused';
      },
      editor: undefined,
      sheet: undefined,
      requests: 1,
    },
    {
      name: 'location off',
      set: (l) => {
        l.on = false;
      },
      editor: 'addr.errGps',
      sheet: 'addr.errGps',
      requests: 0,
    },
    {
      name: 'asked and refused',
      set: (l) => {
        l.permission = 'refused';
        l.afterRequest = 'refused';
      },
      editor: 'addr.errPerm',
      sheet: 'addr.errPermNear',
      requests: 1,
    },
    {
      name: 'refused for good, not asked again',
      set: (l) => {
        // Refused for good ends the flow without a prompt, hence 0 requests, while the plain
        // refusal above is asked about once.
        l.permission = 'refusedForGood';
      },
      editor: 'addr.errPerm',
      sheet: 'addr.errPermNear',
      requests: 0,
    },
    {
      name: 'asked and refused for good',
      set: (l) => {
        l.permission = 'refused';
        l.afterRequest = 'refusedForGood';
      },
      editor: 'addr.errPerm',
      sheet: 'addr.errPermNear',
      requests: 1,
    },
    {
      name: 'the fix fails',
      set: (l) => {
        l.fix = new Error('no fix');
      },
      editor: 'addr.errLocate',
      sheet: 'addr.errLocatePick',
      requests: 0,
    },
    {
      name: 'no fix within 30 s',
      set: (l) => {
        // The position stays pending, so only the time limit can end the attempt; it gives the
        // same texts as a failed fix.
        l.fix = 'never';
      },
      editor: 'addr.errLocate',
      sheet: 'addr.errLocatePick',
      requests: 0,
    },
  ];

  it.each(cases)('$name', async ({ set, editor, sheet, requests }) => {
    const picker = setup();
    set(picker.location);
    picker.vm.activate();
    // Awaited only after the clock has moved, otherwise the case without a fix would wait for
    // ever.
    const picking = picker.vm.useCurrentLocation();
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS);
    await picking;
    // A missing key gives undefined, which is also the model's error on success. The cast only
    // satisfies the parameter type; the key itself varies by case.
    expect(picker.vm.error).toBe(sheet && L10n.t(sheet as 'addr.errGps'));
    expect(picker.location.requests).toBe(requests);
    expect(picker.screen.closes).toBe(sheet ? 0 : 1);
    expect(picker.app.used).toEqual(sheet ? [] : [{ lat: 33.9, lng: 35.5 }]);
    // Checked only on failure, where the sheet stays open and its row has to be usable again.
    if (sheet) expect(picker.vm.locating).toBe(false);

    // The editor gets its own fake in the same state, so a permission prompt from the first half
    // cannot change the second.
    const location = new FakeLocationAccess();
    set(location);
    const vm = new AddressEditorScreenState({
      api: (signal) =>
        endpointsOver(
          new ApiClient('https://b.example/api', { fetch: picker.net.fetch }),
          areaEndpoints,
          signal,
        ),
      app: { pinLat: undefined, pinLng: undefined },
      location,
      screen: { mounted: true },
      close: () => undefined,
    });
    vm.activate();
    const locating = vm.locate();
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS);
    await locating;
    expect(vm.error).toBe(editor && L10n.t(editor as 'addr.errGps'));
    // On success the editor sets its pin and stays open, where the sheet hands the position to the
    // app and closes.
    expect(vm.pin).toEqual(editor ? undefined : { lat: 33.9, lng: 35.5 });
    expect(vm.locating).toBe(false);
  });
});
