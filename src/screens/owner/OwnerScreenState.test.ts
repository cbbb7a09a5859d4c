/*
 * Drives OwnerScreenState through start, sign-in, refresh, closing and its actions. The setup
 * function puts a scripted network, in-memory stores and recording callbacks behind one state, and
 * each test calls restore to get past the start. The scripted answers let the first dashboard load
 * succeed; a test then swaps an answer with net.on, or keeps one back with net.hold. Results are
 * read from the state's fields, from the logs setup returns and from a second Session over the
 * same stores.
 */
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../core/session/Session';
import { FakeExternalOpener } from '../../platform/externalOpener';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork } from '../../test/fakeNetwork';
import { OwnerSignIn } from '../common/ownerSignIn';
import type { OwnerDeletion } from './OwnerDeleteAccountScreenState';
import { OwnerScreenState, type PushMessage } from './OwnerScreenState';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner']));

/**
 * Serves both as the base the state is told is open and as api_base in stored profiles. restore
 * compares the two with strict equality, so a stored sign-in survives only on exactly this string.
 */
const base = 'https://food.example/api';
const today = { kind: 'food', currency: 'EUR', orders: 4, orders_revenue: 52.5, support_waiting: 1 };

function setup(
  options: {
    stored?: { token: string; profile: Record<string, unknown> };
    push?: PushMessage;
    deletion?: OwnerDeletion;
  } = {},
) {
  const preferences = new MemoryPreferences();
  const secure = new MemorySecureStore();
  // Mirrors the split Session reads: the token from the secure store, the profile as JSON text
  // from the preferences, both under keys that begin with the name given to Session below.
  if (options.stored) {
    secure.values.set('plovix_owner_token', options.stored.token);
    preferences.values.set('plovix_owner_profile', JSON.stringify(options.stored.profile));
  }
  const net = new FakeNetwork()
    .on('GET /v1/owner/today', { body: today })
    .on('GET /v1/owner/rides', { body: [] })
    .on('GET /v1/owner/orders', { body: [{ id: 9, status: 'pending', total: 12 }] });
  const auths: (string | null)[] = [];
  const fetch: typeof globalThis.fetch = (input, init) => {
    auths.push(new Headers(init?.headers).get('Authorization'));
    return net.fetch(input, init);
  };
  const opener = new FakeExternalOpener();
  const snacks: string[] = [];
  const host = { taken: [] as string[] };
  const vm = new OwnerScreenState({
    session: new Session('plovix_owner', { preferences, secure }),
    apiBase: () => base,
    fetch,
    opener,
    snack: (text) => snacks.push(text),
    askPush: () => Promise.resolve(options.push),
    deletionHost: () => {
      host.taken.push('taken');
      return {
        open: (client) => {
          host.taken.push(`open ${client.token ?? 'none'}`);
          return Promise.resolve(options.deletion);
        },
        popToFirst: () => host.taken.push('pop'),
        closePreview: () => {
          host.taken.push('closePreview');
          return Promise.resolve();
        },
        snack: (text) => host.taken.push(`snack ${text}`),
      };
    },
  });
  // What a new console on the same phone would find.
  const stored = async () => {
    // Must be a new Session: the state's own one also holds the token in memory, and only a load
    // from the shared stores shows what was persisted.
    const session = new Session('plovix_owner', { preferences, secure });
    await session.load();
    return session;
  };
  return { vm, net, opener, snacks, stored, auths, host };
}

describe('OwnerScreenState start', () => {
  // Both profiles fail the same comparison in restore: one has a different api_base, the other has
  // none, and undefined is not equal to the open base either.
  it.each([
    ['another business', { api_base: 'https://taxi.example/api' }],
    ['no address', { name: 'Rana' }],
  ])('drops a sign-in stored for %s and shows the form', async (_, profile) => {
    const { vm, net, stored } = setup({ stored: { token: 'old', profile } });
    await vm.restore();
    expect(vm.loading).toBe(false);
    expect(vm.isSignedIn).toBe(false);
    expect(vm.error).toBeUndefined();
    expect(net.seen).toEqual([]);
    expect((await stored()).token).toBeUndefined();
  });

  it('opens straight into the dashboard with a sign-in of the open business', async () => {
    const { vm, net, auths } = setup({ stored: { token: 'kept', profile: { api_base: base } } });
    const started = vm.restore();
    expect(vm.loading).toBe(true);
    await started;
    expect(vm.isSignedIn).toBe(true);
    expect(vm.client.token).toBe('kept');
    expect(vm.today?.ordersRevenue).toBe(52.5);
    expect(vm.orders.map((o) => o.id)).toEqual([9]);
    expect(net.count('GET /v1/owner/today')).toBe(1);
    // One header for each of the three parallel requests; it holds only because restore puts the
    // token on the client before it calls refresh.
    expect(auths).toEqual(['Bearer kept', 'Bearer kept', 'Bearer kept']);
  });
});

