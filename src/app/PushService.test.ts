/*
 * Exercises when `PushService` opens a message and when it holds it. `freshService` supplies a
 * newly loaded service with a recording navigator and route builder already in place, so at the
 * start of a test only `homeReady` is missing. Tests then take away one condition or change the
 * order of calls, and compare `pushed`, the data of the opened routes in order.
 */
import { FakePushPlatform } from '../platform/push';
import type { NavigatorHandle, Route } from '../ui';
import type { PushData, PushService as PushServiceType } from './PushService';

// The service holds process-wide values, so each test takes a fresh copy of the module.
async function freshService(): Promise<{
  service: typeof PushServiceType;
  pushed: PushData[];
}> {
  // Must run before the import: it empties the module cache, so the static `ready` and `pending`
  // start afresh instead of carrying over from the previous test.
  vi.resetModules();
  const { PushService } = await import('./PushService');
  const pushed: PushData[] = [];
  // The navigator receives only a route object, so this map leads from that object back to the
  // message it was built from.
  const routes = new Map<Route, PushData>();
  const navigator: NavigatorHandle = {
    push: (route) => {
      pushed.push(routes.get(route) ?? {});
      return Promise.resolve(undefined);
    },
    replace: () => Promise.resolve(undefined),
    pop: () => undefined,
    popUntilFirst: () => undefined,
    canPop: false,
    showSnackBar: () => Promise.resolve('timeout'),
  };
  PushService.navigatorKey.current = navigator;
  PushService.routeBuilder = (data) => {
    // Stands for data that has no screen: the builder returns undefined and `show` pushes nothing.
    if (data.skip === true) return undefined;
    // A new object per call keeps the map keys distinct, even for two equal messages.
    const route: Route = { opaque: true, build: () => null, frame: () => null };
    routes.set(route, data);
    return route;
  };
  return { service: PushService, pushed };
}

describe('PushService', () => {
  test('before the home is ready only the latest message is held, and it opens once', async () => {
    const { service, pushed } = await freshService();
    service.open({ order_id: 1 });
    // Replaces order 1 in the single pending slot. The first `homeReady` empties the slot before
    // opening order 2, so the second call finds nothing.
    service.open({ order_id: 2 });
    expect(pushed).toEqual([]);
    service.homeReady();
    service.homeReady();
    expect(pushed).toEqual([{ order_id: 2 }]);
  });

  test('a message after the home is ready opens at once; one without a route opens nothing', async () => {
    const { service, pushed } = await freshService();
    service.homeReady();
    service.open({ ride_id: 7 });
    service.open({ skip: true });
    expect(pushed).toEqual([{ ride_id: 7 }]);
  });

  test('without a navigator a message is held until the home is ready with one', async () => {
    const { service, pushed } = await freshService();
    const navigator = service.navigatorKey.current;
    service.navigatorKey.current = undefined;
    service.homeReady();
    service.open({ store_id: 3 });
    // Still without a navigator, this takes the message out and `open` puts it back, so it
    // survives for the call made once the navigator returns.
    service.homeReady();
    expect(pushed).toEqual([]);
    service.navigatorKey.current = navigator;
    service.homeReady();
    expect(pushed).toEqual([{ store_id: 3 }]);
  });

  test('a message before the route builder has come is held and opens once it is set', async () => {
    const { service, pushed } = await freshService();
    const builder = service.routeBuilder;
    if (!builder) throw new Error('no builder');
    service.routeBuilder = undefined;
    service.homeReady();
    service.open({ order_id: 7 });
    expect(pushed).toEqual([]);
    // The home is already ready, so setting the builder runs `homeReady` and releases order 7
    // without another call from the test.
    service.setRouteBuilder(builder);
    // Set again, the held message does not open twice.
    service.setRouteBuilder(builder);
    expect(pushed).toEqual([{ order_id: 7 }]);
  });

  test('without a route builder nothing opens, and the messaging steps do nothing', async () => {
    const { service, pushed } = await freshService();
    // With no builder `open` keeps the message pending, even though the home is ready and a
    // navigator is set.
    service.routeBuilder = undefined;
    await service.start(new FakePushPlatform());
    service.listenForTaps();
    service.registerFor();
    service.homeReady();
    service.open({ order_id: 1 });
    expect(pushed).toEqual([]);
  });

  test('links from the platform wait for the home like messages; registration reaches the platform', async () => {
    const { service, pushed } = await freshService();
    const platform = new FakePushPlatform();
    // Has to precede `listenForTaps` and `registerFor`, which reach the platform through the field
    // set here and do nothing while it is undefined.
    await service.start(platform);
    service.listenForTaps();
    platform.deliver({ link: '/orders/1' });
    platform.deliver({ link: '/orders/2' });
    service.homeReady();
    // Listening again stops the earlier subscription first, so the next link is expected once in
    // `pushed`, not twice.
    service.listenForTaps();
    platform.deliver({ link: 'notifications' });
    service.registerFor();
    expect(pushed).toEqual([{ link: '/orders/2' }, { link: 'notifications' }]);
    expect(platform.registered).toBe(1);
  });
});
