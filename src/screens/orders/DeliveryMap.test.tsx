/*
 * Checks that new tracking answers move the markers on the delivery map and change the strip under
 * it, but leave the camera alone. The fake map prints each marker as text and records every start
 * it is given, and the fake camera records its moves.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { OrderTracking } from '../../core/models/orders';
import { FakeMapCamera } from '../../ui/map/FakeMapCamera';
import type { MapViewProps } from '../../ui/map';

// A fake map in place of Leaflet's chunk: it hands over a camera and shows where its markers stand.
const camera = new FakeMapCamera();
const starts: unknown[] = [];
// Vitest lifts this call above the constants, which does no harm because camera and starts are
// read when the component renders, not when the factory is set up.
vi.mock('../../ui/map/LeafletMap', () => ({
  LeafletMap: ({ start, markers = [], onReady }: MapViewProps) => {
    // The camera is handed over on the first render alone.
    if (starts.length === 0) onReady?.(camera);
    starts.push(start);
    return (
      <ul>
        {markers.map((m) => (
          <li key={m.key}>{`${m.key} ${m.point.lat},${m.point.lng}`}</li>
        ))}
      </ul>
    );
  },
}));

beforeAll(() => L10n.loadGroups(['orders', 'cart', 'support']));

const tracking = (lat: number, stale = false) =>
  OrderTracking.fromJson({
    status: 'out_for_delivery',
    courier: { lat, lng: 35.5, is_stale: stale },
    store: { lat: 33.89, lng: 35.48 },
  });

describe('DeliveryMap', () => {
  it('moves the markers with each answer and never the camera; a stale position reads as last known', async () => {
    const { DeliveryMap } = await import('./DeliveryMap');
    const { rerender } = render(<DeliveryMap tracking={tracking(33.9)} retryKey={1} />);
    expect(await screen.findByText('courier 33.9,35.5')).toBeInTheDocument();
    expect(screen.getByText('store 33.89,35.48')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Your rider is on the way');

    rerender(<DeliveryMap tracking={tracking(33.91, true)} retryKey={2} />);
    expect(await screen.findByText('courier 33.91,35.5')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Last known rider location');
    // Following the courier from 33.9 to 33.91 would have left a move here.
    expect(camera.moves).toEqual([]);
    // The first start frames the store and the courier's first position.
    expect(starts[0]).toEqual({
      fit: [
        { lat: 33.89, lng: 35.48 },
        { lat: 33.9, lng: 35.5 },
      ],
      padding: 44,
      maxZoom: 16,
    });
  });
});
