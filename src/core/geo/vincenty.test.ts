/*
 * Pins the ellipsoid distance to a known long line, covers the pairs where the iteration gives no
 * result, and checks rounding to whole kilometres.
 */
import { describe, expect, it } from 'vitest';
import { vincentyMetres, wholeKm } from './vincenty';

describe('distances on the WGS-84 ellipsoid', () => {
  it("measures a long line to the millimetre of Vincenty's own figures", () => {
    // Land's End to John o' Groats.
    const metres = vincentyMetres({ lat: 50.06632, lng: -5.71475 }, { lat: 58.64402, lng: -3.07009 });
    expect(metres).toBeCloseTo(969954.166, 2);
  });

  it('gives a number for the same point and for nearly opposite points, where the iteration fails', () => {
    expect(vincentyMetres({ lat: 10, lng: 20 }, { lat: 10, lng: 20 })).toBe(0);
    const opposite = vincentyMetres({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 });
    expect(Number.isFinite(opposite)).toBe(true);
    expect(opposite).toBeGreaterThan(19_900_000);
  });

  // Both points lie due north of the start, about 150.4 km and 150.6 km away, so they fall on
  // either side of the half.
  it.each([
    [35.249576, 150],
    [35.251379, 151],
  ])('rounds to whole kilometres (%s° north gives %s)', (lat, km) => {
    expect(wholeKm({ lat: 33.8938, lng: 35.5018 }, { lat, lng: 35.5018 })).toBe(km);
  });
});
