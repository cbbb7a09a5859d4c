/*
 * Drives the state classes behind the add sheet, the fares form and today's rides without
 * rendering anything. A fake network answers the routes a test registers and records the requests
 * it sees, so a test acts on a view model, then compares the sent body, the request counts and the
 * texts left in the state. Fare parsing and status wording are also called directly. The texts are
 * loaded before the first test because the assertions compare finished English sentences.
 */
import { describe, expect, it, beforeAll } from 'vitest';
import { ApiClient } from '../../../core/http/ApiClient';
import { FakeNetwork } from '../../../test/fakeNetwork';
import { AddDriverSheetState } from '../AddDriverSheetState';
import { FaresAnswer, VehicleFare } from './fleetApi';
import { faresBody, fareKey, OwnerFaresScreenState } from './OwnerFaresScreenState';
import { OwnerRidesScreenState, rideStatusText } from './OwnerRidesScreenState';
import { L10n } from '../../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner']));

/**
 * Routes are registered from `/v1` on, so the host and the `/api` base are not part of the keys a
 * test writes.
 */
const client = (net: FakeNetwork) => new ApiClient('https://taxi.example/api', { fetch: net.fetch });

/**
 * The null minimum and the absent example are deliberate cases: the first shows as '0' in the
 * form, the second reads as undefined.
 */
const economy = {
  id: 1,
  label: 'Economy',
  is_active: true,
  base_fare: 3.0,
  per_km: 2.75,
  minimum_fare: null,
  per_stop_fee: 1,
};
const faresJson = { currency: 'USD', example_km: 10, fares: [economy] };

describe('add sheet', () => {
  it('trims the texts, sends vehicle and plate only when given, and closes on success', async () => {
    const net = new FakeNetwork().on('POST /v1/owner/drivers', { body: {} });
    let closed = 0;
    // False posts to the drivers' path, true to the pickers' one, as the next test does. The
    // callback counts how often the sheet asks to close.
    const vm = new AddDriverSheetState(client(net), false, () => closed++);
    vm.set('name', ' Sami ');
    vm.set('email', ' sami@x.example ');
    vm.set('vehicleType', '  ');
    await vm.save();
    // The blank vehicle type and the plate that was never set are both missing, while the
    // untouched phone still goes out as an empty text. `toEqual` treats a key holding undefined as
    // absent.
    expect(net.seen[0]?.body).toEqual({ name: 'Sami', phone: '', email: 'sami@x.example' });
    expect(closed).toBe(1);
  });

  it('keeps the sheet open with the service message', async () => {
    const net = new FakeNetwork().on('POST /v1/owner/pickers', {
      status: 422,
      body: { message: 'The email has already been taken.' },
    });
    const vm = new AddDriverSheetState(client(net), true, () => undefined);
    vm.set('vehiclePlate', 'M 1');
    await vm.save();
    // Only the plate matters here, so `toMatchObject` ignores the other fields.
    expect(net.seen[0]?.body).toMatchObject({ vehicle_plate: 'M 1' });
    expect([vm.error, vm.busy]).toEqual(['The email has already been taken.', false]);
  });
});

