import { styled } from '@mui/material/styles';
import { memo, useLayoutEffect, type ReactNode } from 'react';
import type { Product } from '../../core/models/product';
import type { HomeBanner, Store } from '../../core/models/store';
import type { GridRow } from './gridRows';
import { ProductCard } from './ProductCard';

// What the store page's grid is made of, with the grid drawn whole: it shows the first page of the menu
// while the windowed grid (`StoreGrid.tsx`, with its virtualizer) is still on its way.

export const SIDE = 14;
export const GAP = 12;
export const CARD_RATIO = 0.72;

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
export const Container = styled('div')({ position: 'relative', width: '100%' });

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

export const afterCardRow = (rows: readonly GridRow[], index: number): boolean =>
  rows[index - 1]?.kind === 'cards';

/** What one row shows: a section's header, its banners, or a pair of cards. */
export function rowContent(
  rows: readonly GridRow[],
  index: number,
  { store, renderHeader, renderBanners }: StoreGridProps,
): ReactNode {
  const row = rows[index];
  if (!row) return null;
  if (row.kind === 'header') return renderHeader(row);
  if (row.kind === 'banners') return renderBanners(row.banners, row.height);
  return <CardRow first={row.first} second={row.second} store={store} afterRow={afterCardRow(rows, index)} />;
}

/**
 * Every row in the page's flow. It serves until the windowed grid has arrived (a moment after the
 * store's heading has painted), so the first page of the menu never waits for that download.
 */
export const PlainGrid = memo(function PlainGrid(props: StoreGridProps) {
  const { rows, headerPlaces } = props;
  // Every header is laid out, where the spy measures it.
  useLayoutEffect(() => {
    headerPlaces.current = undefined;
  }, [headerPlaces]);
  return (
    <Container>
      {rows.map((row, i) => (
        <div key={row.key} data-index={i}>
          {rowContent(rows, i, props)}
        </div>
      ))}
    </Container>
  );
});
