import { beforeAll, describe, expect, it } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { CustomerAddress } from '../../core/models/areas';
import { FakeNetwork } from '../../test/fakeNetwork';
import { AddressBookScreenState, markOf, menuEntries, type AddressBookDeps } from './AddressBookScreenState';

// Returns the loading promise, so the runner waits for the texts before the first test starts.
beforeAll(() => L10n.loadGroups(['addresses']));

/**
 * An address in the service's own field names, hence is_default. It must go through
 * CustomerAddress.fromJson before a helper such as menuEntries can read isDefault.
 */
const addressJson = (id: number, label: string, isDefault = false) => ({
  id,
  label,
  street: `Street ${String(id)}`,
  is_default: isDefault,
});

/**
 * Each call builds a separate network, model and snack list, so nothing leaks between tests. By
 * default the editor is left without saving and the delete question is answered with yes;
 * overrides are spread last and replace these.
 */
function setUp(overrides: Partial<AddressBookDeps> = {}) {
  const net = new FakeNetwork();
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch });
  const screen = { mounted: true };
  const snacks: string[] = [];
  const vm = new AddressBookScreenState({
    api: (signal) => endpointsOver(client, areaEndpoints, signal),
    screen,
    openEditor: () => Promise.resolve(undefined),
    confirmDelete: () => Promise.resolve(true),
    snack: (text) => snacks.push(text),
    ...overrides,
  });
  return { net, screen, snacks, vm };
}

