import type { CustomerAddress, ServiceArea, Vertical } from '../core/models/areas';
import type { CustomerNotification, InAppMessage } from '../core/models/account';
import type { Category, Deal } from '../core/models/product';
import type { HomeBanner, Store } from '../core/models/store';
import type { Profile, Session } from '../core/session/Session';
import type { PreferencesStore } from '../core/session/stores';
import type { DeviceLocation } from '../platform/location';
import { BasketState } from './baskets';
import { currentApiBase } from './config';

/** The loaded content of one vertical page, kept so that reopening it shows at once. */
export interface VerticalPageData {
  readonly stores: readonly Store[];
  readonly banners: readonly HomeBanner[];
  readonly deals: readonly Deal[];
  /** The categories shown in the rail: at most 12. */
  readonly categories: readonly Category[];
  readonly catalogStore: Store | undefined;
}

export interface NotificationsAnswer {
  readonly unread: number;
  readonly notifications: readonly CustomerNotification[];
}

/** What the area state needs of the app's dependencies. */
export interface AreaDeps {
  readonly preferences: PreferencesStore;
  /** The device's position; without one, areas come from the pin or the service's first area. */
  readonly location?: DeviceLocation;
}

/** The delivery place's label after `useDeviceLocation`, the same in every language. */
export const CURRENT_LOCATION = 'Current location';
const SHARED_FETCH_MS = 10_000;
const MISSING = '-';

const SERVICE_AREA_CHOICE = 'service_area_choice|';

function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

