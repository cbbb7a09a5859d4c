/*
 * Checks the picture cache with loaders under the test's control, so no network or browser
 * decoding takes part. Where timing matters, a test starts loads, settles chosen addresses through
 * the pending handles, flushes, and then compares which downloads the loader was asked for. Each
 * test builds its own cache, so entries and queue slots do not carry over.
 */
import { ImageCache } from './ImageCache';

/** A loader whose downloads finish only when the test says so. */
function manualLoader() {
  // Keyed by address, so a second download of one address replaces the handles of the first.
  const pending = new Map<string, { resolve: () => void; reject: () => void }>();
  const started: string[] = [];
  const loader = vi.fn((url: string) => {
    started.push(url);
    return new Promise<unknown>((resolve, reject) => {
      pending.set(url, {
        resolve: () => {
          resolve(url);
        },
        reject: () => {
          reject(new Error('500'));
        },
      });
    });
  });
  return { loader, pending, started };
}

/**
 * A zero timeout runs after the queued promise callbacks, so settled downloads have freed their
 * slots and started waiting ones by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ImageCache', () => {
  it('runs at most 10 downloads at once and starts the next one as each ends', async () => {
    const { loader, pending, started } = manualLoader();
    const cache = new ImageCache(loader);
    const urls = Array.from({ length: 25 }, (_, i) => `https://x.test/${i}.jpg`);
    const done = urls.map((url) =>
      cache.load(url).then(
        () => 'ok',
        () => 'failed',
      ),
    );
    expect(started).toEqual(urls.slice(0, 10));
    pending.get(urls[3]!)!.resolve();
    pending.get(urls[5]!)!.reject();
    await flush();
    // A success and a failure each free one slot, so 10 + 2 = 12 have started.
    expect(started).toEqual(urls.slice(0, 12));
    for (const url of urls.slice(0, 12)) {
      if (url !== urls[3] && url !== urls[5]) pending.get(url)!.resolve();
    }
    await flush();
    // The other ten of the twelve have ended, giving 12 + 10 = 22; the last three start in the
    // next round.
    expect(started).toHaveLength(22);
    for (const url of started.slice(12)) pending.get(url)!.resolve();
    await flush();
    for (const url of started.slice(22)) pending.get(url)!.resolve();
    const results = await Promise.all(done);
    expect(results.filter((r) => r === 'failed')).toHaveLength(1);
    expect(loader).toHaveBeenCalledTimes(25);
  });

  it('downloads an address once for every screen that shows it, and again after a failure', async () => {
    const { loader, pending } = manualLoader();
    const cache = new ImageCache(loader);
    const first = cache.load('https://x.test/a.jpg');
    const second = cache.load('https://x.test/a.jpg');
    pending.get('https://x.test/a.jpg')!.resolve();
    await Promise.all([first, second]);
    expect(cache.isReady('https://x.test/a.jpg')).toBe(true);
    await cache.load('https://x.test/a.jpg');
    expect(loader).toHaveBeenCalledTimes(1);

    const failing = cache.load('https://x.test/b.jpg');
    pending.get('https://x.test/b.jpg')!.reject();
    await expect(failing).rejects.toThrow();
    expect(cache.isReady('https://x.test/b.jpg')).toBe(false);
    void cache.load('https://x.test/b.jpg').catch(() => undefined);
    // One download for a and two for b, since the failed entry was dropped.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('fails an empty address without a download', async () => {
    const { loader } = manualLoader();
    await expect(new ImageCache(loader).load('')).rejects.toThrow();
    expect(loader).not.toHaveBeenCalled();
  });

  it('pre-loads exactly the first 40 present addresses of 50 with 5 absent, ignoring failures', async () => {
    const { loader, pending, started } = manualLoader();
    // Room for 100 keeps the default limit of 10 from holding back the 40. Indexes 4, 14, 24, 34
    // and 44 are absent, so the 40 expected run from u0 to u43.
    const cache = new ImageCache(loader, { maxDownloads: 100 });
    const urls = Array.from({ length: 50 }, (_, i) =>
      i % 10 === 4 ? (i % 20 === 4 ? null : undefined) : `u${i}`,
    );
    cache.warm(urls);
    const present = urls.filter((u): u is string => typeof u === 'string');
    expect(started).toEqual(present.slice(0, 40));
    for (const handle of pending.values()) handle.reject();
    await flush();
  });

  it('lets the least recently used pictures go beyond its memory size', async () => {
    const loader = vi.fn((url: string) => Promise.resolve(url));
    const cache = new ImageCache(loader, { memoryEntries: 2 });
    await cache.load('a');
    await cache.load('b');
    await cache.load('a');
    await cache.load('c');
    // Loading a again moved it behind b, so c makes three entries for two places and b, by then
    // the oldest, goes.
    expect(['a', 'b', 'c'].map((u) => cache.isReady(u))).toEqual([true, false, true]);
  });
});
