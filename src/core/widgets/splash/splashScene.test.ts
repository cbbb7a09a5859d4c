import {
  back,
  buildShapes,
  dotRadius,
  eio,
  eo,
  ROAD_LENGTH,
  roadPoint,
  SplashPainter,
  type SceneCanvas,
  type SceneGradient,
  type ScenePath,
} from './splashScene';

class RecordedPath implements ScenePath {
  readonly ops: string[] = [];
  moveTo(): void {
    this.ops.push('M');
  }
  lineTo(): void {
    this.ops.push('L');
  }
  bezierCurveTo(): void {
    this.ops.push('C');
  }
  closePath(): void {
    this.ops.push('Z');
  }
}

type Op = readonly [string, ...unknown[]];

/** Records every drawing call; letters are 30 wide, the face's ascent 40 of 54. */
class RecordingCanvas implements SceneCanvas<RecordedPath> {
  fillStyle: string | SceneGradient | CanvasPattern = '';
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  globalAlpha = 1;
  font = '';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  direction: CanvasDirection = 'inherit';
  readonly ops: Op[] = [];
  measured = 0;

  private op(name: string, ...args: unknown[]): void {
    this.ops.push([name, ...args]);
  }
  save = () => {
    this.op('save');
  };
  restore = () => {
    this.op('restore');
  };
  translate = (x: number, y: number) => {
    this.op('translate', x, y);
  };
  scale = (x: number, y: number) => {
    this.op('scale', x, y);
  };
  rotate = (r: number) => {
    this.op('rotate', r);
  };
  beginPath = () => undefined;
  moveTo = (x: number, y: number) => {
    this.op('moveTo', x, y);
  };
  lineTo = (x: number, y: number) => {
    this.op('lineTo', x, y);
  };
  quadraticCurveTo = () => undefined;
  bezierCurveTo = () => undefined;
  arc = () => undefined;
  ellipse = () => undefined;
  closePath = () => undefined;
  clip = () => {
    this.op('clip');
  };
  fill = (path?: RecordedPath) => {
    this.op('fill', this.fillStyle, path, this.globalAlpha);
  };
  stroke = () => {
    this.op('stroke', this.strokeStyle, this.lineWidth);
  };
  fillText = (text: string, x: number, y: number) => {
    this.op('fillText', text, x, y, this.globalAlpha, this.direction);
  };
  measureText = (text: string) => {
    this.measured++;
    return { width: 30 * text.length, fontBoundingBoxAscent: 40, fontBoundingBoxDescent: 14 };
  };
  createLinearGradient = (): SceneGradient => ({ addColorStop: () => undefined });

  named(name: string): Op[] {
    return this.ops.filter((op) => op[0] === name);
  }
}

function painter() {
  const canvas = new RecordingCanvas();
  const shapes = buildShapes(() => new RecordedPath());
  return { canvas, shapes, painter: new SplashPainter(canvas, shapes) };
}

