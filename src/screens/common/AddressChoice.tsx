import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import type { CustomerAddress } from '../../core/models/areas';
import { ChoiceRow } from './ChoiceRow';

/** The icon of a saved address, by its label in any case. */
export function addressIcon(label: string) {
  switch (label.toLowerCase()) {
    case 'home':
      return HomeOutlined;
    case 'work':
      return BusinessCenterOutlined;
    default:
      return PlaceOutlined;
  }
}

/**
 * A saved address as a radio row: its label over its one-line summary, followed by a gap of 8. The
 * basket and the address picker list saved addresses with it; it lives apart from both so that neither
 * family's code pulls in the other's.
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
  return (
    <Box sx={{ mb: '8px' }}>
      <ChoiceRow
        selected={selected}
        icon={addressIcon(address.label)}
        title={address.label}
        subtitle={address.summary}
        onTap={onTap}
      />
    </Box>
  );
}
