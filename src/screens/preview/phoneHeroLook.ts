// The phone hero's fixed look: the sample brands, the keyframes of its motion (from the float and
// ping formulas) and the mini map's shapes. Pure data, so its numbers are tested without a browser.

export interface HeroBrand {
  /** "#rrggbb". */
  readonly colour: string;
  readonly letter: string;
}

export const heroBrands: readonly HeroBrand[] = [
  { colour: '#6c4cf1', letter: 'P' },
  { colour: '#2563c9', letter: 'C' },
  { colour: '#ff6a45', letter: 'R' },
  { colour: '#0a8f62', letter: 'Z' },
];

export const HERO_STEP_MS = 2600;
export const HERO_CHANGE_MS = 650;
export const FLOAT_MS = 3600;
export const PING_MS = 1600;
/** The standard ease-in-out curve. */
export const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** The colour mixed `amount` of the way to white. */
export function towardsWhite(colour: string, amount: number): string {
  const channels = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  return `#${channels
    .map((c) =>
      Math.round(c + (255 - c) * amount)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

const FLOAT_STEPS = 20;

/**
 * A bubble's float as keyframe stops: 5 × sin(2π × (t + phase)) pixels down at t from 0 to 1. Played
 * linearly, forward then in reverse, like the float's 0 to 1 to 0.
 */
export function bubbleStops(phase: number): readonly { readonly at: number; readonly y: number }[] {
  return Array.from({ length: FLOAT_STEPS + 1 }, (_, i) => {
    const t = i / FLOAT_STEPS;
    const y = 5 * Math.sin(2 * Math.PI * (t + phase));
    return { at: (i * 100) / FLOAT_STEPS, y: Math.abs(y) < 1e-9 ? 0 : Number(y.toFixed(3)) };
  });
}

/** The same stops as a keyframes body. */
export function bubbleKeyframes(phase: number): string {
  return bubbleStops(phase)
    .map(({ at, y }) => `${String(at)}% { transform: translateY(${String(y)}px); }`)
    .join('\n');
}

/** The pulse's circle at its largest; its start is 12 of that (12 + 30 × p at p = 0). */
export const PING_DIAMETER = 42;

/** The mini map's screen area: the phone's screen less the title bar and the sheet. */
export const PHONE = { width: 178, height: 306, frame: 7 } as const;
export const TITLE_BAR_HEIGHT = 18 + 20 + 9;
export const SHEET_HEIGHT = 9 + 26 + 7 + 2 * (10 + 5) + 28 + 10;
export const MAP_SIZE = {
  width: PHONE.width - 2 * PHONE.frame,
  height: PHONE.height - 2 * PHONE.frame - TITLE_BAR_HEIGHT - SHEET_HEIGHT,
} as const;

export interface MapShape {
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly width?: number;
  readonly roundEnds?: boolean;
}

const n = (x: number): string => String(Number(x.toFixed(2)));
const line = (x1: number, y1: number, x2: number, y2: number): string =>
  `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`;

/** The mini map of an area w × h, back to front; it depends on the size alone. */
export function miniMapShapes(w: number, h: number): readonly MapShape[] {
  const park = { x: 0.58 * w, y: 0.08 * h, w: 0.34 * w, h: 0.3 * h, r: 8 };
  return [
    { d: `M0 0H${n(w)}V${n(h)}H0Z`, fill: '#f2f0ea' },
    {
      d:
        `M${n(park.x + park.r)} ${n(park.y)}H${n(park.x + park.w - park.r)}` +
        `Q${n(park.x + park.w)} ${n(park.y)} ${n(park.x + park.w)} ${n(park.y + park.r)}` +
        `V${n(park.y + park.h - park.r)}` +
        `Q${n(park.x + park.w)} ${n(park.y + park.h)} ${n(park.x + park.w - park.r)} ${n(park.y + park.h)}` +
        `H${n(park.x + park.r)}Q${n(park.x)} ${n(park.y + park.h)} ${n(park.x)} ${n(park.y + park.h - park.r)}` +
        `V${n(park.y + park.r)}Q${n(park.x)} ${n(park.y)} ${n(park.x + park.r)} ${n(park.y)}Z`,
      fill: '#ddefd9',
    },
    { d: `M0 ${n(0.78 * h)}Q${n(0.3 * w)} ${n(0.7 * h)} ${n(0.45 * w)} ${n(h)}L0 ${n(h)}Z`, fill: '#d5e6f5' },
    { d: line(0, 0.45 * h, w, 0.55 * h), stroke: '#ffffff', width: 6, roundEnds: true },
    { d: line(0.38 * w, 0, 0.55 * w, h), stroke: '#ffffff', width: 6, roundEnds: true },
    { d: line(0, 0.18 * h, w, 0.25 * h), stroke: '#ffffff', width: 3 },
    { d: line(0.15 * w, 0, 0.1 * w, h), stroke: '#ffffff', width: 3 },
    { d: line(0.8 * w, 0, 0.85 * w, h), stroke: '#ffffff', width: 3 },
    { d: line(0, 0.82 * h, w, 0.78 * h), stroke: '#ffffff', width: 3 },
  ];
}
