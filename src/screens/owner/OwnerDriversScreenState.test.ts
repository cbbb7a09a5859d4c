/*
 * Checks the team page's logic in two parts: the pure functions that turn a member into words and
 * counts, and the view model that loads, switches, copies and adds. `setup` answers the list
 * request for drivers or pickers and records snack bar texts and suspend questions. Request counts
 * matter in many tests, because they show whether an action reloaded the list. Some tests skip
 * `activate`, so just their own calls are counted.
 */
import { describe, expect, it, beforeAll } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeClipboard } from '../../platform/clipboard';
import { FakeNetwork } from '../../test/fakeNetwork';
import { TeamList, TeamMember } from './teamApi';
import {
  fleetCounts,
  memberSubtitle,
  OwnerDriversScreenState,
  stateWordKey,
  teamTextKey,
} from './OwnerDriversScreenState';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner']));

/**
 * The given fields are spread last, so a case can replace the default id or name as well as add to
 * them.
 */
const member = (o: Record<string, unknown>) => TeamMember.fromJson({ id: 1, name: 'Rami', ...o });

/**
 * The mode picks both the path and the name of the list inside the answer. `confirm` is what the
 * suspend question resolves to.
 */
function setup(pickers = false, confirm = true) {
  const net = new FakeNetwork().on(`GET /v1/owner/${pickers ? 'pickers' : 'drivers'}`, {
    body: {
      [pickers ? 'pickers' : 'drivers']: [{ id: 5, name: 'Rami', is_active: true }],
      team_code: 'TX-1',
    },
  });
  const snacks: string[] = [];
  const asked: string[] = [];
  const clipboard = new FakeClipboard();
  // The sheet function reads this variable when it is called, so `addWorks` can change the outcome
  // after the view model was built.
  let added = false;
  const vm = new OwnerDriversScreenState({
    client: new ApiClient('https://taxi.example/api', { fetch: net.fetch }),
    pickers,
    clipboard,
    snack: (text) => snacks.push(text),
    confirmSuspend: (name) => {
      asked.push(name);
      return Promise.resolve(confirm);
    },
    showAddSheet: () => Promise.resolve(added),
  });
  return {
    vm,
    net,
    snacks,
    asked,
    clipboard,
    addWorks: () => {
      added = true;
    },
  };
}

describe('team members', () => {
  // The rows fix an order of precedence: suspended beats everything, then being on a job, then
  // online, then offline. Only the boolean true makes a member active, so the text 'true' reads as
  // suspended. Either `on_ride` or `on_order` counts as a job, and the mode alone decides which
  // word is used.
  it.each([
    [{ is_active: false, on_ride: true, is_online: true }, false, 'otx.suspended'],
    [{ is_active: 'true', is_online: true }, false, 'otx.suspended'],
    [{ is_active: true, on_ride: true, is_online: true }, false, 'otx.onRide'],
    [{ is_active: true, on_order: true }, false, 'otx.onRide'],
    [{ is_active: true, on_ride: true }, true, 'ogr.onOrder'],
    [{ is_active: true, is_online: true }, true, 'otx.online'],
    [{ is_active: true }, false, 'otx.offline'],
  ])('%j in pickers mode %s is %s', (json, pickers, key) => {
    expect(stateWordKey(member(json), pickers)).toBe(key);
  });

  it('swaps the eight driver texts for picker texts only in pickers mode', () => {
    const swapped = [
      'otx.drivers',
      'otx.loadDriversError',
      'otx.suspendBody',
      'otx.driverAdded',
      'otx.addADriver',
      'otx.noDriversList',
      'otx.onRide',
      'otx.teamCodeHelp',
    ] as const;
    expect(swapped.map((key) => teamTextKey(key, true))).toEqual([
      'ogr.pickers',
      'ogr.loadPickersError',
      'ogr.suspendPickerBody',
      'ogr.pickerAdded',
      'ogr.addAPicker',
      'ogr.noPickersList',
      'ogr.onOrder',
      'ogr.teamCodeHelp',
    ]);
    expect(swapped.map((key) => teamTextKey(key, false))).toEqual(swapped);
    // A key with no picker version passes through unchanged, so callers can send every text
    // through the same function.
    expect(teamTextKey('otx.suspend', true)).toBe('otx.suspend');
  });

  it('writes the subtitle with the vehicle and plate only when given, and the count of the mode', () => {
    const car = member({ is_active: true, vehicle_type: 'Kia', vehicle_plate: 'B 1', rides_done: 7 });
    expect(memberSubtitle(car, false)).toBe('Offline · Kia · B 1 · rides: 7');
    // Both counts are given to show that pickers mode takes the 3 orders and ignores the 9 rides.
    // A missing count reads as 0, as the last check shows.
    const picker = member({ is_active: true, on_order: true, orders_done: 3, rides_done: 9 });
    expect(memberSubtitle(picker, true)).toBe('On an order · orders: 3');
    expect(memberSubtitle(member({ is_active: true }), false)).toBe('Offline · rides: 0');
  });

  it('counts active drivers, and online ones suspended or not', () => {
    const list = TeamList.fromJson(
      {
        drivers: [
          { id: 1, is_active: true },
          { id: 2, is_active: true },
          { id: 3, is_active: false, is_online: true },
        ],
      },
      false,
    );
    // Members 1 and 2 are active. The one online is member 3, who is suspended, so the online
    // count can include people outside the active count.
    expect(fleetCounts(list)).toEqual({ active: 2, online: 1 });
    expect(TeamList.fromJson({}, false)).toEqual(new TeamList([], ''));
  });

  // The id becomes part of a request path, as in `drivers/5`, so only whole numbers are accepted,
  // also when written as text: '12' gives 12, while 2.5 and '1/../2' give no id.
  it('reads a member whose id is no whole number without an id', () => {
    expect(member({ id: 2.5 }).id).toBeUndefined();
    expect(member({ id: '12' }).id).toBe(12);
    expect(member({ id: '1/../2' }).id).toBeUndefined();
  });
});

