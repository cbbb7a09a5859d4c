// The painted opening of the consumer service: a 5.3 s story on a 390 by 844 design canvas. A pure
// painter draws the frame for a time t; the fixed shapes and the wordmark's layout are made once.

export const SCENE_MS = 5300;
const DESIGN_W = 390;
const DESIGN_H = 844;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A path built once and reused by every frame (a `Path2D` on a real canvas). */
export interface ScenePath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
}

export interface SceneGradient {
  addColorStop(offset: number, color: string): void;
}

/** The drawing calls the scene uses: a canvas's 2D context, or a recording fake in tests. */
export interface SceneCanvas<P extends ScenePath> {
  fillStyle: string | SceneGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
  font: string;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  rotate(radians: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void;
  closePath(): void;
  fill(path?: P): void;
  stroke(): void;
  clip(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {
    readonly width: number;
    readonly fontBoundingBoxAscent?: number;
    readonly fontBoundingBoxDescent?: number;
  };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): SceneGradient;
}

// ---- timing -----------------------------------------------------------------------------------

export const progress = (t: number, a: number, b: number): number =>
  Math.min(1, Math.max(0, (t - a) / (b - a)));
export const lerp = (a: number, b: number, x: number): number => a + (b - a) * x;
const lerpPoint = (a: Point, b: Point, x: number): Point => ({ x: lerp(a.x, b.x, x), y: lerp(a.y, b.y, x) });
/** Ease-out cubic. */
export const eo = (x: number): number => 1 - (1 - x) ** 3;
/** Ease-in-out quadratic. */
export const eio = (x: number): number => (x < 0.5 ? 2 * x * x : 1 - (2 - 2 * x) ** 2 / 2);
/** Ease-out with overshoot. */
export const back = (x: number): number => 1 + 2.7 * (x - 1) ** 3 + 1.7 * (x - 1) ** 2;
const rad = (degrees: number): number => (degrees * Math.PI) / 180;

// ---- the road and its measure (the canvas has none, so by hand) ---------------------------------

const ROAD: readonly Point[] = [
  { x: 318, y: 740 },
  { x: 318, y: 330 },
  { x: 706, y: 706 },
  { x: 706, y: 330 },
];
const SEGMENTS = ROAD.slice(1).map((end, i) => {
  const start = ROAD[i] ?? end;
  return { start, end, length: Math.hypot(end.x - start.x, end.y - start.y) };
});
/** About 1326.3. */
export const ROAD_LENGTH = SEGMENTS.reduce((sum, segment) => sum + segment.length, 0);

/** The point at `distance` along the road, clamped to its ends. */
export function roadPoint(distance: number): Point {
  let left = Math.max(0, distance);
  for (const { start, end, length } of SEGMENTS) {
    if (left <= length) return lerpPoint(start, end, length === 0 ? 0 : left / length);
    left -= length;
  }
  return ROAD[ROAD.length - 1] ?? { x: 0, y: 0 };
}

/** Adds the first `distance` of the road to the current path. */
function traceRoad<P extends ScenePath>(c: SceneCanvas<P>, distance: number): void {
  c.moveTo(ROAD[0]?.x ?? 0, ROAD[0]?.y ?? 0);
  let left = distance;
  for (const { start, end, length } of SEGMENTS) {
    if (left >= length) {
      c.lineTo(end.x, end.y);
      left -= length;
      continue;
    }
    const at = lerpPoint(start, end, left / length);
    c.lineTo(at.x, at.y);
    return;
  }
}

export const DOT_FRACTIONS = [0.12, 0.27, 0.42, 0.56, 0.7, 0.85] as const;

/** The rabbit's share of the road. */
const share = (t: number): number => eio(progress(t, 1250, 2900));

/** Dot i's radius at t: it pops up, then swells when the rabbit reaches it and shrinks within 120 ms. */
export function dotRadius(i: number, t: number): number {
  const u = DOT_FRACTIONS[i] ?? 0;
  const m = progress(t, 500 + 60 * i, 760 + 60 * i);
  if (share(t) < u) return 22 * back(m);
  const start = 1250 + 1650 * u;
  return 22 * 1.4 * (1 - progress(t, start, start + 120));
}

// ---- the fixed shapes ----------------------------------------------------------------------------

type Cubic = readonly [number, number, number, number, number, number];

function closedPath<P extends ScenePath>(make: () => P, start: Point, cubics: readonly Cubic[]): P {
  const path = make();
  path.moveTo(start.x, start.y);
  for (const [a, b, cc, d, e, f] of cubics) path.bezierCurveTo(a, b, cc, d, e, f);
  path.closePath();
  return path;
}

/** A leaf from (0, 0) up to (0, −length), turned by `angle` degrees about its base and moved to (x, y). */
function addLeaf(path: ScenePath, x: number, y: number, angle: number, length: number, width: number): void {
  const cos = Math.cos(rad(angle));
  const sin = Math.sin(rad(angle));
  const at = (px: number, py: number): [number, number] => [x + px * cos - py * sin, y + px * sin + py * cos];
  path.moveTo(...at(0, 0));
  path.bezierCurveTo(...at(width, -0.35 * length), ...at(0.8 * width, -0.8 * length), ...at(0, -length));
  path.bezierCurveTo(...at(-0.8 * width, -0.8 * length), ...at(-width, -0.35 * length), ...at(0, 0));
  path.closePath();
}

export interface SceneShapes<P extends ScenePath> {
  readonly carrot: P;
  readonly leafL: P;
  readonly leafM: P;
  readonly leafR: P;
  readonly logoLeaves: P;
}

export function buildShapes<P extends ScenePath>(make: () => P): SceneShapes<P> {
  const logoLeaves = make();
  addLeaf(logoLeaves, 696, 252, -32, 120, 44);
  addLeaf(logoLeaves, 716, 252, 26, 150, 50);
  return {
    carrot: closedPath(make, { x: 621, y: 158 }, [
      [621, 116, 791, 116, 791, 158],
      [791, 238, 742, 300, 706, 352],
      [670, 300, 621, 238, 621, 158],
    ]),
    leafL: closedPath(make, { x: 700, y: 132 }, [
      [660, 100, 610, 40, 628, 6],
      [668, 22, 694, 80, 700, 132],
    ]),
    leafM: closedPath(make, { x: 706, y: 130 }, [
      [690, 70, 698, 10, 724, -24],
      [748, 14, 736, 80, 706, 130],
    ]),
    leafR: closedPath(make, { x: 712, y: 132 }, [
      [740, 86, 790, 44, 826, 50],
      [812, 96, 766, 124, 712, 132],
    ]),
    logoLeaves,
  };
}

// ---- the wordmark --------------------------------------------------------------------------------

/** The last letter is a dotless i (U+0131): the rabbit becomes its dot. */
const LETTERS = ['t', 'a', 'l', 'v', 'o', 'r', '\u0131'] as const;
export const WORDMARK = LETTERS.join('');
const WORD_SIZE = 54;
/** Any heavy sans-serif serves: every position comes from measuring. */
/** The face shipped for the word (`wordmarkFace.ts`); system faces stand in until it has loaded. */
export const WORDMARK_FAMILY = 'TalvoroWordmark';
export const WORD_FONT = `900 ${WORD_SIZE}px ${WORDMARK_FAMILY}, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif`;
const BASELINE = 419.44;

export interface WordLayout {
  readonly carets: readonly number[];
  readonly wordLeft: number;
  /** From the top of the line (line height 1.0) to the alphabetic baseline. */
  readonly ascent: number;
  readonly logoCentre: Point;
  readonly dotTarget: Point;
}

export function measureWord<P extends ScenePath>(c: SceneCanvas<P>): WordLayout {
  c.font = WORD_FONT;
  c.direction = 'ltr';
  const metrics = c.measureText(WORDMARK);
  const width = metrics.width;
  const carets = LETTERS.map((_, j) => (j === 0 ? 0 : c.measureText(LETTERS.slice(0, j).join('')).width));
  const a = metrics.fontBoundingBoxAscent ?? 0;
  const d = metrics.fontBoundingBoxDescent ?? 0;
  const ascent = a + d > 0 ? (WORD_SIZE * a) / (a + d) : 0.8 * WORD_SIZE;
  const blockLeft = 195 - (width + 103.46) / 2;
  const wordLeft = blockLeft + 91.46 + 12;
  const last = carets[carets.length - 1] ?? 0;
  return {
    carets,
    wordLeft,
    ascent,
    logoCentre: { x: blockLeft + 45.73, y: 400 },
    dotTarget: { x: wordLeft + (last + width) / 2, y: 377.32 },
  };
}

// ---- colours ----------------------------------------------------------------------------------------

const WHITE = '#ffffff';
const ORANGE = '#f7931e';
const INNER_EAR = '#ffd2a8';
const RIDGE = 'rgba(196, 84, 26, 0.549)';
const HIGHLIGHT = 'rgba(255, 255, 255, 0.349)';
const OUTER_LEAF = '#7fdc96';
const MIDDLE_LEAF = '#a6edb6';
const STEM = '#3fa45b';

// ---- the frame -------------------------------------------------------------------------------------

export interface RabbitPose {
  readonly at: Point;
  readonly size: number;
  readonly rotation: number;
}

interface Frame {
  /** The group transform: a logo point to the design canvas. */
  readonly centre: Point;
  readonly scale: number;
  readonly pivotY: number;
}

function frameOf(t: number, word: WordLayout): Frame {
  const d = eio(progress(t, 3700, 4200));
  return {
    centre: lerpPoint({ x: 195, y: 420 }, word.logoCentre, d),
    scale: lerp(0.42, 0.17, d),
    pivotY: lerp(395, 466, d),
  };
}

const toDesign = (f: Frame, p: Point): Point => ({
  x: f.centre.x + f.scale * (p.x - 512),
  y: f.centre.y + f.scale * (p.y - f.pivotY),
});

/** The rabbit's place in logo space and its size factor. */
function rabbitPlace(t: number): { readonly x: number; readonly y: number; readonly z: number } {
  if (t >= 2900) {
    return { x: 706, y: 392 - 260 * progress(t, 2900, 3700), z: 1 + 0.1 * Math.abs(Math.sin(t / 55)) };
  }
  const h = share(t);
  const at = roadPoint(h * ROAD_LENGTH);
  const hop = h > 0 && h < 1 ? 38 * Math.abs(Math.sin(9 * Math.PI * h)) : 0;
  let z = 1;
  for (const u of DOT_FRACTIONS) {
    const past = (h - u) * ROAD_LENGTH;
    if (past > 0 && past < 60) z = 1 + 0.16 * Math.sin((Math.PI * past) / 60);
  }
  return { x: at.x, y: at.y - hop, z };
}

/** Where the rabbit is drawn on the design canvas at t, or nothing before it pops up. */
export function rabbitPose(t: number, word: WordLayout): RabbitPose | undefined {
  if (t < 1000) return undefined;
  const f = frameOf(t, word);
  const pop = back(progress(t, 1000, 1250));
  if (t < 4300) {
    const place = rabbitPlace(t);
    return { at: toDesign(f, place), size: f.scale * pop * place.z, rotation: 0 };
  }
  const q = eio(progress(t, 4300, 4850));
  const start = toDesign(f, { x: 706, y: 132 });
  const along = lerpPoint(start, word.dotTarget, q);
  let size = lerp(f.scale, 0.1125, q);
  if (t > 4850) size *= 1 + 0.25 * Math.sin(Math.PI * progress(t, 4850, 5100));
  return {
    at: { x: along.x, y: along.y - 110 * Math.sin(Math.PI * q) },
    size,
    rotation: -25 * Math.sin(Math.PI * q),
  };
}

function circle<P extends ScenePath>(
  c: SceneCanvas<P>,
  x: number,
  y: number,
  r: number,
  color: string,
): void {
  c.fillStyle = color;
  c.beginPath();
  c.arc(x, y, r, 0, 2 * Math.PI);
  c.fill();
}

/** The ears' places and tilts: (dx, degrees). */
const EARS = [
  [-25, -14],
  [25, 12],
] as const;

/** The carrot's ridges: quadratic curves (start, control, end) and their widths. */
const RIDGES = [
  [640, 190, 662, 197, 684, 190, 10],
  [734, 232, 756, 239, 774, 230, 10],
  [662, 272, 680, 278, 696, 272, 9],
] as const;

/** The dots' places on the road, fixed by their fractions. */
const DOT_POINTS: readonly Point[] = DOT_FRACTIONS.map((u) => roadPoint(u * ROAD_LENGTH));

function drawRabbit<P extends ScenePath>(c: SceneCanvas<P>, pose: RabbitPose): void {
  c.save();
  c.translate(pose.at.x, pose.at.y);
  c.rotate(rad(pose.rotation));
  c.scale(pose.size, pose.size);
  for (const [dx, tilt] of EARS) {
    c.save();
    c.translate(dx, -27);
    c.rotate(rad(tilt));
    c.translate(-dx, 27);
    c.fillStyle = ORANGE;
    c.beginPath();
    c.ellipse(dx, -75, 21, 60, 0, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = INNER_EAR;
    c.beginPath();
    c.ellipse(dx, -68, 9, 38, 0, 0, 2 * Math.PI);
    c.fill();
    c.restore();
  }
  circle(c, 0, 0, 60, ORANGE);
  c.restore();
}

/** The region above a scalloped line at y: nine round bites of radius 17, bulging upwards. */
function clipToBiteEdge<P extends ScenePath>(c: SceneCanvas<P>, y: number): void {
  c.beginPath();
  c.moveTo(560, -200);
  c.lineTo(860, -200);
  c.lineTo(860, y);
  for (let x = 860; x > 554; x -= 34) c.arc(x - 17, y, 17, 0, Math.PI, true);
  c.closePath();
  c.clip();
}

/** Paints scene states that are made once per canvas and kept (the carrot's gradient). */
export class SplashPainter<P extends ScenePath> {
  private word: WordLayout | undefined;
  private carrotFill: SceneGradient | undefined;

  constructor(
    private readonly c: SceneCanvas<P>,
    private readonly shapes: SceneShapes<P>,
  ) {}

  /** The layout, measured at the first frame (or by `prepare`) and kept. */
  get layout(): WordLayout {
    return (this.word ??= measureWord(this.c));
  }

  /**
   * Makes what the frames keep (the word's layout, the carrot's gradient) ahead of them, so that
   * the first frame of the timeline costs no more than the others.
   */
  prepare(): void {
    this.word ??= measureWord(this.c);
    this.carrotGradient();
  }

  private carrotGradient(): SceneGradient {
    if (this.carrotFill === undefined) {
      const gradient = this.c.createLinearGradient(621, 0, 791, 0);
      gradient.addColorStop(0, '#ffae55');
      gradient.addColorStop(0.5, '#f7902a');
      gradient.addColorStop(1, '#db6517');
      this.carrotFill = gradient;
    }
    return this.carrotFill;
  }

  /** Draws the frame at `t` ms on a canvas of `w` by `h` (in the units of the current transform). */
  paint(t: number, w: number, h: number): void {
    const c = this.c;
    const word = this.layout;
    const f = frameOf(t, word);
    c.save();
    const b = Math.min(w / DESIGN_W, h / DESIGN_H);
    c.translate((w - DESIGN_W * b) / 2, (h - DESIGN_H * b) / 2);
    c.scale(b, b);

    c.save();
    c.translate(f.centre.x, f.centre.y);
    c.scale(f.scale, f.scale);
    c.translate(-512, -f.pivotY);
    this.paintLogo(t);
    c.restore();

    const place = rabbitPlace(t);
    this.paintCrumbs(t, f, place.y);
    this.paintLetters(t, word);
    const pose = rabbitPose(t, word);
    if (pose && pose.size > 0.001) drawRabbit(c, pose);
    c.restore();
  }

  private paintLogo(t: number): void {
    const c = this.c;
    const k = eo(progress(t, 0, 700));
    if (k > 0) {
      c.strokeStyle = WHITE;
      c.lineWidth = 150;
      c.lineCap = 'round';
      c.lineJoin = 'round';
      c.beginPath();
      traceRoad(c, k * ROAD_LENGTH);
      c.stroke();
    }
    for (let i = 0; i < DOT_POINTS.length; i++) {
      const r = dotRadius(i, t);
      const at = DOT_POINTS[i];
      if (r > 0 && at) circle(c, at.x, at.y, r, ORANGE);
    }
    const pop = back(progress(t, 700, 1000));
    if (t < 3700 && pop > 0.001) this.paintCarrot(t, pop);
    const f = t >= 3450 ? progress(t, 3450, 3800) : 0;
    if (1 - f > 0 && pop > 0.001) this.paintCarrotLeaves(f, pop);
    if (t >= 4800) {
      const z = back(progress(t, 4800, 5100));
      if (z > 0.001) {
        c.save();
        c.translate(706, 252);
        c.scale(z, z);
        c.translate(-706, -252);
        c.fillStyle = WHITE;
        c.fill(this.shapes.logoLeaves);
        c.restore();
      }
    }
  }

  private paintCarrot(t: number, pop: number): void {
    const c = this.c;
    c.save();
    if (t < 2900) {
      c.translate(706, 352);
      c.scale(pop, pop);
      c.translate(-706, -352);
    } else {
      clipToBiteEdge(c, 372 - 300 * progress(t, 2900, 3700));
    }
    c.fillStyle = this.carrotGradient();
    c.fill(this.shapes.carrot);
    c.strokeStyle = RIDGE;
    c.lineCap = 'round';
    for (const [x0, y0, cx, cy, x1, y1, width] of RIDGES) {
      c.lineWidth = width;
      c.beginPath();
      c.moveTo(x0, y0);
      c.quadraticCurveTo(cx, cy, x1, y1);
      c.stroke();
    }
    c.strokeStyle = HIGHLIGHT;
    c.lineWidth = 13;
    c.beginPath();
    c.moveTo(648, 160);
    c.bezierCurveTo(646, 210, 668, 262, 690, 300);
    c.stroke();
    c.restore();
  }

  private paintCarrotLeaves(f: number, pop: number): void {
    const c = this.c;
    c.save();
    c.translate(706, 132 + 520 * f * f);
    c.rotate(rad(50 * f));
    c.scale(pop, pop);
    c.translate(-706, -132);
    c.globalAlpha = 1 - f;
    c.fillStyle = OUTER_LEAF;
    c.fill(this.shapes.leafL);
    c.fillStyle = MIDDLE_LEAF;
    c.fill(this.shapes.leafM);
    c.fillStyle = OUTER_LEAF;
    c.fill(this.shapes.leafR);
    c.strokeStyle = STEM;
    c.lineWidth = 6;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(706, 124);
    c.bezierCurveTo(704, 80, 710, 30, 722, -6);
    c.stroke();
    c.restore();
  }

  private paintCrumbs(t: number, f: Frame, rabbitY: number): void {
    const c = this.c;
    const origin = toDesign(f, { x: 706, y: rabbitY - 60 });
    for (let i = 0; i < 18; i++) {
      const p = progress(t, 2950 + 42 * i, 3470 + 42 * i);
      if (p <= 0 || p >= 1) continue;
      const angle = rad(((67 * i) % 140) + 200);
      const reach = ((29 * i) % 60) + 50;
      const size = ((7 * i) % 10) + 12;
      const x = origin.x + Math.cos(angle) * reach * p * f.scale * 2.4;
      const y = origin.y + Math.sin(angle) * reach * p * f.scale * 2.4 + 40 * p * p;
      c.globalAlpha = 1 - p;
      circle(c, x, y, Math.max(0, size * f.scale * (1 - p)), ORANGE);
    }
    c.globalAlpha = 1;
  }

  private paintLetters(t: number, word: WordLayout): void {
    if (t < 3850) return;
    const c = this.c;
    c.font = WORD_FONT;
    c.direction = 'ltr';
    c.textBaseline = 'alphabetic';
    c.fillStyle = WHITE;
    for (let j = 0; j < LETTERS.length; j++) {
      const a = eo(progress(t, 3850 + 70 * j, 4150 + 70 * j));
      if (a <= 0) continue;
      c.globalAlpha = a;
      const top = BASELINE - word.ascent + 18 * (1 - a);
      c.fillText(LETTERS[j] ?? '', word.wordLeft + (word.carets[j] ?? 0), top + word.ascent);
    }
    c.globalAlpha = 1;
  }
}

/** A painter over a real canvas: the shapes as `Path2D`, built once for the life of the page. */
let browserShapes: SceneShapes<Path2D> | undefined;

export function browserSplashPainter(context: CanvasRenderingContext2D): SplashPainter<Path2D> {
  browserShapes ??= buildShapes(() => new Path2D());
  return new SplashPainter<Path2D>(context, browserShapes);
}
