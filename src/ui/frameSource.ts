/** Animation frames: the browser's in the app, stepped by hand in tests. */
export interface FrameSource {
  /** Calls `callback` once before the next paint with the frame's time in milliseconds. */
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrameSource: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
};

/** Frames that come only when a test calls `step`, at a time the test sets. */
export class FakeFrameSource implements FrameSource {
  private readonly waiting = new Map<number, (now: number) => void>();
  private next = 1;
  /** The time of the last frame given. */
  now = 0;

  request(callback: (now: number) => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Moves the time on by `ms` and runs the callbacks that were waiting (not those they request). */
  step(ms = 16): void {
    this.now += ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.now);
  }

  /** Steps frames of `frameMs` until `ms` have passed or nothing waits. */
  run(ms: number, frameMs = 16): void {
    const end = this.now + ms;
    while (this.pending > 0 && this.now < end) this.step(Math.min(frameMs, end - this.now));
  }
}
