import type { ArcadeBanner } from '../../core/models/rewards';
import { argbToCss, readColorText, TalvoroColors } from '../../core/theme/TalvoroColors';
import {
  BALL_RADIUS,
  COURT_HEIGHT,
  COURT_WIDTH,
  FLOOR_Y,
  previewDots,
  RIM_HALF,
  RIM_Y,
  STRIP_TOP,
  throwVelocity,
  type Ball,
  type Point,
} from './basketballPhysics';

/** The drawing calls the court makes; a browser's 2D context has them all. */
export type CourtContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'strokeRect'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'translate'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
  | 'direction'
>;

/** What one frame of the court shows. */
export interface CourtScene {
  readonly ball: Ball;
  readonly hoopX: number;
  readonly aimStart: Point | undefined;
  readonly aimNow: Point | undefined;
  /** The courtside banner on show, if there are any. */
  readonly banner: ArcadeBanner | undefined;
  /** The challenge's sponsor, written on the backboard. */
  readonly sponsor: string | undefined;
}

const STRIP_FALLBACK = 0xff1b2a52;
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;

/**
 * Draws the court in court units, scaled to the canvas. What stays still during a shot (the floor,
 * the strip, the backboard, the net and the rim) can go on a floor canvas under the court's, drawn
 * again only when the hoop, banner, brand or size changes; a frame then clears the court's canvas
 * and draws the aim and the ball alone, with nothing to copy. Gradients are made once (the ball's at
 * the origin, drawn translated) and each text is measured once.
 */
export class CourtPainter {
  private readonly background: CanvasGradient;
  private readonly ballFill: CanvasGradient;
  private readonly widths = new Map<string, number>();
  /** What the floor shows, to tell when it must be drawn again. */
  private floorKey = '';

  /** `floor`, when given, is the context of a canvas of the same size under `ctx`'s. */
  constructor(
    private readonly ctx: CourtContext,
    private readonly floor?: CourtContext,
  ) {
    const still = floor ?? ctx;
    this.background = CourtPainter.backgroundOf(still);
    const offset = -0.35 * BALL_RADIUS;
    this.ballFill = ctx.createRadialGradient(offset, offset, 0, offset, offset, BALL_RADIUS);
    this.ballFill.addColorStop(0, '#FFB066');
    this.ballFill.addColorStop(1, '#E2600A');
    ctx.direction = 'ltr';
    still.direction = 'ltr';
  }

  private static backgroundOf(ctx: CourtContext): CanvasGradient {
    const gradient = ctx.createLinearGradient(0, 0, 0, COURT_HEIGHT);
    gradient.addColorStop(0, '#1E4635');
    gradient.addColorStop(1, '#122A20');
    return gradient;
  }

  /** `pixelScale` is the backing store's pixels per court unit (the view's scale times the pixel ratio). */
  paint(scene: CourtScene, pixelScale: number): void {
    const { ctx, floor } = this;
    ctx.setTransform(pixelScale, 0, 0, pixelScale, 0, 0);
    ctx.clearRect(0, 0, COURT_WIDTH, COURT_HEIGHT);
    if (floor === undefined) {
      this.paintStill(ctx, scene);
    } else {
      const key = CourtPainter.floorKeyOf(scene, pixelScale);
      if (key !== this.floorKey) {
        this.floorKey = key;
        floor.setTransform(pixelScale, 0, 0, pixelScale, 0, 0);
        floor.clearRect(0, 0, COURT_WIDTH, COURT_HEIGHT);
        this.paintStill(floor, scene);
      }
    }
    this.paintMoving(scene);
  }

  /** The floor's canvas was cleared (a new backing size): the next frame draws it again. */
  floorCleared(): void {
    this.floorKey = '';
  }

  private static floorKeyOf(scene: CourtScene, pixelScale: number): string {
    const { banner } = scene;
    return [
      pixelScale,
      scene.hoopX,
      scene.sponsor,
      TalvoroColors.lime,
      banner?.id,
      banner?.sponsor,
      banner?.brandColor,
      banner?.shortText,
    ].join('|');
  }

