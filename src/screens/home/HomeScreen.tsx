/*
 * Lays out the home of a general business app and wires its view model to navigation. HomeScreen
 * creates one HomeScreenState, giving it the endpoints, the location and a set of `ui` callbacks
 * that open pages, sheets and messages; the parts of the page then read that object and send taps
 * back to it. The bar, search, promo and store area draw at once, while the banner carousel and
 * the later sections arrive as lazy modules and are left out until they are there. Address,
 * verticals and area come from the app state through selectors instead. Several colours and small
 * parts are exported for the later sections to share.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Close from '@mui/icons-material/Close';
import DirectionsBike from '@mui/icons-material/DirectionsBike';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LocationOn from '@mui/icons-material/LocationOn';
import NearMe from '@mui/icons-material/NearMe';
import Payments from '@mui/icons-material/Payments';
import Place from '@mui/icons-material/Place';
import Search from '@mui/icons-material/Search';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Star from '@mui/icons-material/Star';
import Stars from '@mui/icons-material/Stars';
import Storefront from '@mui/icons-material/Storefront';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import ViewCarousel from '@mui/icons-material/ViewCarousel';
import WavingHand from '@mui/icons-material/WavingHand';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { markFirstPaint } from '../../app/firstPaint';
import { storageUrl } from '../../app/config';
import { subtleText } from '../../app/widgets/subtleText';
import { SkeletonBox } from '../../app/widgets/SkeletonBox';
import { SkeletonPulse } from '../../app/widgets/SkeletonPulse';
import { deliveryText, StoreCard } from '../../app/widgets/StoreCard';
import { etaLabel } from '../../app/widgets/storeEta';
import { deferredEndpoints } from '../../core/api/ApiHost';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { Vertical } from '../../core/models/areas';
import type { Store } from '../../core/models/store';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { browserLifecycle } from '../../platform/lifecycle';
import {
  hideSnackBar,
  lazyModule,
  pageRoute,
  showSnackBar,
  useLazyModule,
  useNavigator,
  useRoute,
  useViewModel,
} from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { PlainIconButton } from '../../ui/widgets/PlainIconButton';
import {
  MyServicesScreen,
  NotificationsScreen,
  RideScreen,
  SearchScreen,
  showAddressPickerSheet,
} from '../families';
import { openStorePage } from '../common/openStorePage';
import { HomeScreenState } from './HomeScreenState';
import { BellButton } from '../common/BellButton';
import { PULL_THRESHOLD, usePullToRefresh } from '../common/usePullToRefresh';

const ink = argbToCss(palette.ink);
export const muted = subtleText;
export const hairline = argbToCss(palette.hairline);
export const amber = '#F5A623';
/**
 * Colours just the dot on a vertical's chip; the address warning further down has its own amber
 * tones.
 */
const warning = argbToCss(0xffd96b4f);
/**
 * Escaped so that the emoji survives any editor: U+1F6CD followed by U+FE0F, the selector that
 * asks for the coloured form. Shown for a vertical that brings no icon of its own.
 */
const SHOPPING_BAGS = '\u{1F6CD}\uFE0F';

/** Two lines, then an ellipsis; camel-cased keys, which the style engine takes without a warning. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The four texts a food marketplace words its own way, each with its food wording. */
const foodWording = {
  'home.search': 'home.search.food',
  'home.whatToday': 'home.whatToday.food',
  'home.storesNearYou': 'home.storesNearYou.food',
  'home.noStores': 'home.noStores.food',
} as const satisfies Readonly<Record<string, TextKey>>;

/**
 * Taken from the table's keys, so a fifth pair added there is accepted at once, and a key without
 * a food wording does not compile.
 */
type HomeTextKey = keyof typeof foodWording;

/**
 * Picks the wording at call time: for a food marketplace home.search becomes home.search.food,
 * otherwise the key goes through unchanged. The returned function is new on every render, so keep
 * it out of dependency lists and memoised props.
 */
