import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { argbToCss } from '../theme/TalvoroColors';

export interface TalvoroSplashProps {
  /** Called once, when the splash is done and still shown. */
  readonly onFinished: () => void;
  /** The name on the branded opening. */
  readonly brandName?: string;
  /** First colour of the gradient; its brightness picks the text colour. */
  readonly primary: number;
  readonly secondary: number;
  /** The intro was seen before: show the last frame at once and finish soon. */
  readonly skipAnimation: boolean;
  /** The device asks for reduced motion: the last frame at once, a little longer on screen. */
  readonly reducedMotion: boolean;
}

/** Length of the branded opening. */
export const brandOpeningMs = 1200;
export const skipFinishMs = 600;
export const reducedMotionFinishMs = 700;

// Until the painted scene exists, the consumer service opens with its name.
const defaultName = 'Talvoro';
const darkText = 0xff14231f;
const opaque = (color: number): number => (color | 0xff000000) >>> 0;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 black to 1 white) of an ARGB colour, ignoring its alpha. */
export function relativeLuminance(color: number): number {
  const r = linear((color >>> 16) & 0xff);
  const g = linear((color >>> 8) & 0xff);
  const b = linear(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const lightPrimary = (primary: number): boolean => relativeLuminance(opaque(primary)) > 0.5;

/** Dark text on a light primary colour, white otherwise. */
export function splashTextColor(primary: number): number {
  return lightPrimary(primary) ? darkText : 0xffffffff;
}

/** The status bar's icons over the splash, matching its text: dark on a light primary colour. */
export function splashStatusBarIcons(primary: number): 'light' | 'dark' {
  return lightPrimary(primary) ? 'dark' : 'light';
}

// Fades in while rising a quarter of its height, over the first 70 % of the opening (ease-out cubic).
const rise = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: none; }
`;

/**
 * The opening shown while the app starts: the brand name on a two-colour gradient. A tap ends it at
 * once; `onFinished` is called exactly once, and never after the splash was removed.
 */
export function TalvoroSplash({
  onFinished,
  brandName,
  primary,
  secondary,
  skipAnimation,
  reducedMotion,
}: TalvoroSplashProps) {
  // Settled on the first render: later changes of the settings do not restart the splash.
  const [finishAfter] = useState(() =>
    reducedMotion ? reducedMotionFinishMs : skipAnimation ? skipFinishMs : brandOpeningMs,
  );
  const [atEnd, setAtEnd] = useState(() => reducedMotion || skipAnimation);
  const latestOnFinished = useRef(onFinished);
  const finished = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    latestOnFinished.current = onFinished;
  });

  const finish = useCallback(() => {
    if (finished.current || !shown.current) return;
    finished.current = true;
    latestOnFinished.current();
  }, []);

  useEffect(() => {
    shown.current = true;
    const timer = setTimeout(finish, finishAfter);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [finish, finishAfter]);

  const skip = (): void => {
    setAtEnd(true);
    finish();
  };

  const name = brandName ?? defaultName;
  return (
    <Box
      role="img"
      aria-label={name}
      onClick={skip}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: '32px',
        background: `linear-gradient(to bottom right, ${argbToCss(opaque(primary))}, ${argbToCss(opaque(secondary))})`,
        cursor: 'default',
        userSelect: 'none',
      }}
    >
      <Box
        aria-hidden
        data-testid="splash-name"
        style={{ color: argbToCss(splashTextColor(primary)) }}
        sx={{
          textAlign: 'center',
          fontSize: 40,
          fontWeight: 900,
          letterSpacing: '-1px',
          lineHeight: 1.1,
          textDecoration: 'none',
          animation: atEnd ? 'none' : `${rise} ${brandOpeningMs * 0.7}ms cubic-bezier(0.33, 1, 0.68, 1) both`,
        }}
      >
        {name}
      </Box>
    </Box>
  );
}
