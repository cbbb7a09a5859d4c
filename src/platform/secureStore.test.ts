/*
 * Exercises the secure stores end to end over in-memory backings: preferences and a key vault for
 * the browser store, a recording plugin for the key-store one. Encryption is the real Web Crypto,
 * so the failures to decrypt are genuine ones. Instances that share a vault and preferences stand
 * for successive runs of the app. The in-memory fakes are tested here too, since other tests rely
 * on their failure switches.
 */
import { MemoryPreferences } from './preferences';
import {
  BrowserSecureStore,
  KeyStoreSecureStore,
  MemorySecureStore,
  memoryVault,
  type KeyStorePlugin,
} from './secureStore';

const subtle = globalThis.crypto.subtle;
const random = (b: Uint8Array<ArrayBuffer>) => globalThis.crypto.getRandomValues(b);

describe('BrowserSecureStore', () => {
  test('keeps only ciphertext, under its own name, and reads it back', async () => {
    // The plain value sits under the bare name. The store looks only under the name prefixed with
    // "secure:", so the first read finds nothing and the later write and delete leave this value
    // alone.
    const prefs = new MemoryPreferences({ talvoro_customer_token: 'legacy plain token' });
    const vault = memoryVault();
    const store = new BrowserSecureStore(prefs, vault, subtle, random);
    expect(await store.read('talvoro_customer_token')).toBeUndefined();

    // The é takes two bytes in UTF-8, so reading it back also covers the text encoding.
    await store.write('talvoro_customer_token', 'sécret');
    const stored = prefs.values.get('secure:talvoro_customer_token')!;
    expect(stored).not.toContain('sécret');
    expect(prefs.values.get('talvoro_customer_token')).toBe('legacy plain token');

    // A new instance over the same vault (a later run) reads it.
    const later = new BrowserSecureStore(prefs, vault, subtle, random);
    // This instance has no key in memory yet and must load the one the first instance saved; a
    // freshly made key could not decrypt the entry.
    expect(await later.read('talvoro_customer_token')).toBe('sécret');

    await later.delete('talvoro_customer_token');
    expect(await later.read('talvoro_customer_token')).toBeUndefined();
    expect(prefs.values.get('talvoro_customer_token')).toBe('legacy plain token');
  });

  // Each row gives the damage and whether the reader shares the writer's vault. With a lost key
  // the reader finds an empty vault, makes a new key, and decryption fails. A moved ciphertext
  // fails because its name is authenticated with it: it was sealed for "a" and is opened as "b".
  // "AAAA" decodes to 3 bytes, not more than the 12 of the IV, so it is refused before any
  // decryption.
  test.each<[string, (prefs: MemoryPreferences) => void, boolean]>([
    ['a lost key', () => undefined, false],
    ['a ciphertext moved to another name', (p) => p.values.set('secure:b', p.values.get('secure:a')!), true],
    ['a damaged ciphertext', (p) => p.values.set('secure:b', 'AAAA'), true],
  ])('reading fails with %s', async (_name, damage, sameVault) => {
    const prefs = new MemoryPreferences();
    const vault = memoryVault();
    const store = new BrowserSecureStore(prefs, vault, subtle, random);
    await store.write('a', 'x');
    await store.write('b', 'y');
    damage(prefs);
    // A new instance is needed here, because the writer still holds its key in memory and would
    // not notice an empty vault.
    const reader = new BrowserSecureStore(prefs, sameVault ? vault : memoryVault(), subtle, random);
    await expect(reader.read('b')).rejects.toThrow();
  });
});