describe('OwnerScreenState sign-in and sign-out', () => {
  it('stores the staff record with the API base and loads the dashboard', async () => {
    const { vm, stored } = setup();
    await vm.restore();
    await vm.signedIn(new OwnerSignIn('fresh', { id: 3, name: 'Rana' }));
    expect(vm.isSignedIn).toBe(true);
    expect(vm.loading).toBe(false);
    const session = await stored();
    expect(session.token).toBe('fresh');
    // signedIn adds api_base to the staff fields. Without it the next restore would find undefined
    // there and drop the sign-in.
    expect(session.profile).toEqual({ id: 3, name: 'Rana', api_base: base });
  });

  it('signs out on the phone even when the service cannot be reached', async () => {
    const { vm, net, stored } = setup({ stored: { token: 'kept', profile: { api_base: base } } });
    await vm.restore();
    // fetch rejects with a TypeError when there is no connection. signOut swallows it and still
    // runs forget, which clears the client and the stores.
    net.on('POST /v1/owner/logout', () => Promise.reject(new TypeError('offline')));
    await vm.signOut();
    expect(vm.isSignedIn).toBe(false);
    expect(vm.client.token).toBeUndefined();
    expect(vm.today).toBeUndefined();
    expect((await stored()).token).toBeUndefined();
  });

  it('ignores a refresh that answers after the owner signed out', async () => {
    const { vm, net } = setup({ stored: { token: 'kept', profile: { api_base: base } } });
    await vm.restore();
    // Follows the generation counter: the load in restore makes it 1, this refresh 2, and forget
    // within signOut 3. When the held answer is released, the refresh compares its 2 with 3 and
    // returns without writing anything.
    const release = net.hold('GET /v1/owner/today');
    const refresh = vm.refresh();
    await vm.signOut();
    release({ body: today });
    await refresh;
    expect(vm.today).toBeUndefined();
    expect(vm.loading).toBe(false);
  });
});

describe('OwnerScreenState refresh failures', () => {
  it.each([401, 403])('status %i signs the owner out without a message', async (status) => {
    const { vm, net, stored } = setup({ stored: { token: 'kept', profile: { api_base: base } } });
    await vm.restore();
    // One refused call of the three is enough: Promise.all rejects with it, and the good answers
    // of the other two are not used.
    net.on('GET /v1/owner/rides', { status, body: { message: 'Unauthenticated.' } });
    await vm.refresh();
    expect(vm.isSignedIn).toBe(false);
    expect(vm.error).toBeUndefined();
    expect(vm.today).toBeUndefined();
    expect(vm.orders).toEqual([]);
    expect((await stored()).token).toBeUndefined();
  });

  // The first answer brings a message of its own, which becomes the error line. The second is a
  // success with an object in place of the list, so the fallback text passed to failureText is
  // used.
  it.each([
    ['another status', { status: 500, body: { message: 'Down for maintenance.' } }, 'Down for maintenance.'],
    [
      'an answer of the wrong shape',
      { body: { data: [] } },
      'Could not load your business. Check your connection.',
    ],
  ])('keeps the last data under the error line on %s', async (_, answer, message) => {
    const { vm, net } = setup({ stored: { token: 'kept', profile: { api_base: base } } });
    await vm.restore();
    net.on('GET /v1/owner/orders', answer);
    await vm.refresh();
    expect(vm.isSignedIn).toBe(true);
    expect(vm.error).toBe(message);
    // Still the values of the first load: refresh assigns its fields only after all three calls
    // have succeeded, so a failure cannot leave a mix of old and new.
    expect(vm.today?.orders).toBe(4);
    expect(vm.orders.map((o) => o.id)).toEqual([9]);
  });
});

