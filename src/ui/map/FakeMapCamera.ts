import type { LatLng, MapCamera } from './mapTypes';

/** A camera for tests: it starts where it is told and records every move and fit. */
export class FakeMapCamera implements MapCamera {
  readonly moves: { point: LatLng; zoom: number }[] = [];
  readonly fits: { points: readonly LatLng[]; padding: number; maxZoom: number }[] = [];

  constructor(private at: LatLng = { lat: 0, lng: 0 }) {}

  centre(): LatLng {
    return this.at;
  }

  moveTo(point: LatLng, zoom: number): void {
    this.moves.push({ point, zoom });
    this.at = point;
  }

  fitTo(points: readonly LatLng[], padding: number, maxZoom: number): void {
    this.fits.push({ points, padding, maxZoom });
    const first = points[0];
    if (first) this.at = first;
  }
}
