/*
 * Draws one store's catalogue page from a StoreScreenState view model: header, category tabs,
 * rails, product grid and the controls floating over them. Taps go back to the view model as
 * category switches, retries and page loads, and its fields decide on the next render which parts
 * show. Scrolling takes a second path: section headers register their elements in a shared map,
 * the view model measures them at most once per frame, and a changed result scrolls the matching
 * tab into view. Banner taps load the external opener on demand and pass an address check first.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import { subtleText } from '../../app/widgets/subtleText';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { markFirstPaint } from '../../app/firstPaint';
import { storageUrl } from '../../app/config';
import { BannerCarousel } from '../../app/widgets/BannerCarousel';
import { DealCard } from '../../app/widgets/DealCard';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import type { HomeBanner, Store, StoreBranch } from '../../core/models/store';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import type { ExternalOpener } from '../../platform/externalOpener';
import {
  lazyModule,
  showSnackBar,
  useLazyModule,
  useMotionReduced,
  useNavigator,
  useRoute,
  useViewModel,
} from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { BundleCard } from './BundleCard';
import { CategoryBadge, CategoryTabs, TAB_ROW_HEIGHT } from './CategoryTabs';
import { revealScrollLeft } from './categoryTree';
import { ProductCard } from './ProductCard';
import { PlainGrid, type HeaderPlaces } from './gridParts';
import { OpenStrip, StoreHeaderCarousel } from './StoreHeader';
import { StoreScreenState } from './StoreScreenState';

export interface StoreScreenProps {
  readonly store: Store;
  /** The category the page opens on; all categories when absent. */
  readonly initialCategoryId?: number;
  /** Inside another screen: no back button. */
  readonly embedded?: boolean;
  /** The branch serving the delivery pin; only displayed. */
  readonly branch?: StoreBranch;
}

/**
 * Caps the header carousel: with 8 top banners the first 6 are passed on, in the order the view
 * model holds them.
 */
const MAX_HEADER_BANNERS = 6;
/** 12 below the first tab row. */
const SPY_OFFSET = TAB_ROW_HEIGHT + 12;

/**
 * A banner's "url" action: only web addresses open, in another application. Other schemes (script, file,
 * intent ...) do nothing; mail and phone links, which the opener would take, are not a banner's job.
 */
