/*
 * Draws the customer's orders as one scrolling list, running orders first, and offers a reorder on
 * finished ones. The view model made in OrdersScreen holds the list, the error and the paging
 * state; the component reads them and picks one of four views: error, spinner, empty state or
 * list. The orders then pass to OrderRows, which flattens them into headings and orders for
 * WindowedList to draw through renderRow. Taps travel back up through two stable callbacks, one
 * pushing the detail page and the other calling the view model's reorder.
 */
import { memo, useCallback, useMemo } from 'react';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Refresh from '@mui/icons-material/Refresh';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useAppState } from '../../app/AppStateContext';
import { storageUrl } from '../../app/config';
import { L10n } from '../../core/l10n/L10n';
import { dollarText } from '../../core/money/cents';
import type { Order } from '../../core/models/orders';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { RiderEmptyState } from '../../core/widgets/RiderAnimation';
import { browserLifecycle } from '../../platform/lifecycle';
import { pageRoute, showSnackBar, useNavigator, useViewModel, useVisibility } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { CartScreen } from '../families';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { askReplaceBasket } from './orderDialogs';
import { OrderDetailScreen } from './OrderDetailScreen';
import { isFinished, orderSubtitle } from './orderStatus';
import { OrdersScreenState } from './OrdersScreenState';
import { PullList } from '../common/PullList';
import { WindowedList } from '../../ui/widgets/WindowedList';

const muted = argbToCss(palette.muted);

