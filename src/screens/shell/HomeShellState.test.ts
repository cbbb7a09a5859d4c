/*
 * Tests the shell's view model without React, with a fake app, a fake network and fake timers. The
 * first group checks the pure functions that read the manifest; the others build a view model
 * through setup, change the app or move the clock, and look at the tab, the requests and the
 * screens asked for. Login, ringing and calls are promises the test settles by hand, so it decides
 * what happens while one is open. The app variable belongs to the latest setup, which must run
 * before a test changes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { orderEndpoints, type RatableOrder } from '../../core/api/orderEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { AppManifest } from '../../core/models/manifest';
import type { Profile } from '../../core/session/Session';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeNetwork } from '../../test/fakeNetwork';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import {
  HomeShellState,
  INCOMING_CALL_INTERVAL,
  businessKind,
  pageKey,
  shellEntries,
  type ShellApp,
} from './HomeShellState';

const INCOMING = 'GET /v1/customer/support/call/incoming';
const RATABLE = 'GET /v1/customer/orders/ratable';
const manifest = (json: Record<string, unknown>) => AppManifest.fromJson(json);

describe('the bar', () => {
  // The bar has its own order, whatever order the manifest lists: wallet, orders comes out as
  // orders, wallet. Home, account and the platform entry appear even when not listed, and a module
  // switched off removes its tab although the list names it.
  it.each([
    [{}, 'home orders cart rewards wallet account plovix'],
    [{ tabs: ['wallet', 'orders'] }, 'home orders wallet account plovix'],
    [{ tabs: ['rewards', 'cart'], modules: { rewards: false } }, 'home cart account plovix'],
    [{ tabs: ['account', 'rewards', 'home'] }, 'home rewards account plovix'],
  ])('manifest %j lists %s', (json, expected) => {
    expect(shellEntries(manifest(json)).join(' ')).toBe(expected);
  });

  // Taxi wins over a home store, as the first row has both. Otherwise the store id alone makes a
  // business single, whatever its vertical.
  it.each([
    [{ vertical: 'taxi', home_store_id: 3 }, 'taxi'],
    [{ vertical: 'food', home_store_id: 3 }, 'single'],
    [{ vertical: 'grocery', home_store_id: 3 }, 'single'],
    [{ vertical: 'food' }, 'general'],
    [{}, 'general'],
  ])('manifest %j is a %s business', (json, kind) => {
    expect(businessKind(manifest(json))).toBe(kind);
  });

  // The guest has profile id 4 as well, yet the key says only guest, so a leftover id does not
  // change a guest's page.
  it('keys a page by tab, customer, taxi and language', () => {
    expect(pageKey('home', { signedIn: false, profileId: 4 }, false, 'en')).toBe('_Tab.home|guest|false|en');
    expect(pageKey('wallet', { signedIn: true, profileId: 4 }, true, 'ar')).toBe('_Tab.wallet|in-4|true|ar');
  });
});

class FakeApp implements ShellApp {
  isLoggedIn = false;
  manifest = AppManifest.empty;
  profile: Profile | undefined;
  readonly written: Profile[] = [];
  private readonly listeners = new Set<() => void>();
  readonly session = {
    // Inside this getter "this" would be the session object, so it reads the module's app
    // variable, which setup has to assign first.
    get profile(): Profile | undefined {
      return app.profile;
    },
    updateProfile: (p: Profile) => {
      // Keeps each profile written, so the rating tests can check both the marks and that nothing
      // was written.
      this.written.push(p);
      this.profile = p;
      return Promise.resolve();
    },
  };
  /**
   * The slices are ignored: each listener hears about every change.
   */
  subscribeTo(_slices: unknown, listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Left open to the tests, which call the listeners themselves and check that none remain after
   * disposal.
   */
  readonly ordersTab = new Set<() => void>();
  onShowOrdersTab(listener: () => void) {
    this.ordersTab.add(listener);
    return () => this.ordersTab.delete(listener);
  }
  change(changes: Partial<Pick<FakeApp, 'isLoggedIn' | 'manifest' | 'profile'>>) {
    // The new values are in place before the listeners run, since they read them from the app.
    Object.assign(this, changes);
    for (const l of this.listeners) l();
  }
}
let app: FakeApp;