export function openBannerAddress(banner: HomeBanner, opener: ExternalOpener): void {
  if (banner.actionType !== 'url') return;
  let url: URL;
  // The URL constructor throws on an empty, relative or malformed address, because no base is
  // given. The catch turns that into a tap that does nothing.
  try {
    url = new URL((banner.actionValue ?? '').trim());
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  void opener.open(url.toString());
}

/**
 * Used when the grid has no section headers. A sectioned menu starts with a header that brings its
 * own top padding, so it goes without this.
 */
const flatGridTop = { pt: 1.5 } as const;
const moreLook = { display: 'flex', justifyContent: 'center', py: 2 } as const;

/**
 * Handed to the view model as its frame scheduler. Cancelling after the callback has run does
 * nothing, so an owner can call the returned function at any time.
 */
const afterFrame = (callback: () => void): (() => void) => {
  const id = requestAnimationFrame(callback);
  return () => {
    cancelAnimationFrame(id);
  };
};

/**
 * A titled strip of cards that scrolls sideways. The height is fixed by the caller because cards
 * may size themselves to 100% of it, as the popular products do.
 */
function Rail({
  title,
  subtitle,
  height,
  children,
}: {
  title: string;
  subtitle?: string;
  height: number;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ pt: 2 }}>
      <Box sx={{ px: '14px', mb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 12, color: subtleText }}>{subtitle}</Typography>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          height,
          overflowX: 'auto',
          overflowY: 'hidden',
          px: '14px',
          gap: '10px',
          scrollbarWidth: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Shared by the banner rows inside the grid and the banners above a flat grid, so both get the
 * same side padding and tap handling.
 */
function InlineBanners({
  banners,
  height,
  onTap,
}: {
  banners: readonly HomeBanner[];
  height: number;
  onTap: (b: HomeBanner) => void;
}) {
  return (
    <Box sx={{ px: '14px', py: 1.25 }}>
      <BannerCarousel banners={banners} onTap={onTap} height={height} captions={false} radius={14} />
    </Box>
  );
}

/**
 * Draws a section's title and keeps its element in the headers map for as long as it is mounted,
 * which is how the scroll spy finds its position.
 */
function SectionHeader({
  title,
  headers,
  headerKey,
}: {
  readonly title: string;
  readonly headers: Map<number, HTMLElement>;
  readonly headerKey: number;
}) {
  return (
    <Box
      ref={(el: HTMLElement | null) => {
        // This ref function is new on each render, so React calls the old one with null and then
        // this one with the element. The entry is deleted and set again within one commit, and an
        // unmounted header leaves no stale element behind.
        if (el) headers.set(headerKey, el);
        else headers.delete(headerKey);
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '14px', pt: 2.5, pb: 1.25 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, flexShrink: 0 }}>
        {title}
      </Typography>
      <Box sx={{ flex: 1, height: '1px', bgcolor: argbToCss(palette.hairline) }} />
    </Box>
  );
}

/**
 * Brings the cart bar and the support bubble. They are left out of the page until this module has
 * loaded.
 */
const storeLater = lazyModule(() => import('./storeLater'));
// The windowed grid and its virtualizer come after the page's heading; the first page of the menu is
// drawn whole until then (and if the download fails).
const windowedGrid = lazyModule(() => import('./StoreGrid'));

/** The catalogue page of one store. */
export function StoreScreen({ store, initialCategoryId, embedded = false, branch }: StoreScreenProps) {
  const { t } = useTexts();
  const appState = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const reduced = useMotionReduced();
  const vm = useViewModel(
    () =>
      new StoreScreenState({
        api: appState.endpoints(catalogueEndpoints),
        app: appState,
        store,
        initialCategoryId,
        snack: (text) => void showSnackBar(navigator, text),
        warmImages: (products) => {
          // The view model deals in products only; their storage paths become full addresses here.
          AppImage.warm(products.map((p) => storageUrl(p.imageWebPath)));
        },
        afterFrame,
      }),
  );
  // Kept in state rather than in a ref, so that mounting the scrolling element causes a render.
  // The grid and the layout effect below then receive the element instead of null.
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  const later = useLazyModule(storeLater, true);
  // Both grids take the same props. When the windowed one arrives the component type changes, so
  // React remounts the rows and the section headers register themselves again.
  const Grid = useLazyModule(windowedGrid, true)?.StoreGrid ?? PlainGrid;
  const stripRef = useRef<HTMLDivElement>(null);
  // The section headers on screen by key, where the spy measures them.
  const [headers] = useState(() => new Map<number, HTMLElement>());

  // The opener module is imported on a tap, which keeps it out of the page's first download. The
  // empty dependency list keeps this callback, and renderBanners built on it, the same across
  // renders.
  const onBannerTap = useCallback((banner: HomeBanner) => {
    void import('../../platform/externalOpener').then(({ browserExternalOpener }) => {
      openBannerAddress(banner, browserExternalOpener);
    });
  }, []);
  // Passing undefined selects all categories. The promise is dropped because selectCategory
  // reports a failed request itself, through the snack bar.
  const select = useCallback((id: number | undefined) => void vm.selectCategory(id), [vm]);
  // The heading for products that belong to none of the categories; their section has no category
  // to take a name from.
  const otherItems = t('store.otherItems');
  const renderHeader = useCallback(
    (row: {
      readonly sectionKey: number;
      readonly category: { readonly displayName: string } | undefined;
    }) => (
      <SectionHeader
        title={row.category?.displayName ?? otherItems}
        headers={headers}
        headerKey={row.sectionKey}
      />
    ),
    [headers, otherItems],
  );
  const renderBanners = useCallback(
    (banners: readonly HomeBanner[], height: number) => (
      <InlineBanners banners={banners} height={height} onTap={onBannerTap} />
    ),
    [onBannerTap],
  );
  // Where the windowed grid starts in the scrolled content; the rails above it arrive later.
  const gridTopRef = useRef<HTMLDivElement>(null);
  const [gridTop, setGridTop] = useState(0);
  // One mutable holder for the life of the page. onScroll reads its current function at measuring
  // time, so replacing that function needs no render.
  const [headerPlaces] = useState<HeaderPlaces>(() => ({ current: undefined }));
  // Measures before the browser paints, so the grid is not seen with an old offset. The
  // dependencies are the values that can change the height above the grid or mount the marker. The
  // marker is absent while loading, after an error and with no products, and the effect then
  // leaves the last offset alone.
  useLayoutEffect(() => {
    const marker = gridTopRef.current;
    if (!marker || !scrollRoot) return;
    // The scrolling element is the marker's offset parent: this is its place in the content.
    const top = marker.offsetTop;
    // Setting the offset renders again and reruns this effect, since gridTop is a dependency. The
    // second measurement finds the same number and stops there.
    if (top !== gridTop) setGridTop(top);
  }, [
    scrollRoot,
    gridTop,
    vm.rows,
    vm.settled,
    vm.selectedCategoryId,
    vm.deals,
    vm.bundles,
    vm.popular,
    vm.topLevel,
    vm.banners,
  ]);

  // Runs on every scroll event, but both functions passed here are called later, inside the frame
  // the view model schedules. Positions are therefore read once per frame, however many events
  // came in between.
  const onScroll = () => {
    vm.updateSpy(
      () => ({
        // A mounted header where it is drawn; one outside the window where the grid places it.
        topOf: (key) => {
          const el = headers.get(key);
          // A detached header, or one with no height, has no usable position; the lookup then
          // falls through to the place the grid reports.
          if (el?.isConnected) {
            const rect = el.getBoundingClientRect();
            if (rect.height > 0) return rect.top;
          }
          return headerPlaces.current?.(key);
        },
        line: (scrollRoot?.getBoundingClientRect().top ?? 0) + SPY_OFFSET,
      }),
      (id) => {
        const strip = stripRef.current;
        if (!strip) return;
        // Tab 0 is "All", so categories are shifted by one: the third top-level category has
        // findIndex 2 and tab 3. An id that is not found gives -1 and lands on tab 0.
        const index = id === undefined ? 0 : 1 + vm.topLevel.findIndex((c) => c.id === id);
        // Direction is read from the rendered strip, because the scroll offset to aim for depends
        // on whether the tabs run from the right.
        const rtl = getComputedStyle(strip).direction === 'rtl';
        const left = revealScrollLeft(index, strip.clientWidth, strip.scrollWidth, rtl);
        strip.scrollTo({ left, behavior: reduced ? 'instant' : 'smooth' });
      },
    );
  };

  // A single store's home has painted once its first load has ended (its menu, or the failure).
  const firstLoadEnded = !vm.loading;
  // Depends on the flag and not on the load itself, so ordinary renders do not repeat the call. A
  // retry turns the flag off and on again, and then the effect runs once more.
  useEffect(() => {
    if (firstLoadEnded) markFirstPaint();
  }, [firstLoadEnded]);

  const strip = vm.subStrip;
  // The rails and the category grid belong to the unfiltered page, so choosing a category hides
  // them at once, before its products arrive.
  const all = vm.selectedCategoryId === undefined;
  const settled = vm.settled;
  const topBanners = vm.topBanners.slice(0, MAX_HEADER_BANNERS);

  // The order of the cases matters. A retry keeps the old products in the view model, so loading
  // and error are tested before the product list; otherwise the old grid would hide both.
  let productArea: ReactNode;
  if (vm.loading) {
    productArea = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '60px' }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else if (vm.error !== undefined) {
    // Reached only through a failed main load. A failed category switch or next page leaves this
    // field unset, so the grid stays and a snack appears instead.
    productArea = (
      <Box
        role="alert"
        sx={{ textAlign: 'center', px: 3, py: 5, display: 'grid', gap: 2, justifyItems: 'center' }}
      >
        <Typography>{vm.error}</Typography>
        <Button variant="outlined" onClick={() => void vm.load()}>
          {t('common.retry')}
        </Button>
      </Box>
    );
  } else if (vm.products.length > 0) {
    // The empty marker sits directly before the grid, so its offset is where the first row begins.
    // It must stay outside the grid, whose content changes with scrolling.
    productArea = (
      <Box sx={vm.sectioned ? undefined : flatGridTop}>
        <Box ref={gridTopRef} />
        <Grid
          rows={vm.rows}
          store={store}
          scrollRoot={scrollRoot}
          scrollMargin={gridTop}
          headerPlaces={headerPlaces}
          renderHeader={renderHeader}
          renderBanners={renderBanners}
        />
      </Box>
    );
  } else {
    productArea = (
      <Typography sx={{ textAlign: 'center', color: subtleText, py: 6 }}>{t('store.noProducts')}</Typography>
    );
  }

  // Only the inner main element scrolls. The cart bar, support bubble and back button are its
  // siblings, so they keep their place on screen. The inner element's relative position also makes
  // it the offset parent that the grid's marker is measured against.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: argbToCss(palette.page),
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box
        component="main"
        ref={setScrollRoot}
        onScroll={onScroll}
        data-testid="store-scroll"
        sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <StoreHeaderCarousel store={store} banners={topBanners} onBannerTap={onBannerTap} />
        <OpenStrip store={store} branch={branch} />
        <CategoryTabs
          topLevel={vm.topLevel}
          selectedId={vm.selectedCategoryId}
          openTopLevelId={vm.openTopLevelId}
          subParent={strip.parent}
          subChildren={strip.children}
          select={select}
          stripRef={stripRef}
          subscribeSpy={vm.subscribeSpy}
          getSpy={vm.getSpy}
        />
        {settled && all && vm.deals.length > 0 && (
          <Rail title={t('store.dealsHere')} height={132}>
            {vm.deals.map((deal) => (
              <DealCard
                key={deal.product.id}
                deal={deal}
                compact
                onTap={() => {
                  // A deal leads to its category, not to the product itself, and the rail
                  // disappears with that switch.
                  select(deal.product.categoryId);
                }}
              />
            ))}
          </Rail>
        )}
        {settled && all && vm.bundles.length > 0 && (
          <Rail title={t('store.bundles')} subtitle={t('store.bundlesSub')} height={132}>
            {vm.bundles.map((bundle) => (
              <BundleCard key={bundle.id} bundle={bundle} store={store} />
            ))}
          </Rail>
        )}
        {settled && all && vm.popular.length > 0 && (
          <Rail title={t(vm.popularBasis === 'new' ? 'store.newHere' : 'store.popularHere')} height={208}>
            {vm.popular.map((product) => (
              <Box key={product.id} sx={{ width: 150, flexShrink: 0, height: '100%' }}>
                <ProductCard product={product} store={store} />
              </Box>
            ))}
          </Rail>
        )}
        {settled && all && vm.topLevel.length > 6 && (
          <Box component="section" aria-label={t('store.shopByCategory')} sx={{ px: '14px', pt: 2 }}>
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, mb: 1 }}>
              {t('store.shopByCategory')}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '9px' }}>
              {vm.topLevel.map((category) => (
                <ButtonBase
                  key={category.id}
                  onClick={() => {
                    // The same switch as a tab tap. This grid appears from 7 top-level categories
                    // upwards; with 6 or fewer the tabs stand alone.
                    select(category.id);
                  }}
                  sx={{ flexDirection: 'column', gap: 0.5, minWidth: 0, borderRadius: 2, py: 0.5 }}
                >
                  <CategoryBadge category={category} size={46} cacheWidth={138} selected={false} />
                  <Typography
                    noWrap
                    sx={{ width: '100%', textAlign: 'center', fontSize: 12, fontWeight: 600 }}
                  >
                    {category.displayName}
                  </Typography>
                </ButtonBase>
              ))}
            </Box>
          </Box>
        )}
        {settled && !vm.sectioned && vm.flatBanners.length > 0 && (
          <InlineBanners banners={vm.flatBanners} height={120} onTap={onBannerTap} />
        )}
        {productArea}
        {vm.hasMore && (
          <Box data-testid="more" sx={moreLook}>
            {vm.loadingMore ? (
              <CircularProgress size={20} aria-label={t('common.loading')} />
            ) : (
              <Button data-testid="show-more" variant="outlined" onClick={() => void vm.loadMoreProducts()}>
                {t('common.loadMore')}
              </Button>
            )}
          </Box>
        )}
        <Box sx={{ height: 90 }} />
      </Box>
      {later && <later.CartBar storeId={store.id} />}
      {later && <later.SupportBubble />}
      {!embedded && (
        <ButtonBase
          aria-label={t('mk.back')}
          onClick={() => {
            // Closes this page's own route. An embedded page has no such button, as the route
            // there belongs to the screen around it.
            route.close();
          }}
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            insetInlineStart: 15,
            zIndex: 3,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.94)',
            boxShadow: 3,
          }}
        >
          <ArrowBack sx={{ transform: flipInRtl }} />
        </ButtonBase>
      )}
    </Box>
  );
}
