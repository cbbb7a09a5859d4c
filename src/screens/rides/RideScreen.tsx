import Box from '@mui/material/Box';
import { PageBar } from '../../app/widgets/PageBar';
import type { Ride } from '../../core/models/rides';

export interface RideScreenProps {
  /** "taxi" or "parcel". */
  readonly kind: string;
  readonly title: string;
  readonly ride?: Ride;
  readonly destination?: { readonly lat: number; readonly lng: number; readonly label?: string };
  readonly later: boolean;
}

/** Stands in for the ride and parcel page until it is built: its title only. */
export function RideScreen({ title }: RideScreenProps) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageBar title={title} />
    </Box>
  );
}
