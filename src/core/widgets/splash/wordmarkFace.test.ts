/*
 * Checks that the wordmark's font list begins with its own face, and that loading creates and adds
 * a single `FontFace` and gives up waiting when the download never ends.
 */
import { WORD_FONT, WORDMARK_FAMILY } from './splashScene';
import { loadWordmarkFace } from './wordmarkFace';

test('the word asks for its own face first, which is added once and waited for at most 0.5 s', async () => {
  expect(WORD_FONT.startsWith(`900 54px ${WORDMARK_FAMILY},`)).toBe(true);
  vi.useFakeTimers();
  const made: { family: string; source: string; weight: string | undefined }[] = [];
  vi.stubGlobal(
    'FontFace',
    class {
      constructor(family: string, source: string, descriptors?: FontFaceDescriptors) {
        made.push({ family, source, weight: descriptors?.weight });
      }
      // A face that never finishes loading must not hold the opening.
      load = () => new Promise(() => undefined);
    },
  );
  const fonts = { add: vi.fn() };
  const loaded = loadWordmarkFace(fonts);
  // Only the timer can settle the race here, so 500 ms of fake time must be enough or the next
  // await hangs.
  await vi.advanceTimersByTimeAsync(500);
  await loaded;
  await loadWordmarkFace(fonts);
  expect(made).toHaveLength(1);
  expect(made[0]).toMatchObject({ family: 'TalvoroWordmark', weight: '900' });
  expect(made[0]?.source).toMatch(/woff2/);
  expect(fonts.add).toHaveBeenCalledTimes(1);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
