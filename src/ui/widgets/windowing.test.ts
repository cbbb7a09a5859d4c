/*
 * Checks, case by case, when a row's change of size should move the scroll position. Each case
 * pairs a hand-built row with a stub holding just the four virtualizer fields the function reads.
 */
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { adjustsForRowAbove } from './windowing';

/**
 * The default key is in no case's `measured` list, so such a row counts as a first measure.
 */
const row = (start: number, size: number, key = 'r'): VirtualItem => ({
  key,
  index: 0,
  start,
  end: start + size,
  size,
  lane: 0,
});

/**
 * `read` and `real` differ only to mimic a jump: 3474 against 0 exceeds the 1px tolerance.
 */
function scroller(read: number, real: number, measured: string[], direction: 'forward' | 'backward') {
  return {
    scrollOffset: read,
    scrollElement: { scrollTop: real },
    itemSizeCache: new Map(measured.map((key) => [key, 100])),
    scrollDirection: direction,
  } as unknown as Virtualizer<HTMLElement, HTMLElement>;
}

describe('adjustsForRowAbove', () => {
  it.each([
    ['a first measure above the top', row(100, 200), scroller(1000, 1000, [], 'forward'), true],
    ['a first measure below the top', row(1200, 200), scroller(1000, 1000, [], 'forward'), false],
    ['a later measure wholly above', row(100, 200, 'm'), scroller(1000, 1000, ['m'], 'forward'), true],
    ['a later measure across the top', row(900, 200, 'm'), scroller(1000, 1000, ['m'], 'forward'), false],
    [
      'a later measure while scrolling back',
      row(100, 200, 'm'),
      scroller(1000, 1000, ['m'], 'backward'),
      false,
    ],
    // The scroller jumped to the top and the virtualizer still reads the old place.
    ['a jump not read yet', row(100, 200), scroller(3474, 0, [], 'forward'), false],
  ])('%s', (_what, item, instance, adjusts) => {
    // The 40 is arbitrary, as the function ignores its delta.
    expect(adjustsForRowAbove(item, 40, instance)).toBe(adjusts);
  });
});
