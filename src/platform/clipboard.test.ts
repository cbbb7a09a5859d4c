import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

describe('browserClipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['writes', { writeText: () => Promise.resolve() }, true],
    ['is refused', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, false],
    ['is missing', undefined, false],
  ])('reports whether the write worked when the browser clipboard %s', async (_case, clipboard, result) => {
    vi.stubGlobal('navigator', { clipboard });
    expect(await browserClipboard.writeText('CEDAR-TX42')).toBe(result);
  });
});
