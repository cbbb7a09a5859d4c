/*
 * Proves that RouteMap recovers when the map chunk fails to load once: the mocked module throws on
 * its first import, the alert appears, and a press on retry brings the tiles and the labelled
 * region.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../core/l10n/L10n';

// The map's own chunk fails once, then arrives.
let failures = 1;
vi.mock('../../ui/map/LeafletMap', () => {
  // The factory runs again after a failure: failures is 1 and throws, then 0 and returns the map.
  if (failures-- > 0) throw new Error('chunk lost');
  return { LeafletMap: () => <p>tiles</p> };
});

beforeAll(() => L10n.loadGroups(['rides']));

describe('a ride map whose code cannot be fetched', () => {
  it('gives its place to the message with a retry, which fetches it again', async () => {
    // Imported here, so the mock is in place before the map's lazy import starts.
    const { RouteMap } = await import('./RideMaps');
    const stop = {
      type: 'pickup',
      point: { lat: 33.89, lng: 35.48 },
      address: 'A',
      contactName: '',
      contactPhone: '',
    } as const;
    render(<RouteMap stops={[stop]} label="Choose your ride" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(L10n.t('err.unexpected'));
    await userEvent.click(screen.getByRole('button', { name: L10n.t('common.retry') }));
    expect(await screen.findByText('tiles')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Choose your ride' })).toBeInTheDocument();
  });
});