function setup({ signedIn = false, json = {}, profile = undefined as Profile | undefined } = {}) {
  app = new FakeApp();
  app.isLoggedIn = signedIn;
  app.manifest = manifest(json);
  app.profile = profile;
  // By default there is no call and no order to rate, so tests about other things can let the
  // polling run undisturbed.
  const net = new FakeNetwork().on(INCOMING, { body: { call: null } }).on(RATABLE, { body: { order: null } });
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch });
  // A writable flag on top of the visibility node, so a test can make the screen go away.
  const screen = Object.assign(new VisibilityNode(null), { mounted: true });
  let finishLogin: (signIn: boolean) => void = () => undefined;
  // One resolver for each time the sheet was asked for, so the length counts the rings and calling
  // an item answers that ring.
  const rings: ((answer: boolean | undefined) => void)[] = [];
  const calls: number[] = [];
  let hangUp: () => void = () => undefined;
  const ratings: RatableOrder[] = [];
  const frames: (() => void)[] = [];
  const opened: string[] = [];
  const vm = new HomeShellState({
    app,
    chat: endpointsOver(client, chatEndpoints),
    orders: endpointsOver(client, orderEndpoints),
    screen,
    lifecycle: new FakeLifecycle(),
    openLogin: () =>
      new Promise((resolve) => {
        finishLogin = (signIn) => {
          // The app is signed in before the promise resolves, so the view model finds the new
          // state when it carries on.
          if (signIn) app.change({ isLoggedIn: true });
          resolve(signIn);
        };
      }),
    openCart: () => opened.push('cart'),
    openPlovixMenu: () => opened.push('plovix'),
    ringIncomingCall: () => new Promise((resolve) => rings.push(resolve)),
    openCall: (ticket) => {
      calls.push(ticket.call.id);
      return new Promise<void>((resolve) => {
        hangUp = resolve;
      });
    },
    openRating: (order) => {
      ratings.push(order);
      return Promise.resolve();
    },
    // Callbacks are only collected, so a test can count what was scheduled and choose when the
    // frame happens.
    afterFirstFrame: (callback) => {
      frames.push(callback);
      return () => undefined;
    },
  });
  vm.activate();
  return {
    vm,
    net,
    screen,
    rings,
    calls,
    ratings,
    frames,
    opened,
    // Wrapped, because openLogin replaces the variable on each call; handing out the variable
    // itself would fix the first, empty function.
    finishLogin: (signIn: boolean) => {
      finishLogin(signIn);
    },
    hangUp: () => {
      hangUp();
    },
  };
}

/**
 * Moves the clock by nothing but lets waiting promises and timers that are due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Moves the clock by one polling interval and lets the replies arrive.
 */
const tick = () => vi.advanceTimersByTimeAsync(INCOMING_CALL_INTERVAL);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tabs', () => {
  it('asks a signed-out customer to sign in and lands on the tab only when signed in', async () => {
    const { vm, finishLogin } = setup();
    const wallet = vm.entries.indexOf('wallet');
    vm.tap(wallet);
    finishLogin(false);
    await flush();
    expect(vm.current).toBe('home');
    // A refused sign-in must not even open the wallet page, not just leave it unselected.
    expect([...vm.opened]).toEqual(['home']);

    vm.tap(wallet);
    finishLogin(true);
    await flush();
    expect(vm.current).toBe('wallet');
    expect(vm.selectedIndex).toBe(wallet);
    expect([...vm.opened]).toEqual(['home', 'wallet']);
  });

  it('goes home from a tab that needs a sign-in when the customer is signed out; the account tab stays', () => {
    const { vm } = setup({ signedIn: true });
    vm.tap(vm.entries.indexOf('orders'));
    app.change({ isLoggedIn: false });
    expect(vm.current).toBe('home');
    // Signing in again does not bring the orders tab back by itself; the account tab is tapped
    // from home.
    app.change({ isLoggedIn: true });
    vm.tap(vm.entries.indexOf('account'));
    app.change({ isLoggedIn: false });
    expect(vm.current).toBe('account');
  });

  it('opens the cart and the platform menu without sign-in and without changing the tab', () => {
    const { vm, opened } = setup();
    vm.tap(vm.entries.indexOf('cart'));
    vm.tap(vm.entries.indexOf('plovix'));
    expect(opened).toEqual(['cart', 'plovix']);
    expect(vm.current).toBe('home');
  });

  it('goes home and drops the page of a tab the new manifest lacks', () => {
    const { vm } = setup({ signedIn: true });
    vm.tap(vm.entries.indexOf('wallet'));
    vm.tap(vm.entries.indexOf('orders'));
    // Leaves wallet as the current tab with orders opened too. The manifest below lists only
    // orders, so wallet is dropped and orders keeps its page.
    vm.tap(vm.entries.indexOf('wallet'));
    app.change({ manifest: manifest({ tabs: ['orders'] }) });
    expect(vm.current).toBe('home');
    expect([...vm.opened]).toEqual(['home', 'orders']);
  });

  it('shows the orders tab built anew when the baskets ask, until the shell goes', () => {
    const { vm } = setup({ signedIn: true });
    // Setup has activated it once already. A second listener added here would raise the generation
    // to 2 below, where 1 is expected.
    vm.activate();
    vm.tap(vm.entries.indexOf('orders'));
    vm.tap(vm.entries.indexOf('wallet'));
    for (const ask of app.ordersTab) ask();
    expect([vm.current, vm.generation.get('orders'), vm.generation.get('wallet')]).toEqual([
      'orders',
      1,
      undefined,
    ]);
    vm.dispose();
    expect(app.ordersTab.size).toBe(0);
  });

  it('lets the profile open orders or wallet only when the bar lists them', () => {
    const { vm } = setup({ signedIn: true, json: { tabs: ['orders'] } });
    // Wallet is not in this manifest's tabs, so the request is ignored and the customer stays at
    // home.
    vm.openListed('wallet');
    expect(vm.current).toBe('home');
    vm.openListed('orders');
    expect(vm.current).toBe('orders');
  });
});

