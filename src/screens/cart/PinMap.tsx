import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import { TalvoroColors, argbToCss, palette } from '../../core/theme/TalvoroColors';
import type { LatLng } from '../../platform/location';
import { MapView, type MapMarker } from '../../ui/map';
import { DEFAULT_MAP_CENTRE } from './CartScreenState';

const PIN_ZOOM = 14;

/**
 * The pin map of the typed address: 190 high, corner radius 14, dragging and pinch only. A tap or a
 * long press sets the pin; the border turns red and 2 wide while the pin is missing at checkout.
 */
export function PinMap({
  label,
  pin,
  error,
  onPin,
}: {
  readonly label: string;
  readonly pin: LatLng | undefined;
  readonly error: boolean;
  readonly onPin: (point: LatLng) => void;
}) {
  const markers: MapMarker[] = pin
    ? [
        {
          key: 'pin',
          point: pin,
          width: 44,
          height: 44,
          anchor: 'bottom',
          content: <PlaceIcon aria-hidden sx={{ fontSize: 40, color: argbToCss(TalvoroColors.green) }} />,
        },
      ]
    : [];
  return (
    <Box
      sx={{
        borderRadius: '14px',
        overflow: 'hidden',
        border: error ? '2px solid #c62828' : `1px solid ${argbToCss(palette.hairline)}`,
      }}
    >
      <MapView
        label={label}
        height={190}
        start={{ centre: pin ?? DEFAULT_MAP_CENTRE, zoom: PIN_ZOOM }}
        markers={markers}
        onTap={onPin}
        onLongPress={onPin}
      />
    </Box>
  );
}
