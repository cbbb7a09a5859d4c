import Box from '@mui/material/Box';
import { PageBar } from '../../app/widgets/PageBar';
import { useTexts } from '../../ui/theme/useTexts';

export interface RideChatScreenProps {
  readonly rideId: number;
  /** The ride's kind is "parcel": the courier's texts. */
  readonly isParcel: boolean;
}

/** Stands in for the chat with the driver until it is built: its title only. */
export function RideChatScreen({ isParcel }: RideChatScreenProps) {
  const { t } = useTexts();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageBar title={t(isParcel ? 'ride.yourCourier' : 'ride.yourDriver')} />
    </Box>
  );
}
