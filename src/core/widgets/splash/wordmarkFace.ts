// The wordmark's own face, part of the scene's chunk: an open-licence heavy face subset to the word's
// letters by scripts/splashFont.mjs (its licence sits beside it). Small enough to ride inside the chunk.
import { WORDMARK_FAMILY } from './splashScene';
import wordmarkUrl from './wordmark.woff2?url';

/** Past this the scene starts with the fallback faces rather than hold the opening. */
const FACE_WAIT_MS = 500;

let face: Promise<void> | undefined;

/**
 * Adds the face to the page once and resolves when it can draw, or after at most 0.5 s; never fails
 * (the word then falls back to the system's heavy sans-serif).
 */
export function loadWordmarkFace(fonts?: Pick<FontFaceSet, 'add'>): Promise<void> {
  // Where the page has no font loading (a test's DOM), the step fails and the fallback draws.
  face ??= (async () => {
    const wordmark = new FontFace(WORDMARK_FAMILY, `url(${wordmarkUrl}) format('woff2')`, { weight: '900' });
    (fonts ?? document.fonts).add(wordmark);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, FACE_WAIT_MS);
    });
    await Promise.race([wordmark.load().then(() => undefined), bound]).finally(() => {
      clearTimeout(timer);
    });
  })().catch(() => undefined);
  return face;
}