function readWhole(value: unknown): number | undefined {
  const n = readDecimal(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Where the customer is and what the business offers there: service areas, the area in use and its
 * verticals, the delivery pin and address, and short-lived caches that screens share.
 */
export abstract class AreaState extends BasketState {
  abstract readonly session: Session;
  abstract readonly deps: AreaDeps;
  abstract get generationCount(): number;

  serviceAreas: readonly ServiceArea[] = [];
  serviceAreaId: number | undefined;
  verticals: readonly Vertical[] = [];
  selectedVertical: Vertical | undefined;
  /** The area picked by hand; none means automatic. */
  chosenAreaId: number | undefined;
  /** The home page's content; its shape belongs to the home page. */
  homeFeed: unknown;

  private chosenAreaLoaded = false;
  private verticalsKey: string | undefined;
  /** Only the newest `loadVerticals` applies its answers. */
  private verticalsCall = 0;
  private pin: { readonly lat: number; readonly lng: number } | undefined;
  private chosenAddressId: number | undefined;
  private chosenAddressLabel: string | undefined;
  private readonly sharedFetches = new Map<string, { started: number; result: Promise<unknown> }>();
  private readonly verticalPages = new Map<number, VerticalPageData>();

  /** The clock of the shared fetch; tests move it with fake timers. */
  protected now(): number {
    return Date.now();
  }

  // ---- derived values ----------------------------------------------------------------------

  get pinLat(): number | undefined {
    return this.pin?.lat ?? readDecimal(this.session.profile?.delivery_lat);
  }

  get pinLng(): number | undefined {
    return this.pin?.lng ?? readDecimal(this.session.profile?.delivery_lng);
  }

  get activeAddressId(): number | undefined {
    return this.chosenAddressId ?? readWhole(this.session.profile?.active_address_id);
  }

  get deliveryAddress(): string | undefined {
    if (this.chosenAddressLabel !== undefined) return this.chosenAddressLabel;
    const stored = this.session.profile?.delivery_address;
    return typeof stored === 'string' ? stored : undefined;
  }

  get serviceAreaName(): string | undefined {
    return this.serviceAreas.find((a) => a.id === this.serviceAreaId)?.name;
  }

  // ---- areas and verticals -----------------------------------------------------------------

  private get chosenAreaKey(): string {
    return `${SERVICE_AREA_CHOICE}${currentApiBase}`;
  }

  private async loadChosenArea(): Promise<void> {
    if (this.chosenAreaLoaded) return;
    this.chosenAreaLoaded = true;
    try {
      this.chosenAreaId = await this.deps.preferences.getInt(this.chosenAreaKey);
    } catch {
      // A damaged choice counts as automatic.
    }
  }

  private verticalsKeyNow(): string {
    const lat = this.pinLat;
    const lng = this.pinLng;
    return [
      `${lat === undefined ? MISSING : lat.toFixed(3)},${lng === undefined ? MISSING : lng.toFixed(3)}`,
      this.chosenAreaId === undefined ? MISSING : String(this.chosenAreaId),
      currentApiBase,
    ].join('|');
  }

  /**
   * Loads the areas and the verticals of the area in use, unless they were loaded for the same pin,
   * choice and business. Overlapping calls apply only the newest one's answers, and none once the
   * business changed, so a late automatic load never overwrites an area picked by hand.
   */
  // The families are fetched on first use, so start-up does not carry them.
  private async areaApi() {
    return this.endpoints((await import('../core/api/areaEndpoints')).areaEndpoints);
  }

  private async accountEndpoints() {
    return this.endpoints((await import('../core/api/accountEndpoints')).accountEndpoints);
  }

  async loadVerticals({ force = false }: { force?: boolean } = {}): Promise<void> {
    const generation = this.generationCount;
    await this.loadChosenArea();
    const key = this.verticalsKeyNow();
    if (!force && key === this.verticalsKey && this.verticals.length > 0) return;
    const call = ++this.verticalsCall;
    const current = () => call === this.verticalsCall && generation === this.generationCount;
    const api = await this.areaApi();
    const areas = await api.serviceAreas();
    if (!current()) return;
    if (areas.length === 0) {
      this.serviceAreas = areas;
      this.verticals = [];
      this.serviceAreaId = undefined;
    } else {
      const areaId = await this.pickArea(areas);
      const verticals = await api.verticalsForArea(areaId);
      if (!current()) return;
      this.serviceAreas = areas;
      this.serviceAreaId = areaId;
      this.verticals = verticals;
      const selected = this.selectedVertical;
      this.selectedVertical =
        (selected && verticals.find((v) => v.id === selected.id)) ?? verticals[0] ?? undefined;
    }
    this.verticalsKey = key;
    this.notify('areas');
  }

  private async pickArea(areas: readonly ServiceArea[]): Promise<number> {
    const first = areas[0]?.id ?? 0;
    const chosen = this.chosenAreaId;
    if (chosen !== undefined && areas.some((a) => a.id === chosen)) return chosen;
    const lat = this.pinLat;
    const lng = this.pinLng;
    const position = lat !== undefined && lng !== undefined ? { lat, lng } : await this.lastKnownPosition();
    if (!position) return first;
    try {
      const found = await (await this.areaApi()).resolveServiceArea(position.lat, position.lng);
      if (found && areas.some((a) => a.id === found.id)) return found.id;
    } catch {
      // No answer: the first area serves.
    }
    return first;
  }

  /** Only when permission is already granted: choosing an area never shows a prompt. */
  private async lastKnownPosition(): Promise<{ lat: number; lng: number } | undefined> {
    const location = this.deps.location;
    if (!location) return undefined;
    try {
      if (!(await location.permissionGranted())) return undefined;
      return await location.lastKnownPosition();
    } catch {
      return undefined;
    }
  }

  /** Picks an area by hand (none = automatic), stores the choice and reloads. */
  async chooseServiceArea(id: number | undefined): Promise<void> {
    this.chosenAreaId = id;
    this.chosenAreaLoaded = true;
    try {
      if (id === undefined) await this.deps.preferences.remove(this.chosenAreaKey);
      else await this.deps.preferences.setInt(this.chosenAreaKey, id);
    } catch {
      // The choice still holds for this run.
    }
    this.dropPages();
    await this.loadVerticals({ force: true });
  }

  /** Closing the business: nothing of its areas stays, and the next load reads the new base's choice. */
  protected resetArea(): void {
    this.verticalsCall += 1;
    this.verticals = [];
    this.serviceAreas = [];
    this.selectedVertical = undefined;
    this.serviceAreaId = undefined;
    this.verticalsKey = undefined;
    this.chosenAreaId = undefined;
    this.chosenAreaLoaded = false;
  }

  /** Signing out: the next load asks again. */
  protected forgetVerticalsKey(): void {
    this.verticalsKey = undefined;
  }

  // ---- delivery place ----------------------------------------------------------------------

  /** Writes the place into the stored profile; the change is the customer's too when there was one. */
  private async writePlace(changes: Profile): Promise<void> {
    const profile = this.session.profile;
    if (profile) await this.session.updateProfile({ ...profile, ...changes });
    if (profile) this.notify('areas', 'customer');
    else this.notify('areas');
  }

  async setDeliveryPin(lat: number, lng: number): Promise<void> {
    this.pin = { lat, lng };
    await this.writePlace({ delivery_lat: lat, delivery_lng: lng });
  }

  async useAddress(address: CustomerAddress): Promise<void> {
    this.chosenAddressId = address.id;
    this.chosenAddressLabel = `${address.label} — ${address.street}`;
    const { lat, lng } = address;
    const located = lat !== undefined && lng !== undefined;
    if (located) this.pin = { lat, lng };
    await this.writePlace({
      active_address_id: address.id,
      delivery_address: this.chosenAddressLabel,
      ...(located ? { delivery_lat: lat, delivery_lng: lng } : {}),
    });
  }

  async useDeviceLocation(lat: number, lng: number): Promise<void> {
    this.chosenAddressId = undefined;
    this.chosenAddressLabel = CURRENT_LOCATION;
    await this.writePlace({ active_address_id: null, delivery_address: CURRENT_LOCATION });
    await this.setDeliveryPin(lat, lng);
  }

  // ---- shared fetches ----------------------------------------------------------------------

  /**
   * Callers asking for the same key within 10 s of a request's start share that request. A failed
   * request is forgotten at once (only its own entry: a newer one under the key stays).
   */
  private sharedFetch<T>(key: string, request: () => Promise<T>): Promise<T> {
    const now = this.now();
    const entry = this.sharedFetches.get(key);
    if (entry && now - entry.started < SHARED_FETCH_MS) return entry.result as Promise<T>;
    const result = request();
    const record = { started: now, result: result as Promise<unknown> };
    this.sharedFetches.set(key, record);
    result.catch(() => {
      if (this.sharedFetches.get(key) === record) this.sharedFetches.delete(key);
    });
    return result;
  }

  /** The inbox, shared with every screen asking within 10 s. */
  notifications(): Promise<NotificationsAnswer> {
    return this.sharedFetch('notifications', async () => {
      const inbox = await (await this.accountEndpoints()).notifications();
      return { unread: inbox.unread, notifications: inbox.notifications };
    });
  }

  inAppMessages(): Promise<readonly InAppMessage[]> {
    return this.sharedFetch('messages', async () => (await this.accountEndpoints()).inAppMessages());
  }

  /** Drops every shared fetch, so the next caller asks the service. */
  invalidateFeed(): void {
    this.sharedFetches.clear();
  }

  // ---- what a change of sign-in or business drops ------------------------------------------

  protected areasOnSignIn(): void {
    this.invalidateFeed();
  }

  protected areasOnSignOut(): void {
    this.invalidateFeed();
    this.dropPages();
    this.forgetVerticalsKey();
  }

  protected areasOnBusinessClosed(): void {
    this.invalidateFeed();
    this.dropPages();
    this.resetArea();
  }

  // ---- page caches -------------------------------------------------------------------------

  cacheVerticalPage(verticalId: number, page: VerticalPageData): void {
    this.verticalPages.set(verticalId, page);
  }

  verticalPage(verticalId: number): VerticalPageData | undefined {
    return this.verticalPages.get(verticalId);
  }

  /** The vertical pages and the home feed. */
  protected dropPages(): void {
    this.verticalPages.clear();
    this.homeFeed = undefined;
  }
}
