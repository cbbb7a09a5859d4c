import MyLocation from '@mui/icons-material/MyLocation';
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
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
import type { NearbyDriver } from '../../core/models/rides';
import type { PromoCard } from '../../core/models/store';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { systemClock } from '../../platform/clock';
import { browserExternalOpener } from '../../platform/externalOpener';
import { browserLifecycle } from '../../platform/lifecycle';
import { pageRoute, useMotionReduced, useNavigator, useRoute, useViewModel } from '../../ui';
import { MapView, type MapMarker } from '../../ui/map';
import { useTexts } from '../../ui/theme/useTexts';
import { LoginScreen, NotificationsScreen, rideFamily, RideScreen } from '../families';
import {
  ActiveRideBanner,
  BookedRideCard,
  CarMarker,
  ClassTile,
  Header,
  PromoCardTile,
  RecentChips,
  SectionTitle,
  WhereTo,
  YouMarker,
} from './taxiViews';
import { onColor, TaxiHomeScreenState, type RecentPlace, type RideFlow } from './TaxiHomeScreenState';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const rowSx = {
  display: 'flex',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  mx: '-18px',
  px: '18px',
} as const;

/** Once the page is idle after its paint: the ride page's code, so the first tap opens it at once. */
function useRidePageSoon(): void {
  useEffect(
    () =>
      afterFirstPaint(() => {
        const fetch = () => void rideFamily.preloadCode().catch(() => undefined);
        if ('requestIdleCallback' in window) window.requestIdleCallback(fetch);
        else setTimeout(fetch, 1500);
      }),
    [],
  );
}

function MapCard({ vm, brand }: { readonly vm: TaxiHomeScreenState; readonly brand: number }) {
  const { t, f } = useTexts();
  const drivers = vm.drivers;
  const located = vm.located;
  const center = vm.center;
  const markers = useMemo(() => {
    const list: MapMarker[] = drivers.map((d: NearbyDriver, i) => ({
      key: `car-${String(i)}`,
      point: { lat: d.lat, lng: d.lng },
      width: 34,
      height: 34,
      anchor: 'centre',
      content: <CarMarker brand={brand} bike={d.vehicleType === 'bike'} />,
    }));
    if (located) {
      list.push({
        key: 'you',
        point: center,
        width: 64,
        height: 64,
        anchor: 'centre',
        content: <YouMarker brand={brand} />,
      });
    }
    return list;
  }, [drivers, located, center, brand]);
  const count = drivers.length;
  return (
    <Box
      sx={{ position: 'relative', height: 210, borderRadius: '22px', overflow: 'hidden', bgcolor: '#e6ebe8' }}
    >
      <MapView
        label={t('taxi.nearYou')}
        height={210}
        start={vm.mapStart}
        gestures="none"
        markers={markers}
        onReady={(camera) => {
          vm.mapIsReady(camera);
        }}
      >
        <ButtonBase
          aria-label={t('taxi.openMap')}
          onClick={() => void vm.openRideFlow()}
          sx={{ position: 'absolute', inset: 0, zIndex: 500 }}
        />
        {count > 0 && (
          <Box
            sx={{
              position: 'absolute',
              top: 10,
              insetInlineStart: 10,
              zIndex: 600,
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              px: 1.25,
              py: 0.5,
              borderRadius: 99,
              bgcolor: '#fff',
              pointerEvents: 'none',
            }}
          >
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: argbToCss(brand) }} />
            <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>
              {count === 1 ? t('taxi.oneCarNearby') : f('taxi.carsNearby', { n: String(count) })}
            </Typography>
          </Box>
        )}
        <ButtonBase
          aria-label={t('loc.cta')}
          onClick={() => void vm.locateMe()}
          sx={{
            position: 'absolute',
            bottom: 12,
            insetInlineEnd: 12,
            zIndex: 600,
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: '#fff',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
          }}
        >
          <MyLocation sx={{ color: argbToCss(brand) }} />
        </ButtonBase>
      </MapView>
    </Box>
  );
}

/** The home tab of a taxi business: the greeting, the way into a ride, the cars around and the promos. */
export function TaxiHomeScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const reduced = useMotionReduced();
  const signedIn = useAppSelector((s) => s.isLoggedIn);
  const manifest = useAppSelector((s) => s.manifest);
  useAppSelector((s) => s.session.profile);
  const vm = useViewModel(
    () =>
      new TaxiHomeScreenState({
        app: {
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
        api: (signal) =>
          state.endpoints({ ...areaEndpoints, ...rideEndpoints, ...catalogueEndpoints }, signal),
        screen: route,
        lifecycle: browserLifecycle(),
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
        opener: browserExternalOpener,
        location: () => import('../../platform/locationAccess').then((m) => m.browserLocationAccess),
        now: () => systemClock.now(),
      }),
  );
  useEffect(markFirstPaint, []);
  useRidePageSoon();
  // Stable handlers, so memoised rows keep their props.
  const handlers = useMemo(
    () => ({
      recent: (place: RecentPlace) => void vm.openRideFlow({ to: place }),
      promo: (card: PromoCard) => {
        vm.openPromo(card);
      },
      openRide: () => void vm.openRideFlow(),
    }),
    [vm],
  );

  const brand = manifest.brandPrimaryArgb ?? TalvoroColors.green;
  const on = onColor(brand);
  const top = vm.topBanners;
  const middle = vm.middleBanners;
  const promos = vm.promos;
  const bottom = signedIn && manifest.has('cs') ? 96 : 28;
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
        {vm.booked[0] && (
          <BookedRideCard
            ride={vm.booked[0]}
            brand={brand}
            more={vm.booked.length - 1}
            onTap={() => void vm.openLive(vm.booked[0])}
          />
        )}
        {vm.recent.length > 0 && <RecentChips places={vm.recent} onTap={handlers.recent} />}
        <SectionTitle text={t('taxi.nearYou')} />
        <MapCard vm={vm} brand={brand} />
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