  private paintStill(ctx: CourtContext, scene: CourtScene): void {
    const { hoopX } = scene;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, COURT_WIDTH, COURT_HEIGHT);
    line(ctx, 0, FLOOR_Y, COURT_WIDTH, FLOOR_Y, white(0.05), 2);

    if (scene.banner !== undefined) {
      const { banner } = scene;
      ctx.fillStyle = argbToCss(readColorText(banner.brandColor, STRIP_FALLBACK));
      ctx.fillRect(0, STRIP_TOP, COURT_WIDTH, COURT_HEIGHT - STRIP_TOP);
      ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
      ctx.fillRect(6, 439, 24, 15);
      this.text(ctx, 'AD', 11, 441, '#FFFFFF', 8);
      const words =
        banner.shortText === undefined ? banner.sponsor : `${banner.sponsor} · ${banner.shortText}`;
      this.text(ctx, words, 215, 440, white(0.95), 11, true);
    }

    ctx.fillStyle = white(0.1);
    ctx.beginPath();
    ctx.roundRect(hoopX - 56, 60, 112, 66, 10);
    ctx.fill();
    ctx.strokeStyle = white(0.32);
    ctx.lineWidth = 3;
    ctx.strokeRect(hoopX - 24, 80, 48, 30);
    if (scene.sponsor !== undefined)
      this.text(ctx, scene.sponsor.toUpperCase(), hoopX, 66, white(0.55), 8, true);

    ctx.strokeStyle = white(0.5);
    ctx.lineWidth = 1.4;
    ctx.beginPath();
    for (let i = 0; i <= 6; i++) {
      ctx.moveTo(hoopX - RIM_HALF + (84 * i) / 6, RIM_Y);
      ctx.lineTo(hoopX - 14 + (28 * i) / 6, 150);
    }
    ctx.stroke();
    ctx.lineCap = 'round';
    line(ctx, hoopX - RIM_HALF, RIM_Y, hoopX + RIM_HALF, RIM_Y, argbToCss(TalvoroColors.lime), 6);
    ctx.lineCap = 'butt';
  }

  private paintMoving(scene: CourtScene): void {
    const { ctx } = this;
    const { ball, aimStart, aimNow } = scene;
    if (aimStart !== undefined && aimNow !== undefined) {
      const v = throwVelocity(aimStart, aimNow);
      if (v !== undefined) {
        ctx.fillStyle = white(0.5);
        ctx.beginPath();
        for (const dot of previewDots(ball, v)) {
          ctx.moveTo(dot.x + 3, dot.y);
          ctx.arc(dot.x, dot.y, 3, 0, Math.PI * 2);
        }
        ctx.fill();
      }
      line(ctx, ball.x, ball.y, aimNow.x, aimNow.y, white(0.25), 3);
    }

    ctx.save();
    ctx.translate(ball.x, ball.y);
    ctx.fillStyle = this.ballFill;
    ctx.beginPath();
    ctx.arc(0, 0, BALL_RADIUS, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = 'rgba(60, 20, 0, 0.549)';
    ctx.lineWidth = 1.4;
    ctx.beginPath();
    ctx.moveTo(-BALL_RADIUS, 0);
    ctx.lineTo(BALL_RADIUS, 0);
    ctx.moveTo(0, -BALL_RADIUS);
    ctx.lineTo(0, BALL_RADIUS);
    ctx.stroke();
    ctx.restore();
  }

  /** One line of bold text with its top left at (x, y), or its top centre with `center`. */
  private text(
    ctx: CourtContext,
    words: string,
    x: number,
    y: number,
    colour: string,
    size: number,
    center = false,
  ): void {
    ctx.font = `700 ${size}px sans-serif`;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillStyle = colour;
    let left = x;
    if (center) {
      const key = `${size}|${words}`;
      let width = this.widths.get(key);
      if (width === undefined) {
        width = ctx.measureText(words).width;
        this.widths.set(key, width);
      }
      left -= width / 2;
    }
    ctx.fillText(words, left, y);
  }
}

function line(
  ctx: CourtContext,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  colour: string,
  width: number,
): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}
