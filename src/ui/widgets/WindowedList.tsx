import { styled } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  elementScroll,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type AriaAttributes,
  type ElementType,
  type FocusEvent,
  type Key,
  type ReactNode,
} from 'react';
import { adjustsForRowAbove, OVERSCAN, PHONE_VIEWPORT, useAheadWhenIdle } from './windowing';

/** How near the end, in pixels, still counts as at the end. */
const END_SLACK = 2;

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Stable across pages and polls: a row keeps its element (and its focus) while its key stays. */
  readonly itemKey: (item: T) => Key;
  /** A row's height before it is measured. */
  readonly estimateSize: (item: T, index: number) => number;
  /**
   * One row: a single element (the list places it). Rows are memoised on their item and index, so
   * this must be stable (`useCallback`) and a row's look must come from its item.
   */
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** For records changed in place: a row is drawn again when this value of its item changes. */
  readonly itemVersion?: (item: T) => string | number | boolean;
  /** The element that scrolls; found among the list's ancestors when absent. */
  readonly scrollRoot?: HTMLElement | null;
  /** Space between rows; rows keep no outer margins of their own. */
  readonly gap?: number;
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  /** The list's element: `div` unless given (`ul` for a list of `li` rows). */
  readonly as?: ElementType;
  /** False for rows that place themselves across the line (a chat's bubbles); else full width. */
  readonly fullWidth?: boolean;
  /** Styles of the list's element, made once by the caller. */
  readonly sx?: SxProps<Theme>;
  readonly role?: string;
  readonly 'aria-label'?: string;
  readonly 'aria-live'?: AriaAttributes['aria-live'];
  /** Each row says its place in the whole list (`aria-posinset`, `aria-setsize`): rows off screen are not in the page. */
  readonly announceSize?: boolean;
  /**
   * A chat's list: the end stays in view while rows grow or the viewport shrinks (the keyboard
   * opening) with the list at its end; each increase of `endRequests` goes to the last row.
   */
  readonly followEnd?: boolean;
  readonly endRequests?: number;
  readonly 'data-testid'?: string;
}

/** The look of a `ul` list without bullets or spacing (MUI's `List` without padding), for `sx`. */
export const plainList = { listStyle: 'none', m: 0, p: 0 } as const;

const RowsBase = styled('div')({ position: 'relative', width: '100%' });
// The rows are the list's own children, so the list's semantics (a `ul` of `li`) hold; the
// virtualizer writes each one's `top`: a transform would give every row a compositor layer.
const FullRows = styled(RowsBase)({ '&& > *': { position: 'absolute', left: 0, right: 0 } });
const PlacedRows = styled(RowsBase)({ '&& > *': { position: 'absolute' } });

/** One row, drawn again only when its item (or place) changes. */
const RowSlot = memo(function RowSlot({
  item,
  index,
  render,
}: {
  readonly item: unknown;
  readonly index: number;
  readonly render: (item: unknown, index: number) => ReactNode;
  /** Only compared: a change of it draws the row again. */
  readonly version: unknown;
}) {
  return render(item, index);
});

/** Equal props skip the render, unless rows are changed in place: then only the rows' versions tell. */
function sameProps<T>(a: WindowedListProps<T>, b: WindowedListProps<T>): boolean {
  if (b.itemVersion !== undefined) return false;
  const keys = Object.keys(b) as (keyof WindowedListProps<T>)[];
  return keys.length === Object.keys(a).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The element that scrolls the list: the nearest ancestor that may scroll vertically and is shorter
 * than its content (one that grows with its content never scrolls), else the nearest that may scroll.
 */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  let nearest: HTMLElement | null = null;
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (node.scrollHeight > node.clientHeight) return node;
    nearest ??= node;
  }
  return nearest;
}

/** Where `list` starts within `root`'s scrolled content; 0 while nothing is laid out. */
function topWithin(list: HTMLElement, root: HTMLElement): number {
  const box = root.getBoundingClientRect();
  if (box.height === 0) return 0;
  return Math.round(list.getBoundingClientRect().top - box.top + root.scrollTop);
}

const atEnd = (el: HTMLElement, height: number) => el.scrollHeight - el.scrollTop - height <= END_SLACK;

/**
 * A vertical list of rows of any height, windowed: only the rows near the viewport of the element
 * that scrolls are in the page (plus the focused one, so the keyboard's place survives a scroll), each
 * placed where the whole list would put it. Rows entering the window are built in a transition, and a
 * few more on each side once the page is idle. The list may start below other content of the scroller.
 */
