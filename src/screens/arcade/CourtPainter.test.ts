/*
 * Checks the court's drawing by its calls, not its pixels: a fake 2D context writes each call of
 * interest as a line of text, and the tests filter those lines. They cover what is made or
 * measured only once, where the strip and backboard texts land, when the aim shows dots, and how
 * the work is split between the court's canvas and an optional floor canvas.
 */
import { ArcadeBanner } from '../../core/models/rewards';
import { ballAtRest } from './basketballPhysics';
import { CourtPainter, type CourtContext, type CourtScene } from './CourtPainter';

/** A 2D context that writes down what is drawn, with the fill colour at each fill. */
function recordingContext() {
  const calls: string[] = [];
  const gradient = { addColorStop: () => undefined } as unknown as CanvasGradient;
  // Counted apart from the calls, so that measuring leaves no line among the drawn texts.
  let measured = 0;
  const ctx = {
    fillStyle: '' as string | CanvasGradient,
    strokeStyle: '' as string | CanvasGradient,
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    direction: 'inherit',
    setTransform: (...a: number[]) => calls.push(`transform ${a.join(',')}`),
    clearRect: () => calls.push('clear'),
    // Reads fillStyle at the moment of the call, since the painter changes it between fills. A
    // gradient has no readable colour and is written as a word.
    fillRect: (x: number, y: number, w: number, h: number) =>
      calls.push(
        `fillRect ${x},${y},${w},${h} ${typeof ctx.fillStyle === 'string' ? ctx.fillStyle : 'gradient'}`,
      ),
    fillText: (text: string, x: number, y: number) => calls.push(`text ${text} ${x},${y} ${ctx.font}`),
    // Ten units a character makes centred positions easy to work out: "Cedar Cola · COLA" has 17
    // characters, is 170 wide, and starts at 215 - 85 = 130.
    measureText: (text: string) => {
      measured++;
      return { width: text.length * 10 } as TextMetrics;
    },
    arc: (x: number, y: number, r: number) => calls.push(`arc ${x},${y},${r}`),
    translate: (x: number, y: number) => calls.push(`translate ${x},${y}`),
    createLinearGradient: () => {
      calls.push('gradient');
      return gradient;
    },
    createRadialGradient: (...a: number[]) => {
      calls.push(`radial ${a.join(',')}`);
      return gradient;
    },
    // Path and stroke calls leave no trace; of the shapes, only arcs and filled rectangles can be
    // asserted on.
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    roundRect: () => undefined,
    fill: () => undefined,
    stroke: () => undefined,
    strokeRect: () => undefined,
    save: () => undefined,
    restore: () => undefined,
  };
  // measured is a function so that a test reads the count after painting, not its value at this
  // point.
  return { ctx: ctx as unknown as CourtContext, calls, measured: () => measured };
}

const banner = (json: object) => ArcadeBanner.fromJson({ id: 1, sponsor: 'Cedar Cola', ...json });
/**
 * By default there is no aim, banner or sponsor, so no text is drawn until a test asks for it.
 */
const scene = (fields: Partial<CourtScene> = {}): CourtScene => ({
  ball: ballAtRest,
  hoopX: 215,
  aimStart: undefined,
  aimNow: undefined,
  banner: undefined,
  sponsor: undefined,
  ...fields,
});

