/*
 * Exercises Session against two in-memory stores: the token lives in the secure one, the profile,
 * language and signed-out mark in preferences. `setup` wires a session to fresh stores and hands
 * all three back, so a test can seed or break a store and look into it afterwards. A second
 * Session on the same stores plays the next app start, since only what was stored reaches it. The
 * load tests cover restoring, moving an older plain token and failures; the write tests cover
 * save, updateProfile and clear, including removals that fail.
 */
import { FormatException } from '../models/FormatException';
import { Session } from './Session';
import type { PreferencesStore, SecureStore } from './stores';

// Small in-memory stores (core tests cannot use the platform's fakes); operations named in `fail`
// reject, `failing` makes every preferences operation reject.
class MemoryPreferences implements PreferencesStore {
  readonly values: Map<string, string>;
  failing = false;
  constructor(initial: Record<string, string>) {
    this.values = new Map(Object.entries(initial));
  }
  /**
   * A failing store rejects before `step` runs, so a refused operation leaves the map unchanged.
   */
  private run<T>(step: () => T): Promise<T> {
    return this.failing ? Promise.reject(new Error('preferences failed')) : Promise.resolve(step());
  }
  getString = (key: string) => this.run(() => this.values.get(key));
  setString = (key: string, value: string) => this.run(() => void this.values.set(key, value));
  /**
   * Booleans are held as text: a missing key stays undefined, while any text but 'true' reads as
   * false.
   */
  getBool = (key: string) =>
    this.run(() => (this.values.has(key) ? this.values.get(key) === 'true' : undefined));
  setBool = (key: string, value: boolean) => this.run(() => void this.values.set(key, String(value)));
  getInt = () => this.run(() => undefined);
  setInt = () => this.run(() => undefined);
  remove = (key: string) => this.run(() => void this.values.delete(key));
}

class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;
  private failOnce = new Set<string>();
  /**
   * Arms one failure for the next call of that operation; arming it twice before it is spent still
   * gives one, as the set holds each name once.
   */
  failNext(op: 'read' | 'write' | 'delete') {
    this.failOnce.add(op);
  }
  private run<T>(op: string, always: boolean, step: () => T): Promise<T> {
    // Set.delete returns true just when the name was armed, so this both checks and spends the
    // one-off failure. While the lasting flag is on, the short circuit leaves an armed failure
    // unspent.
    if (always || this.failOnce.delete(op)) return Promise.reject(new Error(`secure ${op} failed`));
    return Promise.resolve(step());
  }
  read = (key: string) => this.run('read', this.failReads, () => this.values.get(key));
  write = (key: string, value: string) =>
    this.run('write', this.failWrites, () => void this.values.set(key, value));
  delete = (key: string) => this.run('delete', this.failDeletes, () => void this.values.delete(key));
}

function setup(prefs: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(prefs);
  const secure = new MemorySecureStore();
  const session = new Session('talvoro_customer', { preferences, secure });
  return { preferences, secure, session };
}

describe('Session.load', () => {
  test('restores the token and the profile', async () => {
    const { secure, session } = setup({ talvoro_customer_profile: '{"id":1,"name":"Ana"}' });
    secure.values.set('talvoro_customer_token', 'tok');
    await session.load();
    expect([session.token, session.profile]).toEqual(['tok', { id: 1, name: 'Ana' }]);
  });

  test('moves an older plain token into the secure store once', async () => {
    const { preferences, secure, session } = setup({ talvoro_customer_token: 'old' });
    await session.load();
    expect(session.token).toBe('old');
    expect(secure.values.get('talvoro_customer_token')).toBe('old');
    expect(preferences.values.has('talvoro_customer_token')).toBe(false);
    expect(session.profile).toBeUndefined();
  });

  test('keeps the plain token until the secure copy is in, so a failed move is tried again next start', async () => {
    const { preferences, secure, session } = setup({ talvoro_customer_token: 'old' });
    // Only the first secure write fails, so the second session's load can complete the move.
    secure.failNext('write');
    await session.load();
    expect(session.token).toBe('old');
    // Had the plain copy been removed before the secure write, the token would now be in neither
    // store.
    expect(preferences.values.get('talvoro_customer_token')).toBe('old');

    const next = new Session('talvoro_customer', { preferences, secure });
    await next.load();
    expect(next.token).toBe('old');
    expect(secure.values.get('talvoro_customer_token')).toBe('old');
    expect(preferences.values.has('talvoro_customer_token')).toBe(false);
  });

  test('a failing secure read counts as signed out, deletes the entry and adopts a plain token', async () => {
    const { secure, session } = setup();
    // Preferences hold no plain token here, so nothing replaces the unreadable one.
    secure.values.set('talvoro_customer_token', 'lost');
    secure.failNext('read');
    await session.load();
    expect(session.token).toBeUndefined();
    expect(secure.values.has('talvoro_customer_token')).toBe(false);

    // Reads and deletes both stay broken here; the failed delete must not stop load from using the
    // plain token.
    const other = setup({ talvoro_customer_token: 'plain' });
    other.secure.failReads = true;
    other.secure.failDeletes = true;
    await other.session.load();
    expect(other.session.token).toBe('plain');
  });

  // Unlike a broken secure read, these make load reject. '[1]' parses but isn't an object, hence
  // the FormatException; '{' already fails in parsing with a SyntaxError.
  test.each<[string, Record<string, string>, (p: MemoryPreferences) => void, unknown]>([
    ['a profile stored as a list', { talvoro_customer_profile: '[1]' }, () => undefined, FormatException],
    ['a profile that is not JSON', { talvoro_customer_profile: '{' }, () => undefined, SyntaxError],
    ['a failing preferences store', {}, (p) => (p.failing = true), Error],
  ])('%s fails load', async (_name, prefs, arrange, error) => {
    const { preferences, session } = setup(prefs);
    arrange(preferences);
    await expect(session.load()).rejects.toBeInstanceOf(error);
  });
});