function useHomeT(): (key: HomeTextKey) => string {
  const { t } = useTexts();
  const food = useAppSelector((s) => s.manifest.isFoodMarketplace, 'business');
  return (key) => t(food ? foodWording[key] : key);
}

/**
 * These three are functions, unlike the constants above, so the brand's colours are read at each
 * render. As constants they would keep whatever TalvoroColors held when this module was first
 * loaded.
 */
export const green = () => argbToCss(TalvoroColors.green);
const greenDark = () => argbToCss(TalvoroColors.greenDark);
const lime = () => argbToCss(TalvoroColors.lime);

/**
 * Holds no state; the address and the count come from the parent. Only an undefined address gives
 * way to the "set address" text. The middle column needs its minWidth of 0: without it a flex
 * child does not shrink below its text, and a long address would push the bell out instead of
 * ending in an ellipsis.
 */
function TopBar({
  address,
  badge,
  onAddress,
  onBell,
}: {
  readonly address: string | undefined;
  readonly badge: number;
  readonly onAddress: () => void;
  readonly onBell: () => void;
}) {
  // The caption is upper-cased in the app's locale rather than the browser's, which matters for
  // letters such as the Turkish i, whose capital is İ.
  const { t } = useTexts();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, pt: 1.5, pb: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: green(),
          color: lime(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <LocationOn />
      </Box>
      <ButtonBase onClick={onAddress} sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'start' }}>
        <Typography sx={{ fontSize: 11, color: muted, fontWeight: 700, letterSpacing: 0.4 }}>
          {t('home.deliverTo').toLocaleUpperCase(L10n.locale)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: ink }}>
            {address ?? t('home.setAddress')}
          </Typography>
          <ExpandMore aria-hidden sx={{ fontSize: 20 }} />
        </Box>
      </ButtonBase>
      <BellButton unread={badge} onTap={onBell} />
    </Box>
  );
}

/**
 * Looks like a text field but is a button: typing happens on the search page it opens. The width
 * gives up 32 px for the two 16 px side margins, since a full-width button with margins would
 * stick out of the page.
 */
function SearchField({ onTap }: { readonly onTap: () => void }) {
  const homeT = useHomeT();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        mx: 2,
        my: 1,
        width: 'calc(100% - 32px)',
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.75,
        py: 1.4,
        bgcolor: '#fff',
        border: `1px solid ${hairline}`,
        borderRadius: '14px',
        color: muted,
      }}
    >
      <Search aria-hidden />
      <Typography sx={{ fontSize: 14, color: muted }}>{homeT('home.search')}</Typography>
    </ButtonBase>
  );
}

/**
 * The prop is renamed to `Icon` because JSX takes a lower-case name for an HTML tag, not for a
 * component.
 */
function HeroBadge({ icon: Icon, label }: { readonly icon: SvgIconComponent; readonly label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.4,
        borderRadius: 99,
        bgcolor: 'rgba(255, 255, 255, 0.12)',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 11, color: lime() }} />
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#fff' }}>{label}</Typography>
    </Box>
  );
}

/** The hero when there are no top banners, and the carousels' fallback; no action of its own. */
export function PromoBanner() {
  // The call to action is a span, not a button, so nothing here takes focus or promises a tap. The
  // minimum height of 150 counts the padding (border-box) and equals the top carousel's height, so
  // the page hardly moves when the banners replace the promo; longer texts can still make it
  // taller.
  const { t } = useTexts();
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '20px',
        p: 2.25,
        minHeight: 150,
        boxSizing: 'border-box',
        background: `linear-gradient(135deg, ${greenDark()}, #0b3d2b, #072a1e)`,
      }}
    >
      <ShoppingBasket
        aria-hidden
        sx={{
          position: 'absolute',
          insetInlineEnd: -18,
          bottom: -22,
          fontSize: 130,
          color: 'rgba(255,255,255,0.07)',
        }}
      />
      <Typography
        sx={{ whiteSpace: 'pre-line', color: '#fff', fontWeight: 800, fontSize: 20, lineHeight: 1.2 }}
      >
        {t('home.heroTitle')}
      </Typography>
      <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap', mt: 1 }}>
        <HeroBadge icon={AccessTime} label={t('home.heroTrack')} />
        <HeroBadge icon={Payments} label={t('home.heroPay')} />
        <HeroBadge icon={Stars} label={t('home.heroPoints')} />
      </Box>
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          mt: 1.5,
          px: 1.5,
          py: 0.6,
          borderRadius: 99,
          bgcolor: lime(),
          color: greenDark(),
          fontWeight: 800,
          fontSize: 13,
        }}
      >
        {t('home.heroCta')}
      </Box>
    </Box>
  );
}

