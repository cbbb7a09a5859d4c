// The first screen a customer looks at (the front screen, or the home inside the shell) has painted.
// Work that screen does not need (the theme's tonal palettes, the picture cache's worker) waits for
// it, so it never competes with that screen's own download.

let painted = false;
const waiting: (() => void)[] = [];

/** Said by the first screen once it shows its content; later calls do nothing. */
export function markFirstPaint(): void {
  if (painted) return;
  painted = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `work` once the first screen has painted (at once if it has). */
export function afterFirstPaint(work: () => void): void {
  if (painted) work();
  else waiting.push(work);
}
