import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from './location';

// The position asked for by the customer, prompts included: the address screens' locate-me and the
// checkout's check that the pin is near. Apart from the start-up code, which only ever reads a
// position the device already has (./location).

/** Where the customer stands on letting the app read the position. */
export type LocationPermission = 'granted' | 'refused' | 'refusedForGood';

export interface LocationAccess {
  /** Whether location is switched on in the phone's settings; a browser counts it as on. */
  enabled(): Promise<boolean>;
  /** Never prompts. */
  checkPermission(): Promise<LocationPermission>;
  /** Prompts once when the system still may. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix at high accuracy; rejects when none can be had. No time limit of its own. */
  precisePosition(): Promise<LatLng>;
  /** A fresh fix at medium accuracy within `timeoutMs`; rejects when none came. */
  mediumPosition(timeoutMs: number): Promise<LatLng>;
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

/** A fresh fix, over the Capacitor plugin on Android and `navigator.geolocation` in a browser. */
async function freshFix(options: PositionOptions): Promise<LatLng> {
  const fix = { maximumAge: 0, ...options };
  const position = Capacitor.isNativePlatform()
    ? await Geolocation.getCurrentPosition(fix)
    : await browserFix(fix);
  return toLatLng(position.coords);
}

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
  precisePosition: () => freshFix({ enableHighAccuracy: true }),
  mediumPosition: (timeoutMs) => freshFix({ enableHighAccuracy: false, timeout: timeoutMs }),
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

  mediumPosition(): Promise<LatLng> {
    return this.precisePosition();
  }
}
