/** Runs asynchronous tasks with at most `limit` of them under way; the rest wait in order. */
export class DownloadQueue {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  get running(): number {
    return this.active;
  }

  get queued(): number {
    return this.waiting.length;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = (): void => {
        this.active++;
        let work: Promise<T>;
        try {
          work = task();
        } catch (error) {
          // A task that throws before it returns a promise becomes a rejected one, so its slot is
          // still given back below.
          work = Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
        void work.then(resolve, reject).finally(() => {
          // The slot is freed before the next waiting start takes it, because start counts itself
          // without checking the limit.
          this.active--;
          this.waiting.shift()?.();
        });
      };
      if (this.active < this.limit) start();
      else this.waiting.push(start);
    });
  }
}
