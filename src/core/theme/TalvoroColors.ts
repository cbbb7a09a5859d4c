// Colours are 32-bit ARGB numbers (0xAARRGGBB), kept unsigned.

const initialGreen = 0xff0a8f62;
const initialGreenDark = 0xff0a6f50;
const initialLime = 0xffdff4eb;

const opaqueBlack = 0xff000000;
const opaqueWhite = 0xffffffff;

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function argb(a: number, r: number, g: number, b: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Per-channel linear interpolation from `from` towards `to`, rounded to whole 8-bit values. */
export function lerpArgb(from: number, to: number, t: number): number {
  const mix = (shift: number) => {
    const a = channel(from, shift);
    return Math.round(a + (channel(to, shift) - a) * t);
  };
  return argb(mix(24), mix(16), mix(8), mix(0));
}

/** The brand colours of the open business; read when a screen or the theme builds. */
export class TalvoroColors {
  static green = initialGreen;
  static greenDark = initialGreenDark;
  static lime = initialLime;

  /** Derives all three brand colours from a business's primary colour. */
  static applyBrand(color: number): void {
    const opaque = (color | opaqueBlack) >>> 0;
    TalvoroColors.green = opaque;
    TalvoroColors.greenDark = lerpArgb(opaque, opaqueBlack, 0.2);
    TalvoroColors.lime = lerpArgb(opaque, opaqueWhite, 0.88);
  }

  /** Back to the platform's own colours (not what applyBrand would derive from the initial green). */
  static reset(): void {
    TalvoroColors.green = initialGreen;
    TalvoroColors.greenDark = initialGreenDark;
    TalvoroColors.lime = initialLime;
  }
}

/** The fixed colours of the screens; they never follow the brand. */
export const palette = {
  /** Main text and app-bar foreground. */
  ink: 0xff14231f,
  /** Secondary text and muted icons. */
  muted: 0xff6d7d77,
  /** Hairline borders of cards, inputs, bubbles and outlined buttons. */
  hairline: 0xffe5ebe8,
  /** Page background; input fill in chat composers. */
  page: 0xfff6f8f7,
  /** Warm accent: unread dots, alerts. */
  warm: 0xffd96b4f,
  /** Soft green chip behind icons. */
  softGreen: 0xffe7f4ea,
} as const;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS form of an ARGB colour: "#rrggbb" when opaque, otherwise rgba(). */
export function argbToCss(color: number): string {
  const a = channel(color, 24);
  const r = channel(color, 16);
  const g = channel(color, 8);
  const b = channel(color, 0);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Reads "#RRGGBB" (the "#" may be left out) as an opaque colour; anything else gives undefined. */
export function parseHexColor(text: string): number | undefined {
  const digits = text.replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return undefined;
  return (Number.parseInt(digits, 16) | opaqueBlack) >>> 0;
}

/**
 * A colour text of the services ("#RRGGBB" or "#AARRGGBB"; the first "#" may be left out): six digits
 * are opaque, eight carry their own alpha. Anything else, absent text included, gives `fallback`.
 */
export function readColorText(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const digits = text.replace('#', '');
  if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return fallback;
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}
