/** Random numbers; injected so tests can script the outcome. */
export interface Random {
  /** A whole number from 0 up to but not including `maxExclusive`. */
  nextInt(maxExclusive: number): number;
  /** A number from 0 up to but not including 1. */
  nextDouble(): number;
}

function checkBound(maxExclusive: number): void {
  if (!Number.isInteger(maxExclusive) || maxExclusive < 1 || maxExclusive > 2 ** 32) {
    throw new RangeError(`nextInt needs a whole bound from 1 to 2^32, got ${maxExclusive}`);
  }
}

/** Uniform numbers from Web Crypto, with Math.random where Web Crypto is missing. */
export const systemRandom: Random = {
  nextInt(maxExclusive: number): number {
    checkBound(maxExclusive);
    const cryptoApi = globalThis.crypto as Crypto | undefined;
    if (cryptoApi === undefined) return Math.floor(Math.random() * maxExclusive);
    // Reject the top slice of the range so every value is equally likely.
    const limit = 2 ** 32 - (2 ** 32 % maxExclusive);
    const word = new Uint32Array(1);
    for (;;) {
      cryptoApi.getRandomValues(word);
      const value = word[0] ?? 0;
      if (value < limit) return value % maxExclusive;
    }
  },
  nextDouble(): number {
    const cryptoApi = globalThis.crypto as Crypto | undefined;
    if (cryptoApi === undefined) return Math.random();
    const word = new Uint32Array(1);
    cryptoApi.getRandomValues(word);
    return (word[0] ?? 0) / 2 ** 32;
  },
};

/** Repeatable numbers from a seed (mulberry32). */
export class SeededRandom implements Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextInt(maxExclusive: number): number {
    checkBound(maxExclusive);
    return Math.floor(this.nextDouble() * maxExclusive);
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }
}

/**
 * Hands out the given numbers in order, whole ones to `nextInt` and fractions in [0, 1) to
 * `nextDouble`; a number out of range or running out is a test error.
 */
export class ScriptedRandom implements Random {
  private readonly values: number[];

  constructor(values: readonly number[]) {
    this.values = [...values];
  }

  get remaining(): number {
    return this.values.length;
  }

  nextInt(maxExclusive: number): number {
    checkBound(maxExclusive);
    const value = this.take();
    if (!Number.isInteger(value) || value < 0 || value >= maxExclusive) {
      throw new RangeError(`scripted value ${value} is outside 0..${maxExclusive - 1}`);
    }
    return value;
  }

  nextDouble(): number {
    const value = this.take();
    if (!(value >= 0 && value < 1)) throw new RangeError(`scripted value ${value} is outside [0, 1)`);
    return value;
  }

  private take(): number {
    const value = this.values.shift();
    if (value === undefined) throw new Error('ScriptedRandom ran out of values');
    return value;
  }
}