describe('incoming support calls', () => {
  const ringing = { body: { call: { id: 801, status: 'ringing' } } };
  const ticket = {
    call: { id: 801 },
    credentials: { app_id: 'a', channel: 'support-801', uid: 1001, token: 't' },
  };

  it('polls every 5 s only while signed in with support on', async () => {
    const { net } = setup({ json: { modules: { cs: true } } });
    await tick();
    // Support is on but nobody is signed in; both conditions are needed before a request goes out.
    expect(net.count(INCOMING)).toBe(0);
    app.change({ isLoggedIn: true });
    await tick();
    expect(net.count(INCOMING)).toBe(1);
    app.change({ manifest: manifest({ modules: { cs: false } }) });
    await tick();
    // Still one: switching support off stops polling that was already running.
    expect(net.count(INCOMING)).toBe(1);
  });

  it('rings once while a sheet or a call is on screen, also for a tick already waiting', async () => {
    // The empty manifest counts as having support, so signing in is enough to start the polling.
    const { vm, net, rings, calls, hangUp } = setup({ signedIn: true });
    // Holds the reply back, so two checks can overlap before either knows about the call.
    const release = net.hold(INCOMING);
    await tick();
    // A second check already waiting for the service when the first finds the call.
    const waiting = vm.checkIncomingCall();
    release(ringing);
    await waiting;
    await flush();
    expect(rings).toHaveLength(1);
    expect(vm.callOnScreen).toBe(801);

    net.on(INCOMING, ringing).on('POST /v1/customer/support/call/801/answer', { body: ticket });
    // The service still reports the call as ringing, but the sheet is on screen, so this tick must
    // not add another.
    await tick();
    expect(rings).toHaveLength(1);
    rings[0]?.(true);
    await flush();
    expect(calls).toEqual([801]);
    await tick();
    expect(rings).toHaveLength(1);
    // Ends the call page, which clears the mark. The service still reports 801 as ringing, so the
    // next tick rings a second time.
    hangUp();
    await flush();
    expect(vm.callOnScreen).toBeUndefined();
    await tick();
    expect(rings).toHaveLength(2);
  });

  it('declines a call not answered, ignoring a failure, and ends one answered after the shell went away', async () => {
    const { vm, net, rings, screen } = setup({ signedIn: true });
    net.on(INCOMING, ringing).on('POST /v1/customer/support/call/801/decline', { status: 500 });
    await tick();
    // A sheet closed without an answer gives undefined and is handled as a decline. The service
    // answers with 500, and the mark must be cleared all the same or no later call could ring.
    rings[0]?.(undefined);
    await flush();
    expect(net.count('POST /v1/customer/support/call/801/decline')).toBe(1);
    expect(vm.callOnScreen).toBeUndefined();

    const answer = net.hold('POST /v1/customer/support/call/801/answer');
    net.on('POST /v1/customer/support/call/801/end', {});
    await tick();
    rings[1]?.(true);
    await flush();
    // The screen goes away while the answer request is still open. When the ticket then arrives
    // there is no place to show the call, so it has to be ended.
    screen.mounted = false;
    vm.dispose();
    answer({ body: ticket });
    await flush();
    expect(net.count('POST /v1/customer/support/call/801/end')).toBe(1);
  });
});

describe('the rating prompt', () => {
  const offer = (id: number) => ({ body: { order: { id, store_name: 'Grill' } } });

  // Each row gives the stored mark, the offered order, the sheets expected and the marks written.
  // With 41 stored, an offer of 42 is only recorded, while an offer of 41 again opens the sheet
  // and writes nothing. The text '41' is not taken for the number, so neither happens.
  it.each([
    ['records a first offer', { ratable_seen: undefined }, 42, [], [42]],
    ['records a new order', { ratable_seen: 41 }, 42, [], [42]],
    ['opens the sheet for the order seen before', { ratable_seen: 41 }, 41, [41], []],
    ['does nothing with an unreadable mark', { ratable_seen: '41' }, 41, [], []],
  ] as const)('%s', async (_, stored, offered, sheets, written) => {
    const { net, frames, ratings } = setup({ signedIn: true, profile: { id: 5, ...stored } });
    net.on(RATABLE, offer(offered));
    // Plays the first frame by hand, as setup only collected the callback.
    frames.forEach((f) => {
      f();
    });
    await flush();
    expect(ratings.map((r) => r.id)).toEqual(sheets);
    expect(app.written.map((p) => p.ratable_seen)).toEqual(written);
  });

  it('is not scheduled signed out or without support, nor by a later sign-in', async () => {
    const { frames } = setup({ json: { modules: { cs: true } } });
    app.change({ isLoggedIn: true });
    // The prompt is decided when the shell starts, so a sign-in afterwards schedules none.
    expect(frames).toHaveLength(0);
    expect(setup({ signedIn: true, json: { modules: { cs: false } } }).frames).toHaveLength(0);
    await flush();
  });
});
