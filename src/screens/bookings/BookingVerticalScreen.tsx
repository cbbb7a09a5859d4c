import Box from '@mui/material/Box';
import { PageBar } from '../../app/widgets/PageBar';
import type { Vertical } from '../../core/models/areas';

/** Stands in for the list of home services until it is built: the vertical's name only. */
export function BookingVerticalScreen({ vertical }: { readonly vertical: Vertical }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageBar title={vertical.displayName} />
    </Box>
  );
}