/** A sort or filter of the store list: an outlined pill, filled in the brand's colour while on. */
function FilterChip({
  label,
  on,
  onTap,
}: {
  readonly label: string;
  readonly on: boolean;
  readonly onTap: () => void;
}) {
  // Controlled by its parent: a tap only reports, and the fill follows `on` at the next render.
  // aria-pressed tells a screen reader the same as the colour does.
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 32,
        px: 1.5,
        borderRadius: '16px',
        fontSize: 13,
        whiteSpace: 'nowrap',
        border: 1,
        borderColor: on ? 'primary.main' : '#bdbdbd',
        bgcolor: on ? 'primary.main' : 'transparent',
        color: on ? 'primary.contrastText' : 'text.primary',
        '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Four chips fit in a row. The 59 in the width is two page paddings of 16 and three gaps of 9, so
 * a 375 px screen gives (375 - 59) / 4 = 79 px. The maximum does the same sum from the row itself,
 * (343 - 27) / 4 = 79, and takes over where the page is narrower than the window, as the vw unit
 * knows only the window.
 */
function VerticalChip({
  vertical,
  active,
  onTap,
}: {
  readonly vertical: Vertical;
  readonly active: boolean;
  readonly onTap: () => void;
}) {
  // Set once the picture fails and not cleared again, so the chip stays with its emoji for as long
  // as it is mounted.
  const [failed, setFailed] = useState(false);
  const url = storageUrl(vertical.image);
  // An empty icon counts as none, which `??` alone would not do: it would let the empty string
  // through and leave the tile blank.
  const icon = vertical.icon !== undefined && vertical.icon !== '' ? vertical.icon : SHOPPING_BAGS;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        position: 'relative',
        width: 'calc((100vw - 59px) / 4)',
        maxWidth: 'calc((100% - 27px) / 4)',
        flexDirection: 'column',
        p: 1,
        bgcolor: '#fff',
        border: `1px solid ${hairline}`,
        borderRadius: '16px',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '12px',
          bgcolor: argbToCss(palette.softGreen),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 26,
        }}
      >
        {url !== undefined && !failed ? (
          <Box
            component="img"
            src={url}
            alt=""
            loading="lazy"
            onError={() => {
              // Swaps the picture for the emoji; otherwise the browser's broken-image sign would
              // stay in the tile.
              setFailed(true);
            }}
            sx={{ width: 48, height: 48, objectFit: 'cover' }}
          />
        ) : (
          <span aria-hidden>{icon}</span>
        )}
      </Box>
      <Typography
        sx={{
          mt: '7px',
          fontWeight: 700,
          fontSize: 12,
          textAlign: 'center',
          ...twoLines,
        }}
      >
        {vertical.displayName}
      </Typography>
      {active && (
        <Box
          sx={{
            position: 'absolute',
            top: -4,
            insetInlineEnd: -4,
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: warning,
          }}
        />
      )}
    </ButtonBase>
  );
}

/**
 * Fills its parent and centres the icon there, so the parent must have a height of its own. Used
 * both where a store has no picture and as the error view of one that does not load.
 */
export function StoreIcon({ size }: { readonly size: number }) {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Storefront aria-hidden sx={{ fontSize: size, color: green() }} />
    </Box>
  );
}

/**
 * `color` tints the icon alone; the label stays white. Without it the icon takes the brand's lime,
 * read at render like the other brand colours.
 */
