import { styled } from '@mui/material/styles';
import { observeElementRect, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { Product } from '../../core/models/product';
import type { HomeBanner, Store } from '../../core/models/store';
import type { GridRow } from './gridRows';
import { ProductCard } from './ProductCard';
import { PHONE_VIEWPORT, whenIdle } from '../../ui/widgets/windowing';

const SIDE = 14;
const GAP = 12;
const CARD_RATIO = 0.72;
/** Rows kept mounted past the viewport on each side while scrolling. */
const OVERSCAN = 3;
/** Further rows on each side, built while the page is idle, so a scroll finds them ready. */
const IDLE_AHEAD = 6;
const PHONE = PHONE_VIEWPORT;

/** Where the grid tells the page the top of a section's header is, on screen; absent when unknown. */
export type HeaderPlaces = { current: ((sectionKey: number) => number | undefined) | undefined };

export interface StoreGridProps {
  readonly rows: readonly GridRow[];
  readonly store: Store;
  readonly scrollRoot: HTMLElement | null;
  /** The grid's top within the scrolled content. */
  readonly scrollMargin: number;
  readonly headerPlaces: HeaderPlaces;
  readonly renderHeader: (row: Extract<GridRow, { kind: 'header' }>) => ReactNode;
  readonly renderBanners: (banners: readonly HomeBanner[], height: number) => ReactNode;
}

const Cards = styled('div')({
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: GAP,
  paddingInline: SIDE,
});
const CardsAfterRow = styled(Cards)({ paddingTop: GAP });
const Cell = styled('div')({ aspectRatio: `${CARD_RATIO}`, minWidth: 0 });
const Container = styled('div')({ position: 'relative', width: '100%' });
// The virtualizer writes each row's `top`: a transform would give every row a compositor layer of its own.
const Item = styled('div')({ position: 'absolute', left: 0, width: '100%' });

/** Two cards; drawn again only when one of its products changes (a card follows its own quantity). */
const CardRow = memo(function CardRow({
  first,
  second,
  store,
  afterRow,
}: {
  readonly first: Product;
  readonly second: Product | undefined;
  readonly store: Store;
  readonly afterRow: boolean;
}) {
  const Row = afterRow ? CardsAfterRow : Cards;
  return (
    <Row>
      <Cell>
        <ProductCard product={first} store={store} />
      </Cell>
      {second && (
        <Cell>
          <ProductCard product={second} store={store} />
        </Cell>
      )}
    </Row>
  );
});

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
    callback(rect.height > 0 ? rect : PHONE);
  });

const afterCardRow = (rows: readonly GridRow[], index: number): boolean => rows[index - 1]?.kind === 'cards';

/**
 * The store page's sections and cards, windowed: only the card rows near the viewport are in the page,
 * and every section header, each placed where the whole list would put it, so the headers keep their
 * places for the scroll spy. Rows past the window are built ahead while the page is idle.
 */
export const StoreGrid = memo(function StoreGrid({
  rows,
  store,
  scrollRoot,
  scrollMargin,
  headerPlaces,
  renderHeader,
  renderBanners,
}: StoreGridProps) {
  const [ahead, setAhead] = useState(0);
  const width = scrollRoot?.clientWidth || PHONE.width;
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
    initialRect: PHONE,
    observeElementRect: observeRect,
    // Positions are written to the rows directly: a scroll re-renders only when the window moves.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
  });

  const scrolling = virtualizer.isScrolling;
  useEffect(() => {
    if (scrolling || ahead === IDLE_AHEAD) return undefined;
    return whenIdle(() => {
      setAhead(IDLE_AHEAD);
    });
  }, [scrolling, ahead]);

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
      {items.map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        let content: ReactNode;
        if (row.kind === 'header') content = renderHeader(row);
        else if (row.kind === 'banners') content = renderBanners(row.banners, row.height);
        else
          content = (
            <CardRow
              first={row.first}
              second={row.second}
              store={store}
              afterRow={afterCardRow(rows, item.index)}
            />
          );
        return (
          <Item key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
            {content}
          </Item>
        );
      })}
    </Container>
  );
});
