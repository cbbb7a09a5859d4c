/*
 * Shows where the courier and the store are while an order is on its way. The tracking answer is
 * turned into a start view by trackingStart and into pins by trackingMarkers, and both go to
 * MapView. Whether the courier's position is stale decides three things together: the colour of
 * the pin, the wording of the strip and the colour of its text.
 */
import PedalBike from '@mui/icons-material/PedalBike';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { OrderTracking } from '../../core/models/orders';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { MapView, type MapCamera, type MapMarker } from '../../ui/map';
import { useTexts } from '../../ui/theme/useTexts';
import { trackingStart } from './orderTracking';

/** The courier of a position that is no longer fresh. */
export const STALE_GREY = 0xff6d7d77;

/**
 * The colour is an ARGB number and is turned into CSS here. With border-box the white border
 * counts towards the size, so a 44 pin stays 44 wide and fills its marker exactly.
 */
function MapPin({
  icon,
  colour,
  size,
}: {
  readonly icon: ReactNode;
  readonly colour: number;
  readonly size: number;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: argbToCss(colour),
        border: '2.5px solid #fff',
        boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
        color: '#fff',
        display: 'grid',
        placeItems: 'center',
        boxSizing: 'border-box',
        '& svg': { fontSize: 18 },
      }}
    >
      {icon}
    </Box>
  );
}

/** The store under the courier, so the courier is drawn on top. */
export function trackingMarkers(tracking: OrderTracking): MapMarker[] {
  // Holds no, one or two markers, as either position may be missing from an answer.
  const markers: MapMarker[] = [];
  if (tracking.store) {
    markers.push({
      key: 'store',
      point: { lat: tracking.store.lat, lng: tracking.store.lng },
      width: 40,
      height: 40,
      anchor: 'centre',
      content: <MapPin icon={<Storefront />} colour={TalvoroColors.greenDark} size={40} />,
    });
  }
  if (tracking.courier) {
    const colour = tracking.courier.isStale ? STALE_GREY : TalvoroColors.green;
    // The width and height here and the size of the pin must change together, or the pin no longer
    // sits centred on its point.
    markers.push({
      key: 'courier',
      point: { lat: tracking.courier.lat, lng: tracking.courier.lng },
      width: 44,
      height: 44,
      anchor: 'centre',
      content: <MapPin icon={<PedalBike />} colour={colour} size={44} />,
    });
  }
  return markers;
}

/**
 * The rider and the store on a 190-high map, with the strip under it. The start applies once; later
 * answers move only the markers, never the camera.
 */
export function DeliveryMap({
  tracking,
  retryKey,
  onReady,
}: {
  readonly tracking: OrderTracking;
  /**
   * Handed to MapView as it is; nothing here reads it.
   */
  readonly retryKey: unknown;
  readonly onReady?: (camera: MapCamera) => void;
}) {
  const { t } = useTexts();
  const start = trackingStart(tracking);
  // Without a start there is nothing to frame, so the strip is left out along with the map.
  if (start === undefined) return null;
  // With no courier this is false, so the strip then keeps the fresh wording and colour.
  const stale = tracking.courier?.isStale === true;
  const ink = stale ? argbToCss(palette.muted) : argbToCss(palette.ink);
  return (
    <Box>
      <MapView
        label={t('od.riderOnWay')}
        height={190}
        start={start}
        markers={trackingMarkers(tracking)}
        retryKey={retryKey}
        {...(onReady ? { onReady } : {})}
      />
      <Box
        role="status"
        sx={{ bgcolor: '#fff', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, color: ink }}
      >
        <PedalBike sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>
          {t(stale ? 'od.riderLastKnown' : 'od.riderOnWay')}
        </Typography>
      </Box>
    </Box>
  );
}
