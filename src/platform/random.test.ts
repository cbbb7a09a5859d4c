/*
 * Tests the random sources and the fixed clock through their results alone. The system source
 * cannot be predicted, so it is sampled 200 times and checked for range, while the seeded and
 * scripted ones are checked for exact repetition, order and failure.
 */
import { FixedClock } from './clock';
import { ScriptedRandom, SeededRandom, systemRandom } from './random';

describe('Random', () => {
  it('keeps system numbers in range and rejects bad bounds', () => {
    const values = Array.from({ length: 200 }, () => systemRandom.nextInt(3));
    // All three values must turn up; missing one in 200 fair draws has a chance of about 10 to the
    // power -35.
    expect(new Set(values)).toEqual(new Set([0, 1, 2]));
    for (const bad of [0, -1, 2.5, Number.NaN]) expect(() => systemRandom.nextInt(bad)).toThrow(RangeError);
    const fractions = Array.from({ length: 200 }, () => systemRandom.nextDouble());
    expect(fractions.every((f) => f >= 0 && f < 1)).toBe(true);
  });

  it('repeats a seeded sequence', () => {
    const draw = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 5 }, () => random.nextInt(100));
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
  });

  it('hands out scripted values and fails loudly when they do not fit', () => {
    const random = new ScriptedRandom([2, 5]);
    expect(random.nextInt(3)).toBe(2);
    expect(() => random.nextInt(5)).toThrow(RangeError);
    // The refused 5 was already taken from the list, so this call finds it empty.
    expect(() => random.nextInt(5)).toThrow('ran out');
    const fractions = new ScriptedRandom([0.25, 1]);
    expect(fractions.nextDouble()).toBe(0.25);
    expect(() => fractions.nextDouble()).toThrow(RangeError);
  });
});

describe('FixedClock', () => {
  it('stands still until moved', () => {
    const clock = new FixedClock(new Date('2024-05-01T10:00:00Z'));
    clock.advance(90_000);
    expect(clock.now().toISOString()).toBe('2024-05-01T10:01:30.000Z');
  });
});