/** The orders tab: orders in progress, then past orders with "Order again". */
export function OrdersScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const visibility = useVisibility();
  // The view model reaches the basket, the messages and the dialog only through the functions
  // given here, which is why its tests can build it from fakes without React.
  const vm = useViewModel(
    () =>
      new OrdersScreenState({
        api: state,
        screen: visibility,
        lifecycle: browserLifecycle(),
        baskets: {
          basketFor: (id) => state.basketFor(id),
          discardBasket: (id) => {
            state.discardBasket(id);
          },
          addToCart: (product, { quantity }) => {
            state.addToCart(product, { quantity });
          },
          nameBasket: (id, name) => {
            state.nameBasket(id, name);
          },
        },
        snack: (text) => void showSnackBar(navigator, text),
        askReplace: (count, store) => askReplaceBasket(navigator, count, store),
        // The infinite duration sets no time limit on this message, because it carries the button
        // that leads to the basket.
        snackWithBasket: (text) =>
          void showSnackBar(navigator, text, {
            duration: Number.POSITIVE_INFINITY,
            action: {
              label: L10n.t('orders.reorderOpenBasket'),
              onClick: () => void navigator.push(pageRoute(() => <CartScreen />)),
            },
          }),
      }),
  );
  // Stable, so the memoised cards keep still while the list grows.
  const open = useCallback(
    (order: Order) => void navigator.push(pageRoute(() => <OrderDetailScreen orderId={order.id} />)),
    [navigator],
  );
  // The promise can be dropped: vm.reorder turns a failed request into a message itself.
  const reorder = useCallback((order: Order) => void vm.reorder(order), [vm]);

  // The error is tested before the orders because a failed load leaves the earlier list in
  // vm.orders. Tested the other way round, a failed refresh would go unseen whenever a list was
  // held. A failed loadMore does not set vm.error, so it never replaces the list with this view.
  if (vm.error !== undefined) {
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography role="alert">{vm.error}</Typography>
        <Button sx={{ mt: 2 }} onClick={() => void vm.retry()}>
          {t('common.retry')}
        </Button>
      </Box>
    );
  }
  // Undefined means that no load has succeeded yet, while an empty array is a real answer. Merging
  // the two would tell a customer there are no orders while the first request is still out.
  if (vm.orders === undefined) {
    return (
      <Box sx={{ p: 6, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  }
  if (vm.orders.length === 0) return <RiderEmptyState title={t('orders.none')} body={t('orders.noneSub')} />;
  // The footer sits outside OrderRows, so when loadingMore turns on, the orders array is still the
  // same one and the memoised rows need no redraw. It disappears once hasMore is false.
  return (
    <PullList onRefresh={() => vm.load()} sx={listSx} data-testid="orders-scroll">
      <OrderRows orders={vm.orders} onOpen={open} onReorder={reorder} />
      {vm.hasMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
          {vm.loadingMore ? (
            <CircularProgress size={24} aria-label={t('common.loading')} />
          ) : (
            <Button onClick={() => void vm.loadMore()}>{t('common.loadMore')}</Button>
          )}
        </Box>
      )}
    </PullList>
  );
}

// The list scrolls itself (not the tab around it), so its pull to refresh starts only at its top.
const listSx = { px: 2, pt: '14px', pb: 3, height: '100%', boxSizing: 'border-box' } as const;

/** A row of the list: a section's heading, or an order. */
type OrderRow = 'inProgress' | 'past' | Order;

/**
 * Headings are keyed by their own word and orders by their numeric id, so the two cannot clash. An
 * order keeps its key when it moves from the running section to the past one.
 */
const rowKey = (row: OrderRow) => (typeof row === 'string' ? row : row.id);
/**
 * Rough row heights, by kind of row: two headings and ten orders come to 2 × 30 + 10 × 180 = 1860.
 */
const estimateRow = (row: OrderRow) => (typeof row === 'string' ? 30 : 180);
// Rows are placed one under the other: the spaces between them are their own top padding.
const CardSlot = styled('div')({ paddingTop: 12 });
const HeadingSlot = styled('div')({ paddingBottom: 4 });
/**
 * Keeps the 4 below from HeadingSlot and adds the same 12 above that a card has, to part the
 * second section from the first.
 */
const LaterHeadingSlot = styled(HeadingSlot)({ paddingTop: 12 });

/** The orders in progress, then the past ones, under their headings; windowed, so a long history stays quick. */
const OrderRows = memo(function OrderRows({
  orders,
  onOpen,
  onReorder,
}: {
  readonly orders: readonly Order[];
  readonly onOpen: (order: Order) => void;
  readonly onReorder: (order: Order) => void;
}) {
  const { t } = useTexts();
  // Splits the orders in two and keeps their given order within each part; a part with no orders
  // gets no heading either. For example, 3 (delivered), 2 (picking), 1 (delivered) becomes
  // 'inProgress', 2, 'past', 3, 1. The memo keeps the same array until the orders change.
  const rows = useMemo(() => {
    const running = orders.filter((o) => !isFinished(o.status));
    const done = orders.filter((o) => isFinished(o.status));
    return [
      ...(running.length > 0 ? ['inProgress' as const, ...running] : []),
      ...(done.length > 0 ? ['past' as const, ...done] : []),
    ];
  }, [orders]);
  // Both texts are looked up here rather than inside renderRow, so that it depends on the strings
  // themselves and is made anew when one of them changes.
  const inProgressText = t('orders.inProgress');
  const pastText = t('orders.past');
  const renderRow = useCallback(
    (row: OrderRow, index: number) => {
      // Testing both words narrows the row to an Order for the code below. The slot goes by index,
      // not by section, since 'past' is the first row when nothing is running.
      if (row === 'inProgress' || row === 'past') {
        const Slot = index === 0 ? HeadingSlot : LaterHeadingSlot;
        return (
          <Slot>
            <Heading text={row === 'past' ? pastText : inProgressText} />
          </Slot>
        );
      }
      // For a running order the onReorder prop is left out altogether rather than passed as
      // undefined, which an optional prop accepts even under exactOptionalPropertyTypes.
      return (
        <CardSlot>
          <OrderCard order={row} onOpen={onOpen} {...(isFinished(row.status) ? { onReorder } : {})} />
        </CardSlot>
      );
    },
    [inProgressText, pastText, onOpen, onReorder],
  );
  return <WindowedList items={rows} itemKey={rowKey} estimateSize={estimateRow} renderRow={renderRow} />;
});

const headingSx = { fontSize: 15, fontWeight: 800, color: argbToCss(palette.ink) } as const;

function Heading({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={headingSx}>
      {text}
    </Typography>
  );
}

/**
 * Clips a square picture to a circle; without flexShrink 0 a long store name could squeeze it into
 * an oval.
 */
const LogoFrame = styled('div')({
  width: 46,
  height: 46,
  borderRadius: '50%',
  overflow: 'hidden',
  flexShrink: 0,
});
const LogoFallback = styled('div')({
  width: 46,
  height: 46,
  display: 'grid',
  placeItems: 'center',
  backgroundColor: '#edf1ee',
});
const fallbackIconSx = { fontSize: 20, color: muted } as const;

/**
 * Takes the store's logo, or its web image when there is no logo. The same icon serves both when
 * no URL comes out and as AppImage's error content, so the circle has something to show in either
 * case. The cache width of 138 is three times the drawn 46.
 */
function StoreLogo({ order }: { readonly order: Order }) {
  const path = order.storeLogoPath ?? order.storeImageWebPath;
  const url = storageUrl(path);
  const fallback = (
    <LogoFallback>
      <Storefront sx={fallbackIconSx} />
    </LogoFallback>
  );
  return (
    <LogoFrame>
      {url === undefined ? (
        fallback
      ) : (
        <AppImage url={url} width={46} height={46} fit="cover" cacheWidth={138} error={fallback} />
      )}
    </LogoFrame>
  );
}

const brand = argbToCss(TalvoroColors.greenDark);
// The card's styles, made once for every card.
const CardFrame = styled('article')({
  backgroundColor: '#fff',
  borderRadius: '16px',
  border: '1px solid #dfe5e2',
  overflow: 'hidden',
});
/**
 * Inherits the card's fill and corners and overrides only the border.
 */
const RunningCardFrame = styled(CardFrame)({ border: `1.4px solid ${argbToCss(TalvoroColors.green)}` });
const openSx = { display: 'block', width: '100%', textAlign: 'start', p: 1.5 } as const;
const HeadLine = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
}));
/**
 * A flex item does not shrink below its content by default; minWidth 0 lets it, so a long name is
 * cut with an ellipsis instead of pushing the chevron out.
 */
