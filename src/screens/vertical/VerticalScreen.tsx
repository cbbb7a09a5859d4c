/*
 * Shows everything one vertical offers as a single scrolling page, together with the pages for all
 * its deals and all its categories. Data, filters and the decision which sections appear live in
 * VerticalScreenState; the components here read it while rendering and pass taps back to it or to
 * the navigator. The page loads again through the same vm.load, whether by pulling down from the
 * top or by the retry button. The full-list pages get their lists and tap handlers from the main
 * screen at the moment they are pushed, and draw them with the same cards as the rails.
 */
import Category from '@mui/icons-material/Category';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Star from '@mui/icons-material/Star';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, type ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { storageUrl } from '../../app/config';
import { BannerCarousel } from '../../app/widgets/BannerCarousel';
import { DealCard } from '../../app/widgets/DealCard';
import { lineClamp } from '../../app/widgets/lineClamp';
import { PageBar } from '../../app/widgets/PageBar';
import { SkeletonBox } from '../../app/widgets/SkeletonBox';
import { SkeletonPulse } from '../../app/widgets/SkeletonPulse';
import { StoreCard } from '../../app/widgets/StoreCard';
import type { Vertical } from '../../core/models/areas';
import type { Category as StoreCategory, Deal } from '../../core/models/product';
import type { HomeBanner, Store } from '../../core/models/store';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { browserExternalOpener } from '../../platform/externalOpener';
import { pageRoute, useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { CartBar } from '../common/CartBar';
import { WalkInScreen } from '../families';
import { openStorePage } from '../common/openStorePage';
import { openVerticalFlow } from '../common/openVerticalFlow';
import { VerticalScreenState } from './VerticalScreenState';
import { subtleText } from '../../app/widgets/subtleText';
import { WindowedList } from '../../ui/widgets/WindowedList';

const muted = subtleText;
/**
 * Space after the last content on the main page and on the sub-pages: 90 pixels plus the device's
 * bottom inset, which counts as 0 where the browser gives none.
 */
const listBottom = 'calc(90px + env(safe-area-inset-bottom, 0px))';
/**
 * The finger must travel down more than this; exactly 70 pixels does not reload, 71 does.
 */
const PULL_TO_REFRESH_PX = 70;
// The store list holds every store of the vertical, so it is windowed.
const storeKey = (store: Store) => store.id;
/**
 * The height assumed for a store row, equal to that of the loading skeleton's rows. Like storeKey
 * it stands outside the component, so the list gets the same function on each render.
 */
const estimateStore = () => 94;
/** The space under each store card (its own margin does not count in a list of placed rows). */
const CARD_GAP = 12;

/** The stores, banners, deals and categories of one vertical near the delivery pin. */
export function VerticalScreen({ vertical }: { readonly vertical: Vertical }) {
  const { t, f } = useTexts();
  const app = useAppState();
  const navigator = useNavigator();
  // The view model owns the lists, the sort and the filter. The component itself keeps nothing but
  // two refs, for the scrolling box and for a pull in progress.
  const vm = useViewModel(() => new VerticalScreenState(app, vertical));
  const name = vertical.displayName;
  // Read when a touch begins, to learn whether the page is at its very top.
  const scroller = useRef<HTMLDivElement>(null);
  // Kept stable as long as the navigator is, so that a render of the screen does not by itself
  // hand the windowed list a new row renderer.
  const renderStore = useCallback(
    (store: Store) => (
      <StoreCard
        store={store}
        onTap={() => {
          openStorePage(navigator, store);
        }}
      />
    ),
    [navigator],
  );
  // Where a possible pull began, as a vertical touch position; undefined means no pull is being
  // tracked. It is a ref because nothing on screen depends on it, so touches cause no render.
  const pullStart = useRef<number | undefined>(undefined);

  const onBannerTap = (banner: HomeBanner) => {
    // The view model turns the banner into a store, a vertical or an address to open outside the
    // app. When it returns nothing, or a kind not named here, the tap has no effect.
    const action = vm.bannerAction(banner);
    if (action?.kind === 'store') openStorePage(navigator, action.store);
    else if (action?.kind === 'vertical') void openVerticalFlow(navigator, action.vertical);
    else if (action?.kind === 'url') void browserExternalOpener.open(action.url);
  };
  const openDeal = (deal: Deal) => {
    // Opens the store the deal belongs to and passes along the product's category, so the store
    // page knows which part of its catalogue the tap was about.
    openStorePage(navigator, vm.storeOfDeal(deal), deal.product.categoryId);
  };
  const openCategory = (category: StoreCategory) => {
    // Categories open inside the catalogue store, so without one the tap does nothing. The store
    // is looked up at the tap, not when the tile was drawn.
    const store = vm.catalogStore;
    if (store) openStorePage(navigator, store, category.id);
  };
  const openAllCategories = () => {
    // The page is titled after the catalogue store, or after the vertical when there is no such
    // store.
    const title = vm.catalogStore?.name ?? name;
    // Read before the push, so the new page shows the list held at the tap. It comes from
    // categoriesForAll, a different property from the categories in the rail.
    const categories = vm.categoriesForAll;
    void navigator.push(
      pageRoute(() => <AllCategoriesScreen title={title} categories={categories} onOpen={openCategory} />),
    );
  };
  const openAllDeals = () => {
    // Taken at the tap as well: the pushed page keeps this list even if the view model later puts
    // another in its place.
    const deals = vm.deals;
    void navigator.push(
      pageRoute(() => <AllDealsScreen title={f('vert.dealsIn', { name })} deals={deals} onOpen={openDeal} />),
    );
  };

  const walkIn = vm.walkInStore;
  // The stores left after the view model's filters. It is checked apart from vm.stores below, so a
  // vertical with no stores and a filter that matches none get different messages.
  const shown = vm.shownStores;
  // The sections stand in a fixed order, each with its own condition, so a missing one closes up
  // without a gap. The store area shows one state at a time, tested in this order: loading, error,
  // no stores, no match, list. An error therefore stays hidden while a new load runs, and the
  // banner and deal skeletons show only while their own lists are still empty.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PageBar title={name} />
      <Box
        ref={scroller}
        component="main"
        sx={{ flex: 1, overflowY: 'auto', pb: listBottom }}
        onTouchStart={(e) => {
          // A pull counts only if it starts with the page scrolled to the top. Anywhere else this
          // stores undefined, which keeps an ordinary upward scroll from ending in a reload.
          pullStart.current = scroller.current?.scrollTop === 0 ? e.touches[0]?.clientY : undefined;
        }}
        onTouchEnd={(e) => {
          const start = pullStart.current;
          // Cleared before the distance is judged, so a finished touch cannot lend its start to
          // the next one.
          pullStart.current = undefined;
          // The finger that was lifted is no longer in touches when this event fires, so its last
          // position has to come from changedTouches.
          const end = e.changedTouches[0]?.clientY;
          // From 200 down to 260 is 60 pixels and does nothing; from 200 to 280 is 80 and reloads.
          // An upward swipe gives a negative distance and never passes.
          if (start !== undefined && end !== undefined && end - start > PULL_TO_REFRESH_PX) void vm.load();
        }}
      >
        {vm.loading && vm.banners.length === 0 && (
          <SkeletonPulse>
            <Box sx={{ p: '16px 16px 0' }}>
              <SkeletonBox height={130} radius={20} />
            </Box>
          </SkeletonPulse>
        )}
        {vm.loading && vm.deals.length === 0 && (
          <SkeletonPulse>
            <Box sx={{ p: '16px' }}>
              <SkeletonBox width={150} height={18} radius={6} />
              <Box sx={{ display: 'flex', gap: '10px', mt: '12px', overflow: 'hidden' }}>
                {[0, 1, 2].map((i) => (
                  <SkeletonBox key={i} width={128} height={150} radius={16} />
                ))}
              </Box>
            </Box>
          </SkeletonPulse>
        )}
        {vm.banners.length > 0 && (
          <Box sx={{ p: '16px 16px 0' }}>
            <BannerCarousel banners={vm.banners} onTap={onBannerTap} height={130} captions={false} />
          </Box>
        )}
        {walkIn && (
          <WalkInCard
            store={walkIn}
            onTap={() => void navigator.push(pageRoute(() => <WalkInScreen store={walkIn} />))}
          />
        )}
        {vm.deals.length > 0 && (
          <Box component="section" aria-label={f('vert.dealsIn', { name })}>
            <SectionHeader
              title={f('vert.dealsIn', { name })}
              onViewAll={vm.dealsViewAll ? openAllDeals : undefined}
            />
            <Rail height={172}>
              <DealCards deals={vm.deals} onOpen={openDeal} />
            </Rail>
          </Box>
        )}
        {vm.showCategoryRail && (
          <Box component="section" aria-label={t('store.shopByCategory')}>
            <SectionHeader title={t('store.shopByCategory')} onViewAll={openAllCategories} />
            <Rail height={106}>
              {vm.categories.map((c) => (
                <CategoryTile
                  key={c.id}
                  category={c}
                  onTap={() => {
                    openCategory(c);
                  }}
                />
              ))}
            </Rail>
          </Box>
        )}
        {vm.showTopRated && (
          <Box component="section" aria-label={t('vert.topRated')}>
            <Typography
              component="h2"
              sx={{
                px: '16px',
                pt: '18px',
                pb: '8px',
                fontSize: 12,
                fontWeight: 800,
                letterSpacing: '0.08em',
                color: argbToCss(TalvoroColors.greenDark),
              }}
            >
              {t('vert.topRated')}
            </Typography>
            <Rail height={vm.topRated.some((s) => s.hasDeals) ? 168 : 148}>
              {vm.topRated.map((store) => (
                <TopStoreCard
                  key={store.id}
                  store={store}
                  onTap={() => {
                    openStorePage(navigator, store);
                  }}
                />
              ))}
            </Rail>
          </Box>
        )}
        {vm.showChips && (
          <Box sx={{ px: '16px', pt: '18px' }}>
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
              {f('vert.all', { name })}
            </Typography>
            <Box role="group" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '10px' }}>
              <FilterChip
                label={t('filter.topRated')}
                selected={vm.sort === 'rating'}
                onToggle={() => {
                  // Top rated and fastest both show their state from the single value vm.sort, so
                  // the two chips cannot look pressed together.
                  vm.toggleTopRated();
                }}
              />
              <FilterChip
                label={t('filter.fastest')}
                selected={vm.sort === 'eta'}
                onToggle={() => {
                  vm.toggleFastest();
                }}
              />
              <FilterChip
                label={t('filter.freeDelivery')}
                selected={vm.freeDeliveryOnly}
                onToggle={() => {
                  // Free delivery is a flag apart from the sort, so this chip can be pressed along
                  // with either of the other two.
                  vm.toggleFreeDelivery();
                }}
              />
            </Box>
          </Box>
        )}
        <Box component="section" aria-label={f('vert.all', { name })} sx={{ px: '16px', pt: '8px' }}>
          {vm.loading ? (
            <SkeletonPulse>
              {[0, 1, 2, 3].map((i) => (
                <Box key={i} sx={{ mb: '12px' }}>
                  <SkeletonBox height={94} radius={19} />
                </Box>
              ))}
            </SkeletonPulse>
          ) : vm.error !== undefined ? (
            <Box
              sx={{ display: 'grid', justifyItems: 'center', gap: '16px', py: '32px', textAlign: 'center' }}
            >
              <Typography role="alert" sx={{ color: muted }}>
                {vm.error}
              </Typography>
              <Button variant="outlined" onClick={() => void vm.load()}>
                {t('common.retry')}
              </Button>
            </Box>
          ) : vm.stores.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: muted, py: '32px' }}>
              {t('home.noStores')}
            </Typography>
          ) : shown.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: muted, py: '32px' }}>
              {t('vert.noMatch')}
            </Typography>
          ) : (
            <WindowedList
              items={shown}
              itemKey={storeKey}
              estimateSize={estimateStore}
              renderRow={renderStore}
              gap={CARD_GAP}
              paddingEnd={CARD_GAP}
            />
          )}
        </Box>
      </Box>
      <CartBar />
    </Box>
  );
}

