import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { argbToCss } from '../theme/TalvoroColors';
import { loadSplashScene, type SplashScene } from './splash/loadSplashScene';
import type { PaintedLoop } from './splash/paintedLoop';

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
  /** The painted scene's code (its own chunk); tests give their own. */
  readonly loadScene?: () => Promise<SplashScene>;
}

/** Length of the branded opening. */
export const brandOpeningMs = 1200;
export const skipFinishMs = 600;
export const reducedMotionFinishMs = 700;
/** Length of the painted opening. */
export const paintedOpeningMs = 5300;
/** A full painted opening whose scene has not arrived by then finishes without it. */
export const sceneWaitMs = 1000;
/** The painted opening's gradient, top to bottom; its status bar has light icons. */
export const paintedTop = 0xff0e8a60;
const paintedBottom = 0xff086847;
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
export function TalvoroSplash(props: TalvoroSplashProps) {
  const finish = useFinishOnce(props.onFinished);
  return props.brandName === undefined ? (
    <PaintedSplash
      finish={finish}
      skipAnimation={props.skipAnimation}
      reducedMotion={props.reducedMotion}
      loadScene={props.loadScene ?? loadSplashScene}
    />
  ) : (
    <BrandOpening {...props} brandName={props.brandName} finish={finish} />
  );
}

/** `onFinished` at most once, and only while the splash is still shown. */
function useFinishOnce(onFinished: () => void): () => void {
  const latestOnFinished = useRef(onFinished);
  const finished = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    latestOnFinished.current = onFinished;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(() => {
    if (finished.current || !shown.current) return;
    finished.current = true;
    latestOnFinished.current();
  }, []);
}

function BrandOpening({
  brandName,
  primary,
  secondary,
  skipAnimation,
  reducedMotion,
  finish,
}: TalvoroSplashProps & { readonly brandName: string; readonly finish: () => void }) {
  // Settled on the first render: later changes of the settings do not restart the splash.
  const [finishAfter] = useState(() =>
    reducedMotion ? reducedMotionFinishMs : skipAnimation ? skipFinishMs : brandOpeningMs,
  );
  const [atEnd, setAtEnd] = useState(() => reducedMotion || skipAnimation);

  useEffect(() => {
    const timer = setTimeout(finish, finishAfter);
    return () => {
      clearTimeout(timer);
    };
  }, [finish, finishAfter]);

  const skip = (): void => {
    setAtEnd(true);
    finish();
  };

  const name = brandName;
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

interface PaintedSplashProps {
  readonly finish: () => void;
  readonly skipAnimation: boolean;
  readonly reducedMotion: boolean;
  readonly loadScene: () => Promise<SplashScene>;
}

/**
 * The consumer service's painted opening: the gradient at once, then one canvas that the scene's chunk
 * paints from its own frame loop, outside React's rendering (nothing re-renders per frame). The
 * finish times never wait for the scene's code.
 */
function PaintedSplash({ finish, skipAnimation, reducedMotion, loadScene }: PaintedSplashProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const jumpToEnd = useRef<() => void>(() => undefined);
  // Settled on the first render, like the branded opening.
  const [settings] = useState(() => ({ skipAnimation, reducedMotion }));

  useEffect(() => {
    const canvas = canvasRef.current;
    const full = !settings.reducedMotion && !settings.skipAnimation;
    let stopped = false;
    let loop: PaintedLoop | undefined;
    let ended = !full;

    const timer = setTimeout(
      () => {
        if (!full || loop === undefined) finish();
      },
      settings.reducedMotion ? reducedMotionFinishMs : full ? sceneWaitMs : skipFinishMs,
    );
    jumpToEnd.current = () => {
      ended = true;
      loop?.jumpToEnd();
    };
    loadScene().then(
      (scene) => {
        if (stopped || !canvas) return;
        loop = scene.runPaintedScene(canvas, { atEnd: !full, onEnd: finish });
        if (ended) loop.jumpToEnd();
      },
      () => {
        // Without the scene the gradient shows alone; a full opening ends now.
        if (!stopped && full) finish();
      },
    );
    return () => {
      stopped = true;
      clearTimeout(timer);
      loop?.stop();
      jumpToEnd.current = () => undefined;
    };
  }, [finish, loadScene, settings]);

  return (
    <Box
      onClick={() => {
        jumpToEnd.current();
        finish();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        background: `linear-gradient(to bottom, ${argbToCss(paintedTop)}, ${argbToCss(paintedBottom)})`,
        cursor: 'default',
        userSelect: 'none',
      }}
    >
      <Box
        component="canvas"
        ref={canvasRef}
        role="img"
        aria-label="Talvoro"
        data-testid="painted-splash"
        sx={{ display: 'block', width: '100%', height: '100%', direction: 'ltr' }}
      />
    </Box>
  );
}