export const WindowedList = memo(function WindowedList<T>({
  items,
  itemKey,
  estimateSize,
  renderRow,
  itemVersion,
  scrollRoot,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  as,
  fullWidth = true,
  sx,
  announceSize = false,
  followEnd = false,
  endRequests = 0,
  ...attributes
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLElement | null>(null);
  const [found, setFound] = useState<HTMLElement | null>(null);
  const root = scrollRoot === undefined ? found : scrollRoot;
  const [margin, setMargin] = useState(0);
  const [ahead, setAhead] = useState(0);
  const focused = useRef<Key | undefined>(undefined);

  const indexOfKey = useCallback(
    (key: Key | undefined) => (key === undefined ? -1 : items.findIndex((item) => itemKey(item) === key)),
    [items, itemKey],
  );
  const rangeExtractor = useCallback(
    (range: Range) => {
      const start = Math.max(0, range.startIndex - range.overscan - ahead);
      const end = Math.min(range.count - 1, range.endIndex + range.overscan + ahead);
      const indexes: number[] = [];
      for (let i = start; i <= end; i++) indexes.push(i);
      // The focused row stays, wherever the scroll took it.
      const kept = indexOfKey(focused.current);
      if (kept >= 0 && kept < start) indexes.unshift(kept);
      else if (kept > end) indexes.push(kept);
      return indexes;
    },
    [ahead, indexOfKey],
  );

  const endRef = useRef({ follow: followEnd, height: 0 });
  endRef.current.follow = followEnd;
  // The scroller's size; a phone's screen while it has none. A list that follows its end goes back
  // there when the viewport shrinks (the keyboard) with the list at its end.
  const observeRect = useCallback(
    (
      instance: Virtualizer<HTMLElement, HTMLElement>,
      callback: (rect: { width: number; height: number }) => void,
    ) =>
      observeElementRect(instance, (rect) => {
        const el = instance.scrollElement;
        const state = endRef.current;
        const before = state.height;
        const wasAtEnd = state.follow && el !== null && before > 0 && atEnd(el, before);
        state.height = rect.height;
        callback(rect.height > 0 ? rect : PHONE_VIEWPORT);
        if (wasAtEnd && rect.height !== before && instance.options.count > 0) {
          instance.scrollToIndex(instance.options.count - 1, { align: 'end' });
        }
      }),
    [],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => root,
    estimateSize: useCallback(
      (i: number) => {
        const item = items[i];
        return item === undefined ? 0 : estimateSize(item, i);
      },
      [items, estimateSize],
    ),
    getItemKey: useCallback(
      (i: number) => {
        const item = items[i];
        return item === undefined ? i : itemKey(item);
      },
      [items, itemKey],
    ),
    overscan: OVERSCAN,
    gap,
    paddingStart,
    paddingEnd,
    // Going to the last row shows the list's end, its padding too.
    scrollPaddingEnd: paddingEnd,
    scrollMargin: margin,
    rangeExtractor,
    initialRect: PHONE_VIEWPORT,
    observeElementRect: observeRect,
    scrollToFn: elementScroll,
    ...(followEnd ? { anchorTo: 'end' as const } : {}),
    // Positions are written to the rows directly: a scroll re-renders only when the window moves.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
  });
  // A jump the virtualizer has not read yet is never undone by a row measured above it.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = adjustsForRowAbove;

  // The scroller, when not given, looked for again as the list grows.
  useLayoutEffect(() => {
    if (scrollRoot !== undefined) return;
    const parent = scrollParent(listRef.current);
    if (parent !== found) setFound(parent);
  }, [scrollRoot, found, items.length]);

  // The list's place in the scroller, again after each render and each scroll (what is above it may
  // have changed); it only decides which rows are mounted, so a stale value is never drawn.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !root) return undefined;
    const place = () => {
      const top = topWithin(list, root);
      setMargin((old) => (Math.abs(old - top) > 1 ? top : old));
    };
    place();
    root.addEventListener('scroll', place, { passive: true });
    return () => {
      root.removeEventListener('scroll', place);
    };
  });

  const scrolling = virtualizer.isScrolling;
  useAheadWhenIdle(scrolling, ahead, setAhead);

  // Rows that come into the window are built in a transition, a few milliseconds at a time between the
  // scroll's frames; the rows already built keep their places meanwhile (written by the virtualizer).
  const shown = useDeferredValue(virtualizer.getVirtualItems());

  // The rows are the list's children in window order: each learns its index (and place in the whole
  // list), and a new one is measured, then followed by the virtualizer's resize observer.
  const count = items.length;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    virtualizer.measureElement(null);
    const rows = list.children;
    for (let i = 0; i < rows.length && i < shown.length; i++) {
      const row = rows[i] as HTMLElement;
      const index = String(shown[i]?.index ?? 0);
      const fresh = row.dataset.index === undefined;
      if (row.dataset.index !== index) row.dataset.index = index;
      if (announceSize) {
        row.setAttribute('aria-posinset', String(Number(index) + 1));
        row.setAttribute('aria-setsize', String(count));
      }
      if (fresh || !virtualizer.elementsCache.has(virtualizer.options.getItemKey(Number(index))))
        virtualizer.measureElement(row);
    }
  });

  useEffect(() => {
    if (endRequests === 0) return undefined;
    const frame = requestAnimationFrame(() => {
      const last = virtualizer.options.count - 1;
      if (last >= 0) virtualizer.scrollToIndex(last, { align: 'end' });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [endRequests, virtualizer]);

  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const list = listRef.current;
    let node = e.target as HTMLElement | null;
    while (node && node.parentElement !== list) node = node.parentElement;
    const index = node?.dataset.index;
    const item = index === undefined ? undefined : items[Number(index)];
    focused.current = item === undefined ? undefined : itemKey(item);
  };
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    if (!(e.relatedTarget instanceof Node) || !listRef.current?.contains(e.relatedTarget))
      focused.current = undefined;
  };

  const Rows = fullWidth ? FullRows : PlacedRows;
  const setRefs = useCallback(
    (node: HTMLElement | null) => {
      listRef.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  return (
    <Rows as={as} ref={setRefs} sx={sx} onFocus={onFocus} onBlur={onBlur} {...attributes}>
      {shown.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <RowSlot
            key={row.key}
            item={item}
            index={row.index}
            render={renderRow as (item: unknown, index: number) => ReactNode}
            version={itemVersion?.(item)}
          />
        );
      })}
    </Rows>
  );
}, sameProps) as <T>(props: WindowedListProps<T>) => ReactNode;
