/*
 * Tests the easing curve by itself, then the turn that uses it. A fake frame source stands in for
 * the browser's frames, so a test decides when a frame comes and how much time has passed. The
 * turn's promise, its angle and the number of pending frames together show whether it ended, was
 * stopped or was skipped.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameSource } from '../../ui/frameSource';
import { cubicBezier, WHEEL_TURN_MS, WheelTurn, wheelCurve } from './wheelTurn';

describe('cubicBezier', () => {
  it('runs from 0 to 1, always forward, and is the straight line for linear control points', () => {
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    let last = 0;
    // The bound lies slightly above 1 so that rounding in the repeated additions cannot drop the
    // last step.
    for (let t = 0; t <= 1.0001; t += 0.05) {
      expect(linear(t)).toBeCloseTo(Math.min(t, 1), 6);
      const eased = wheelCurve(t);
      expect(eased).toBeGreaterThanOrEqual(last);
      last = eased;
    }
    expect([wheelCurve(0), wheelCurve(1)]).toEqual([0, 1]);
    // Ease-out: most of the way is covered early.
    expect(wheelCurve(0.25)).toBeGreaterThan(0.6);
  });
});

describe('WheelTurn', () => {
  it('moves the drawing by elapsed time, frame by frame, and ends on the target', async () => {
    const frames = new FakeFrameSource();
    const turn = new WheelTurn(frames, () => false);
    const seen: number[] = [];
    turn.attach((a) => seen.push(a));
    const done = turn.turn(1, 11);
    frames.step(16); // the first frame fixes the start time
    frames.step(WHEEL_TURN_MS / 2);
    // Half the duration after the start frame, t is 0.5, eased over the 10 between 1 and 11.
    expect(turn.angle).toBeCloseTo(1 + 10 * wheelCurve(0.5), 6);
    frames.run(WHEEL_TURN_MS);
    await expect(done).resolves.toBe(true);
    expect([turn.angle, frames.pending, turn.turning]).toEqual([11, 0, false]);
    // attach reports the resting angle 0 at once; the rest must already be in ascending order.
    expect(seen[0]).toBe(0);
    expect(seen.slice(1)).toEqual([...seen.slice(1)].sort((x, y) => x - y));
  });

  it('stops with the screen: no frame is asked for afterwards and the turn reports it did not end', async () => {
    const frames = new FakeFrameSource();
    const turn = new WheelTurn(frames, () => false);
    const done = turn.turn(0, 10);
    frames.step(16);
    turn.stop();
    await expect(done).resolves.toBe(false);
    expect(frames.pending).toBe(0);
  });

  it('takes the end angle at once under reduced motion', async () => {
    const frames = new FakeFrameSource();
    const turn = new WheelTurn(frames, () => true);
    await expect(turn.turn(0, 10)).resolves.toBe(true);
    expect([turn.angle, frames.pending]).toEqual([10, 0]);
  });
});
