import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { use, useEffect, useRef } from 'react';
import { argbToCss } from '../theme/TalvoroColors';
import { MotionGateContext } from './motionGate';
import { paintRider } from './riderPainter';

/**
 * The rider on the way, in a box of `size` by 0.72 × `size`, looping every `period` milliseconds. It
 * paints one canvas from an animation-frame loop that runs only while its screen is on view and the
 * app is in front; under reduced motion it shows the first frame and stands still.
 */
export function RiderAnimation({ size, period }: { readonly size: number; readonly period: number }) {
  const { running, still } = use(MotionGateContext);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The loop's phase keeps counting from the first mount, so a pause resumes where time says.
  const origin = useRef<number | undefined>(undefined);
  const height = size * 0.72;

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(height * ratio);
    let painted = -1;
    const paint = (p: number): void => {
      if (p === painted) return;
      painted = p;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, size, height);
      paintRider(context, p, size, height);
    };
    const phaseAt = (now: number): number => {
      origin.current ??= now;
      return period > 0 ? ((now - origin.current) % period) / period : 0;
    };
    paint(still ? 0 : phaseAt(performance.now()));
    if (still || !running) return;
    let frame = requestAnimationFrame(function tick(now) {
      paint(phaseAt(now));
      frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [size, height, period, running, still]);

  return (
    <Box
      component="canvas"
      ref={canvasRef}
      aria-hidden
      data-testid="rider-animation"
      data-running={running && !still ? 'true' : 'false'}
      sx={{ display: 'block', width: size, height, contain: 'strict', willChange: 'transform' }}
    />
  );
}

/** An empty page: the rider over a title and a line of text. */
export function RiderEmptyState({ title, body }: { readonly title: string; readonly body: string }) {
  return (
    <Box
      sx={{ p: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <RiderAnimation size={150} period={2400} />
      <Typography component="h2" sx={{ mt: '14px', fontSize: 16, fontWeight: 800, letterSpacing: '-0.3px' }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '6px', color: argbToCss(0xff6d7d77), lineHeight: 1.4 }}>{body}</Typography>
    </Box>
  );
}