describe('fares', () => {
  const fares = FaresAnswer.fromJson(faresJson).fares;
  // Pairs four typed texts with the field keys by position: the second value, '2,5', lands under
  // `1.per_km`. The leading 1 is the id of the economy class.
  const texts = (values: readonly string[]) =>
    new Map(
      ['base_fare', 'per_km', 'minimum_fare', 'per_stop_fee'].map((f, i) => [`1.${f}`, values[i] ?? '']),
    );

  // The first row shows what is accepted: a decimal comma, a zero and spaces around the number.
  // The others must be refused although `Number()` would take several of them: '' would become 0,
  // '1e2' 100 and '0x1F' 31. The 16 digits are refused too, even though they are still below the
  // largest safe integer.
  it.each([
    [['3', '2,5', '0', ' 1.25 '], { base_fare: 3, per_km: 2.5, minimum_fare: 0, per_stop_fee: 1.25 }],
    [['', '2', '3', '1'], undefined],
    [['3', 'abc', '3', '1'], undefined],
    [['3', '2', '-1', '1'], undefined],
    [['3', '2', '1e2', '1'], undefined],
    [['3', '2', '3', 'Infinity'], undefined],
    [['0x1F', '2', '3', '1'], undefined],
    [['1234567890123456', '2', '3', '1'], undefined],
  ])('reads %j', (values, expected) => {
    const body = faresBody(fares, texts(values), new Map([[1, true]]));
    expect(body?.get(1)).toEqual(expected === undefined ? undefined : { ...expected, is_active: true });
    // The line above also passes for a map that merely lacks class 1. This one proves that a
    // single bad field withholds the whole body.
    if (expected === undefined) expect(body).toBeUndefined();
  });

  it('shows service values plainly, refuses a typo without sending, and rewrites fields from the answer', async () => {
    const net = new FakeNetwork().on('GET /v1/owner/fares', { body: faresJson });
    const snacks: string[] = [];
    const vm = new OwnerFaresScreenState({ client: client(net), snack: (t) => snacks.push(t) });
    await vm.load();
    expect(['base_fare', 'per_km', 'minimum_fare'].map((f) => vm.texts.get(`1.${f}`))).toEqual([
      '3',
      '2.75',
      '0',
    ]);

    vm.setText(1, 'per_km', '2..5');
    await vm.save();
    expect(vm.error).toBe('Write an amount, like 10 or 2.50.');
    expect(net.count('PATCH /v1/owner/fares')).toBe(0);

    // The route is added only now, after the refused save. Its answer differs from the loaded
    // fares, so the fields can be seen to follow it.
    net.on('PATCH /v1/owner/fares', {
      body: { ...faresJson, fares: [{ ...economy, per_km: 2.5, is_active: false }] },
    });
    vm.setText(1, 'per_km', '2,50');
    vm.setActive(1, false);
    await vm.save();
    expect(net.seen.at(-1)?.body).toEqual({
      fares: { '1': { base_fare: 3, per_km: 2.5, minimum_fare: 0, per_stop_fee: 1, is_active: false } },
    });
    // The owner typed '2,50'; the field now reads '2.5', which is the number from the answer put
    // back as text.
    expect([vm.error, vm.busy, vm.texts.get(fareKey(1, 'per_km'))]).toEqual([undefined, false, '2.5']);
    // One snack in total: the refused typo was reported through `error` alone.
    expect(snacks).toEqual(['Fares saved. The next ride is priced with them.']);
  });

  it('starts an unreadable fare empty and saves nothing until the owner writes one', async () => {
    // A text in place of a number is unreadable, unlike the null minimum above, which counts as 0.
    const net = new FakeNetwork().on('GET /v1/owner/fares', {
      body: { ...faresJson, fares: [{ ...economy, base_fare: 'n/a' }] },
    });
    const vm = new OwnerFaresScreenState({ client: client(net), snack: () => undefined });
    await vm.load();
    expect(vm.text(1, 'base_fare')).toBe('');
    // The owner has touched nothing, yet the empty field blocks the save instead of being sent as
    // zero.
    await vm.save();
    expect(vm.error).toBe('Write an amount, like 10 or 2.50.');
    expect(net.count('PATCH /v1/owner/fares')).toBe(0);
  });

  it('keeps the edits and shows the message of a refused save', async () => {
    const net = new FakeNetwork()
      .on('GET /v1/owner/fares', { body: faresJson })
      .on('PATCH /v1/owner/fares', { status: 422, body: { message: 'The minimum is too low.' } });
    const vm = new OwnerFaresScreenState({ client: client(net), snack: () => undefined });
    await vm.load();
    vm.setText(1, 'base_fare', '4');
    await vm.save();
    // The loaded value was 3, so '4' shows that the failed save did not reset the field.
    expect([vm.error, vm.text(1, 'base_fare')]).toEqual(['The minimum is too low.', '4']);
  });

  it('reads an example only when the service sent a number', () => {
    expect(VehicleFare.fromJson({ ...economy, example: 12 }).example).toBe(12);
    expect(VehicleFare.fromJson({ ...economy, example: null }).example).toBeUndefined();
    expect(VehicleFare.fromJson(economy).example).toBeUndefined();
  });
});

describe('today rides', () => {
  it('names the statuses of the table and shows others as they came', () => {
    // 'toString' exists on every plain object's prototype, so a bare lookup in the table would
    // find a function instead of falling back to the status itself.
    expect(['requested', 'in_progress', 'no_show', 'toString'].map(rideStatusText)).toEqual([
      'Looking for a driver',
      'On the ride',
      'no_show',
      'toString',
    ]);
  });

  it('cancels only after the dialog, and reloads even when the cancel fails', async () => {
    const net = new FakeNetwork()
      .on('GET /v1/owner/rides/today', { body: { rides: [{ id: 7, status: 'requested', open: true }] } })
      .on('POST /v1/owner/rides/7/cancel', { status: 422, body: { message: 'Too late.' } });
    // Taken one per question: the first cancel is declined, the second confirmed.
    const answers = [false, true];
    const snacks: string[] = [];
    const vm = new OwnerRidesScreenState({
      client: client(net),
      snack: (t) => snacks.push(t),
      confirmCancel: () => Promise.resolve(answers.shift() ?? false),
    });
    await vm.load();
    await vm.cancel(7);
    // After the declined question there is no POST, and the one GET is that of `load`.
    expect([net.count('POST /v1/owner/rides/7/cancel'), net.count('GET /v1/owner/rides/today')]).toEqual([
      0, 1,
    ]);
    await vm.cancel(7);
    expect(net.seen.find((r) => r.method === 'POST')?.body).toEqual({});
    expect(snacks).toEqual(['Too late.']);
    // The second GET is the reload after the 422, so the list is fetched again although the ride
    // was not cancelled.
    expect(net.count('GET /v1/owner/rides/today')).toBe(2);
  });
});