describe('OwnerScreenState closing', () => {
  it('stops the refresh under way when the console closes, and shows nothing', async () => {
    const { vm, net } = setup({ stored: { token: 'kept', profile: { api_base: base } } });
    net.hold('GET /v1/owner/today');
    const restoring = vm.restore();
    // restore reads the stores before it asks for anything. Disposing earlier would end it at its
    // disposed check, and no request would be there to stop.
    await vi.waitFor(() => {
      expect(net.count('GET /v1/owner/today')).toBe(1);
    });
    vm.dispose();
    // Settles without the held answer.
    await restoring;
    expect(vm.error).toBeUndefined();
    expect(vm.today).toBeUndefined();
  });
});

describe('OwnerScreenState actions', () => {
  // The cases cover both ways isHttps refuses: an address that parses with another scheme, and one
  // without a scheme, for which the URL constructor throws.
  it.each([
    ['https://admin.example/session/1', true],
    ['http://admin.example/session/1', false],
    ['javascript:alert(1)', false],
    ['mailto:owner@example.com', false],
    ['admin.example/session', false],
  ])('opens the admin link %s only when it is https', async (url, opens) => {
    const { vm, net, opener, snacks } = setup({ stored: { token: 'kept', profile: { api_base: base } } });
    await vm.restore();
    net.on('POST /v1/owner/admin-link', { body: { url } });
    await vm.openAdmin();
    expect(opener.opened).toEqual(opens ? [url] : []);
    expect(snacks).toEqual(opens ? [] : ['Something went wrong. Please try again.']);
  });

  it('reports a refused admin link in a snack bar', async () => {
    const { vm, net, snacks } = setup({ stored: { token: 'kept', profile: { api_base: base } } });
    await vm.restore();
    net.on('POST /v1/owner/admin-link', { status: 403, body: { message: 'Owners only.' } });
    await vm.openAdmin();
    expect(snacks).toEqual(['Owners only.']);
    // Unlike in refresh, a 403 here only refuses this action, so the sign-in stays.
    expect(vm.isSignedIn).toBe(true);
  });

  // push trims both texts before testing them, so two spaces count as empty, and one empty text is
  // enough to send nothing.
  it.each([
    [{ title: '  ', body: 'Hello' }, false],
    [{ title: 'Hi', body: ' ' }, false],
    [{ title: ' Eid offer ', body: ' 20% off today ' }, true],
  ])('pushes %j only with a title and a message', async (push, sends) => {
    const { vm, net, snacks } = setup({ stored: { token: 'kept', profile: { api_base: base } }, push });
    await vm.restore();
    net.on('POST /v1/owner/push', { body: { sent_to: 37 } });
    await vm.push();
    expect(net.count('POST /v1/owner/push')).toBe(sends ? 1 : 0);
    if (sends) expect(net.seen.at(-1)?.body).toEqual({ title: 'Eid offer', body: '20% off today' });
    expect(snacks).toEqual(sends ? ['Sent — customers reached: 37.'] : []);
  });
});

describe('OwnerScreenState account deletion', () => {
  const signedIn = { stored: { token: 'kept', profile: { api_base: base } } };

  it.each([
    [
      'a business that closed with it',
      { businessClosed: true },
      ['pop', 'closePreview', 'snack Your account is deleted and the business is closed.'],
    ],
    ['a business that stays', { businessClosed: false }, ['pop', 'snack Your account is deleted.']],
  ])('after %s: signed out, back to the first route, then the message', async (_, deletion, after) => {
    const { vm, host, stored, snacks } = setup({ ...signedIn, deletion });
    await vm.restore();
    await vm.deleteAccount();
    expect(host.taken).toEqual(['taken', 'open kept', ...after]);
    expect(vm.client.token).toBeUndefined();
    expect((await stored()).token).toBeUndefined();
    // The console's own messenger goes with it: the message is the host's.
    expect(snacks).toEqual([]);
  });

  it('changes nothing when the owner keeps the account', async () => {
    const { vm, host, stored } = setup(signedIn);
    await vm.restore();
    await vm.deleteAccount();
    // With no deletion given, open resolves to undefined and deleteAccount returns before forget,
    // so neither a pop nor a message follows.
    expect(host.taken).toEqual(['taken', 'open kept']);
    expect(vm.isSignedIn).toBe(true);
    expect((await stored()).token).toBe('kept');
  });
});