const Names = styled('div')({ flex: 1, minWidth: 0 });
const ItemLine = styled('div')(({ theme }) => ({ display: 'flex', gap: theme.spacing(1), fontSize: 13 }));
const TotalLine = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  padding: theme.spacing(0, 1.5, 1.25),
  cursor: 'pointer',
}));
const titleSx = { fontWeight: 800 } as const;
const runningSubtitleSx = { fontSize: 13, color: brand, fontWeight: 700 } as const;
const pastSubtitleSx = { fontSize: 13, color: muted, fontWeight: 400 } as const;
const chevronSx = { color: muted, transform: flipInRtl } as const;
const dividerSx = { my: 1.25 } as const;
const qtySx = { fontSize: 13, fontWeight: 700, color: brand } as const;
const itemNameSx = { fontSize: 13 } as const;
const moreSx = { fontSize: 12.5, color: muted } as const;
const totalLabelSx = { fontSize: 13, color: muted } as const;
/**
 * The amount takes up the free width, which pushes the reorder button to the end of the line.
 */
const totalSx = { fontSize: 14, fontWeight: 800, flex: 1 } as const;
const reorderSx = { color: brand } as const;

/** Memoised: a page added by "Show more" or a poll's answer draws only the cards that changed. */
const OrderCard = memo(function OrderCard({
  order,
  onOpen,
  onReorder,
}: {
  readonly order: Order;
  readonly onOpen: (order: Order) => void;
  readonly onReorder?: (order: Order) => void;
}) {
  const { t } = useTexts();
  const running = !isFinished(order.status);
  // Without a store name the order number stands in; the same text is also the card's accessible
  // label.
  const title = order.storeName ?? L10n.f('orders.orderNo', { id: String(order.id) });
  // At most two items are listed and the rest are only counted: five items give two lines and a
  // remainder of 3.
  const shown = order.items.slice(0, 2);
  // The capital letter matters, since JSX reads a lower-case tag as a plain HTML element.
  const Frame = running ? RunningCardFrame : CardFrame;
  // The total line stands beside the ButtonBase, not inside it, because HTML does not allow the
  // reorder button within another button.
  return (
    <Frame aria-label={title}>
      <ButtonBase
        onClick={() => {
          onOpen(order);
        }}
        sx={openSx}
      >
        <HeadLine>
          <StoreLogo order={order} />
          <Names>
            <Typography noWrap sx={titleSx}>
              {title}
            </Typography>
            <Typography noWrap sx={running ? runningSubtitleSx : pastSubtitleSx}>
              {orderSubtitle(order)}
            </Typography>
          </Names>
          <ChevronRight sx={chevronSx} />
        </HeadLine>
        {order.items.length > 0 && (
          <>
            <Divider sx={dividerSx} />
            {shown.map((item) => (
              <ItemLine key={item.id}>
                <Typography component="bdi" sx={qtySx}>
                  {item.qtyLabel}
                </Typography>
                <Typography component="span" noWrap sx={itemNameSx}>
                  {item.bundleName ?? item.product?.name ?? t('common.item')}
                </Typography>
              </ItemLine>
            ))}
            {order.items.length > 2 && (
              <Typography sx={moreSx}>
                {L10n.f('orders.itemsMore', { n: String(order.items.length - 2) })}
              </Typography>
            )}
          </>
        )}
      </ButtonBase>
      {/* The whole card opens the order; the button above is its way in by keyboard and reader. */}
      <TotalLine
        onClick={() => {
          onOpen(order);
        }}
      >
        <Typography sx={totalLabelSx}>{t('orders.total')}</Typography>
        <Typography sx={totalSx}>{dollarText(order.total)}</Typography>
        {onReorder && !running && (
          <Button
            size="small"
            startIcon={<Refresh />}
            onClick={(e) => {
              // The button lies inside the total line, whose own click opens the order. If the
              // click bubbled up, one tap would both reorder and push the detail page.
              e.stopPropagation();
              onReorder(order);
            }}
            sx={reorderSx}
          >
            {t('orders.reorder')}
          </Button>
        )}
      </TotalLine>
    </Frame>
  );
});
