// The taxi home's map card: the cars around and the customer, with no gesture of its own.
import MyLocation from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { NearbyDriver } from '../../core/models/rides';
import { argbToCss } from '../../core/theme/TalvoroColors';
import { MapView, type MapMarker } from '../../ui/map';
import { useTexts } from '../../ui/theme/useTexts';
import { CarMarker, YouMarker } from './taxiViews';
import type { TaxiHomeScreenState } from './TaxiHomeScreenState';

/**
 * The map takes no gestures of its own, so a button stretched over it turns the whole card into
 * one tap target that opens the ride flow. Stacking decides who gets a tap: that button sits at
 * 500, while the count pill and the locate button sit at 600. The pill ignores pointer events, so
 * a tap on it falls through to the big button; the locate button keeps its own taps.
 */
export function TaxiMapCard({ vm, brand }: { readonly vm: TaxiHomeScreenState; readonly brand: number }) {
  const { t, f } = useTexts();
  const drivers = vm.drivers;
  const located = vm.located;
  const center = vm.center;
  // Memoised so that a render which changes none of the four inputs hands the map the same array.
  // Anything new that a marker reads must join the dependency list, or the map keeps showing old
  // markers.
  const markers = useMemo(() => {
    // Cars are keyed by their place in the list, so three drivers give car-0, car-1 and car-2.
    const list: MapMarker[] = drivers.map((d: NearbyDriver, i) => ({
      key: `car-${String(i)}`,
      point: { lat: d.lat, lng: d.lng },
      width: 34,
      height: 34,
      anchor: 'centre',
      content: <CarMarker brand={brand} bike={d.vehicleType === 'bike'} />,
    }));
    // The customer's marker is added last, after the cars, and only once vm reports a position.
    // Its box is larger than a car's to leave room for the spreading ring.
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
  // Zero hides the pill, one uses the singular text, and from two on the number is put into the
  // plural text.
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
