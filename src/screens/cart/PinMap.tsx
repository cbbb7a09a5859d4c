import Box from '@mui/material/Box';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import type { LatLng } from '../../platform/location';

/**
 * The pin map of the typed address: 190 high, corner radius 14, red and 2 wide while the pin is
 * missing at checkout. Until the shared map module arrives it is the map's grey box.
 */
export function PinMap({
  label,
  error,
}: {
  readonly label: string;
  readonly pin: LatLng | undefined;
  readonly error: boolean;
  readonly onPin: (point: LatLng) => void;
}) {
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        height: 190,
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: argbToCss(0xffe0e0e0),
        border: error ? '2px solid #d32f2f' : `1px solid ${argbToCss(palette.hairline)}`,
      }}
    />
  );
}