describe('in-memory fakes', () => {
  test('preferences keep flags and integers as text and fail on request', async () => {
    const prefs = new MemoryPreferences({ word: 'yes' });
    await prefs.setBool('b', true);
    await prefs.setInt('n', -42);
    expect([await prefs.getBool('b'), await prefs.getInt('n'), await prefs.getInt('none')]).toEqual([
      true,
      -42,
      undefined,
    ]);
    expect(prefs.values.get('n')).toBe('-42');
    // "yes" is neither a stored flag nor an integer, and a wrong type must reject rather than read
    // as missing.
    await expect(prefs.getBool('word')).rejects.toThrow(TypeError);
    await expect(prefs.getInt('word')).rejects.toThrow(TypeError);
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(RangeError);

    prefs.failNext('getString');
    await expect(prefs.getString('word')).rejects.toThrow();
    // failNext covers a single call, so the same read now succeeds.
    expect(await prefs.getString('word')).toBe('yes');
    prefs.failing = true;
    await expect(prefs.remove('word')).rejects.toThrow();
  });

  test('the secure fake fails reads and writes on request', async () => {
    const secure = new MemorySecureStore();
    await secure.write('k', 'v');
    secure.failReads = true;
    await expect(secure.read('k')).rejects.toThrow();
    // failReads lasts until it is cleared, unlike failNext, and would otherwise fail the last read
    // of this test.
    secure.failReads = false;
    secure.failNext('write');
    await expect(secure.write('k', 'w')).rejects.toThrow();
    // The failure comes before the map is touched, so the refused write leaves the old value in
    // place.
    expect(await secure.read('k')).toBe('v');
  });
});

/** The plugin's three calls over a map, as the key store would keep them. */
class FakeKeyStorePlugin implements KeyStorePlugin {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * Answers null for a missing key, which is what makes the store look in its previous store or
   * return undefined.
   */
  getItem = (key: string) => {
    this.calls.push(`get ${key}`);
    return Promise.resolve(this.values.get(key) ?? null);
  };
  setItem = (key: string, value: string) => {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
    return Promise.resolve();
  };
  removeItem = (key: string) => {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
    return Promise.resolve();
  };
}

describe('KeyStoreSecureStore', () => {
  test('reads, writes and deletes through the plugin under the same key names', async () => {
    const plugin = new FakeKeyStorePlugin();
    // The fake can be a promise's value directly because it has no "then" member; the default
    // loader has to wrap the real plugin.
    const store = new KeyStoreSecureStore(() => Promise.resolve(plugin));
    expect(await store.read('talvoro_customer_token')).toBeUndefined();
    await store.write('talvoro_customer_token', 'tok');
    expect(await store.read('talvoro_customer_token')).toBe('tok');
    await store.delete('talvoro_customer_token');
    expect(await store.read('talvoro_customer_token')).toBeUndefined();
    // Five operations give exactly five plugin calls: the store caches nothing, and a read that
    // finds nothing writes nothing.
    expect(plugin.calls).toEqual([
      'get talvoro_customer_token',
      'set talvoro_customer_token',
      'get talvoro_customer_token',
      'remove talvoro_customer_token',
      'get talvoro_customer_token',
    ]);
  });

  test("moves a value of the web view's store over once, and a removal removes both", async () => {
    const plugin = new FakeKeyStorePlugin();
    const previous = new MemorySecureStore();
    previous.values.set('t', 'old');
    const store = new KeyStoreSecureStore(() => Promise.resolve(plugin), previous);
    // The plugin has no "t", so the read falls back to the previous store, copies the value into
    // the plugin and only then deletes the old one.
    expect(await store.read('t')).toBe('old');
    expect([plugin.values.get('t'), previous.values.has('t')]).toEqual(['old', false]);
    // Puts a value back in the previous store so that the removal has something to clear on both
    // sides.
    previous.values.set('t', 'stale');
    await store.delete('t');
    expect([plugin.values.has('t'), previous.values.has('t')]).toEqual([false, false]);
  });

  test('a failing plugin fails the operation, so the session counts it as not stored', async () => {
    const plugin = new FakeKeyStorePlugin();
    // Replaces the call on this one instance; the store must pass the error on rather than swallow
    // it.
    plugin.setItem = () => Promise.reject(new Error('keystore locked'));
    const store = new KeyStoreSecureStore(() => Promise.resolve(plugin));
    await expect(store.write('t', 'v')).rejects.toThrow('keystore locked');
  });

  test('by default it goes through the installed plugin', async () => {
    // With no arguments the store imports the plugin on demand and has no previous store to fall
    // back on.
    const store = new KeyStoreSecureStore();
    await store.write('wiring_check', 'v');
    expect(await store.read('wiring_check')).toBe('v');
    // Removes its own entry, so nothing of this check stays behind in the plugin.
    await store.delete('wiring_check');
    expect(await store.read('wiring_check')).toBeUndefined();
  });
});
