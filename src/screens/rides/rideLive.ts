// Pure rules of the live ride: which view a ride shows, whether its driver can be reached, what its map
// shows and fits, and the phone address of its driver.
import { wholeKm } from '../../core/geo/vincenty';
import type { Ride } from '../../core/models/rides';
import type { LatLng, MapStart } from '../../ui/map';

export type LiveView = 'booked' | 'searching' | 'active' | 'completed' | 'cancelled';

/** By status; a status the app does not know counts as cancelled. */
export function liveView(ride: Ride, now: Date): LiveView {
  switch (ride.status) {
    case 'requested':
      return ride.isUpcoming(now) ? 'booked' : 'searching';
    case 'accepted':
    case 'in_progress':
      return 'active';
    case 'completed':
      return 'completed';
    default:
      return 'cancelled';
  }
}

/** A driver is on the ride and it is on the way or driving. */
export function driverContactable(ride: Ride): boolean {
  return ride.driver !== undefined && (ride.status === 'accepted' || ride.status === 'in_progress');
}

/** A driver further than this from every stop is drawn but left out of the view. */
const FIT_DRIVER_WITHIN_KM = 30;
export const LIVE_MAP_PADDING = 44;
export const LIVE_MAP_MAX_ZOOM = 16;
const LIVE_MAP_ZOOM = 14;

export interface LiveMapPlan {
  readonly start: MapStart;
  /** The driver's position when known, and whether it is old. */
  readonly driver: { readonly point: LatLng; readonly stale: boolean } | undefined;
}

/** What the live map starts on; undefined when there is nothing to show. */
export function liveMapPlan(ride: Ride): LiveMapPlan | undefined {
  const points: LatLng[] = ride.stops.map((s) => ({ lat: s.lat, lng: s.lng }));
  const d = ride.driver;
  const driver =
    d?.lat !== undefined && d.lng !== undefined
      ? { point: { lat: d.lat, lng: d.lng }, stale: d.isStale }
      : undefined;
  if (
    driver &&
    !driver.stale &&
    (points.length === 0 || points.some((p) => wholeKm(p, driver.point) <= FIT_DRIVER_WITHIN_KM))
  ) {
    points.push(driver.point);
  }
  const [first] = points;
  if (!first) return undefined;
  const start: MapStart =
    points.length < 2
      ? { centre: first, zoom: LIVE_MAP_ZOOM }
      : { fit: points, padding: LIVE_MAP_PADDING, maxZoom: LIVE_MAP_MAX_ZOOM };
  return { start, driver };
}

/**
 * The driver's phone as a "tel:" address: only digits, "+", "*" and "#" are kept ("#" written as
 * "%23", so it cannot start a fragment). Undefined when nothing is left.
 */
export function telAddress(phone: string | undefined): string | undefined {
  const kept = (phone ?? '').replace(/[^0-9+*#]/g, '');
  if (!/[0-9]/.test(kept)) return undefined;
  return `tel:${kept.replace(/#/g, '%23')}`;
}