describe('the painted scene', () => {
  test('the road measures about 1326.3 and its points lie along the three strokes', () => {
    expect(ROAD_LENGTH).toBeCloseTo(1326.3, 1);
    expect(roadPoint(0)).toEqual({ x: 318, y: 740 });
    expect(roadPoint(410)).toEqual({ x: 318, y: 330 });
    expect(roadPoint(ROAD_LENGTH)).toEqual({ x: 706, y: 330 });
    expect(roadPoint(ROAD_LENGTH + 50)).toEqual({ x: 706, y: 330 });
  });

  test('the easing curves run from 0 to 1', () => {
    for (const curve of [eo, eio, back]) {
      expect(curve(0)).toBeCloseTo(0, 9);
      expect(curve(1)).toBeCloseTo(1, 9);
    }
    expect(eio(0.25)).toBeCloseTo(0.125, 9);
    expect(back(0.8)).toBeGreaterThan(1);
  });

  test.each([
    // The first two vanish in the frame in which the rabbit reaches them.
    [0, 1654, 22],
    [0, 1655, 0],
    [1, 1856, 22],
    [1, 1857, 0],
    // The third is reached while shrinking, and gone at 2063.
    [2, 2006.2, 14.6],
    [2, 2063, 0],
    // The last three swell to 30.8 when reached and keep it until 1250 + 1650u, then go within 120 ms.
    [3, 2130, 30.8],
    [3, 2174, 30.8],
    [3, 2234, 15.4],
    [3, 2294, 0],
    [4, 2405, 30.8],
    [5, 2652, 30.8],
    [5, 2772.5, 0],
    // Popping up with an overshoot before the rabbit comes.
    [0, 500, 0],
    [5, 1060, 22],
  ])('dot %i at %f ms has radius %f', (i, t, r) => {
    expect(dotRadius(i, t)).toBeCloseTo(r, 1);
  });

  test('at t = 0 only the background shows: nothing is filled, stroked or written', () => {
    const { canvas, painter: p } = painter();
    p.paint(0, 390, 844);
    expect(canvas.named('fill')).toEqual([]);
    expect(canvas.named('stroke')).toEqual([]);
    expect(canvas.named('fillText')).toEqual([]);
  });

  test('at t = 5300 the road, the logo leaves, the whole word and the rabbit as the dot, and nothing else', () => {
    const { canvas, shapes, painter: p } = painter();
    p.paint(5300, 390, 844);
    // One stroke: the whole road, in white at width 150.
    expect(canvas.named('stroke')).toEqual([['stroke', '#ffffff', 150]]);
    expect(canvas.named('lineTo').at(-1)).toEqual(['lineTo', 706, 330]);
    const fills = canvas.named('fill');
    // The logo leaves, then the rabbit's two ears (outer and inner) and its head: no dot, carrot or crumb.
    expect(fills.map((op) => op[1])).toEqual([
      '#ffffff',
      '#f7931e',
      '#ffd2a8',
      '#f7931e',
      '#ffd2a8',
      '#f7931e',
    ]);
    expect(fills[0]?.[2]).toBe(shapes.logoLeaves);
    // Every letter fully opaque at rest on the baseline, left to right.
    const letters = canvas.named('fillText');
    expect(letters.map((op) => op[1]).join('')).toBe('talvor\u0131');
    const W = 210;
    const wordLeft = 195 - (W + 103.46) / 2 + 91.46 + 12;
    letters.forEach((op, j) => {
      expect(op[2]).toBeCloseTo(wordLeft + 30 * j, 9);
      expect(op[3]).toBeCloseTo(419.44, 9);
      expect(op[4]).toBe(1);
      expect(op[5]).toBe('ltr');
    });
    // The rabbit above the middle of the last letter, at size 0.1125, upright.
    const translates = canvas.named('translate');
    const rabbitAt = translates[translates.length - 5];
    expect(rabbitAt?.[1]).toBeCloseTo(wordLeft + (180 + W) / 2, 9);
    expect(rabbitAt?.[2]).toBeCloseTo(377.32, 9);
    const rabbitTurn = canvas.named('rotate')[0];
    expect(rabbitTurn?.[1]).toBeCloseTo(0, 9);
    const rabbitSize = canvas.named('scale').at(-1);
    expect(rabbitSize?.[1]).toBeCloseTo(0.1125, 9);
  });

  test('the word is measured once, and the design canvas is fitted and centred in any screen', () => {
    const { canvas, painter: p } = painter();
    p.paint(4000, 780, 844);
    const measured = canvas.measured;
    p.paint(4100, 780, 844);
    expect(canvas.measured).toBe(measured);
    // Wide: the height decides the factor (1), and the canvas is centred across.
    expect(canvas.named('translate')[0]).toEqual(['translate', 195, 0]);
    expect(canvas.named('scale')[0]).toEqual(['scale', 1, 1]);
  });
});