function GlassChip({
  icon: Icon,
  color,
  label,
}: {
  readonly icon: SvgIconComponent;
  readonly color?: string;
  readonly label: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: 1,
        py: 0.3,
        borderRadius: 99,
        bgcolor: 'rgba(255, 255, 255, 0.16)',
        color: '#fff',
        fontWeight: 700,
        fontSize: 12,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 14, color: color ?? lime() }} />
      {label}
    </Box>
  );
}

/** Memoised on the store: a chip or a poll redraws only the cards whose store changed. */
const BigStoreCard = memo(function BigStoreCard({
  store,
  onOpen,
}: {
  readonly store: Store;
  /**
   * Must be the same function from one render to the next, or the memo compares unequal and every
   * card redraws; StoreArea keeps it stable with useCallback.
   */
  readonly onOpen: (store: Store) => void;
}) {
  const { t } = useTexts();
  const url = storageUrl(store.image);
  const delivery = deliveryText(store);
  const eta = etaLabel(store);
  // Only the first name is shown. A store with no names gives undefined here and the label is left
  // out.
  const vertical = store.verticalNames[0];
  // The layers depend on their order: picture, then the dark gradient, then the label and texts.
  // All are absolutely positioned without a z-index, so a later one paints over an earlier one.
  // The gradient starts at 35 % of the height and keeps the white texts readable on a bright
  // picture.
  return (
    <ButtonBase
      onClick={() => {
        onOpen(store);
      }}
      aria-label={store.name}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        textAlign: 'start',
        bgcolor: '#fff',
        border: `1px solid ${hairline}`,
        borderRadius: '22px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(palette.softGreen) }}>
        {url !== undefined ? (
          <AppImage url={url} fit="cover" cacheWidth={1000} error={<StoreIcon size={38} />} />
        ) : (
          <StoreIcon size={38} />
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, transparent 35%, rgba(6, 28, 20, 0.72) 100%)',
        }}
      />
      {vertical !== undefined && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: 10,
            insetInlineStart: 10,
            px: 1,
            py: 0.3,
            borderRadius: 99,
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            color: '#fff',
            fontWeight: 700,
            fontSize: 11,
          }}
        >
          {vertical}
        </Box>
      )}
      <Box sx={{ position: 'absolute', insetInline: 14, bottom: 12 }}>
        <Typography noWrap sx={{ color: '#fff', fontWeight: 800, fontSize: 18 }}>
          {store.name}
        </Typography>
        {store.tagline !== undefined && store.tagline !== '' && (
          <Typography noWrap sx={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 }}>
            {store.tagline}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px 6px', mt: 0.75 }}>
          {store.rating !== undefined && (
            <GlassChip icon={Star} color={amber} label={store.rating.toFixed(1)} />
          )}
          {eta !== undefined && <GlassChip icon={AccessTime} label={eta} />}
          {delivery !== undefined && <GlassChip icon={DirectionsBike} label={delivery} />}
          {store.hasDeals && (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.3,
                borderRadius: 99,
                bgcolor: lime(),
                color: greenDark(),
                fontWeight: 800,
                fontSize: 12,
              }}
            >
              {t('store.offers')}
            </Box>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
});

