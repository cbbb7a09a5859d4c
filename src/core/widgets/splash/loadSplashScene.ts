// The painted scene is a chunk of its own (painter, shapes, face and its frame loop): fetched only
// when the painted opening will show, and as early as the restored business says so.
import type { PaintedLoop, PaintedLoopOptions } from './paintedLoop';

export interface SplashScene {
  runPaintedScene(canvas: HTMLCanvasElement, options: PaintedLoopOptions): PaintedLoop;
}

let loading: Promise<SplashScene> | undefined;

/** The scene's code; one download for the page's life (a failed one is tried again on the next call). */
export function loadSplashScene(): Promise<SplashScene> {
  loading ??= import('./paintedLoop')
    .then(async (scene) => {
      // The word is measured once, at the first frame: its face must be in by then.
      await scene.loadWordmarkFace();
      return scene;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
