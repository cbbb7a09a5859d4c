import { render, screen, waitFor } from '@testing-library/react';

// The map's own chunk fails once, then arrives.
let failures = 1;
vi.mock('./LeafletMap', () => {
  // The first run compares 1, leaves 0 and throws; the second compares 0 and goes on to the stub.
  if (failures-- > 0) throw new Error('chunk lost');
  return { LeafletMap: () => <p>tiles</p> };
});

describe('MapView', () => {
  it('keeps its grey box when the code fails to arrive, and tries again when told to', async () => {
    const { MapView } = await import('./MapView');
    const onLoadFailed = vi.fn();
    const start = { centre: { lat: 33.89, lng: 35.5 }, zoom: 14 };
    const view = (retryKey: number) => (
      <MapView label="Map" height={190} start={start} retryKey={retryKey} onLoadFailed={onLoadFailed}>
        <button>Locate me</button>
      </MapView>
    );
    const { rerender } = render(view(1));
    await waitFor(() => {
      expect(onLoadFailed).toHaveBeenCalledOnce();
    });
    expect(screen.getByRole('region', { name: 'Map' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Locate me' })).toBeInTheDocument();
    expect(screen.queryByText('tiles')).toBeNull();

    // The new key re-runs the loading effect, which imports again because the rejected promise was
    // dropped.
    rerender(view(2));
    expect(await screen.findByText('tiles')).toBeInTheDocument();
    expect(onLoadFailed).toHaveBeenCalledOnce();
  });
});