/**
 * A toggle drawn as a chip: it holds no state and shows the selected value it is given. Assistive
 * technology learns that value from aria-pressed, as colour alone would not tell it. The hover
 * rule repeats the selected fill because the chip's own hover style would otherwise replace the
 * green under white text.
 */
function FilterChip({
  label,
  selected,
  onToggle,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      onClick={onToggle}
      variant={selected ? 'filled' : 'outlined'}
      sx={
        selected
          ? {
              bgcolor: argbToCss(TalvoroColors.greenDark),
              color: '#fff',
              '&:hover': { bgcolor: argbToCss(TalvoroColors.greenDark) },
            }
          : { bgcolor: '#fff' }
      }
    />
  );
}

/**
 * A sideways scrolling row. The height is a minimum, so taller cards stretch the rail instead of
 * being cut off; the top-rated rail asks for 168 instead of 148 when any of its stores has an
 * offers badge. Tiles placed here need flexShrink 0, as the store and category tiles have, or they
 * would be squeezed to fit instead of scrolling.
 */
function Rail({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', px: '16px', minHeight: height }}>
      {children}
    </Box>
  );
}

function SectionHeader({
  title,
  onViewAll,
}: {
  readonly title: string;
  /**
   * Leaving it out or passing undefined hides the button. The type names undefined so that the
   * screen can pass a conditional value straight in, as it does for deals.
   */
  readonly onViewAll?: (() => void) | undefined;
}) {
  const { t } = useTexts();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '18px', pb: '8px' }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 800 }}>
        {title}
      </Typography>
      {onViewAll && (
        <Button size="small" onClick={onViewAll} sx={{ color: argbToCss(TalvoroColors.greenDark) }}>
          {t('home.viewAll')}
        </Button>
      )}
    </Box>
  );
}

