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
 * Draws the court in court units, scaled to the canvas. Gradients are made once (the ball's at the
 * origin, drawn translated) and each text is measured once, so a frame only draws.
 */
export class CourtPainter {
  private readonly background: CanvasGradient;
  private readonly ballFill: CanvasGradient;
  private readonly widths = new Map<string, number>();

  constructor(private readonly ctx: CourtContext) {
    this.background = ctx.createLinearGradient(0, 0, 0, COURT_HEIGHT);
    this.background.addColorStop(0, '#1E4635');
    this.background.addColorStop(1, '#122A20');
    const offset = -0.35 * BALL_RADIUS;
    this.ballFill = ctx.createRadialGradient(offset, offset, 0, offset, offset, BALL_RADIUS);
    this.ballFill.addColorStop(0, '#FFB066');
    this.ballFill.addColorStop(1, '#E2600A');
    ctx.direction = 'ltr';
  }

  /** `pixelScale` is the backing store's pixels per court unit (the view's scale times the pixel ratio). */
  paint(scene: CourtScene, pixelScale: number): void {
    const { ctx } = this;
    const { hoopX } = scene;
    ctx.setTransform(pixelScale, 0, 0, pixelScale, 0, 0);
    ctx.clearRect(0, 0, COURT_WIDTH, COURT_HEIGHT);
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, COURT_WIDTH, COURT_HEIGHT);
    this.line(0, FLOOR_Y, COURT_WIDTH, FLOOR_Y, white(0.05), 2);

    if (scene.banner !== undefined) {
      const { banner } = scene;
      ctx.fillStyle = argbToCss(readColorText(banner.brandColor, STRIP_FALLBACK));
      ctx.fillRect(0, STRIP_TOP, COURT_WIDTH, COURT_HEIGHT - STRIP_TOP);
      ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
      ctx.fillRect(6, 439, 24, 15);
      this.text('AD', 11, 441, '#FFFFFF', 8);
      const words =
        banner.shortText === undefined ? banner.sponsor : `${banner.sponsor} · ${banner.shortText}`;
      this.text(words, 215, 440, white(0.95), 11, true);
    }

    ctx.fillStyle = white(0.1);
    ctx.beginPath();
    ctx.roundRect(hoopX - 56, 60, 112, 66, 10);
    ctx.fill();
    ctx.strokeStyle = white(0.32);
    ctx.lineWidth = 3;
    ctx.strokeRect(hoopX - 24, 80, 48, 30);
    if (scene.sponsor !== undefined) this.text(scene.sponsor.toUpperCase(), hoopX, 66, white(0.55), 8, true);

    ctx.strokeStyle = white(0.5);
    ctx.lineWidth = 1.4;
    ctx.beginPath();
    for (let i = 0; i <= 6; i++) {
      ctx.moveTo(hoopX - RIM_HALF + (84 * i) / 6, RIM_Y);
      ctx.lineTo(hoopX - 14 + (28 * i) / 6, 150);
    }
    ctx.stroke();
    ctx.lineCap = 'round';
    this.line(hoopX - RIM_HALF, RIM_Y, hoopX + RIM_HALF, RIM_Y, argbToCss(TalvoroColors.lime), 6);
    ctx.lineCap = 'butt';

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
      this.line(ball.x, ball.y, aimNow.x, aimNow.y, white(0.25), 3);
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

  private line(x1: number, y1: number, x2: number, y2: number, colour: string, width: number): void {
    const { ctx } = this;
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }

  /** One line of bold text with its top left at (x, y), or its top centre with `center`. */
  private text(words: string, x: number, y: number, colour: string, size: number, center = false): void {
    const { ctx } = this;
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
