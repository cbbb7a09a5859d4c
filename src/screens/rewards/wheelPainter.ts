// Draws the prize wheel once per prize list, language and brand colour; turning it is the canvas's
// CSS transform, so nothing here runs during a spin.

/** What the painter uses of a 2D context (a recording fake in tests). */
export type WheelCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'clearRect'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>;

export interface WheelColours {
  readonly green: string;
  readonly lime: string;
  readonly dark: string;
}

export interface WheelPicture {
  /** The wheel's side in CSS pixels. */
  readonly size: number;
  /** The backing store's pixels per CSS pixel. */
  readonly ratio: number;
  /** One text per segment, in segment order. */
  readonly labels: readonly string[];
  readonly colours: WheelColours;
  readonly rtl: boolean;
}

export const LABEL_FONT = '800 11px system-ui, sans-serif';
const LINE_HEIGHT = 13;

/** Segment i's fill; i mod 6. */
export function segmentFill(index: number, colours: WheelColours): string {
  const fills = [colours.green, '#F1F8E9', colours.lime, '#FFFFFF', '#2E7D50', '#DCEDC8'] as const;
  return fills[index % 6] ?? colours.green;
}

/** Light labels on the two dark fills, brand dark on the others. */
export function labelColour(index: number, colours: WheelColours): string {
  const i = index % 6;
  return i === 0 || i === 4 ? '#FFFFFF' : colours.dark;
}

/**
 * Breaks a label into lines at most `maxWidth` wide: at spaces, and inside a word only when the word
 * alone is wider. A canvas draws one line as it is given, so the wrapping is ours.
 */
export function wrapLabel(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (word: string) => {
    if (measure(word) <= maxWidth) {
      lines.push(word);
      return '';
    }
    // Too wide on its own: as many characters as fit on each line.
    let part = '';
    for (const ch of Array.from(word)) {
      if (part !== '' && measure(part + ch) > maxWidth) {
        lines.push(part);
        part = ch;
      } else part += ch;
    }
    return part;
  };
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= maxWidth) line = joined;
    else {
      if (line !== '') lines.push(line);
      line = measure(word) <= maxWidth ? word : push(word);
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

export function paintWheel(ctx: WheelCanvas, picture: WheelPicture): void {
  const { size, ratio, labels, colours, rtl } = picture;
  const r = size / 2;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, size, size);
  const n = labels.length;
  const sweep = (2 * Math.PI) / Math.max(1, n);
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#FFFFFF';
  for (let i = 0; i < n; i++) {
    const start = i * sweep - Math.PI / 2;
    ctx.beginPath();
    ctx.moveTo(r, r);
    ctx.arc(r, r, r, start, start + sweep);
    ctx.closePath();
    ctx.fillStyle = segmentFill(i, colours);
    ctx.fill();
    ctx.stroke();
  }
  ctx.font = LABEL_FONT;
  ctx.textBaseline = 'top';
  ctx.direction = rtl ? 'rtl' : 'ltr';
  const maxWidth = 0.75 * r;
  labels.forEach((label, i) => {
    const lines = wrapLabel(label, maxWidth, (s) => ctx.measureText(s).width);
    const width = Math.max(0, ...lines.map((l) => ctx.measureText(l).width));
    const top = -(lines.length * LINE_HEIGHT) / 2;
    ctx.save();
    ctx.translate(r, r);
    ctx.rotate((i + 0.5) * sweep - Math.PI / 2);
    ctx.fillStyle = labelColour(i, colours);
    // The block starts 0.32 r out; right-to-left lines hang from its far edge.
    ctx.textAlign = rtl ? 'right' : 'left';
    const x = rtl ? 0.32 * r + width : 0.32 * r;
    lines.forEach((line, k) => {
      ctx.fillText(line, x, top + k * LINE_HEIGHT);
    });
    ctx.restore();
  });
  ctx.beginPath();
  ctx.arc(r, r, r - 1, 0, 2 * Math.PI);
  ctx.lineWidth = 3;
  ctx.strokeStyle = colours.dark;
  ctx.stroke();
}
