// The painted scene is a chunk of its own: fetched only when the painted opening will show, and as
// early as the restored business says so.
import type { SplashPainter } from './splashScene';

export interface SplashScene {
  browserSplashPainter(context: CanvasRenderingContext2D): Pick<SplashPainter<Path2D>, 'paint'>;
}

let loading: Promise<SplashScene> | undefined;

/** The scene's code; one download for the page's life (a failed one is tried again on the next call). */
export function loadSplashScene(): Promise<SplashScene> {
  loading ??= import('./splashScene').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
