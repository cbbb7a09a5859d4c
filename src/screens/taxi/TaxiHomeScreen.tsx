/*
 * Draws the taxi home tab from a TaxiHomeScreenState and opens the pages its taps lead to. The
 * screen wires that state to the app, the endpoints, the route and the navigator, and the state
 * answers with the lists and values drawn here. Sections without data are left out, so the page
 * grows as answers arrive. Code not needed for the first paint is split off: the map card, the
 * booked ride's card, the ride page, the link opener and location access each load by their own
 * import.
 */
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useEffect, useMemo } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { afterFirstPaint, markFirstPaint } from '../../app/firstPaint';
import { BannerCarousel } from '../../app/widgets/BannerCarousel';
import { subtleText } from '../../app/widgets/subtleText';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { rideEndpoints } from '../../core/api/rideEndpoints';
import { AppBrand } from '../../core/l10n/AppBrand';
import type { PromoCard } from '../../core/models/store';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { systemClock } from '../../platform/clock';
import { browserLifecycle } from '../../platform/lifecycle';
import {
  lazyModule,
  pageRoute,
  useLazyModule,
  useMotionReduced,
  useNavigator,
  useRoute,
  useViewModel,
} from '../../ui';
import { loadDateData } from '../../app/dateLanguage';
import { useTexts } from '../../ui/theme/useTexts';
import { LoginScreen, NotificationsScreen, rideFamily, RideScreen } from '../families';
import {
  ActiveRideBanner,
  ClassTile,
  Header,
  PromoCardTile,
  RecentChips,
  SectionTitle,
  WhereTo,
} from './taxiViews';
import { onColor, TaxiHomeScreenState, type RecentPlace, type RideFlow } from './TaxiHomeScreenState';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
// The booked ride's card brings the date formatting, with the current language's date data.
const bookedCard = lazyModule(() =>
  Promise.all([import('./BookedRideCard'), loadDateData()]).then(([m]) => m),
);
// The map card, with the map's wrapper and the markers, after the first paint; a grey block until then.
const mapCard = lazyModule(() => import('./TaxiMapCard'));
/**
 * Keeps 210 px free in the page while the map's code loads.
 */
const mapBlockSx = { height: 210, borderRadius: '22px', bgcolor: '#e6ebe8' } as const;
/**
 * The page has 18 px of side padding. The negative margin cancels it so the row scrolls from edge
 * to edge, and the row's own padding puts its first tile back in line with the rest.
 */
const rowSx = {
  display: 'flex',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  mx: '-18px',
  px: '18px',
} as const;

/** Once the page is idle after its paint: the ride page's code, so the first tap opens it at once. */
function useRidePageSoon(): void {
  // The inner function returns what afterFirstPaint gives back, which React then runs as the
  // cleanup. The empty list keeps the preload from starting again on later renders.
  useEffect(
    () =>
      afterFirstPaint(() => {
        // Only a head start, so a failed download is swallowed here rather than left as an
        // unhandled rejection.
        const fetch = () => void rideFamily.preloadCode().catch(() => undefined);
        // Not every browser has requestIdleCallback; without it a delay of 1.5 seconds takes its
        // place.
        if ('requestIdleCallback' in window) window.requestIdleCallback(fetch);
        else setTimeout(fetch, 1500);
      }),
    [],
  );
}