/**
 * A zero timeout runs after the promise callbacks already queued. Tests need it because start and
 * the change methods begin a load without returning its promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Ids count from 1 and the first address is the default: many(2) gives "Place 1" with id 1 as the
 * default and "Place 2" with id 2.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => addressJson(i + 1, `Place ${String(i + 1)}`, i === 0));
const address = (json: ReturnType<typeof addressJson>) => CustomerAddress.fromJson(json);

describe('address marks and menus', () => {
  // The whole label is compared after lower-casing and without trimming, so " home" with its
  // leading space gets the place mark.
  it.each([
    ['home', 'home'],
    ['HOME', 'home'],
    ['Home office', 'place'],
    ['Work', 'work'],
    [' home', 'place'],
    ['Gym', 'place'],
  ] as const)('the label %j gets the %s mark', (label, mark) => {
    expect(markOf(label)).toBe(mark);
  });

  it('offers "Make default" only for an address that is not the default', () => {
    expect(menuEntries(address(addressJson(1, 'Home', true)))).toEqual(['edit', 'delete']);
    expect(menuEntries(address(addressJson(2, 'Work')))).toEqual(['default', 'edit', 'delete']);
  });
});

describe('AddressBookScreenState', () => {
  it('shows the add button below ten addresses, also while loading and after a failed first load', async () => {
    const { net, vm } = setUp();
    let list = many(9);
    // A function instead of a fixed answer, so the later change of list shows in the next request.
    net.on('GET /v1/customer/addresses', () => ({ body: list }));
    // Nothing is loaded yet, so the count is taken as 0, which is below 10.
    expect(vm.canAdd).toBe(true);
    vm.activate();
    await flush();
    expect(vm.canAdd).toBe(true);
    list = many(10);
    await vm.load();
    // With ten listed, 10 < 10 is false and the button goes; at nine it was still there.
    expect(vm.canAdd).toBe(false);

    const failed = setUp();
    failed.net.on('GET /v1/customer/addresses', { status: 500, body: { message: 'Down for a moment.' } });
    failed.vm.activate();
    await flush();
    expect([failed.vm.error, failed.vm.canAdd]).toEqual(['Down for a moment.', true]);
  });

  it('applies only the newest reload, so an answer from before a deletion never brings it back', async () => {
    const { net, vm } = setUp();
    net.on('GET /v1/customer/addresses', { body: many(2) });
    vm.activate();
    await flush();
    // The activation was load 1. This holds back the answer to load 2, then load 3 gets its one
    // address at once. When the held answer with two addresses is let go, its number 2 no longer
    // matches the current 3, so load returns without touching the list.
    const stale = net.hold('GET /v1/customer/addresses');
    const early = vm.load();
    net.on('GET /v1/customer/addresses', { body: many(1) });
    await vm.load();
    stale({ body: many(2) });
    await early;
    expect(vm.addresses?.length).toBe(1);
  });

  it('reads an unreadable answer as a failure, and a later success replaces the message', async () => {
    const { net, vm } = setUp();
    // The request itself is answered, but an id of "x" cannot be read as an address. The error
    // thrown while reading takes the same path as a failed request.
    net.on('GET /v1/customer/addresses', { body: [{ id: 'x' }] });
    vm.activate();
    await flush();
    expect(vm.error).toBe(L10n.t('err.unexpected'));
    net.on('GET /v1/customer/addresses', { body: many(1) });
    await vm.load();
    expect([vm.error, vm.addresses?.length]).toEqual([undefined, 1]);
  });

  it('reloads after a saved editor, never after one left without saving', async () => {
    // The callback reads editor.saved at each call, so one model can meet first an editor left
    // without saving and then a saved one.
    const editor: { saved?: CustomerAddress } = {};
    const { net, vm } = setUp({ openEditor: () => Promise.resolve(editor.saved) });
    net.on('GET /v1/customer/addresses', { body: many(1) });
    vm.activate();
    await flush();
    await vm.add();
    await flush();
    expect(net.count('GET /v1/customer/addresses')).toBe(1);
    editor.saved = address(addressJson(5, 'Gym'));
    await vm.add();
    await flush();
    expect(net.count('GET /v1/customer/addresses')).toBe(2);
  });

  it('deletes only after the dialog says yes, then reloads', async () => {
    // One answer is used up per question: the first removal is refused, the second confirmed.
    const answers = [false, true];
    const { net, vm } = setUp({ confirmDelete: () => Promise.resolve(answers.shift() ?? false) });
    net.on('GET /v1/customer/addresses', { body: many(2) });
    net.on('DELETE /v1/customer/addresses/2', { body: { message: 'Address deleted.' } });
    vm.activate();
    await flush();
    const second = vm.addresses?.[1];
    if (!second) throw new Error('no list');
    await vm.remove(second);
    expect(net.count('DELETE /v1/customer/addresses/2')).toBe(0);
    await vm.remove(second);
    // remove resolves once the deletion is done and does not wait for the reload it starts, so the
    // second list request needs a flush before the list is counted on.
    await flush();
    expect(net.count('DELETE /v1/customer/addresses/2')).toBe(1);
    expect(net.count('GET /v1/customer/addresses')).toBe(2);
  });

  it('a default the service refuses tells it in a snack bar and does not reload', async () => {
    const { net, snacks, vm } = setUp();
    net.on('GET /v1/customer/addresses', { body: many(2) });
    net.on('POST /v1/customer/addresses/2/default', { status: 422, body: { message: 'Keep one address.' } });
    vm.activate();
    await flush();
    const second = vm.addresses?.[1];
    if (!second) throw new Error('no list');
    // The refusal is caught inside makeDefault, so this await does not throw. It returns before
    // the reload, which leaves the activation's request as the only one.
    await vm.makeDefault(second);
    expect(snacks).toEqual(['Keep one address.']);
    expect(net.count('GET /v1/customer/addresses')).toBe(1);
  });

  it('makes an address the default and reloads', async () => {
    const { net, vm } = setUp({});
    // Both handlers share this value: the POST moves the default to 2 and the next list reflects
    // it. The final check therefore passes only if the model really reloaded.
    let defaultId = 1;
    net.on('GET /v1/customer/addresses', () => ({
      body: [addressJson(1, 'Home', defaultId === 1), addressJson(2, 'Work', defaultId === 2)],
    }));
    net.on('POST /v1/customer/addresses/2/default', () => {
      defaultId = 2;
      return { body: addressJson(2, 'Work', true) };
    });
    vm.activate();
    await flush();
    const work = vm.addresses?.[1];
    if (!work) throw new Error('no list');
    vm.choose('default', work);
    // choose returns nothing to await, so the two flushes give first the POST and then the reload
    // that follows it time to finish.
    await flush();
    await flush();
    expect(vm.addresses?.map((a) => a.isDefault)).toEqual([false, true]);
  });
});
