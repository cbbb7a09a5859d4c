import type { NotificationsAnswer } from '../../app/areas';
import { VisiblePoll } from '../../app/VisiblePoll';
import type { Endpoints } from '../../core/api/ApiHost';
import type { areaEndpoints } from '../../core/api/areaEndpoints';
import type { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import type { rideEndpoints } from '../../core/api/rideEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { CustomerAddress } from '../../core/models/areas';
import type { NearbyDriver, Ride, RideQuoteOption } from '../../core/models/rides';
import type { HomeBanner, PromoCard } from '../../core/models/store';
import type { Profile } from '../../core/session/Session';
import type { ExternalOpener } from '../../platform/externalOpener';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { LatLng } from '../../platform/location';
import type { LocationAccess } from '../../platform/locationAccess';
import type { MapCamera } from '../../ui/map';
import { ViewModel, type Visibility } from '../../ui';
import { webAddressOf } from '../common/webAddress';

export const DRIVERS_INTERVAL = 15_000;
export const MINE_INTERVAL = 30_000;
export const DEFAULT_CENTRE: LatLng = { lat: 33.8938, lng: 35.5018 };
export const AREA_ZOOM = 13.5;
export const LOCATED_ZOOM = 15;
const MAX_RECENT = 6;
/** A fix without a time limit of its own still ends some time. */
const FIX_LIMIT_MS = 120_000;

export type PlaceIcon = 'home' | 'work' | 'place' | 'history';

export interface RecentPlace {
  /** The full address, the ride's destination label. */
  readonly address: string;
  readonly icon: PlaceIcon;
  readonly label: string;
  readonly lat: number;
  readonly lng: number;
}

const HOME_WORDS = ['home', 'بيت', 'منزل', 'maison'];
const WORK_WORDS = ['work', 'office', 'عمل', 'travail', 'bureau'];

/** A point to 4 decimals: two places this close are one. */
export const placeKey = (lat: number, lng: number): string => `${lat.toFixed(4)},${lng.toFixed(4)}`;

export function addressIcon(label: string): PlaceIcon {
  const lower = label.trim().toLowerCase();
  if (HOME_WORDS.some((w) => lower.includes(w))) return 'home';
  if (WORK_WORDS.some((w) => lower.includes(w))) return 'work';
  return 'place';
}

/**
 * Saved addresses with a pin first (all of them, in the service's order), then the drop-offs of
 * completed taxi rides until six are listed; a point already listed is skipped. At most six.
 */
export function recentPlaces(addresses: readonly CustomerAddress[], rides: readonly Ride[]): RecentPlace[] {
  const keys = new Set<string>();
  const places: RecentPlace[] = [];
  const add = (place: RecentPlace) => {
    const key = placeKey(place.lat, place.lng);
    if (keys.has(key)) return;
    keys.add(key);
    places.push(place);
  };
  for (const a of addresses) {
    if (a.lat === undefined || a.lng === undefined) continue;
    const label = a.label.trim();
    add({ address: a.summary, icon: addressIcon(a.label), label: label || a.street, lat: a.lat, lng: a.lng });
  }
  for (const ride of rides) {
    if (places.length >= MAX_RECENT) break;
    if (ride.kind !== 'taxi' || ride.status !== 'completed') continue;
    const stop = ride.dropoff;
    const address = stop?.address.trim() ?? '';
    if (!stop || address === '') continue;
    add({ address, icon: 'history', label: address, lat: stop.lat, lng: stop.lng });
  }
  return places.slice(0, MAX_RECENT);
}

/** The first current taxi ride, and the upcoming ones earliest first. Parcels never show here. */
export function taxiRidesNow(
  rides: readonly Ride[],
  now: Date,
): { readonly active: Ride | undefined; readonly booked: Ride[] } {
  const taxis = rides.filter((r) => r.kind === 'taxi');
  const booked = taxis
    .filter((r) => r.isUpcoming(now))
    .sort((a, b) => (a.scheduledAt?.getTime() ?? 0) - (b.scheduledAt?.getTime() ?? 0));
  return { active: taxis.find((r) => r.isCurrent(now)), booked };
}

/** The greeting: the first word of the nickname (a blank one still wins over the name), else by the hour. */
export function greeting(signedIn: boolean, profile: Profile | undefined, now: Date): string {
  const nickname = profile?.nickname;
  const raw = nickname !== undefined && nickname !== null ? nickname : (profile?.name ?? '');
  const text = (typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '').trim();
  if (signedIn && text !== '') {
    return L10n.f('taxi.hiName', { name: text.split(/\s+/)[0] ?? text });
  }
  const hour = now.getHours();
  const key: TextKey =
    hour < 12 ? 'taxi.greetMorning' : hour < 18 ? 'taxi.greetAfternoon' : 'taxi.greetEvening';
  return L10n.t(key);
}

const DARK_INK = 0xff14231f;
const WHITE = 0xffffffff;

function channelLinear(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Dark ink on a brand colour whose relative luminance is above 0.55, else white. */
export function onColor(brand: number): number {
  const r = channelLinear((brand >>> 16) & 0xff);
  const g = channelLinear((brand >>> 8) & 0xff);
  const b = channelLinear(brand & 0xff);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.55 ? DARK_INK : WHITE;
}

export type TaxiHomeApi = Endpoints<
  Pick<typeof areaEndpoints, 'serviceAreas' | 'geocodeSearch' | 'addresses'> &
    Pick<typeof rideEndpoints, 'rides' | 'rideQuote' | 'nearbyDrivers'> &
    Pick<typeof catalogueEndpoints, 'promoCards' | 'banners'>
>;

export interface TaxiHomeApp {
  readonly isLoggedIn: boolean;
  readonly pinLat: number | undefined;
  readonly pinLng: number | undefined;
  readonly profile: Profile | undefined;
  notifications(): Promise<NotificationsAnswer>;
}

export interface RideFlow {
  readonly later?: boolean;
  readonly to?: RecentPlace;
  readonly ride?: Ride;
}

export interface TaxiHomeDeps {
  readonly app: TaxiHomeApp;
  readonly api: (signal: AbortSignal) => TaxiHomeApi;
  readonly screen: Visibility & { readonly mounted: boolean };
  readonly lifecycle: AppLifecycle;
  /** Resolves when the ride page has closed. */
  readonly openRide: (flow: RideFlow) => Promise<unknown>;
  /** The sign-in page; resolves when it has closed. */
  readonly openLogin: () => Promise<unknown>;
  readonly openNotifications: () => Promise<unknown>;
  readonly opener: ExternalOpener;
  /** The location module, fetched on the first locate-me tap. */
  readonly location: () => Promise<LocationAccess>;
  readonly now: () => Date;
}

/**
 * The taxi home: six loaders at start (each applying only its newest run's answer), cars every 15 s and
 * the customer's own rides every 30 s while on view, and every way into the ride page.
 */
export class TaxiHomeScreenState extends ViewModel {
  mapReady = false;
  center: LatLng;
  located: boolean;
  areaName: string | undefined;
  drivers: readonly NearbyDriver[] = [];
  classes: readonly RideQuoteOption[] = [];
  recent: readonly RecentPlace[] = [];
  active: Ride | undefined;
  booked: readonly Ride[] = [];
  promos: readonly PromoCard[] = [];
  banners: readonly HomeBanner[] = [];
  unread = 0;
  /** Where the map starts: fixed when the screen opens. */
  readonly mapStart: { readonly centre: LatLng; readonly zoom: number };

  private camera: MapCamera | undefined;
  private driversSeq = 0;
  private mineSeq = 0;
  private readonly api: TaxiHomeApi;

  constructor(private readonly deps: TaxiHomeDeps) {
    super();
    this.api = deps.api(this.signal);
    const { pinLat, pinLng } = deps.app;
    this.located = pinLat !== undefined && pinLng !== undefined;
    this.center = this.located ? { lat: pinLat ?? 0, lng: pinLng ?? 0 } : DEFAULT_CENTRE;
    this.mapStart = { centre: this.center, zoom: this.located ? LOCATED_ZOOM : AREA_ZOOM };
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  /** Read afresh after a wait: a device fix may have come meanwhile. */
  private isLocated(): boolean {
    return this.located;
  }

  private signedIn(): boolean {
    return this.deps.app.isLoggedIn;
  }

  get topBanners(): HomeBanner[] {
    return this.banners.filter((b) => b.isTop);
  }

  get middleBanners(): HomeBanner[] {
    return this.banners.filter((b) => b.isMiddle);
  }

  get greeting(): string {
    return greeting(this.deps.app.isLoggedIn, this.deps.app.profile, this.deps.now());
  }

  protected override start(): void {
    void this.loadArea();
    void this.loadClasses();
    void this.loadPromos();
    void this.loadBanners();
    void this.loadDrivers();
    void this.loadMine();
    const poll = (interval: number, callback: () => Promise<void>) =>
      new VisiblePoll({
        interval,
        callback,
        visibility: this.deps.screen,
        mounted: () => this.isAlive(),
        lifecycle: this.deps.lifecycle,
        onError: () => undefined,
      });
    const drivers = poll(DRIVERS_INTERVAL, () => this.loadDrivers());
    const mine = poll(MINE_INTERVAL, () => this.loadMine());
    this.own(() => {
      drivers.cancel();
      mine.cancel();
    });
  }

  mapIsReady(camera: MapCamera): void {
    this.camera = camera;
    this.mapReady = true;
  }

  /** The centre moves at once; the camera only once the map is ready. */
  moveTo(point: LatLng, zoom = LOCATED_ZOOM): void {
    this.center = point;
    if (this.mapReady) this.camera?.moveTo(point, zoom);
    this.notify();
  }

  async loadArea(): Promise<void> {
    try {
      const areas = await this.api.serviceAreas();
      const first = areas[0];
      if (!this.isAlive() || !first) return;
      this.areaName = first.name;
      this.notify();
      // A known position is never replaced by the area.
      if (this.located) return;
      const hits = await this.api.geocodeSearch(first.name);
      const hit = hits[0];
      if (!this.isAlive() || !hit || this.isLocated()) return;
      this.moveTo({ lat: hit.lat, lng: hit.lng }, AREA_ZOOM);
      await this.loadDrivers();
    } catch {
      // The header goes without the area; the map stays where it started.
    }
  }

  /** Once, at the centre the screen opened with. */
  async loadClasses(): Promise<void> {
    try {
      const quote = await this.api.rideQuote('taxi', [this.center, this.center]);
      if (!this.isAlive()) return;
      this.classes = quote.options;
      this.notify();
    } catch {
      // No "Ride options" section.
    }
  }

  async loadPromos(): Promise<void> {
    try {
      const promos = await this.api.promoCards();
      if (!this.isAlive()) return;
      this.promos = promos;
      this.notify();
    } catch {
      // No promo row.
    }
  }

  async loadBanners(): Promise<void> {
    try {
      const banners = await this.api.banners();
      if (!this.isAlive()) return;
      this.banners = banners;
      this.notify();
    } catch {
      // No carousels.
    }
  }

  /** Only the newest run applies: a tick at the old centre never outruns a move. */
  async loadDrivers(): Promise<void> {
    const seq = ++this.driversSeq;
    try {
      const { lat, lng } = this.center;
      const drivers = await this.api.nearbyDrivers(lat, lng);
      if (!this.isAlive() || seq !== this.driversSeq) return;
      this.drivers = drivers;
      this.notify();
    } catch {
      // The cars stay as they were.
    }
  }

  /** Rides, then addresses, then notifications; a failed list counts as empty. Only the newest run applies. */
  async loadMine(): Promise<void> {
    const seq = ++this.mineSeq;
    if (!this.deps.app.isLoggedIn) {
      if (this.active !== undefined || this.recent.length > 0 || this.booked.length > 0) {
        this.active = undefined;
        this.recent = [];
        this.booked = [];
        this.notify();
      }
      return;
    }
    const rides = await this.api.rides().catch((): Ride[] => []);
    const addresses = await this.api.addresses().catch((): CustomerAddress[] => []);
    try {
      const inbox = await this.deps.app.notifications();
      if (this.isAlive() && seq === this.mineSeq) this.unread = inbox.unread;
    } catch {
      // The mark stays as it was.
    }
    if (!this.isAlive() || seq !== this.mineSeq) return;
    const { active, booked } = taxiRidesNow(rides, this.deps.now());
    this.active = active;
    this.booked = booked;
    this.recent = recentPlaces(addresses, rides);
    this.notify();
  }

  /** Quiet on every refusal and failure. */
  async locateMe(): Promise<void> {
    try {
      const location = await this.deps.location();
      if (!(await location.enabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'refused') permission = await location.requestPermission();
      if (permission !== 'granted') return;
      const fix = await location.mediumPosition(FIX_LIMIT_MS);
      if (!this.isAlive()) return;
      this.located = true;
      this.moveTo(fix, LOCATED_ZOOM);
      await this.loadDrivers();
    } catch {
      // Nothing is shown.
    }
  }

  async openRideFlow(flow: { readonly later?: boolean; readonly to?: RecentPlace } = {}): Promise<void> {
    await this.deps.openRide({ later: flow.later ?? false, ...(flow.to ? { to: flow.to } : {}) });
    if (this.isAlive()) await this.loadMine();
  }

  async openLive(ride: Ride | undefined): Promise<void> {
    if (!ride) return;
    await this.deps.openRide({ ride, later: false });
    if (this.isAlive()) await this.loadMine();
  }

  /** A promo's "url" opens only as an http or https address. */
  openPromo(card: PromoCard): void {
    switch (card.action) {
      case 'ride':
        void this.openRideFlow();
        return;
      case 'ride_later':
        void this.openRideFlow({ later: true });
        return;
      case 'url': {
        const address = webAddressOf(card.actionValue);
        if (address) void this.deps.opener.open(address).catch(() => false);
        return;
      }
      default:
    }
  }

  /** Only "url" banners act here, and only on http and https addresses. */
  onBannerTap(banner: HomeBanner): void {
    if (banner.actionType !== 'url') return;
    const address = webAddressOf(banner.actionValue);
    if (address) void this.deps.opener.open(address).catch(() => false);
  }

  async openNotifications(): Promise<void> {
    if (!this.signedIn()) {
      await this.deps.openLogin();
      if (!this.isAlive() || !this.signedIn()) return;
    }
    await this.deps.openNotifications();
    if (!this.isAlive()) return;
    this.unread = 0;
    this.notify();
  }
}
