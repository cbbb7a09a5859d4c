/*
 * Runs the real view model against a fake app, a scripted network and a hand-driven frame queue,
 * so the order of pin moves, frames and answers is fully under the test's control. A typical case
 * activates the view model, flushes, moves the pin, runs the frames and flushes again. The serving
 * map of the fake app shows which branch was recorded, while the view model's branch shows what
 * the page would display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeNetwork } from '../../test/fakeNetwork';
import { RestaurantHomeScreenState, type RestaurantHomeApp } from './RestaurantHomeScreenState';

const HOME = 7;
const BRANCH = `GET /v1/customer/stores/${HOME}/branch`;
const branchOf = (id: number) => ({ body: { store: { id, name: `B${id}` } } });

class FakeApp implements RestaurantHomeApp {
  manifest: { homeStoreId: number | undefined } = { homeStoreId: HOME };
  pinLat: number | undefined = 33.9;
  pinLng: number | undefined = 35.5;
  readonly serving = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  setServingBranch(storeId: number, branchId: number | undefined) {
    // A branch equal to its store counts as no entry, so an absent key means the store serves the
    // pin itself.
    if (branchId === undefined || branchId === storeId) this.serving.delete(storeId);
    else this.serving.set(storeId, branchId);
  }
  subscribeTo(_slices: unknown, listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  movePin(lat: number) {
    this.pinLat = lat;
    // Listeners run synchronously and even when the latitude is unchanged, which lets a test send
    // a notification without a real move.
    for (const l of this.listeners) l();
  }
}

function setup(stores: number[] = [HOME, 8]) {
  const app = new FakeApp();
  const net = new FakeNetwork()
    .on('GET /v1/customer/stores', { body: stores.map((id) => ({ id, name: `S${id}`, slug: `s${id}` })) })
    .on(BRANCH, branchOf(71));
  const frames: (() => void)[] = [];
  const vm = new RestaurantHomeScreenState({
    app,
    api: endpointsOver(new ApiClient('https://b.example/api', { fetch: net.fetch }), catalogueEndpoints),
    screen: { mounted: true },
    afterFrame: (callback) => {
      frames.push(callback);
      return () => undefined;
    },
  });
  const runFrames = () => {
    // Emptying the queue before running it leaves a callback queued meanwhile for the next call.
    frames.splice(0).forEach((f) => {
      f();
    });
  };
  return { vm, app, net, runFrames };
}

/**
 * Advancing by zero milliseconds lets pending promise callbacks settle without moving the fake
 * clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the single-store home', () => {
  it('finds the home store and records the branch serving the pin', async () => {
    const { vm, app } = setup();
    vm.activate();
    await flush();
    expect(vm.store?.id).toBe(HOME);
    expect(vm.branch?.id).toBe(71);
    expect(app.serving.get(HOME)).toBe(71);
  });

  it('offers a retry when the home store is not among the stores', async () => {
    const { vm } = setup([8]);
    vm.activate();
    await flush();
    expect(vm.failed).toBe(true);
    expect(vm.loading).toBe(false);
  });

  it('keeps the indicator without a home store in the manifest', async () => {
    const { vm, app, net } = setup();
    app.manifest = { homeStoreId: undefined };
    vm.activate();
    await flush();
    expect(vm.loading).toBe(true);
    // No home store id means load returns before its first request, with loading still at its
    // initial true.
    expect(net.seen).toHaveLength(0);
  });

  it('has no serving entry when the branch is the store itself or the request fails', async () => {
    const { vm, app, net, runFrames } = setup();
    net.on(BRANCH, branchOf(HOME));
    vm.activate();
    await flush();
    expect(app.serving.has(HOME)).toBe(false);
    net.on(BRANCH, branchOf(71));
    app.movePin(34);
    runFrames();
    await flush();
    expect(app.serving.get(HOME)).toBe(71);
    net.on(BRANCH, { status: 500 });
    app.movePin(34.1);
    runFrames();
    await flush();
    expect(app.serving.has(HOME)).toBe(false);
    // The failure removes the serving entry, but the page goes on showing branch 71 from the last
    // good answer.
    expect(vm.branch?.id).toBe(71);
  });

  it('applies only the newest branch request: an old pin neither sets nor removes the entry', async () => {
    const { vm, app, net, runFrames } = setup();
    vm.activate();
    await flush();
    const older = net.hold(BRANCH);
    app.movePin(34);
    runFrames();
    await flush();
    const newer = net.hold(BRANCH);
    app.movePin(34.2);
    // The repeated move queues no second frame, because the first one already stored 34.2 as the
    // pin to ask for. The count of 3 below is the first load, 34 and 34.2.
    app.movePin(34.2);
    runFrames();
    await flush();
    expect(net.count(BRANCH)).toBe(3);
    newer(branchOf(73));
    await flush();
    // The answer for 34 arrives last but belongs to request 2 while the counter stands at 3, so 72
    // is dropped and 73 stays.
    older(branchOf(72));
    await flush();
    expect(app.serving.get(HOME)).toBe(73);
    expect(vm.branch?.id).toBe(73);

    const failing = net.hold(BRANCH);
    app.movePin(34.3);
    runFrames();
    await flush();
    net.on(BRANCH, branchOf(74));
    app.movePin(34.4);
    runFrames();
    await flush();
    // This failure belongs to request 4, after request 5 has recorded 74; without the newest check
    // in the catch it would delete that entry.
    failing({ status: 500 });
    await flush();
    expect(app.serving.get(HOME)).toBe(74);
  });
});
