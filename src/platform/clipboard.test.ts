/*
 * Checks that a write reports its outcome as true or false on both browser paths, the clipboard
 * interface and the copy command. Each case replaces the global `navigator`, which is put back
 * after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

describe('browserClipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['writes', { writeText: () => Promise.resolve() }, true],
    ['is refused', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, false],
  ])('reports whether the write worked when the browser clipboard %s', async (_case, clipboard, result) => {
    vi.stubGlobal('navigator', { clipboard });
    expect(await browserClipboard.writeText('CEDAR-TX42')).toBe(result);
  });

  it.each([
    ['copies', true],
    ['is refused', false],
  ])('falls back to the copy command, which %s, where the clipboard is missing', async (_case, copied) => {
    vi.stubGlobal('navigator', {});
    let selected = '';
    // The text area exists only while the command runs, so its value has to be read from inside
    // the mock.
    const exec = vi.fn(() => {
      selected = document.querySelector('textarea')?.value ?? '';
      return copied;
    });
    // Configurable, because the second case defines the same property again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await browserClipboard.writeText('CEDAR-TX42')).toBe(copied);
    expect([exec.mock.calls, selected]).toEqual([[['copy']], 'CEDAR-TX42']);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
