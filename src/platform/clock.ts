/** The source of the current time; injected so tests can pin it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = {
  now: () => new Date(),
};

/** A clock that stands still until told to move. */
export class FixedClock implements Clock {
  private millis: number;

  constructor(start: Date | number = 0) {
    this.millis = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.millis);
  }

  set(time: Date | number): void {
    this.millis = typeof time === 'number' ? time : time.getTime();
  }

  advance(millis: number): void {
    this.millis += millis;
  }
}
