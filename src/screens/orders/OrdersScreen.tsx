import { memo, useCallback } from 'react';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Refresh from '@mui/icons-material/Refresh';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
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
import { orderSubtitle } from './orderStatus';
import { OrdersScreenState } from './OrdersScreenState';
import { PullList } from '../common/PullList';

const muted = argbToCss(palette.muted);

/** The orders tab: orders in progress, then past orders with "Order again". */
export function OrdersScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const visibility = useVisibility();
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
  const reorder = useCallback((order: Order) => void vm.reorder(order), [vm]);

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
  if (vm.orders === undefined) {
    return (
      <Box sx={{ p: 6, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  }
  if (vm.orders.length === 0) return <RiderEmptyState title={t('orders.none')} body={t('orders.noneSub')} />;
  const inProgress = vm.inProgress;
  const past = vm.past;
  return (
    <PullList onRefresh={() => vm.load()} sx={{ px: 2, pt: '14px', pb: 3 }}>
      {inProgress.length > 0 && (
        <Box component="section" sx={{ mb: '12px' }}>
          <Heading text={t('orders.inProgress')} />
          {inProgress.map((o) => (
            <OrderCard key={o.id} order={o} onOpen={open} />
          ))}
        </Box>
      )}
      {past.length > 0 && (
        <Box component="section">
          <Heading text={t('orders.past')} />
          {past.map((o) => (
            <OrderCard key={o.id} order={o} onOpen={open} onReorder={reorder} />
          ))}
        </Box>
      )}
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

function Heading({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: argbToCss(palette.ink), mb: 0.5 }}>
      {text}
    </Typography>
  );
}

function StoreLogo({ order }: { readonly order: Order }) {
  const path = order.storeLogoPath ?? order.storeImageWebPath;
  const url = storageUrl(path);
  const fallback = (
    <Box sx={{ width: 46, height: 46, display: 'grid', placeItems: 'center', bgcolor: '#edf1ee' }}>
      <Storefront sx={{ fontSize: 20, color: muted }} />
    </Box>
  );
  return (
    <Box sx={{ width: 46, height: 46, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      {url === undefined ? (
        fallback
      ) : (
        <AppImage url={url} width={46} height={46} fit="cover" cacheWidth={138} error={fallback} />
      )}
    </Box>
  );
}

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
  const running = order.status !== 'delivered' && order.status !== 'cancelled';
  const brand = argbToCss(TalvoroColors.greenDark);
  const title = order.storeName ?? L10n.f('orders.orderNo', { id: String(order.id) });
  const shown = order.items.slice(0, 2);
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        mt: '12px',
        bgcolor: '#fff',
        borderRadius: '16px',
        border: running ? `1.4px solid ${argbToCss(TalvoroColors.green)}` : '1px solid #dfe5e2',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => {
          onOpen(order);
        }}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <StoreLogo order={order} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800 }}>
              {title}
            </Typography>
            <Typography
              noWrap
              sx={{ fontSize: 13, color: running ? brand : muted, fontWeight: running ? 700 : 400 }}
            >
              {orderSubtitle(order)}
            </Typography>
          </Box>
          <ChevronRight sx={{ color: muted, transform: flipInRtl }} />
        </Box>
        {order.items.length > 0 && (
          <>
            <Divider sx={{ my: 1.25 }} />
            {shown.map((item) => (
              <Box key={item.id} sx={{ display: 'flex', gap: 1, fontSize: 13 }}>
                <Typography component="bdi" sx={{ fontSize: 13, fontWeight: 700, color: brand }}>
                  {item.qtyLabel}
                </Typography>
                <Typography component="span" noWrap sx={{ fontSize: 13 }}>
                  {item.bundleName ?? item.product?.name ?? t('common.item')}
                </Typography>
              </Box>
            ))}
            {order.items.length > 2 && (
              <Typography sx={{ fontSize: 12.5, color: muted }}>
                {L10n.f('orders.itemsMore', { n: String(order.items.length - 2) })}
              </Typography>
            )}
          </>
        )}
      </ButtonBase>
      {/* The whole card opens the order; the button above is its way in by keyboard and reader. */}
      <Box
        onClick={() => {
          onOpen(order);
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pb: 1.25, cursor: 'pointer' }}
      >
        <Typography sx={{ fontSize: 13, color: muted }}>{t('orders.total')}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 800, flex: 1 }}>{dollarText(order.total)}</Typography>
        {onReorder && !running && (
          <Button
            size="small"
            startIcon={<Refresh />}
            onClick={(e) => {
              e.stopPropagation();
              onReorder(order);
            }}
            sx={{ color: brand }}
          >
            {t('orders.reorder')}
          </Button>
        )}
      </Box>
    </Box>
  );
});
