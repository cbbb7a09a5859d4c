import { Capacitor } from '@capacitor/core';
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
const EARTH_RADIUS_M = 6_371_000;

/** The great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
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

// ---- Asking for the position: the address screens' locate-me -------------------------------------

/** Where the customer stands on letting the app read the position. */
export type LocationPermission = 'granted' | 'refused' | 'refusedForGood';

/** The position asked for by the customer, prompts included. */
export interface LocationAccess {
  /** Whether location is switched on in the phone's settings; a browser counts it as on. */
  enabled(): Promise<boolean>;
  /** Never prompts. */
  checkPermission(): Promise<LocationPermission>;
  /** Prompts once when the system still may. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix at high accuracy; rejects when none can be had. No time limit of its own. */
  precisePosition(): Promise<LatLng>;
}

const toLatLng = (coords: { latitude: number; longitude: number }): LatLng => {
  const { latitude, longitude } = coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('No position');
  return { lat: latitude, lng: longitude };
};

const nativeState = (state: string): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'refusedForGood' : 'refused';

/** The browser's geolocation; its PERMISSION_DENIED is code 1. */
function browserFix(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, options);
  });
}

const deniedCode = 1;

/** Android over the Capacitor plugin; a browser over `navigator.geolocation` and the Permissions API. */
export const browserLocationAccess: LocationAccess = {
  async enabled() {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      // The plugin refuses to report permissions while location services are off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async checkPermission() {
    if (Capacitor.isNativePlatform()) {
      const status = await Geolocation.checkPermissions();
      return status.location === 'granted' || status.coarseLocation === 'granted'
        ? 'granted'
        : nativeState(status.location);
    }
    if (!('permissions' in navigator)) return 'refused';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted'
        ? 'granted'
        : status.state === 'denied'
          ? 'refusedForGood'
          : 'refused';
    } catch {
      return 'refused';
    }
  },
  async requestPermission() {
    if (Capacitor.isNativePlatform()) {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return nativeState(status.location);
    }
    // A browser asks when the position is first read; any answer but a refusal means it was allowed.
    try {
      await browserFix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY });
      return 'granted';
    } catch (error) {
      const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
      return code === deniedCode ? 'refusedForGood' : 'granted';
    }
  },
  async precisePosition() {
    if (Capacitor.isNativePlatform()) {
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
      return toLatLng(position.coords);
    }
    return toLatLng((await browserFix({ enableHighAccuracy: true, maximumAge: 0 })).coords);
  },
};

/** Location switched on or off, a permission and its answer to one request, and a position or a failure. */
export class FakeLocationAccess implements LocationAccess {
  on = true;
  permission: LocationPermission = 'granted';
  /** What a request answers. */
  afterRequest: LocationPermission = 'granted';
  /** A position, a failure, or `'never'` for a fix that never comes. */
  fix: LatLng | Error | 'never' = { lat: 33.9, lng: 35.5 };
  requests = 0;
  fixes = 0;

  enabled(): Promise<boolean> {
    return Promise.resolve(this.on);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.afterRequest;
    return Promise.resolve(this.afterRequest);
  }

  precisePosition(): Promise<LatLng> {
    this.fixes += 1;
    const fix = this.fix;
    if (fix === 'never') return new Promise(() => undefined);
    return fix instanceof Error ? Promise.reject(fix) : Promise.resolve(fix);
  }
}
