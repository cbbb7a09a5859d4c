/*
 * Checks how a push target is resolved: a ride by its id, a store by searching the store list. The
 * tests build the view model with promise-returning loaders, activate it, and let the queued
 * promise work finish before reading the outcome. The store cases show how errors are split: an
 * ApiException from the list falls back to a placeholder, while an unreadable answer ends in the
 * 'failed' status.
 */
import { ApiException } from '../../core/http/ApiException';
import { FormatException } from '../../core/models/FormatException';
import { Ride } from '../../core/models/rides';
import { Store } from '../../core/models/store';
import { PushTargetScreenState, type PushTargetDeps, type PushTargetId } from './PushTargetScreenState';

const ride = Ride.fromJson({ id: 7, kind: 'parcel', fare_quoted: '4.50', stops: [] });
const listed = Store.fromJson({ id: 3, name: 'Furn Beirut', slug: 'furn' });

/**
 * Overrides replace the default loaders, and activation sets off the first resolution, so the
 * model returned is already loading.
 */
function model(target: PushTargetId, overrides: Partial<PushTargetDeps> = {}) {
  const deps: PushTargetDeps = {
    target,
    loadRide: vi.fn(() => Promise.resolve(ride)),
    loadStores: vi.fn(() => Promise.resolve([listed])),
    ...overrides,
  };
  const vm = new PushTargetScreenState(deps);
  vm.activate();
  return { vm, deps };
}

/**
 * A zero-delay timer fires after the pending promise callbacks have run, so a chain of awaits on
 * settled promises is complete by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PushTargetScreenState', () => {
  test('a ride id loads the ride and shows it', async () => {
    const { vm, deps } = model({ rideId: 7 });
    expect(vm.status).toBe('resolving');
    await settle();
    expect(deps.loadRide).toHaveBeenCalledWith(7, vm.signal);
    expect(vm.status).toBe('shown');
    expect(vm.result).toEqual({ kind: 'ride', ride });
  });

  test.each<[string, PushTargetDeps['loadStores'], string]>([
    ['a listed store opens as listed', () => Promise.resolve([listed]), 'Furn Beirut'],
    ['a store missing from the list opens the placeholder', () => Promise.resolve([]), 'Store'],
    ['a failed list opens the placeholder', () => Promise.reject(new ApiException(500, 'down')), 'Store'],
  ])('%s', async (_, loadStores, name) => {
    // Id 3 is found in the first list only; with the empty and the rejected list the search finds
    // nothing, and the placeholder is named 'Store'.
    const { vm } = model({ storeId: 3 }, { loadStores });
    await settle();
    expect(vm.status).toBe('shown');
    const result = vm.result;
    // Throwing narrows the union, so the store can be read below.
    if (result?.kind !== 'store') throw new Error('no store');
    expect(result.store.id).toBe(3);
    expect(result.store.name).toBe(name);
  });

  test("a placeholder store has the placeholder's defaults", async () => {
    const { vm } = model({ storeId: 9 }, { loadStores: () => Promise.resolve([]) });
    await settle();
    if (vm.result?.kind !== 'store') throw new Error('no store');
    const store = vm.result.store;
    expect(store).toMatchObject({ slug: '', ratingCount: 0, hasDeals: false, verticalNames: [] });
    expect(store).toMatchObject({ pickupEnabled: false, walkIn: false, isOpen: true });
  });

  test("a failed ride shows the service's message; retry resolves afresh", async () => {
    const loadRide = vi
      .fn<PushTargetDeps['loadRide']>()
      .mockRejectedValueOnce(new ApiException(0, 'No connection.'))
      .mockResolvedValueOnce(ride);
    const { vm } = model({ rideId: 7 }, { loadRide });
    await settle();
    expect(vm.status).toBe('failed');
    expect(vm.message).toBe('No connection.');
    vm.retry();
    expect(vm.status).toBe('resolving');
    // The status is already 'resolving', so this second retry does nothing; the two loadRide calls
    // are the first load and one retry.
    vm.retry();
    await settle();
    expect(loadRide).toHaveBeenCalledTimes(2);
    expect(vm.status).toBe('shown');
  });

  test('an unreadable answer shows the unexpected-error text, also for the store list', async () => {
    // This is not an ApiException, so storeOf rethrows it and no placeholder is shown.
    const unreadable = () => Promise.reject(new FormatException(undefined, 'bad'));
    const { vm } = model({ storeId: 3 }, { loadStores: unreadable });
    await settle();
    expect(vm.status).toBe('failed');
    expect(vm.message).toBe('Something went wrong. Please try again.');
  });

  test('an answer after the screen closed changes nothing', async () => {
    const { vm } = model({ rideId: 7 });
    // The load has started, but its continuation runs after this disposal and then returns without
    // touching status.
    vm.dispose();
    await settle();
    expect(vm.status).toBe('resolving');
  });
});
