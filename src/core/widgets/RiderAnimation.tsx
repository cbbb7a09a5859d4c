import PedalBike from '@mui/icons-material/PedalBike';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TalvoroColors, argbToCss } from '../theme/TalvoroColors';

/**
 * The rider on the way, in a box of `size` by 0.72 × `size`. A still drawing for now; `period` is the
 * length of one loop of the moving one, in milliseconds.
 */
export function RiderAnimation({
  size,
  period: _period,
}: {
  readonly size: number;
  readonly period: number;
}) {
  return (
    <Box aria-hidden sx={{ width: size, height: size * 0.72, display: 'grid', placeItems: 'center' }}>
      <PedalBike sx={{ fontSize: size * 0.5, color: argbToCss(TalvoroColors.green) }} />
    </Box>
  );
}

/** An empty page: the rider over a title and a line of text. */
export function RiderEmptyState({ title, body }: { readonly title: string; readonly body: string }) {
  return (
    <Box
      sx={{ p: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <RiderAnimation size={150} period={2400} />
      <Typography component="h2" sx={{ mt: '14px', fontSize: 16, fontWeight: 800, letterSpacing: '-0.3px' }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '6px', color: argbToCss(0xff6d7d77), lineHeight: 1.4 }}>{body}</Typography>
    </Box>
  );
}
