import { Geolocation } from '@capacitor/geolocation';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The device's position, as far as it can be had without asking the customer anything. */
export interface DeviceLocation {
  /** Whether the app may already read the position (always or while in use); never shows a prompt. */
  permissionGranted(): Promise<boolean>;
  /** The position the device knows already, without waiting for a fix; nothing when it has none. */
  lastKnownPosition(): Promise<LatLng | undefined>;
  /** A fresh fix at low accuracy, within a time limit; nothing when none came. Never shows a prompt. */
  currentPosition?(): Promise<LatLng | undefined>;
}

const CURRENT_TIMEOUT_MS = 10_000;

/** The earth's mean radius, and its equatorial radius, in metres. */
export const MEAN_EARTH_RADIUS_M = 6_371_000;
export const EQUATORIAL_EARTH_RADIUS_M = 6_378_137;

/** The great-circle distance in metres, on a sphere of the mean radius unless another is given. */
export function distanceMeters(a: LatLng, b: LatLng, radius = MEAN_EARTH_RADIUS_M): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * radius * Math.asin(Math.min(1, Math.sqrt(h)));
}

// A cached fix of any age is acceptable; waiting longer would only delay the caller.
const LAST_KNOWN_TIMEOUT_MS = 3_000;

/** Over the Capacitor plugin: the Permissions API and the browser's cached fix on the web. */
export const capacitorLocation: DeviceLocation = {
  async permissionGranted() {
    try {
      const status = await Geolocation.checkPermissions();
      return status.location === 'granted' || status.coarseLocation === 'granted';
    } catch {
      return false;
    }
  },
  async lastKnownPosition() {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.POSITIVE_INFINITY,
        timeout: LAST_KNOWN_TIMEOUT_MS,
      });
      const { latitude, longitude } = position.coords;
      return Number.isFinite(latitude) && Number.isFinite(longitude)
        ? { lat: latitude, lng: longitude }
        : undefined;
    } catch {
      return undefined;
    }
  },
  async currentPosition() {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: 0,
        timeout: CURRENT_TIMEOUT_MS,
      });
      const { latitude, longitude } = position.coords;
      return Number.isFinite(latitude) && Number.isFinite(longitude)
        ? { lat: latitude, lng: longitude }
        : undefined;
    } catch {
      return undefined;
    }
  },
};

/** A position and a permission set by the test; counts what it was asked. */
export class FakeLocation implements DeviceLocation {
  granted = false;
  position: LatLng | undefined;
  positionReads = 0;

  constructor(options: { granted?: boolean; position?: LatLng } = {}) {
    this.granted = options.granted ?? false;
    this.position = options.position;
  }

  permissionGranted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  lastKnownPosition(): Promise<LatLng | undefined> {
    this.positionReads += 1;
    return Promise.resolve(this.position);
  }

  /** A fresh fix, when the test sets one. */
  current: LatLng | undefined;

  currentPosition(): Promise<LatLng | undefined> {
    return Promise.resolve(this.current);
  }
}
