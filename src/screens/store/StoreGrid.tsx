import { styled } from '@mui/material/styles';
import { observeElementRect, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useState } from 'react';
import type { GridRow } from './gridRows';
import { afterCardRow, CARD_RATIO, Container, GAP, rowContent, SIDE, type StoreGridProps } from './gridParts';
import { adjustsForRowAbove, OVERSCAN, PHONE_VIEWPORT, useAheadWhenIdle } from '../../ui/widgets/windowing';

// The virtualizer writes each row's `top`: a transform would give every row a compositor layer of its own.
const Item = styled('div')({ position: 'absolute', left: 0, width: '100%' });

/** A row's height before it is measured; a card row's is exact for the width. */
function estimate(row: GridRow | undefined, width: number, afterRow: boolean): number {
  if (!row) return 0;
  if (row.kind === 'header') return 55;
  if (row.kind === 'banners') return row.height + 20;
  const card = (width - 2 * SIDE - GAP) / 2 / CARD_RATIO;
  return card + (afterRow ? GAP : 0);
}

/** The scrolling element's size; a phone's screen while it has none (not laid out yet, or in tests). */
const observeRect: typeof observeElementRect<HTMLElement> = (instance, callback) =>
  observeElementRect(instance, (rect) => {
    callback(rect.height > 0 ? rect : PHONE_VIEWPORT);
  });

/**
 * The store page's sections and cards, windowed: only the card rows near the viewport are in the page,
 * and every section header, each placed where the whole list would put it, so the headers keep their
 * places for the scroll spy. Rows past the window are built ahead while the page is idle.
 */
export const StoreGrid = memo(function StoreGrid(props: StoreGridProps) {
  const { rows, scrollRoot, scrollMargin, headerPlaces } = props;
  const [ahead, setAhead] = useState(0);
  const width = scrollRoot?.clientWidth || PHONE_VIEWPORT.width;
  // Every section header stays in the page, where the spy and the tests find it; cards come and go.
  const headerIndexes = useMemo(() => {
    const indexes: number[] = [];
    rows.forEach((row, i) => {
      if (row.kind === 'header') indexes.push(i);
    });
    return indexes;
  }, [rows]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const start = Math.max(0, range.startIndex - range.overscan - ahead);
      const end = Math.min(range.count - 1, range.endIndex + range.overscan + ahead);
      const indexes: number[] = [];
      for (const i of headerIndexes) if (i < start) indexes.push(i);
      for (let i = start; i <= end; i++) indexes.push(i);
      for (const i of headerIndexes) if (i > end) indexes.push(i);
      return indexes;
    },
    [ahead, headerIndexes],
  );
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollRoot,
    estimateSize: useCallback((i: number) => estimate(rows[i], width, afterCardRow(rows, i)), [rows, width]),
    getItemKey: useCallback((i: number) => rows[i]?.key ?? i, [rows]),
    overscan: OVERSCAN,
    scrollMargin,
    rangeExtractor,
    initialRect: PHONE_VIEWPORT,
    observeElementRect: observeRect,
    // Positions are written to the rows directly: a scroll re-renders only when the window moves.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
  });
  // A jump the virtualizer has not read yet is never undone by a row measured above it.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = adjustsForRowAbove;

  const scrolling = virtualizer.isScrolling;
  useAheadWhenIdle(scrolling, ahead, setAhead);

  // A header's place from the list's layout, mounted or not.
  useLayoutEffect(() => {
    const headerIndex = new Map<number, number>();
    rows.forEach((row, i) => {
      if (row.kind === 'header') headerIndex.set(row.sectionKey, i);
    });
    headerPlaces.current = (key) => {
      const index = headerIndex.get(key);
      const item = index === undefined ? undefined : virtualizer.measurementsCache[index];
      if (!item || !scrollRoot) return undefined;
      return scrollRoot.getBoundingClientRect().top + item.start - scrollRoot.scrollTop;
    };
  }, [rows, headerPlaces, virtualizer, scrollRoot]);

  // Rows that come into the window are built in a transition, a few milliseconds at a time between the
  // scroll's frames; the rows already built keep their places meanwhile (written by the virtualizer).
  const items = useDeferredValue(virtualizer.getVirtualItems());

  return (
    <Container ref={virtualizer.containerRef}>
      {items.map((item) => (
        <Item key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
          {rowContent(rows, item.index, props)}
        </Item>
      ))}
    </Container>
  );
});
