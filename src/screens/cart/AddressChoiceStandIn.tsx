// Until the shared saved-address row arrives in the common screens: the same bordered radio row.
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import type { CustomerAddress } from '../../core/models/areas';
import { PaymentChoice } from './CartTiles';

/**
 * Chooses only the icon and leaves the row itself to `PaymentChoice`. The label is compared in
 * lower case, so "Home" and "HOME" both get the house and "Work" the briefcase. Any other label,
 * an empty or translated one included, falls through to the place pin.
 */
export function AddressChoice({
  address,
  selected,
  onTap,
}: {
  readonly address: CustomerAddress;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const label = address.label.toLowerCase();
  const icon = label === 'home' ? HomeOutlined : label === 'work' ? BusinessCenterOutlined : PlaceOutlined;
  return (
    <Box sx={{ mb: '8px' }}>
      <PaymentChoice
        selected={selected}
        icon={icon}
        title={address.label}
        subtitle={address.summary}
        onTap={onTap}
      />
    </Box>
  );
}
