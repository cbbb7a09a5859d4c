/*
 * Checks the icon chosen for an address label and the radio row that AddressChoice renders.
 */
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomerAddress } from '../../core/models/areas';
import { AddressChoice, addressIcon } from './AddressChoice';

describe('AddressChoice', () => {
  // Mixed case has to match, while 'Office' shows that other words get the general place icon,
  // even one close in meaning to work.
  it.each([
    ['Home', HomeOutlined],
    ['WORK', BusinessCenterOutlined],
    ['wOrK', BusinessCenterOutlined],
    ['Office', PlaceOutlined],
  ])('gives %s its icon', (label, icon) => {
    expect(addressIcon(label)).toBe(icon);
  });

  it('shows the label over the summary as a radio that reports taps', () => {
    const address = CustomerAddress.fromJson({ id: 3, label: 'Work', street: 'Hamra', building: '12' });
    const onTap = vi.fn();
    render(<AddressChoice address={address} selected onTap={onTap} />);
    // The accessible name joins label and summary; \s* accepts any spacing between them, or none,
    // so the test does not depend on the markup.
    const row = screen.getByRole('radio', { name: /Work\s*Hamra, Building 12/ });
    expect(row).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
