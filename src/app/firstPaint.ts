// The first screen a customer looks at (the front screen, or the home inside the shell) has painted.
// Work that screen does not need (the theme's tonal palettes, the picture cache's worker, the
// shell's rarely used pieces) waits for it, so it never competes with that screen's own download.
import { useEffect, useState } from 'react';

let painted = false;
const waiting = new Set<() => void>();

/** Said by the first screen once it shows its content; later calls do nothing. */
export function markFirstPaint(): void {
  if (painted) return;
  painted = true;
  const all = [...waiting];
  waiting.clear();
  for (const run of all) run();
}

/** Runs `work` once the first screen has painted (at once if it has); returns the cancel. */
export function afterFirstPaint(work: () => void): () => void {
  if (painted) {
    work();
    return () => undefined;
  }
  const run = () => {
    work();
  };
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}

/** False until the first screen has painted: for pieces that may come a moment after it. */
export function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(painted);
  useEffect(() => {
    if (done) return;
    return afterFirstPaint(() => {
      setDone(true);
    });
  }, [done]);
  return done;
}
