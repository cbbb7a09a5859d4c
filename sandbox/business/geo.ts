import type { LatLng } from '../fixtures/areas';

/** Kilometres between two points on a sphere the size of the Earth. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h a hair above 1 for points on opposite sides of the globe.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}
