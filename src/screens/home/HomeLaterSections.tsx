/*
 * Draws the rails and the message strip that fill in around the home's store list. The home screen
 * passes the same HomeScreenState to both sections, which keep no state of their own: they read
 * its lists as they render and hand taps on stores, products and banners back to it. A list with
 * nothing in it leaves out its whole block, header and spacing included. Colours, the two-line
 * text style, the store icon and the promo come from HomeScreen, which loads this module lazily; a
 * plain import there would pull these sections into the home's first download.
 */
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { storageUrl } from '../../app/config';
import { BannerCarousel } from '../../app/widgets/BannerCarousel';
import { DealCard } from '../../app/widgets/DealCard';
import { PromoStrip } from '../../app/widgets/PromoStrip';
import { QuickAddButton } from '../../app/widgets/QuickAddButton';
import { etaLabel } from '../../app/widgets/storeEta';
import type { Product } from '../../core/models/product';
import type { Store } from '../../core/models/store';
import { Money } from '../../core/money/Money';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { pageRoute, useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { NotificationsScreen } from '../families';
import { DealsScreen } from './DealsScreen';
import { amber, green, hairline, muted, PromoBanner, StoreIcon, twoLines } from './HomeScreen';
import type { HomeScreenState } from './HomeScreenState';

// The home's sections below the fold, fetched right after its first paint: buy again, deals, the
// middle banners and popular stores between the chips and the store list, the messages strip, and
// the bar of rides and bookings under way (its answers come after the paint too).
export { ActiveServicesBar } from '../../app/widgets/ActiveServicesBar';

/**
 * The button shows only when a handler is passed. Of the rails below just the deals pass one; buy
 * again and popular stores have no longer list to open.
 */
function RailHeader({ title, onViewAll }: { readonly title: string; readonly onViewAll?: () => void }) {
  const { t } = useTexts();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2.25, pb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17, letterSpacing: '-0.4px' }}>
        {title}
      </Typography>
      {onViewAll && (
        <Button size="small" onClick={onViewAll} sx={{ color: green(), fontWeight: 800 }}>
          {t('home.viewAll')}
        </Button>
      )}
    </Box>
  );
}

/**
 * The children carry the listitem role themselves, as the cards and the wrapper around each deal
 * do; the rail adds only the list. The label repeats the header's text because nothing else ties
 * that heading to the list for a screen reader.
 */
function Rail({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{ display: 'flex', overflowX: 'auto', px: 2, pb: 0.5, scrollbarWidth: 'none' }}
    >
      {children}
    </Box>
  );
}

/**
 * Two separate tap targets: the picture with its texts opens the product's store, the round button
 * adds the product. The add button lies beside the ButtonBase, not inside it, since a button
 * within a button is invalid HTML and its click would also bubble up and open the store.
 */
function BuyAgainCard({
  product,
  onTap,
  onAdd,
}: {
  readonly product: Product;
  readonly onTap: () => void;
  readonly onAdd: () => void;
}) {
  // The add button's top is 88 - 5 - 30 = 53, so a button 30 px high ends 5 px above the bottom
  // edge of the 88 px picture. Change the picture's height and this sum together.
  return (
    <Box role="listitem" sx={{ position: 'relative', width: 112, flexShrink: 0, marginInlineEnd: '10px' }}>
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'start' }}>
        <Box sx={{ width: 112, height: 88, borderRadius: '14px', overflow: 'hidden', bgcolor: '#edf2ee' }}>
          <AppImage
            url={storageUrl(product.imageWebPath) ?? ''}
            width={112}
            height={88}
            fit="cover"
            cacheWidth={280}
          />
        </Box>
        <Typography
          sx={{
            mt: '6px',
            fontSize: 12,
            ...twoLines,
          }}
        >
          {product.displayName}
        </Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 13 }}>
          {Money.compact(product.effectivePrice)}
        </Typography>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 88 - 5 - 30, insetInlineEnd: 5 }}>
        <QuickAddButton product={product} onAdd={onAdd} />
      </Box>
    </Box>
  );
}

/**
 * The store icon stands in both when there is no picture address and when the picture fails to
 * load. Only an undefined rating hides the star: a rating of 0 would show as 0.0, and 4.25 is cut
 * to one decimal.
 */