/** The big cards: 86 % of the width each, snapping; goes back to the first card when asked. */
function StoresPager({
  stores,
  resets,
  onOpen,
}: {
  readonly stores: readonly Store[];
  /**
   * A counter whose value means nothing by itself: any change of it sends the row back to its
   * start.
   */
  readonly resets: number;
  readonly onOpen: (store: Store) => void;
}) {
  const homeT = useHomeT();
  const ref = useRef<HTMLDivElement>(null);
  // Also runs on mount, where the row is at its start anyway. `stores` is left out of the
  // dependencies on purpose of the counter: a new list alone does not take the customer's place in
  // the row away.
  useEffect(() => {
    ref.current?.scrollTo({ left: 0 });
  }, [resets]);
  // Each item's padding lies inside its 86 %. On a 400 px wide page an item is 344 px: the first
  // card gets 344 - 16 - 2 = 326 px and lines up with the page's margin, the later ones 344 - 10 -
  // 2 = 332 px, their 10 px being the gap. The remaining 14 % lets the next card peek in, which
  // shows that the row scrolls.
  return (
    <Box
      ref={ref}
      role="list"
      aria-label={homeT('home.storesNearYou')}
      sx={{
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        pb: '12px',
      }}
    >
      {stores.map((store, i) => (
        <Box
          key={store.id}
          role="listitem"
          sx={{
            flex: '0 0 86%',
            height: 230,
            boxSizing: 'border-box',
            paddingInlineStart: i === 0 ? '16px' : '10px',
            paddingInlineEnd: '2px',
            scrollSnapAlign: 'start',
          }}
        >
          <BigStoreCard store={store} onOpen={onOpen} />
        </Box>
      ))}
    </Box>
  );
}

/** One store of the list; memoised on the store, so a longer list draws only its new rows. */
const StoreRow = memo(function StoreRow({
  store,
  vm,
}: {
  readonly store: Store;
  /**
   * Passed whole instead of a tap handler, because the object stays the same between renders. An
   * inline handler from the parent would be new each time and defeat the memo.
   */
  readonly vm: HomeScreenState;
}) {
  return (
    <StoreCard
      store={store}
      onTap={() => {
        vm.openStore(store);
      }}
    />
  );
});

// At most 10 stores, so the list is not windowed; the page around it scrolls as one.
function StoreArea({ vm }: { readonly vm: HomeScreenState }) {
  const { t } = useTexts();
  const homeT = useHomeT();
  const shown = vm.shownStores;
  // Sits above the early returns because hooks must run in the same order on every render. It
  // changes only with `vm`, which is what keeps the memoised big cards from redrawing.
  const open = useCallback(
    (store: Store) => {
      vm.openStore(store);
    },
    [vm],
  );
  // The checks below run in a fixed order: loading, error, empty, then the chosen view. Loading
  // comes first, so the placeholders show even while an error or an empty list is still held.
  if (vm.loading) {
    return (
      <Box sx={{ px: 2 }} aria-label={t('common.loading')} role="status">
        <SkeletonPulse>
          <Box sx={{ display: 'grid', gap: 1.5 }}>
            {[0, 1, 2, 3].map((i) => (
              <SkeletonBox key={i} height={92} radius={19} />
            ))}
          </Box>
        </SkeletonPulse>
      </Box>
    );
  }
  // An error takes the place of the list even if some stores are held. The button starts the same
  // `load` that a closed address sheet starts.
  if (vm.error !== undefined) {
    return (
      <Box
        role="alert"
        sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, px: 3, py: 3, textAlign: 'center' }}
      >
        <Typography>{vm.error}</Typography>
        <Button variant="outlined" onClick={() => void vm.load()}>
          {t('common.retry')}
        </Button>
      </Box>
    );
  }
  // Reached only when nothing is loading and no error is set, so the "no stores" text cannot flash
  // up before the first answer.
  if (shown.length === 0) {
    return (
      <Typography sx={{ color: muted, textAlign: 'center', py: '30px', px: 3, whiteSpace: 'pre-line' }}>
        {homeT('home.noStores')}
      </Typography>
    );
  }
  if (vm.listView) {
    return (
      <Box sx={{ px: 2 }}>
        {shown.map((store) => (
          <StoreRow key={store.id} store={store} vm={vm} />
        ))}
      </Box>
    );
  }
  // The pager is mounted afresh when the customer comes back from the list view, so it then starts
  // at the first card without a reset.
  return <StoresPager stores={shown} resets={vm.railResets} onOpen={open} />;
}

// The banners' carousel comes with the banners, after the first paint; the promo shows until then.
const bannerCarousel = lazyModule(() => import('../../app/widgets/BannerCarousel'));