describe('CourtPainter', () => {
  test('scales to the canvas and makes its gradients once, the ball drawn translated', () => {
    const { ctx, calls } = recordingContext();
    const painter = new CourtPainter(ctx);
    painter.paint(scene(), 2);
    painter.paint(scene({ ball: { ...ballAtRest, x: 100, y: 200 } }), 2);
    // Two paints, yet one gradient of each kind, because both are made in the constructor. The
    // radial centre is -0.35 times the ball radius of 22, which floating point gives as
    // -7.699999999999999 and not -7.7.
    expect(calls.filter((c) => c === 'gradient' || c.startsWith('radial'))).toEqual([
      'gradient',
      'radial -7.699999999999999,-7.699999999999999,0,-7.699999999999999,-7.699999999999999,22',
    ]);
    // The constructor's two gradients are calls 0 and 1, so the first thing paint() does is set
    // the scale.
    expect(calls[2]).toBe('transform 2,0,0,2,0,0');
    expect(calls).toContain('translate 100,200');
    expect(ctx.direction).toBe('ltr');
  });

  // The strip's text is centred on 215, half the court width of 430: "Cedar Cola" alone is 100
  // wide and starts at 165. "AD" is placed by its left edge and keeps its position whatever the
  // sponsor's text.
  test.each([
    ['no banner', undefined, []],
    [
      'a banner with a short text',
      banner({ brand_color: '#D62828', short_text: 'COLA' }),
      [
        'fillRect 0,434,430,26 #d62828',
        'text AD 11,441 700 8px sans-serif',
        'text Cedar Cola · COLA 130,440 700 11px sans-serif',
      ],
    ],
    [
      'a banner of a malformed colour',
      banner({ brand_color: '#12zz56' }),
      [
        'fillRect 0,434,430,26 #1b2a52',
        'text AD 11,441 700 8px sans-serif',
        'text Cedar Cola 165,440 700 11px sans-serif',
      ],
    ],
  ])('the courtside strip: %s', (_, shown, expected) => {
    const { ctx, calls } = recordingContext();
    new CourtPainter(ctx).paint(scene({ banner: shown }), 1);
    // The filter drops the background fill and the small plate behind "AD", which start at other
    // coordinates.
    expect(calls.filter((c) => c.startsWith('fillRect 0,434') || c.startsWith('text'))).toEqual(expected);
  });

  test('the backboard names the sponsor in capitals, centred on the hoop; texts are measured once', () => {
    const { ctx, calls, measured } = recordingContext();
    const painter = new CourtPainter(ctx);
    painter.paint(scene({ sponsor: 'Bliss', hoopX: 100 }), 1);
    painter.paint(scene({ sponsor: 'Bliss', hoopX: 100 }), 1);
    // "BLISS" is 50 wide, so around a hoop at 100 it starts at 75. The second paint finds that
    // width under its size and words, and does not measure again.
    expect(calls.filter((c) => c.startsWith('text'))).toEqual([
      'text BLISS 75,66 700 8px sans-serif',
      'text BLISS 75,66 700 8px sans-serif',
    ]);
    expect(measured()).toBe(1);
  });

  test('an upward aim shows the preview dots; a downward one only its line', () => {
    const dots = (aimNow: { x: number; y: number }) => {
      const { ctx, calls } = recordingContext();
      new CourtPainter(ctx).paint(scene({ aimStart: { x: 215, y: 408 }, aimNow }), 1);
      // Preview dots are the arcs of radius 3; the ball's arc has radius 22 and is not counted.
      return calls.filter((c) => c.startsWith('arc') && c.endsWith(',3')).length;
    };
    // y grows downwards, so going from 408 to 100 aims up and 450 aims down.
    expect(dots({ x: 215, y: 100 })).toBe(13);
    expect(dots({ x: 215, y: 450 })).toBe(0);
  });

  test('with a floor, the still parts are drawn there once per hoop, size or clearing; frames draw the ball alone', () => {
    const court = recordingContext();
    const floor = recordingContext();
    const painter = new CourtPainter(court.ctx, floor.ctx);
    const shown = banner({ short_text: 'COLA' });
    // "AD" is written once each time the still parts are drawn with a banner, so its count is the
    // number of floor drawings.
    const floorDrawings = () => floor.calls.filter((c) => c.startsWith('text AD')).length;
    painter.paint(scene({ banner: shown }), 2);
    painter.paint(scene({ banner: shown, ball: { ...ballAtRest, y: 300 } }), 2);
    // The ball's position is not part of the floor's key, so moving it leaves the floor alone.
    expect(floorDrawings()).toBe(1);
    painter.paint(scene({ banner: shown, hoopX: 100 }), 2);
    painter.paint(scene({ banner: shown, hoopX: 100 }), 3);
    // Scene and scale stay the same for the next paint; only the emptied key makes it draw the
    // floor again. With the new hoop and the new scale that brings the count from 1 to 4.
    painter.floorCleared();
    painter.paint(scene({ banner: shown, hoopX: 100 }), 3);
    expect(floorDrawings()).toBe(4);
    expect(floor.ctx.direction).toBe('ltr');
    // Each frame clears the court's canvas and draws nothing still on it.
    expect(court.calls.filter((c) => c === 'clear')).toHaveLength(5);
    expect(court.calls.filter((c) => c.startsWith('text') || c.startsWith('fillRect'))).toEqual([]);
    expect(court.calls.filter((c) => c === 'arc 0,0,22')).toHaveLength(5);
  });
});
