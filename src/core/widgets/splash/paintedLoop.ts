import { SCENE_MS, browserSplashPainter } from './splashScene';

export { loadWordmarkFace } from './wordmarkFace';

export interface PaintedLoop {
  /** Shows the last frame from now on. */
  jumpToEnd(): void;
  stop(): void;
}

export interface PaintedLoopOptions {
  /** Only the last frame (seen before, or reduced motion). */
  readonly atEnd: boolean;
  /** The timeline reached its end. */
  readonly onEnd: () => void;
}

type Painter = Pick<ReturnType<typeof browserSplashPainter>, 'paint'> & { prepare?(): void };

/**
 * Paints the scene on `canvas` from an animation-frame loop, outside React's rendering: the timeline
 * starts at the first painted frame and the loop ends with the last one. The backing store follows
 * the element's size at the device's pixel ratio, and a resize paints again.
 */
export function runPaintedScene(
  canvas: HTMLCanvasElement,
  options: PaintedLoopOptions,
  makePainter: (context: CanvasRenderingContext2D) => Painter = browserSplashPainter,
): PaintedLoop {
  const context = canvas.getContext('2d');
  const painter = context ? makePainter(context) : undefined;
  // The word is measured and the shapes built now, before the timeline's first frame.
  painter?.prepare?.();
  let atEnd = options.atEnd;
  let stopped = false;
  let startedAt: number | undefined;
  let frame = 0;
  let paintedAt = -1;
  let width = 0;
  let height = 0;
  let ratio = 1;

  const tick = (now: number): void => {
    frame = 0;
    if (stopped || painter === undefined || context === null) return;
    startedAt ??= now;
    const t = atEnd ? SCENE_MS : Math.min(SCENE_MS, now - startedAt);
    if (t !== paintedAt) {
      paintedAt = t;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(t, width, height);
    }
    if (t < SCENE_MS) schedule();
    else if (!options.atEnd) options.onEnd();
  };
  const schedule = (): void => {
    if (frame === 0 && !stopped) frame = requestAnimationFrame(tick);
  };
  const resize = (): void => {
    ratio = window.devicePixelRatio || 1;
    width = canvas.clientWidth;
    height = canvas.clientHeight;
    // Setting a size, even the same one, clears the canvas and drops its buffers: only a real
    // change does (the observer also reports the size it starts with).
    const backingWidth = Math.round(width * ratio);
    const backingHeight = Math.round(height * ratio);
    if (canvas.width !== backingWidth) canvas.width = backingWidth;
    if (canvas.height !== backingHeight) canvas.height = backingHeight;
    paintedAt = -1;
    schedule();
  };
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : undefined;
  observer?.observe(canvas);
  resize();
  return {
    jumpToEnd() {
      atEnd = true;
      schedule();
    },
    stop() {
      stopped = true;
      cancelAnimationFrame(frame);
      observer?.disconnect();
    },
  };
}