describe('OwnerDriversScreenState', () => {
  it('suspends only after the dialog, then reloads', async () => {
    const { vm, net, asked } = setup();
    vm.activate();
    await vm.load();
    net.on('PATCH /v1/owner/drivers/5', { body: {} });
    await vm.setActive(vm.data!.members[0]!, false);
    expect(asked).toEqual(['Rami']);
    expect(net.seen.find((r) => r.method === 'PATCH')?.body).toEqual({ is_active: false });
    // Three loads: one from `activate`, one called by the test, and the reload after the switch.
    expect(net.count('GET /v1/owner/drivers')).toBe(3);
  });

  it('sends nothing when the owner goes back; switching on asks nothing', async () => {
    const { vm, net, asked } = setup(false, false);
    await vm.load();
    await vm.setActive(vm.data!.members[0]!, false);
    expect(net.count('PATCH /v1/owner/drivers/5')).toBe(0);
    expect(net.count('GET /v1/owner/drivers')).toBe(1);
    // The refused suspension above already recorded a question, so the list is emptied to show
    // that switching on adds none.
    asked.length = 0;
    await vm.setActive(vm.data!.members[0]!, true);
    expect(asked).toEqual([]);
    expect(net.seen.find((r) => r.method === 'PATCH')?.body).toEqual({ is_active: true });
  });

  it('shows the service message of a failed switch and still reloads', async () => {
    const { vm, net, snacks } = setup(true);
    await vm.load();
    net.on('PATCH /v1/owner/pickers/5', { status: 422, body: { message: 'Busy on an order.' } });
    await vm.setActive(vm.data!.members[0]!, true);
    expect(snacks).toEqual(['Busy on an order.']);
    // The second load follows the failed request, so the list shows what the service holds rather
    // than what was tapped.
    expect(net.count('GET /v1/owner/pickers')).toBe(2);
  });

  it('reloads before saying a member was added, in the words of the mode', async () => {
    const { vm, net, snacks, addWorks } = setup(true);
    // The sheet resolves to false here, as when it is left without adding anyone: no message and
    // no load. The single load counted below therefore belongs to the second call.
    await vm.add();
    expect(snacks).toEqual([]);
    addWorks();
    await vm.add();
    expect(net.count('GET /v1/owner/pickers')).toBe(1);
    expect(snacks).toEqual(['Picker added. Share the code below so they can sign in.']);
  });

  it('says the code was copied only when the clipboard took it', async () => {
    const { vm, snacks, clipboard } = setup();
    await vm.load();
    await vm.copyTeamCode();
    clipboard.failing = true;
    await vm.copyTeamCode();
    // The failed attempt leaves no entry, so one written code stands against two messages.
    expect(clipboard.written).toEqual(['TX-1']);
    expect(snacks).toEqual(['Code copied.', 'Something went wrong. Please try again.']);
  });

  it('applies only the newest of overlapping loads', async () => {
    const { vm, net } = setup();
    // The older request is held open and answered last, after the newer one has finished. Without
    // a check for the newest load, 'Old' would overwrite 'New'.
    const first = net.hold('GET /v1/owner/drivers');
    const older = vm.load();
    net.on('GET /v1/owner/drivers', { body: { drivers: [{ id: 9, name: 'New' }] } });
    await vm.load();
    first({ body: { drivers: [{ id: 1, name: 'Old' }] } });
    await older;
    expect(vm.data?.members.map((m) => m.name)).toEqual(['New']);
  });

  it('keeps the last list under the error of a failed reload', async () => {
    const { vm, net } = setup();
    await vm.load();
    // A list where an object is expected makes the reading fail even though the request succeeded.
    // The error is set, but the earlier data is left in place.
    net.on('GET /v1/owner/drivers', { body: [] });
    await vm.load();
    expect(vm.error).toBe('Could not load your drivers. Check your connection.');
    expect(vm.data?.teamCode).toBe('TX-1');
  });
});
