import type { LatLng, MapCamera } from './mapTypes';

/** A camera for tests: it starts where it is told and records every move. */
export class FakeMapCamera implements MapCamera {
  readonly moves: { point: LatLng; zoom: number }[] = [];

  constructor(private at: LatLng = { lat: 0, lng: 0 }) {}

  centre(): LatLng {
    return this.at;
  }

  moveTo(point: LatLng, zoom: number): void {
    this.moves.push({ point, zoom });
    this.at = point;
  }
}