// With the texts of their quick-add buttons and of the bar of rides and bookings under way.
const laterSections = lazyModule(() =>
  Promise.all([import('./HomeLaterSections'), L10n.loadGroups(['store', 'bookings'])]).then(([m]) => m),
);

/** The shop window of a general business app. */
export function HomeScreen() {
  const { t } = useTexts();
  const homeT = useHomeT();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const address = useAppSelector((s) => s.deliveryAddress, 'areas');
  const verticals = useAppSelector((s) => s.verticals, 'areas');
  const areaName = useAppSelector((s) => s.serviceAreaName, 'areas');
  // Selects the number, not the array: a count compares by value, and the page only asks whether
  // there is more than one area to pick from.
  const areaCount = useAppSelector((s) => s.serviceAreas.length, 'areas');
  const food = useAppSelector((s) => s.manifest.isFoodMarketplace, 'business');
  // The result is dropped; the call is there for its subscription, so that logging in or out
  // redraws the page.
  useAppSelector((s) => s.isLoggedIn, 'customer');
  const scroller = useRef<HTMLDivElement>(null);
  const vm = useViewModel(
    () =>
      new HomeScreenState({
        app: state,
        // The rides and bookings under way load right after the first paint, their code with them.
        api: {
          ...deferredEndpoints(
            state.endpoints({}).client,
            () => import('../../core/api/rideEndpoints').then((m) => m.rideEndpoints),
            ['rides'],
          ),
          ...deferredEndpoints(
            state.endpoints({}).client,
            () => import('../../core/api/bookingEndpoints').then((m) => m.bookingEndpoints),
            ['serviceBookings'],
          ),
          ...state.endpoints({ ...catalogueEndpoints, ...areaEndpoints }),
        },
        screen: route,
        lifecycle: browserLifecycle(),
        location: state.deps.location,
        ui: {
          openStore: (store, initialCategoryId) => {
            openStorePage(navigator, store, initialCategoryId);
          },
          openVertical: async (vertical) => {
            // Nothing is caught here: if the flow's code cannot be fetched, the promise rejects to
            // whoever called openVertical. openLiveRide below deals with that case itself.
            const { openVerticalFlow } = await import('../common/openVerticalFlow');
            return openVerticalFlow(navigator, vertical);
          },
          openLiveRide: async (ride) => {
            // Declared outside the try so that the push can stay outside too; an error while
            // opening the page is then not reported as a lost connection.
            let title: string;
            try {
              // The title is the bookings group's, which the later sections bring; here it may be first.
              const [{ rideTitle }] = await Promise.all([
                import('../common/rideTitle'),
                L10n.loadGroups(['bookings']),
              ]);
              // Must follow the load above, as the title is read from the bookings texts. Both
              // fetches run side by side, and either one failing leads to the catch.
              title = rideTitle(ride.kind);
            } catch {
              // Without a title the ride page is not opened at all; the customer sees why and can
              // tap again.
              void showSnackBar(navigator, L10n.t('err.noConnection'));
              return;
            }
            await navigator.push(
              pageRoute(() => <RideScreen kind={ride.kind} title={title} ride={ride} later={false} />),
            );
          },
          openMyServices: () => navigator.push(pageRoute(() => <MyServicesScreen />)),
          pickArea: async () => (await import('./homeSheets')).showAreaSheet(navigator),
          openCoach: () => {
            void import('./homeSheets').then(({ openCoach }) => {
              openCoach(navigator);
            });
          },
          openWebAddress: (url) =>
            void import('../../platform/externalOpener').then(({ browserExternalOpener }) =>
              browserExternalOpener.open(url),
            ),
          snack: (text) => {
            // Takes away the message on screen first, so after several quick taps the newest text
            // replaces the old one rather than following it.
            hideSnackBar(navigator);
            void showSnackBar(navigator, text, { duration: 2000 });
          },
        },
      }),
  );

  // The top of the page (bar, search, banners, store area) is on screen from the first render; the
  // rails between them and the messages strip below come right after.
  useEffect(markFirstPaint, []);
  // Asked for unconditionally, but undefined until the module and its two text groups have both
  // arrived, so each use below checks `later` first.
  const later = useLazyModule(laterSections, true);
  // Fetched only once there is a top banner. Both conditions return in the page below: with
  // banners but no code yet, or code but no banners, the promo shows.
  const carousel = useLazyModule(bannerCarousel, vm.topBanners.length > 0);

  // Shared by the top bar and the address warning. The sheet gives no result back, so what follows
  // runs after it closes whether or not an address was chosen.
  const afterAddressSheet = async (fromWarning: boolean) => {
    try {
      await showAddressPickerSheet(navigator);
    } catch {
      // The sheet's code could not be fetched: nothing was chosen.
      if (route.mounted) void showSnackBar(navigator, L10n.t('err.unexpected'));
      // Stops before the reload, since the address cannot have changed through a sheet that was
      // not shown.
      return;
    }
    // The customer may have left the home while the sheet was open; the view model is then left
    // alone.
    if (!route.mounted) return;
    // From the warning the view model is told that the address was looked at; from the top bar the
    // home is simply loaded again.
    if (fromWarning) vm.addressChecked();
    else void vm.load();
  };

  const rides = vm.rides;
  // The hook halves the finger's way, so the threshold of 64 is reached after a drag of 128 px and
  // the pull stops growing at 96, after 192 px.
  const pull = usePullToRefresh(scroller, () => {
    // A second pull during a refresh does nothing.
    if (!vm.refreshing) void vm.refresh();
  });
  // Lights a chip's dot while something of its kind is under way. A ride chip counts taxi rides
  // only, so a parcel on its way lights the parcel chip and not this one. A booking chip needs a
  // booking of its own vertical; other kinds get no dot.
  const chipActive = (v: Vertical) => {
    if (v.kind === 'ride') return rides.some((r) => r.kind === 'taxi');
    if (v.kind === 'parcel') return rides.some((r) => r.kind === 'parcel');
    if (v.kind === 'booking') return vm.bookings.some((b) => b.verticalId === v.id);
    return false;
  };
  // With two or more verticals the chips show. A single one shows unless the business is a food
  // marketplace, and with none the row is left out.
  const showChips = verticals.length > 1 || (verticals.length === 1 && !food);
  const top = vm.topBanners;
  const amberText = '#B25E00';

  // This box is the scrolling element and must stay so: pull to refresh listens on it and reads
  // its scrollTop. While pulling, a pull of 32 gives a 16 px high indicator filled to 50 %; at 64
  // it is full, and beyond that the value is held at 100. During a refresh the height is fixed at
  // 40 and the circle spins.
  return (
    <Box
      ref={scroller}
      data-testid="home-scroll"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: argbToCss(palette.page),
        pt: 'env(safe-area-inset-top)',
      }}
    >
      {(pull > 0 || vm.refreshing) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, height: vm.refreshing ? 40 : pull / 2 }}>
          <CircularProgress
            size={24}
            aria-label={t('common.loading')}
            variant={vm.refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      <TopBar
        address={address}
        badge={vm.badge}
        onAddress={() => void afterAddressSheet(false)}
        onBell={() => {
          // The inbox counts as seen when the push resolves, not at the tap.
          void navigator.push(pageRoute(() => <NotificationsScreen />)).then(() => {
            vm.inboxSeen();
          });
        }}
      />
      {vm.somewhereElse && (
        <Box
          role="status"
          sx={{
            mx: 2,
            my: 0.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.25,
            borderRadius: '14px',
            bgcolor: '#FFF4E5',
            color: amberText,
          }}
        >
          <NearMe aria-hidden />
          <Typography sx={{ flex: 1, fontSize: 13 }}>{t('home.addressMaybeWrong')}</Typography>
          <Button
            size="small"
            onClick={() => void afterAddressSheet(true)}
            sx={{ color: amberText, fontWeight: 800 }}
          >
            {t('home.addressCheck')}
          </Button>
          <PlainIconButton
            small
            aria-label={t('common.close')}
            onClick={() => {
              vm.closeWarning();
            }}
            sx={{ color: amberText }}
          >
            <Close fontSize="small" />
          </PlainIconButton>
        </Box>
      )}
      {(vm.rides.length > 0 || vm.bookings.length > 0) && later && (
        <later.ActiveServicesBar
          rides={vm.rides}
          bookings={vm.bookings}
          onRide={(ride) => void vm.openLiveRide(ride)}
          onBookings={() => void vm.openMyServices()}
        />
      )}
      <SearchField onTap={() => void navigator.push(pageRoute(() => <SearchScreen />))} />
      <Box sx={{ px: 2, pt: 0.5 }}>
        {top.length > 0 && carousel ? (
          <carousel.BannerCarousel
            banners={top}
            onTap={(b) => {
              // Top and middle banners end in the same handler, so a banner acts alike in either
              // place.
              vm.onBannerTap(b);
            }}
            height={150}
            fallback={<PromoBanner />}
            captions
          />
        ) : (
          <PromoBanner />
        )}
      </Box>
      {!vm.coachSeen && (
        <Box
          sx={{
            mx: 2,
            mt: 1.5,
            display: 'flex',
            alignItems: 'center',
            bgcolor: '#EFFAF0',
            border: '1px solid #BFE6C6',
            borderRadius: '16px',
          }}
        >
          <ButtonBase
            onClick={() => {
              // Opening and dismissing are two buttons side by side in a plain box; the card
              // itself takes no tap.
              vm.openCoach();
            }}
            sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.25, p: 1.5, textAlign: 'start' }}
          >
            <WavingHand aria-hidden sx={{ color: greenDark() }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{t('home.coachTeaser')}</Typography>
          </ButtonBase>
          <PlainIconButton
            aria-label={t('common.dismiss')}
            title={t('common.dismiss')}
            onClick={() => {
              vm.dismissCoach();
            }}
          >
            <Close fontSize="small" />
          </PlainIconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2.25, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {homeT('home.whatToday')}
        </Typography>
        {areaCount > 1 && areaName !== undefined && (
          <Button
            size="small"
            startIcon={<Place />}
            onClick={() => void vm.pickArea()}
            sx={{ color: greenDark(), fontWeight: 700, fontSize: 12.5 }}
          >
            {areaName}
          </Button>
        )}
      </Box>
      {showChips && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '9px', px: 2 }}>
          {verticals.map((v) => (
            <VerticalChip
              key={v.id}
              vertical={v}
              active={chipActive(v)}
              onTap={() => void vm.openVertical(v)}
            />
          ))}
        </Box>
      )}
      {later && <later.HomeMiddleSections vm={vm} />}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2.25, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {homeT('home.storesNearYou')}
        </Typography>
        <Button
          size="small"
          startIcon={vm.listView ? <ViewCarousel /> : <ViewAgenda />}
          onClick={() => {
            // The button's icon and label name the view a tap leads to, not the current one: in
            // the list view it offers the cards.
            vm.toggleListView();
          }}
          sx={{ color: green(), fontWeight: 700 }}
        >
          {t(vm.listView ? 'home.cardView' : 'home.listView')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1.25, scrollbarWidth: 'none' }}>
        <FilterChip
          label={t('filter.topRated')}
          on={vm.sort === 'rating'}
          onTap={() => {
            // `vm.sort` holds one value, so top rated and fastest are never lit together.
            vm.toggleSort('rating');
          }}
        />
        <FilterChip
          label={t('filter.fastest')}
          on={vm.sort === 'eta'}
          onTap={() => {
            vm.toggleSort('eta');
          }}
        />
        <FilterChip
          label={t('filter.freeDelivery')}
          on={vm.freeDeliveryOnly}
          onTap={() => {
            // Kept apart from the sort, so this filter can be on together with either order.
            vm.toggleFreeDelivery();
          }}
        />
      </Box>
      <StoreArea vm={vm} />
      {later && <later.HomeMessages vm={vm} />}
      <Box sx={{ height: 90 }} />
    </Box>
  );
}
