import { DownloadQueue } from './DownloadQueue';

/**
 * Fetches and decodes one picture; resolves when it can be drawn, with whatever keeps it decoded
 * in memory (held while the picture stays in the cache).
 */
export type ImageLoader = (url: string) => Promise<unknown>;

export interface ImageCacheOptions {
  /** Downloads under way at the same time across the app. */
  readonly maxDownloads?: number;
  /** Decoded pictures held in memory; the least recently used go first. */
  readonly memoryEntries?: number;
}

interface Entry {
  readonly done: Promise<void>;
  ready: boolean;
  kept: unknown;
}

/** Most pictures loaded ahead of a screen, and the width they are meant for. */
export const warmLimit = 40;
export const warmWidth = 400;

/**
 * The pictures of the whole app: each address is downloaded once (requests for an address already
 * on its way share that download), through one queue, and kept decoded in memory. The files
 * themselves are kept for a week by the service worker's picture cache. A failed picture is not
 * remembered, so the next screen that shows it tries again.
 */
export class ImageCache {
  private readonly queue: DownloadQueue;
  private readonly memoryEntries: number;
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly loader: ImageLoader,
    { maxDownloads = 10, memoryEntries = 300 }: ImageCacheOptions = {},
  ) {
    this.queue = new DownloadQueue(maxDownloads);
    this.memoryEntries = memoryEntries;
  }

  /** Whether the picture can be drawn at once, without a placeholder. */
  isReady(url: string): boolean {
    return this.entries.get(url)?.ready === true;
  }

  /** Resolves when the picture can be drawn; an empty address fails like an unreachable one. */
  load(url: string): Promise<void> {
    if (url === '') return Promise.reject(new Error('no image address'));
    const known = this.entries.get(url);
    if (known !== undefined) {
      if (known.ready) this.touch(url, known);
      return known.done;
    }
    const entry: Entry = {
      ready: false,
      kept: null,
      done: this.queue
        .run(() => this.loader(url))
        .then(
          (kept) => {
            entry.ready = true;
            entry.kept = kept;
            this.trim();
          },
          (error: unknown) => {
            if (this.entries.get(url) === entry) this.entries.delete(url);
            throw error instanceof Error ? error : new Error('image failed');
          },
        ),
    };
    this.entries.set(url, entry);
    return entry.done;
  }

  /**
   * Loads pictures ahead of time: the first 40 present addresses, in order. Nothing waits for them and
   * failures are dropped.
   */
  warm(urls: Iterable<string | null | undefined>): void {
    let count = 0;
    for (const url of urls) {
      if (count === warmLimit) break;
      if (url === null || url === undefined || url === '') continue;
      count++;
      this.load(url).catch(() => undefined);
    }
  }

  private touch(url: string, entry: Entry): void {
    this.entries.delete(url);
    this.entries.set(url, entry);
  }

  private trim(): void {
    let excess = this.entries.size - this.memoryEntries;
    for (const [url, entry] of this.entries) {
      if (excess <= 0) break;
      // Downloads under way stay: their callers are waiting on them.
      if (!entry.ready) continue;
      this.entries.delete(url);
      excess--;
    }
  }
}

function browserLoader(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      // Decoding off the main thread first, where the browser can; a refusal still leaves it drawable.
      image.decode().then(
        () => {
          resolve(image);
        },
        () => {
          resolve(image);
        },
      );
    };
    image.onerror = () => {
      reject(new Error('image failed'));
    };
    image.src = url;
  });
}

let shared: ImageCache | null = null;

/** The one picture cache of the app, created at first use. */
export function appImageCache(): ImageCache {
  shared ??= new ImageCache(browserLoader);
  return shared;
}