/**
 * The whole card is one button leading to the walk-in page of the given store; the round cart is
 * decoration inside it and has no tap of its own. Its gradient and white text are fixed and do not
 * come from the theme's colours.
 */
function WalkInCard({ store, onTap }: { readonly store: Store; readonly onTap: () => void }) {
  const { t, f } = useTexts();
  return (
    <Box sx={{ px: '16px', pt: '16px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          gap: '14px',
          p: '16px',
          borderRadius: '20px',
          color: '#fff',
          textAlign: 'start',
          justifyContent: 'flex-start',
          background: 'linear-gradient(135deg, #12322a, #0a6f50)',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              fontSize: 10,
              fontWeight: 800,
              letterSpacing: '0.08em',
              bgcolor: 'rgba(255,255,255,0.18)',
              px: '8px',
              py: '2px',
              borderRadius: '999px',
            }}
          >
            {t('walkin.badge')}
          </Box>
          <Typography component="h2" sx={{ mt: '8px', fontSize: 17, fontWeight: 800 }}>
            {f('walkin.title', { store: store.name })}
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 12.5, opacity: 0.9 }}>{t('walkin.sub')}</Typography>
        </Box>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: '#fff',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ShoppingCartOutlined sx={{ color: argbToCss(TalvoroColors.greenDark) }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * A card in the top-rated rail. A store with no rating shows the "new" text beside the star, while
 * 4.56 is shown as 4.6; the bracketed count is left out when it is zero. Its aria-label makes the
 * store's name the button's accessible name.
 */
function TopStoreCard({ store, onTap }: { readonly store: Store; readonly onTap: () => void }) {
  const { t } = useTexts();
  const url = storageUrl(store.image);
  // Serves both a store without a picture and a picture that fails to load, so the tinted area is
  // not left bare.
  const icon = <Storefront sx={{ fontSize: 30, color: argbToCss(TalvoroColors.green) }} />;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={store.name}
      sx={{
        width: 148,
        flexShrink: 0,
        marginInlineEnd: '10px',
        display: 'block',
        textAlign: 'start',
        bgcolor: '#fff',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(palette.hairline)}`,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          height: 86,
          bgcolor: argbToCss(palette.softGreen),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url ? (
          <AppImage url={url} width={148} height={86} fit="cover" cacheWidth={444} error={icon} />
        ) : (
          icon
        )}
      </Box>
      <Box sx={{ p: '8px 10px' }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
          {store.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', fontSize: 11 }}>
          <Star sx={{ fontSize: 13, color: '#f5a623' }} />
          <span>{store.rating !== undefined ? store.rating.toFixed(1) : t('store.new')}</span>
          {store.ratingCount > 0 && <span style={{ color: muted }}>{` (${store.ratingCount})`}</span>}
        </Box>
        {store.hasDeals && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: '4px',
              fontSize: 10,
              fontWeight: 800,
              color: argbToCss(TalvoroColors.greenDark),
              bgcolor: argbToCss(TalvoroColors.lime),
              px: '7px',
              borderRadius: '999px',
            }}
          >
            {t('store.offers')}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The first character of the name, upper-cased; "•" for an empty name. */
export function categoryInitial(name: string): string {
  // Takes just the first segment from the iterator instead of splitting the whole name. Graphemes
  // are the segmenter's default unit, so an accented letter or a joined emoji comes out whole.
  const first = new Intl.Segmenter().segment(name)[Symbol.iterator]().next();
  // The iterator is done at once only for an empty string, which is what selects the bullet.
  return first.done ? '•' : first.value.segment.toUpperCase();
}

/**
 * One tile for both the rail and the full page. A category without a picture shows its initial,
 * while a picture that fails to load gives the generic category icon. The image is requested 216
 * wide, three times its 72 on screen, to stay sharp on dense displays. The initial is hidden from
 * screen readers because the full name follows.
 */
function CategoryTile({ category, onTap }: { readonly category: StoreCategory; readonly onTap: () => void }) {
  const url = storageUrl(category.image);
  const green = argbToCss(TalvoroColors.green);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 72,
        flexShrink: 0,
        marginInlineEnd: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '18px',
          overflow: 'hidden',
          bgcolor: argbToCss(palette.softGreen),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url ? (
          <AppImage
            url={url}
            width={72}
            height={72}
            fit="cover"
            cacheWidth={216}
            error={<Category sx={{ color: green }} />}
          />
        ) : (
          <Typography aria-hidden sx={{ fontSize: 26, fontWeight: 800, color: green }}>
            {categoryInitial(category.displayName)}
          </Typography>
        )}
      </Box>
      <Typography
        sx={{
          fontSize: 11.5,
          textAlign: 'center',
          lineHeight: 1.2,
          ...lineClamp(2),
          width: '100%',
        }}
      >
        {category.displayName}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The frame shared by the two full-list pages, laid out like the main screen: only the middle part
 * scrolls, so the title bar and the cart bar stay in place. The bottom padding is set after the
 * general 16 pixels so that it overrides them on that side.
 */
function SubPage({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PageBar title={title} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px', pb: listBottom }}>
        {children}
      </Box>
      <CartBar />
    </Box>
  );
}

function AllDealsScreen({
  title,
  deals,
  onOpen,
}: {
  readonly title: string;
  readonly deals: readonly Deal[];
  readonly onOpen: (deal: Deal) => void;
}) {
  // The box wraps its cards onto new lines where the rail would scroll. Only the space between
  // lines is set here; there is no column gap.
  return (
    <SubPage title={title}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '12px' }}>
        <DealCards deals={deals} onOpen={onOpen} />
      </Box>
    </SubPage>
  );
}

/** The vertical's deal cards, in its rail and on the page of all its deals. */
function DealCards({
  deals,
  onOpen,
}: {
  readonly deals: readonly Deal[];
  readonly onOpen: (deal: Deal) => void;
}) {
  // Returns a bare array with no element around it, so the cards become direct flex children of
  // the rail or of the wrapping box and follow its layout. Each key joins store and product:
  // product 7 in store s1 is "s1-7", which stays distinct from product 7 of another store.
  return deals.map((deal) => (
    <DealCard
      key={`${deal.storeId}-${deal.product.id}`}
      deal={deal}
      compact={false}
      onTap={() => {
        onOpen(deal);
      }}
    />
  ));
}

/**
 * Lays the rail's category tiles out in a grid with as many columns as fit the width. Rows are a
 * fixed 112 high, enough for a full tile: the 72 picture, the gap of 6 and two lines of about 14
 * make roughly 106. A change to the tile's picture, text size or line limit has to be checked
 * against that height.
 */
function AllCategoriesScreen({
  title,
  categories,
  onOpen,
}: {
  readonly title: string;
  readonly categories: readonly StoreCategory[];
  readonly onOpen: (category: StoreCategory) => void;
}) {
  return (
    <SubPage title={title}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(72px, 96px))',
          gridAutoRows: '112px',
          rowGap: '10px',
          columnGap: '4px',
          justifyItems: 'center',
          alignItems: 'start',
        }}
      >
        {categories.map((c) => (
          <CategoryTile
            key={c.id}
            category={c}
            onTap={() => {
              // Runs the main screen's openCategory, which looks up the catalogue store again at
              // this tap.
              onOpen(c);
            }}
          />
        ))}
      </Box>
    </SubPage>
  );
}
