// The ride screen's maps: the pick map, the route preview of the quote and the live map, each the one
// lazy `MapView`; a map whose code cannot be fetched gives its place to a message with a retry.
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import LocationOn from '@mui/icons-material/LocationOn';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useState, type ReactNode } from 'react';
import type { NearbyDriver, Ride } from '../../core/models/rides';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { MapView, type LatLng, type MapMarker, type MapStart, type MapViewProps } from '../../ui/map';
import { useTexts } from '../../ui/theme/useTexts';
import { liveMapPlan } from './rideLive';
import { CITY_ZOOM, DEFAULT_POINT, PIN_ZOOM, type DraftStop, type RideScreenState } from './RideScreenState';

const WARNING = argbToCss(palette.warm);
const STALE_GREY = '#6d7d77';

const failedBox = {
  position: 'absolute',
  inset: 0,
  bgcolor: '#e0e0e0',
  display: 'grid',
  placeContent: 'center',
  justifyItems: 'center',
  gap: 1,
  p: 2,
  textAlign: 'center',
} as const;

/** `MapView`, or in its place "err.unexpected" with a retry when its code could not be fetched. */
function RideMapView(props: MapViewProps) {
  const { t } = useTexts();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box role="region" aria-label={props.label} sx={{ position: 'relative', height: props.height }}>
        <Box sx={failedBox}>
          <Typography role="alert">{t('err.unexpected')}</Typography>
          <Button
            variant="outlined"
            onClick={() => {
              setFailed(false);
            }}
          >
            {t('common.retry')}
          </Button>
        </Box>
      </Box>
    );
  }
  return (
    <MapView
      {...props}
      onLoadFailed={() => {
        setFailed(true);
      }}
    />
  );
}

const carDisc = {
  width: 32,
  height: 32,
  borderRadius: '50%',
  bgcolor: '#fff',
  border: '1px solid #dfe5e2',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  display: 'grid',
  placeItems: 'center',
} as const;

function carIcon(type: string, colour: string): ReactNode {
  return type === 'bike' ? (
    <TwoWheeler aria-hidden sx={{ fontSize: 18, color: colour }} />
  ) : (
    <DirectionsCar aria-hidden sx={{ fontSize: 18, color: colour }} />
  );
}

/** Cars keep their keys by place in the list, so a new answer moves them where they are. */
function carMarkers(cars: readonly NearbyDriver[], ring?: string, taxiIcon = false): MapMarker[] {
  const green = argbToCss(TalvoroColors.green);
  return cars.map((car, i) => ({
    key: `car-${i}`,
    point: { lat: car.lat, lng: car.lng },
    width: 32,
    height: 32,
    anchor: 'centre',
    content: (
      <Box sx={ring ? { ...carDisc, border: `1.5px solid ${ring}` } : carDisc}>
        {taxiIcon && car.vehicleType !== 'bike' ? (
          <LocalTaxi aria-hidden sx={{ fontSize: 18, color: green }} />
        ) : (
          carIcon(car.vehicleType, green)
        )}
      </Box>
    ),
  }));
}

function pinMarker(key: string, point: LatLng, size: number, colour: string): MapMarker {
  return {
    key,
    point,
    width: size,
    height: size,
    anchor: 'bottom',
    content: <LocationOn aria-hidden sx={{ fontSize: size, color: colour, display: 'block' }} />,
  };
}

const fill = { position: 'absolute', inset: 0 } as const;