describe('Session writes', () => {
  test('save, updateProfile and clear; clear keeps the language', async () => {
    const { preferences, secure, session } = setup();
    await session.saveLocale('ar');
    await session.save('tok', { id: 1 });
    expect(secure.values.get('talvoro_customer_token')).toBe('tok');
    expect(preferences.values.get('talvoro_customer_profile')).toBe('{"id":1}');

    await session.updateProfile({ id: 1, name: 'B' });
    expect(preferences.values.get('talvoro_customer_profile')).toBe('{"id":1,"name":"B"}');
    expect(secure.values.get('talvoro_customer_token')).toBe('tok');

    // If clear missed this plain copy, a later load would adopt it and sign the user back in.
    preferences.values.set('talvoro_customer_token', 'stale plain copy');
    await session.clear();
    expect([session.token, session.profile]).toEqual([undefined, undefined]);
    // Only the language remains, so a clear that succeeds leaves no signed-out mark either.
    expect([...preferences.values.keys()]).toEqual(['talvoro_customer_locale']);
    expect(secure.values.size).toBe(0);
    expect(await session.loadLocale()).toBe('ar');
  });

  test('a refused secure write fails save and leaves the session as it was', async () => {
    const { secure, session } = setup();
    await session.save('first', { id: 1 });
    secure.failWrites = true;
    await expect(session.save('second', { id: 2 })).rejects.toThrow('secure write failed');
    // Token and profile are checked together: a refused save must not pair the new profile with
    // the old token.
    expect([session.token, session.profile]).toEqual(['first', { id: 1 }]);
  });

  // Each row breaks one store; the last column lists the keys the secure store should still hold
  // after clear.
  test.each<[string, (s: ReturnType<typeof setup>) => void, string[]]>([
    ['the secure delete', ({ secure }) => (secure.failDeletes = true), ['talvoro_customer_token']],
    ['a preferences removal', ({ preferences }) => (preferences.failing = true), []],
  ])(
    'when %s fails, clear still signs out in memory, tries every removal, then fails',
    async (_n, arrange, kept) => {
      const stores = setup();
      const { preferences, secure, session } = stores;
      await session.save('tok', { id: 1 });
      preferences.values.set('talvoro_customer_token', 'plain copy');
      // Broken only after the sign-in, as save also writes the profile to preferences and would
      // itself be refused there.
      arrange(stores);
      await expect(session.clear()).rejects.toThrow('failed');
      expect([session.token, session.profile]).toEqual([undefined, undefined]);
      expect([...secure.values.keys()]).toEqual(kept);
      // The other store was still emptied; the kept token is marked as signed out.
      if (kept.length > 0) expect([...preferences.values.keys()]).toEqual(['talvoro_customer_signed_out']);
      else expect(secure.values.size).toBe(0);
    },
  );

  test('a token whose removal failed is never restored, and the mark goes once its removal works', async () => {
    const { preferences, secure, session } = setup();
    await session.save('tok', { id: 1 });
    secure.failDeletes = true;
    await expect(session.clear()).rejects.toThrow('secure delete failed');

    // Secure deletes still fail at this start, so load must ignore the stored token because of the
    // mark and keep the mark for the next one.
    const stillFailing = new Session('talvoro_customer', { preferences, secure });
    await stillFailing.load();
    expect(stillFailing.token).toBeUndefined();
    expect(secure.values.get('talvoro_customer_token')).toBe('tok');
    expect(preferences.values.get('talvoro_customer_signed_out')).toBe('true');

    secure.failDeletes = false;
    const next = new Session('talvoro_customer', { preferences, secure });
    await next.load();
    // With deletes working again, load removes both the token and the mark, leaving the two stores
    // empty.
    expect([next.token, secure.values.size, preferences.values.size]).toEqual([undefined, 0, 0]);

    // A later sign-in is restored as usual.
    await next.save('fresh', { id: 2 });
    const after = new Session('talvoro_customer', { preferences, secure });
    await after.load();
    expect(after.token).toBe('fresh');
  });

  test('a sign-in after a failed removal clears the mark, so the new token is restored', async () => {
    const { preferences, secure, session } = setup();
    await session.save('old', {});
    secure.failNext('delete');
    // This clear is expected to reject; swallowing that lets the test go on with the old token
    // still stored and the mark set.
    await session.clear().catch(() => undefined);
    await session.save('new', {});
    const next = new Session('talvoro_customer', { preferences, secure });
    await next.load();
    // A mark that outlived the save would make this load discard the new token.
    expect(next.token).toBe('new');
  });

  test('two prefixes live side by side', async () => {
    const { preferences, secure, session } = setup();
    const owner = new Session('plovix_owner', { preferences, secure });
    await session.save('c', {});
    await owner.save('o', { staff: 1 });
    // Clearing one prefix must leave the other's entries alone; the owner loads again so that its
    // token comes from the stores and not just from memory.
    await session.clear();
    await owner.load();
    expect(owner.token).toBe('o');
  });
});
