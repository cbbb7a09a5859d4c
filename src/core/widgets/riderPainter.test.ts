/*
 * Runs `paintRider` against a fake canvas that keeps path calls in one list and the paint used by
 * each stroke or fill in another, then compares both with geometry worked out in units of `u`.
 * Expected items are picked by their position in the recorded order, so moving a drawing step in
 * the painter shifts the indices here even if the picture looks the same.
 */
import { TalvoroColors } from '../theme/TalvoroColors';
import { paintRider, type RiderCanvas } from './riderPainter';

type Call = readonly [string, ...number[]];

/** Records the path calls and the paint in use at each stroke or fill. */
class RecordingCanvas implements RiderCanvas {
  strokeStyle: RiderCanvas['strokeStyle'] = '';
  fillStyle: RiderCanvas['fillStyle'] = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  readonly calls: Call[] = [];
  readonly paints: { kind: string; style: unknown; width: number; cap: string }[] = [];

  beginPath(): void {
    this.calls.push(['beginPath']);
  }
  closePath(): void {
    this.calls.push(['closePath']);
  }
  moveTo(x: number, y: number): void {
    this.calls.push(['moveTo', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(['lineTo', x, y]);
  }
  arc(x: number, y: number, r: number): void {
    // The start and end angles are dropped, so each arc yields three numbers.
    this.calls.push(['arc', x, y, r]);
  }
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r?: number | DOMPointInit | Iterable<number | DOMPointInit>,
  ): void {
    // A radius that is not a plain number becomes NaN, which fails the comparison with the
    // expected one.
    this.calls.push(['roundRect', x, y, w, h, typeof r === 'number' ? r : NaN]);
  }
  stroke(): void {
    // The style is copied now because the painter overwrites the same fields before its next
    // stroke.
    this.paints.push({ kind: 'stroke', style: this.strokeStyle, width: this.lineWidth, cap: this.lineCap });
  }
  fill(): void {
    this.paints.push({ kind: 'fill', style: this.fillStyle, width: this.lineWidth, cap: this.lineCap });
  }

  named(name: string): Call[] {
    return this.calls.filter((call) => call[0] === name);
  }
}

// A box of 150 by 108, as the empty views use: u = 1.5.
const w = 150;
const h = 108;
const u = 1.5;
/**
 * 108 − 9 = 99; with R = 19.5 the resting hubs lie at y = 79.5.
 */
const yg = h - 6 * u;
const R = 13 * u;

function frame(p: number): RecordingCanvas {
  const canvas = new RecordingCanvas();
  paintRider(canvas, p, w, h);
  return canvas;
}

/** The numbers of a recorded call. */
const args = (call: Call | undefined): number[] => (call ?? ['none']).slice(1).map(Number);

const close = (values: readonly number[], want: readonly number[]) => {
  expect(values).toHaveLength(want.length);
  values.forEach((v, i) => {
    expect(v).toBeCloseTo(want[i] ?? NaN, 6);
  });
};

describe('paintRider', () => {
  test('at p = 0 the dashes start one spacing left of the box, the hubs rest and the foot is ahead', () => {
    const c = frame(0);
    // The ground is drawn first, one `moveTo` per dash; later ones belong to spokes, frame and
    // rider.
    const dashes = c.named('moveTo').slice(0, 7);
    close(
      dashes.map((call) => call[1] ?? NaN),
      [-30, 0, 30, 60, 90, 120, 150],
    );
    expect(dashes.every((call) => call[2] === yg)).toBe(true);
    const wheels = c.named('arc').slice(0, 2);
    close(wheels.flatMap(args), [0.28 * w, yg - R, R, 0.72 * w, yg - R, R]);
    // The hip → foot line: the foot is 4.5u ahead of the crank.
    const lines = c.named('lineTo');
    // The last `lineTo` is the arm from shoulder to steering head; the head circle and box add
    // none.
    const foot = lines.at(-2);
    close(args(foot), [0.5 * w + 4.5 * u, yg - R]);
  });

  test('at p = 0.25 the scooter is 1.4u lower, the dashes moved a quarter spacing and the foot is below', () => {
    const c = frame(0.25);
    expect(c.named('moveTo')[0]?.[1]).toBeCloseTo(-1.25 * 30, 6);
    // The sine is 1 here, so the full bob applies: 79.5 + 2.1 = 81.6.
    const hubY = yg - R + 1.4 * u;
    expect(c.named('arc')[0]?.[2]).toBeCloseTo(hubY, 6);
    const foot = c.named('lineTo').at(-2);
    close(args(foot), [0.5 * w, hubY + 4.5 * u]);
    // The box sits at the seat + (−9u, −8u), 13u by 11u with corners of 2.5u.
    const seat = { x: 0.36 * w, y: hubY - 14 * u };
    // `roundRect` takes the corner, so half the size comes off the centre: −9u − 6.5u = −15.5u and
    // −8u − 5.5u = −13.5u.
    close(args(c.named('roundRect')[0]), [seat.x - 15.5 * u, seat.y - 13.5 * u, 13 * u, 11 * u, 2.5 * u]);
  });

  test('paints in the brand colours of the moment, with round caps and widths in units', () => {
    TalvoroColors.applyBrand(0xff3366cc);
    try {
      const c = frame(0.5);
      const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
      // In order: ground, rim and spokes of each wheel, frame, rider's lines, head, then the box's
      // fill and outline.
      expect(c.paints.map((p) => p.kind)).toEqual([
        'stroke',
        'stroke',
        'stroke',
        'stroke',
        'stroke',
        'stroke',
        'stroke',
        'stroke',
        'fill',
        'stroke',
      ]);
      expect(c.paints[0]).toMatchObject({ style: '#d8e3dc', width: 2 * u, cap: 'round' });
      expect(c.paints[1]).toMatchObject({ style: css(TalvoroColors.greenDark), width: 2.4 * u });
      // The alpha is rounded to a byte first: 0.55 × 255 gives 140, and 140 / 255 ≈ 0.549.
      expect(c.paints[2]).toMatchObject({ style: 'rgba(51, 102, 204, 0.549)', width: 1.2 * u });
      expect(c.paints[6]).toMatchObject({ style: css(TalvoroColors.green), width: 2.6 * u });
      expect(c.paints[8]).toMatchObject({ style: css(TalvoroColors.lime) });
      expect(c.paints[9]).toMatchObject({ style: css(TalvoroColors.greenDark), width: 1.4 * u });
    } finally {
      // The brand is shared state, so it is put back even when an expectation throws.
      TalvoroColors.reset();
    }
  });
});