/** The pick map: cars, the planned stops and the pin; a tap or long press drops the pin. */
export const PickMap = memo(function PickMap({
  vm,
  controller,
  pin,
  stops,
  cars,
  label,
}: {
  readonly vm: RideScreenState;
  readonly label: string;
  readonly controller: RideScreenState['mapController'];
  readonly pin: LatLng | undefined;
  readonly stops: readonly DraftStop[];
  readonly cars: readonly NearbyDriver[];
}) {
  const start: MapStart = pin ? { centre: pin, zoom: PIN_ZOOM } : { centre: DEFAULT_POINT, zoom: CITY_ZOOM };
  const markers = [
    ...carMarkers(cars),
    ...stops.map((s, i) => pinMarker(`stop-${i}`, s.point, 30, argbToCss(TalvoroColors.greenDark))),
    ...(pin ? [pinMarker('pin', pin, 40, argbToCss(TalvoroColors.green))] : []),
  ];
  return (
    <Box sx={fill}>
      <RideMapView
        label={label}
        height="100%"
        start={start}
        markers={markers}
        controller={controller}
        onTap={(point) => {
          vm.tapMap(point);
        }}
        onLongPress={(point) => {
          vm.tapMap(point);
        }}
      />
    </Box>
  );
});

/** The route of the quote: each stop's marker, the whole route in view. */
export const RouteMap = memo(function RouteMap({
  stops,
  label,
}: {
  readonly stops: readonly DraftStop[];
  readonly label: string;
}) {
  const [first] = stops;
  // The start is fixed by the first render: the route does not change in the quote phase.
  const [start] = useState<MapStart>(() =>
    stops.length >= 2
      ? { fit: stops.map((s) => s.point), padding: 48, maxZoom: 16 }
      : { centre: first?.point ?? DEFAULT_POINT, zoom: 14 },
  );
  const green = argbToCss(TalvoroColors.green);
  const markers = stops.map((s, i) =>
    pinMarker(`stop-${i}`, s.point, 32, s.type === 'pickup' ? green : WARNING),
  );
  return (
    <Box sx={fill}>
      <RideMapView label={label} height="100%" start={start} markers={markers} />
    </Box>
  );
});

const liveCard = {
  bgcolor: '#fff',
  borderRadius: '16px',
  border: `1px solid ${argbToCss(palette.hairline)}`,
  overflow: 'hidden',
} as const;

const driverDisc = {
  width: 40,
  height: 40,
  borderRadius: '50%',
  bgcolor: '#fff',
  display: 'grid',
  placeItems: 'center',
  boxShadow: '0 1px 6px rgba(0, 0, 0, 0.25)',
} as const;

/**
 * The live map, 230 high: cars, stops and the driver. Built afresh (its `key`) when the status changes;
 * new positions move the markers, never the camera.
 */
export function LiveMap({
  ride,
  cars = [],
  label,
}: {
  readonly ride: Ride;
  readonly cars?: readonly NearbyDriver[];
  readonly label: string;
}) {
  const plan = liveMapPlan(ride);
  if (!plan) return null;
  return (
    <LiveMapBody
      key={`ride-live-map-${ride.status}`}
      ride={ride}
      cars={cars}
      label={label}
      start={plan.start}
    />
  );
}

function LiveMapBody({
  ride,
  cars,
  label,
  start,
}: {
  readonly ride: Ride;
  readonly cars: readonly NearbyDriver[];
  readonly label: string;
  readonly start: MapStart;
}) {
  const [first] = useState(start);
  const plan = liveMapPlan(ride);
  const green = argbToCss(TalvoroColors.green);
  const driver = plan?.driver;
  const markers: MapMarker[] = [
    ...carMarkers(cars, 'rgba(10, 111, 80, 0.4)', true),
    ...ride.stops.map((s, i) =>
      pinMarker(`stop-${i}`, { lat: s.lat, lng: s.lng }, 32, s.type === 'pickup' ? green : WARNING),
    ),
  ];
  if (driver) {
    const colour = driver.stale ? STALE_GREY : green;
    markers.push({
      key: 'driver',
      point: driver.point,
      width: 40,
      height: 40,
      anchor: 'centre',
      content: (
        <Box sx={{ ...driverDisc, border: `2px solid ${colour}` }}>
          {ride.isParcel ? (
            <TwoWheeler aria-hidden sx={{ fontSize: 22, color: colour }} />
          ) : (
            <LocalTaxi aria-hidden sx={{ fontSize: 22, color: colour }} />
          )}
        </Box>
      ),
    });
  }
  return (
    <Box sx={liveCard}>
      <RideMapView label={label} height={230} start={first} markers={markers} />
    </Box>
  );
}
