/*
 * Pins the throw, collision and step functions to numbers worked out by hand. Balls in the air
 * come from the flying helper, so a case names just the fields that matter to it. Single steps
 * last 0.05 s, the longest a frame may take, while the full-throw test feeds each result into the
 * next step until the shot ends.
 */
import {
  ballAtRest,
  hoopXFor,
  reachesBall,
  rimBounce,
  step,
  throwVelocity,
  type Ball,
} from './basketballPhysics';

/**
 * The given fields are spread last and win; whatever is left out keeps its rest value, x 215, y
 * 408, no speed and not scored.
 */
const flying = (fields: Partial<Ball>): Ball => ({ ...ballAtRest, flying: true, ...fields });

// Drags are multiplied by 3.4 and then limited: 600 across gives 2040, cut to 1400, and 50 up
// gives -170, raised to the slowest throw of -260.
describe('throwVelocity', () => {
  test.each([
    ['a drag up and right', { x: 100, y: -300 }, { x: 340, y: -1020 }],
    ['a long drag, limited', { x: 600, y: -1000 }, { x: 1400, y: -2200 }],
    ['a short upward drag, at the slowest', { x: 0, y: -50 }, { x: 0, y: -260 }],
    ['a far left drag, limited', { x: -900, y: -100 }, { x: -1400, y: -340 }],
    ['10 units up', { x: 0, y: -10 }, undefined],
    ['downward', { x: 0, y: 200 }, undefined],
    ['flat', { x: 200, y: 0 }, undefined],
  ])('%s', (_, drag, expected) => {
    expect(throwVelocity({ x: 215, y: 408 }, { x: 215 + drag.x, y: 408 + drag.y })).toEqual(expected);
  });

  test('a drag takes hold within 57.2 units of the ball only', () => {
    expect(reachesBall({ x: 215 + 50, y: 408 }, ballAtRest)).toBe(true);
    expect(reachesBall({ x: 215, y: 408 - 60 }, ballAtRest)).toBe(false);
  });
});

describe('step', () => {
  // Gravity adds 1500 * 0.05 = 75 first, so the move already uses -925 instead of -1000.
  test('gravity acts before the move (semi-implicit)', () => {
    const { ball } = step(flying({ vx: 100, vy: -1000 }), 300, 0.05);
    expect(ball.vy).toBeCloseTo(-925);
    expect(ball.y).toBeCloseTo(408 - 925 * 0.05);
    expect(ball.x).toBeCloseTo(220);
  });

  // From x 30 the move of -25 lands on 5, past the wall at 22, so x is set to exactly 22 and -500
  // turns into 300.
  test.each([
    ['left wall', { x: 30, vx: -500 }, 22, 300],
    ['right wall', { x: 400, vx: 500 }, 408, -300],
  ])('the %s sends the ball back with 60 %% of its speed', (_, start, x, vx) => {
    const { ball } = step(flying({ ...start, y: 300, vy: 0 }), 215, 0.05);
    expect(ball.x).toBe(x);
    expect(ball.vx).toBeCloseTo(vx);
  });

  test('a ball touching a rim point at 20 is moved out to 30 and keeps 70 % of its reflected speed', () => {
    // Straight above the left rim point, falling onto it.
    const ball = rimBounce(flying({ x: 173, y: 100, vx: 0, vy: 400 }), 173);
    expect(ball.x).toBeCloseTo(173);
    expect(ball.y).toBeCloseTo(90);
    expect(ball.vy).toBeCloseTo(-280);
    // Moving away still reflects.
    expect(rimBounce(flying({ x: 173, y: 100, vx: 0, vy: -400 }), 173).vy).toBeCloseTo(280);
    // Out of reach, or exactly on the point: nothing.
    const far = flying({ x: 173, y: 80, vy: 400 });
    expect(rimBounce(far, 173)).toBe(far);
    const on = flying({ x: 173, y: 120, vy: 400 });
    expect(rimBounce(on, 173)).toBe(on);
  });

  // Puts the rim points at 173 and 257. A fall from y 110 at 300 speeds up to 375 and reaches
  // 128.75, crossing the rim height of 120 within the step.
  const hoop = 215;
  test.each([
    ['falling through the window', { x: 215, y: 110, vy: 300 }, true],
    ['rising through it', { x: 215, y: 130, vy: -600 }, false],
    ['at exactly the hoop plus 36', { x: 251, y: 110, vy: 300 }, false],
    ['already scored this shot', { x: 215, y: 110, vy: 300, scored: true }, false],
  ])('a basket %s: %s', (_, fields, made) => {
    expect(step(flying(fields), hoop, 0.05).made).toBe(made);
  });

  // The ball passes the rim height twice, and going up must not count. The limit of 200 steps
  // keeps a shot that never ends from hanging the test.
  test('a thrown ball counts once, on its way down, and the shot ends below 504', () => {
    let ball = flying({ vx: 0, vy: -1200 });
    let makes = 0;
    let ended = false;
    for (let i = 0; i < 200 && !ended; i++) {
      const r = step(ball, hoop, 1 / 60);
      if (r.made) makes++;
      ({ ball, ended } = r);
    }
    expect({ makes, ended, ball }).toEqual({ makes: 1, ended: true, ball: ballAtRest });
  });

  test('the hoop stays between 72 and 358', () => {
    expect([hoopXFor(0), hoopXFor(0.5), hoopXFor(0.9999)]).toEqual([72, 215, expect.closeTo(358, 1)]);
  });
});