/** The home tab of a taxi business: the greeting, the way into a ride, the cars around and the promos. */
export function TaxiHomeScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const reduced = useMotionReduced();
  const signedIn = useAppSelector((s) => s.isLoggedIn, 'customer');
  const manifest = useAppSelector((s) => s.manifest, 'business');
  // The value is not used here. The call makes the page draw again when the profile changes, since
  // the state below reads the profile through a getter and would not redraw the page for it.
  useAppSelector((s) => s.session.profile, 'customer');
  const vm = useViewModel(
    () =>
      new TaxiHomeScreenState({
        app: {
          // These are getters because the state outlives a single render: each read gives the
          // app's present value, where plain properties would freeze what held when the object was
          // built.
          get isLoggedIn() {
            return state.isLoggedIn;
          },
          get pinLat() {
            return state.pinLat;
          },
          get pinLng() {
            return state.pinLng;
          },
          get profile() {
            return state.session.profile;
          },
          notifications: () => state.notifications(),
        },
        // The three endpoint groups are joined into one object, and the caller's signal goes along
        // so its requests can be aborted together.
        api: (signal) =>
          state.endpoints({ ...areaEndpoints, ...rideEndpoints, ...catalogueEndpoints }, signal),
        screen: route,
        lifecycle: browserLifecycle(),
        // Turns a flow into the ride page. A recent place arrives as { to: place } and becomes a
        // destination labelled with its address; a flow without ride or to leaves those props out
        // altogether instead of passing undefined. The push is returned, so the caller can wait
        // for it.
        openRide: (flow: RideFlow) => {
          const to = flow.to;
          return navigator.push(
            pageRoute(() => (
              <RideScreen
                kind="taxi"
                title={AppBrand.name}
                later={flow.later ?? false}
                {...(flow.ride ? { ride: flow.ride } : {})}
                {...(to ? { destination: { label: to.address, lat: to.lat, lng: to.lng } } : {})}
              />
            )),
          );
        },
        openLogin: () => navigator.push(pageRoute(() => <LoginScreen />)),
        openNotifications: () => navigator.push(pageRoute(() => <NotificationsScreen />)),
        // The opener comes with the first tap that needs it.
        opener: {
          // The import runs inside the call, so a failed download rejects the promise the caller
          // gets.
          open: (address) =>
            import('../../platform/externalOpener').then((m) => m.browserExternalOpener.open(address)),
        },
        // Gives a promise of the access object, so its code is fetched when location is first
        // asked for and not with the page.
        location: () => import('../../platform/locationAccess').then((m) => m.browserLocationAccess),
        now: () => systemClock.now(),
      }),
  );
  // Effects of one component run in the order they are written, so the paint is marked before
  // useRidePageSoon registers its wait.
  useEffect(markFirstPaint, []);
  useRidePageSoon();
  // Stable handlers, so memoised rows keep their props.
  const handlers = useMemo(
    () => ({
      // The chip's place is wrapped as the flow's destination, while openRide below starts a flow
      // with no destination.
      recent: (place: RecentPlace) => void vm.openRideFlow({ to: place }),
      promo: (card: PromoCard) => {
        vm.openPromo(card);
      },
      openRide: () => void vm.openRideFlow(),
    }),
    [vm],
  );

  // The import is asked for only once a booked ride exists, so customers without one don't load
  // the date formatting. Until it arrives this is undefined and the card is held back, even though
  // the ride is known.
  const BookedRideCard = useLazyModule(bookedCard, vm.booked.length > 0)?.BookedRideCard;
  // Wanted on every visit, hence the constant true; the grey block is drawn for as long as this is
  // undefined.
  const TaxiMapCard = useLazyModule(mapCard, true)?.TaxiMapCard;
  // A business without a brand colour gets the green. The colour for content on the brand is
  // worked out after this fallback, so the two always belong together.
  const brand = manifest.brandPrimaryArgb ?? TalvoroColors.green;
  const on = onColor(brand);
  const top = vm.topBanners;
  const middle = vm.middleBanners;
  // A single promo fills the row's width; from two on, each is 270 px wide and the row scrolls. A
  // card whose action is 'none' gets no tap handler.
  const promos = vm.promos;
  // Both conditions must hold for the larger space: a signed-out visitor gets 28 px even where the
  // manifest has 'cs'.
  const bottom = signedIn && manifest.has('cs') ? 96 : 28;
  // Fills its positioned ancestor and scrolls inside itself, so the page's scroll position belongs
  // to this box and not to the window.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: argbToCss(palette.page),
      }}
    >
      <Box
        sx={{
          px: '18px',
          pb: `${String(bottom)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          animation: reduced ? 'none' : `${fadeIn} 650ms ease-out`,
        }}
      >
        <Header
          brand={brand}
          on={on}
          brandName={AppBrand.name}
          areaName={vm.areaName}
          logo={manifest.brandLogo}
          unread={vm.unread}
          onBell={() => void vm.openNotifications()}
        />
        {top.length > 0 && (
          <BannerCarousel
            banners={top}
            height={140}
            captions
            radius={16}
            onTap={(b) => {
              // Both carousels report to the same method; they differ only in height, captions and
              // the banners they are given.
              vm.onBannerTap(b);
            }}
          />
        )}
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, color: argbToCss(palette.ink) }}>
          {vm.greeting}
        </Typography>
        {vm.active && (
          <ActiveRideBanner
            ride={vm.active}
            brand={brand}
            on={on}
            onTap={() => void vm.openLive(vm.active)}
          />
        )}
        <WhereTo
          brand={brand}
          onWhere={handlers.openRide}
          onLater={() => void vm.openRideFlow({ later: true })}
        />
        {vm.booked[0] && BookedRideCard && (
          <BookedRideCard
            ride={vm.booked[0]}
            brand={brand}
            more={vm.booked.length - 1}
            onTap={() => void vm.openLive(vm.booked[0])}
          />
        )}
        {vm.recent.length > 0 && <RecentChips places={vm.recent} onTap={handlers.recent} />}
        <SectionTitle text={t('taxi.nearYou')} />
        {TaxiMapCard ? <TaxiMapCard vm={vm} brand={brand} /> : <Box sx={mapBlockSx} />}
        {middle.length > 0 && (
          <BannerCarousel
            banners={middle}
            height={120}
            captions={false}
            radius={16}
            onTap={(b) => {
              vm.onBannerTap(b);
            }}
          />
        )}
        {promos.length > 0 && (
          <Box sx={{ ...rowSx, height: 176, gap: 1.5 }}>
            {promos.map((card, i) => (
              <PromoCardTile
                key={i}
                card={card}
                brand={brand}
                on={on}
                width={promos.length === 1 ? '100%' : 270}
                onTap={card.action === 'none' ? undefined : handlers.promo}
              />
            ))}
          </Box>
        )}
        {vm.classes.length > 0 && (
          <>
            <SectionTitle text={t('taxi.rideOptions')} />
            <Box sx={{ ...rowSx, height: 136, gap: 1.25 }}>
              {vm.classes.map((option) => (
                <ClassTile
                  key={option.vehicleClass}
                  option={option}
                  brand={brand}
                  onTap={handlers.openRide}
                />
              ))}
            </Box>
          </>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
          <Payments aria-hidden sx={{ fontSize: 16, color: subtleText }} />
          <Typography sx={{ fontSize: 12.5, color: subtleText }}>{t('taxi.cashNote')}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
