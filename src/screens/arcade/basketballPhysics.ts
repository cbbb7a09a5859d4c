// The court of the basketball game, in court units (430 wide, 460 high, y downward), and the pure
// steps of its ball: each takes a state and gives the next, so a frame is one call and tests need
// no canvas or clock.

export const COURT_WIDTH = 430;
export const COURT_HEIGHT = 460;
export const BALL_RADIUS = 22;
export const REST_X = 215;
export const REST_Y = 408;
export const FLOOR_Y = 430;
export const STRIP_TOP = 434;
export const RIM_Y = 120;
/** From the hoop's centre to each rim end point, the only solid parts of the rim. */
export const RIM_HALF = 42;
export const RIM_CONTACT = 30;
/** The basket counts strictly inside the hoop's centre plus or minus this. */
export const BASKET_HALF = 36;
/** A shot ends once the ball's centre is below this. */
export const SHOT_END_Y = 504;
export const GRAVITY = 1500;
/** The longest step a frame may take, in seconds: after a stall the game slows rather than jumps. */
export const MAX_STEP_S = 0.05;

const WALL_LEFT = 22;
const WALL_RIGHT = 408;
const WALL_RESTITUTION = 0.6;
const RIM_RESTITUTION = 0.7;
const AIM_REACH = 57.2;
const MIN_DRAG = 12;
const THROW_FACTOR = 3.4;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Ball {
  readonly x: number;
  readonly y: number;
  readonly vx: number;
  readonly vy: number;
  /** Thrown and in the air. */
  readonly flying: boolean;
  /** This throw has counted as a basket already. */
  readonly scored: boolean;
}

export const ballAtRest: Ball = { x: REST_X, y: REST_Y, vx: 0, vy: 0, flying: false, scored: false };

export interface StepResult {
  readonly ball: Ball;
  /** The ball dropped through the basket in this step. */
  readonly made: boolean;
  /** The ball left the court: it is back at rest and the shot is over. */
  readonly ended: boolean;
}

/** The hoop's centre for a random number in [0, 1). */
export const hoopXFor = (unit: number): number => 72 + unit * 286;

/** The collision with the rim end point at `rimX`: pushed out to the contact distance, 70 % kept. */
export function rimBounce(ball: Ball, rimX: number): Ball {
  const dx = ball.x - rimX;
  const dy = ball.y - RIM_Y;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (!(d > 0 && d < RIM_CONTACT)) return ball;
  const nx = dx / d;
  const ny = dy / d;
  const p = 2 * (ball.vx * nx + ball.vy * ny);
  return {
    ...ball,
    x: ball.x + nx * (RIM_CONTACT - d),
    y: ball.y + ny * (RIM_CONTACT - d),
    vx: (ball.vx - nx * p) * RIM_RESTITUTION,
    vy: (ball.vy - ny * p) * RIM_RESTITUTION,
  };
}

/** One semi-implicit physics step of `dt` seconds for a ball in the air. */
export function step(ball: Ball, hoopX: number, dt: number): StepResult {
  const before = ball.y;
  const vy = ball.vy + GRAVITY * dt;
  let next: Ball = { ...ball, vy, x: ball.x + ball.vx * dt, y: ball.y + vy * dt };
  if (next.x < WALL_LEFT) next = { ...next, x: WALL_LEFT, vx: -WALL_RESTITUTION * next.vx };
  else if (next.x > WALL_RIGHT) next = { ...next, x: WALL_RIGHT, vx: -WALL_RESTITUTION * next.vx };
  next = rimBounce(rimBounce(next, hoopX - RIM_HALF), hoopX + RIM_HALF);
  const made =
    !next.scored &&
    next.vy > 0 &&
    before <= RIM_Y &&
    RIM_Y <= next.y &&
    hoopX - BASKET_HALF < next.x &&
    next.x < hoopX + BASKET_HALF;
  if (made) next = { ...next, scored: true };
  if (next.y > SHOT_END_Y) return { ball: ballAtRest, made, ended: true };
  return { ball: next, made, ended: false };
}

/** Whether a drag starting at `point` takes hold of the ball. */
export function reachesBall(point: Point, ball: Ball): boolean {
  return Math.hypot(point.x - ball.x, point.y - ball.y) <= AIM_REACH;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The velocity a drag from `start` to `end` throws with; undefined when it is too short or not upward. */
export function throwVelocity(start: Point, end: Point): Point | undefined {
  const x = end.x - start.x;
  const y = end.y - start.y;
  if (!(Math.hypot(x, y) > MIN_DRAG && y < 0)) return undefined;
  return { x: clamp(THROW_FACTOR * x, -1400, 1400), y: clamp(THROW_FACTOR * y, -2200, -260) };
}

/** The ball thrown by a drag, or undefined when the drag throws nothing. */
export function thrown(ball: Ball, start: Point, end: Point): Ball | undefined {
  const v = throwVelocity(start, end);
  return v && { ...ball, vx: v.x, vy: v.y, flying: true };
}

/** The dots of the aim preview from `from` with velocity `v`: every other step of a coarse flight. */
export function previewDots(from: Point, v: Point): Point[] {
  const dots: Point[] = [];
  let { x, y } = from;
  let vy = v.y;
  for (let i = 0; i <= 25; i++) {
    x += v.x * 0.016;
    y += vy * 0.016;
    if (i % 2 === 0) dots.push({ x, y });
    vy += 24;
    if (y > COURT_HEIGHT) break;
  }
  return dots;
}