function PopularStoreCard({ store, onTap }: { readonly store: Store; readonly onTap: () => void }) {
  const url = storageUrl(store.image);
  const eta = etaLabel(store);
  return (
    <Box role="listitem" sx={{ width: 200, flexShrink: 0, marginInlineEnd: '10px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          bgcolor: '#fff',
          border: `1px solid ${hairline}`,
          borderRadius: '16px',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ height: 96, bgcolor: argbToCss(palette.softGreen) }}>
          {url !== undefined ? (
            <AppImage url={url} height={96} fit="cover" cacheWidth={600} error={<StoreIcon size={28} />} />
          ) : (
            <StoreIcon size={28} />
          )}
        </Box>
        <Box sx={{ px: 1.25, py: 1 }}>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 800 }}>
            {store.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: muted }}>
            {store.rating !== undefined && (
              <>
                <Star aria-hidden sx={{ fontSize: 14, color: amber }} />
                <span>{store.rating.toFixed(1)}</span>
              </>
            )}
            {eta !== undefined && <span>{eta}</span>}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** Buy again, deals, the middle banners and popular stores, each shown once it has something. */
export function HomeMiddleSections({ vm }: { readonly vm: HomeScreenState }) {
  // Redraws along with the home screen. Memoising it on `vm` would freeze the rails, because the
  // lists change inside an object that stays the same.
  const { t } = useTexts();
  const navigator = useNavigator();
  const middle = vm.middleBanners;
  const popular = vm.popularStores;
  return (
    <>
      {vm.buyAgain.length > 0 && (
        <>
          <RailHeader title={t('buyAgain.title')} />
          <Rail label={t('buyAgain.title')}>
            {vm.buyAgain.map((p) => (
              <BuyAgainCard
                key={p.id}
                product={p}
                onTap={() => void vm.openProductStore(p)}
                onAdd={() => {
                  vm.quickAdd(p);
                }}
              />
            ))}
          </Rail>
        </>
      )}
      {vm.deals.length > 0 && (
        <>
          <RailHeader
            title={t('home.deals')}
            onViewAll={() => {
              // Taken at the tap, so the page keeps this list even when a later refresh gives
              // `vm.deals` another one.
              const deals = vm.deals;
              // The grid closes itself before it calls onOpen, so the deal's store opens over the
              // home and going back does not lead to the grid.
              void navigator.push(
                pageRoute(() => <DealsScreen deals={deals} onOpen={(d) => void vm.openDealStore(d)} />),
              );
            }}
          />
          <Rail label={t('home.deals')}>
            {vm.deals.map((deal) => (
              <Box role="listitem" key={`${deal.storeId}-${deal.product.id}`}>
                <DealCard
                  deal={deal}
                  compact={false}
                  onTap={() => void vm.openDealStore(deal)}
                  onAdd={() => {
                    // Quick add takes a product, so the deal hands over the one it wraps; the
                    // buy-again rail ends in the same call.
                    vm.quickAdd(deal.product);
                  }}
                />
              </Box>
            ))}
          </Rail>
        </>
      )}
      {middle.length > 0 && (
        <Box sx={{ px: 2, pt: 2 }}>
          <BannerCarousel
            banners={middle}
            onTap={(b) => {
              vm.onBannerTap(b);
            }}
            height={130}
            fallback={<PromoBanner />}
            captions={false}
          />
        </Box>
      )}
      {popular.length > 0 && (
        <>
          <RailHeader title={t('home.popular')} />
          <Rail label={t('home.popular')}>
            {popular.map((store) => (
              <PopularStoreCard
                key={store.id}
                store={store}
                onTap={() => {
                  vm.openStore(store);
                }}
              />
            ))}
          </Rail>
        </>
      )}
    </>
  );
}

/** The strip of messages under the store list. */
export function HomeMessages({ vm }: { readonly vm: HomeScreenState }) {
  const navigator = useNavigator();
  // Without messages even the 14 px above the strip go. A tap on the strip opens the notifications
  // page as a whole, whichever message was showing.
  return (
    <>
      {vm.messages.length > 0 && (
        <Box sx={{ pt: '14px' }}>
          <PromoStrip
            messages={vm.messages}
            onTap={() => void navigator.push(pageRoute(() => <NotificationsScreen />))}
          />
        </Box>
      )}
    </>
  );
}
