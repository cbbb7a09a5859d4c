/*
 * Checks the wheel's label wrapping and its drawing without a real canvas. A fake context keeps
 * the fills, strokes and texts in call order, each with the style set at that moment, and the
 * tests compare those records. Text width is a fixed amount per character, so the expected line
 * breaks and positions can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { paintWheel, wrapLabel, type WheelCanvas } from './wheelPainter';

/** Seven pixels a character: enough to make wrapping decisions visible. */
const measure = (s: string) => s.length * 7;

/** A 2D context that records the fills, strokes and texts, with the state in force at each. */
function recordingCanvas() {
  const fills: string[] = [];
  const strokes: { style: string; width: number }[] = [];
  const texts: { text: string; x: number; y: number; align: string; direction: string; colour: string }[] =
    [];
  // The methods read the style from this same object at call time, so each record holds what the
  // painter had set just before. The empty methods drop path and transform calls: recorded
  // coordinates are therefore relative to the rotated segment, and restore() brings no earlier
  // style back.
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    save() {},
    restore() {},
    setTransform() {},
    clearRect() {},
    translate() {},
    rotate() {},
    beginPath() {},
    moveTo() {},
    arc() {},
    closePath() {},
    fill() {
      fills.push(ctx.fillStyle);
    },
    stroke() {
      strokes.push({ style: ctx.strokeStyle, width: ctx.lineWidth });
    },
    fillText(text: string, x: number, y: number) {
      texts.push({
        text,
        x,
        y,
        align: ctx.textAlign,
        direction: ctx.direction,
        colour: ctx.fillStyle,
      });
    },
    measureText: (s: string) => ({ width: measure(s) }) as TextMetrics,
  };
  // The cast is needed because the fake's methods take fewer parameters and its style fields are
  // plain strings.
  return { ctx: ctx as unknown as WheelCanvas, fills, strokes, texts };
}

const colours = { green: '#0A8F62', lime: '#DFF4EB', dark: '#0A6F50' };

describe('wrapLabel', () => {
  // At 7 px a character, 'Free delivery' is 91 px: it fits in 100 but not in 70. The 20 letters of
  // the long word break after 10, which fill 70 exactly, so a line equal to the limit is allowed.
  it.each<[string, number, string[]]>([
    ['50 Coins', 100, ['50 Coins']],
    ['Free delivery today', 70, ['Free', 'delivery', 'today']],
    ['Free delivery today', 100, ['Free delivery', 'today']],
    ['Supercalifragilistic', 70, ['Supercalif', 'ragilistic']],
    ['  spaced   out  ', 100, ['spaced out']],
    ['', 100, []],
  ])('%j at most %i wide', (text, width, lines) => {
    const wrapped = wrapLabel(text, width, measure);
    expect(wrapped).toEqual(lines);
    for (const line of wrapped) expect(measure(line)).toBeLessThanOrEqual(width);
  });
});

describe('paintWheel', () => {
  it('fills seven segments from the six colours, the seventh green again with a white label', () => {
    const { ctx, fills, texts } = recordingCanvas();
    const labels = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    paintWheel(ctx, { size: 230, ratio: 2, labels, colours, rtl: false });
    // Index 6 wraps to 0 (6 mod 6), so the seventh segment repeats the first fill.
    expect(fills).toEqual([
      colours.green,
      '#F1F8E9',
      colours.lime,
      '#FFFFFF',
      '#2E7D50',
      '#DCEDC8',
      colours.green,
    ]);
    // White goes to indexes 0 and 4, and to 6, which wraps to 0.
    expect(texts.map((t) => t.colour)).toEqual([
      '#FFFFFF',
      colours.dark,
      colours.dark,
      colours.dark,
      '#FFFFFF',
      colours.dark,
      '#FFFFFF',
    ]);
  });

  it('draws only the ring for an empty prize list', () => {
    const { ctx, fills, strokes, texts } = recordingCanvas();
    paintWheel(ctx, { size: 230, ratio: 1, labels: [], colours, rtl: false });
    expect([fills, texts]).toEqual([[], []]);
    // The white separators are stroked once per segment, so without segments the outer ring is the
    // sole stroke.
    expect(strokes).toEqual([{ style: colours.dark, width: 3 }]);
  });

  it('sets a wrapped label from 0.32 r out, centred across the radius, in either direction', () => {
    const r = 115;
    const label = 'Free delivery today';
    const ltr = recordingCanvas();
    paintWheel(ltr.ctx, { size: 2 * r, ratio: 1, labels: [label], colours, rtl: false });
    const rtl = recordingCanvas();
    paintWheel(rtl.ctx, { size: 2 * r, ratio: 1, labels: [label], colours, rtl: true });
    // 0.75 r is 86 px: "Free delivery" (91 px) does not fit, so three lines.
    expect(ltr.texts.map((t) => t.text)).toEqual(['Free', 'delivery', 'today']);
    // Three lines of 13 px make 39 px, so the block starts at -19.5 and each line follows 13 px
    // lower.
    expect(ltr.texts.map((t) => t.y)).toEqual([-19.5, -6.5, 6.5]);
    expect(ltr.texts.every((t) => t.x === 0.32 * r && t.align === 'left' && t.direction === 'ltr')).toBe(
      true,
    );
    // The same block, its lines hanging from its far edge.
    const blockEnd = 0.32 * r + measure('delivery');
    // The widest line, 'delivery', is 56 px, so the far edge lies at 36.8 + 56 = 92.8.
    expect(rtl.texts.every((t) => t.x === blockEnd && t.align === 'right' && t.direction === 'rtl')).toBe(
      true,
    );
    expect(rtl.texts.map((t) => t.y)).toEqual(ltr.texts.map((t) => t.y));
  });
});
