import type { Endpoints } from '../../core/api/ApiHost';
import type { areaEndpoints } from '../../core/api/areaEndpoints';
import type { bookingEndpoints } from '../../core/api/bookingEndpoints';
import type { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import type { rideEndpoints } from '../../core/api/rideEndpoints';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { InAppMessage } from '../../core/models/account';
import type { CustomerAddress, ServiceArea, Vertical } from '../../core/models/areas';
import type { ServiceBooking } from '../../core/models/bookings';
import type { Deal, Product } from '../../core/models/product';
import type { Ride } from '../../core/models/rides';
import { Store, type HomeBanner } from '../../core/models/store';
import type { Profile } from '../../core/session/Session';
import type { AppLifecycle } from '../../platform/lifecycle';
import { distanceMeters, type LatLng } from '../../platform/location';
import type { NotificationsAnswer } from '../../app/areas';
import type { AddToCartOptions } from '../../app/baskets';
import { VisiblePoll } from '../../app/VisiblePoll';
import { ViewModel, type Visibility } from '../../ui';
import { webAddressOf } from '../common/webAddress';

export const ACTIVE_SERVICES_INTERVAL = 30_000;
/** Farther than this from the pin, the home suggests checking the address. */
export const SOMEWHERE_ELSE_METRES = 3000;
export const MAX_SHOWN_STORES = 10;

export type StoreSort = 'default' | 'rating' | 'eta';

/** What the application state keeps of the home, so that a later visit shows at once. */
export class HomePageData {
  constructor(
    readonly stores: readonly Store[],
    readonly banners: readonly HomeBanner[],
    readonly deals: readonly Deal[],
    readonly messages: readonly InAppMessage[],
  ) {}
}

export type HomeEndpoints = Endpoints<
  typeof catalogueEndpoints &
    typeof areaEndpoints &
    Pick<typeof rideEndpoints, 'rides'> &
    Pick<typeof bookingEndpoints, 'serviceBookings'>
>;

/** What the home reads and changes in the application state. */
export interface HomeApp {
  readonly isLoggedIn: boolean;
  readonly session: { readonly profile: Profile | undefined; updateProfile(profile: Profile): Promise<void> };
  readonly pinLat: number | undefined;
  readonly pinLng: number | undefined;
  readonly activeAddressId: number | undefined;
  readonly serviceAreaId: number | undefined;
  readonly chosenAreaId: number | undefined;
  readonly serviceAreas: readonly ServiceArea[];
  readonly verticals: readonly Vertical[];
  homeFeed: unknown;
  useAddress(address: CustomerAddress): Promise<void>;
  loadVerticals(): Promise<void>;
  chooseServiceArea(id: number | undefined): Promise<void>;
  inAppMessages(): Promise<readonly InAppMessage[]>;
  notifications(): Promise<NotificationsAnswer>;
  addToCart(product: Product, options?: AddToCartOptions): void;
}

/** The screens and sheets the home opens, and the device pieces it asks. */
export interface HomeUi {
  openStore(store: Store, initialCategoryId?: number): void;
  /** Resolves when the vertical's flow has closed. */
  openVertical(vertical: Vertical): Promise<unknown>;
  openLiveRide(ride: Ride): Promise<unknown>;
  openMyServices(): Promise<unknown>;
  /** The area sheet: 0 for automatic, an area id, or nothing when dismissed. */
  pickArea(): Promise<number | undefined>;
  openCoach(): void;
  openWebAddress(url: string): void;
  snack(text: string): void;
}

export interface HomeLocation {
  permissionGranted(): Promise<boolean>;
  lastKnownPosition(): Promise<LatLng | undefined>;
  currentPosition?(): Promise<LatLng | undefined>;
}

export interface HomeDeps {
  readonly app: HomeApp;
  readonly api: HomeEndpoints;
  readonly ui: HomeUi;
  readonly screen: Visibility & { readonly mounted: boolean };
  readonly lifecycle: AppLifecycle;
  readonly location?: HomeLocation | undefined;
}

const byRating = (a: Store, b: Store) => (b.rating ?? 0) - (a.rating ?? 0);
const etaOf = (s: Store) => s.etaMin ?? s.etaMinutes ?? 9999;

/** The stores the home lists under its chips: filtered, sorted, at most 10. */
export function shownStores(stores: readonly Store[], sort: StoreSort, freeDeliveryOnly: boolean): Store[] {
  let list = freeDeliveryOnly
    ? stores.filter((s) => s.deliveryFeeFrom === undefined && s.deliveryFee === 0)
    : [...stores];
  if (sort === 'rating') list = [...list].sort(byRating);
  else if (sort === 'eta') list = [...list].sort((a, b) => etaOf(a) - etaOf(b));
  return list.slice(0, MAX_SHOWN_STORES);
}

/** The six best-rated stores, whatever the chips say. */
export function popularStores(stores: readonly Store[]): Store[] {
  return [...stores].sort(byRating).slice(0, 6);
}

/** Top and middle banners: by position when no banner names a slot, else by slot (category banners left out). */
export function splitBanners(banners: readonly HomeBanner[]): {
  readonly top: HomeBanner[];
  readonly middle: HomeBanner[];
} {
  const slotted = banners.some((b) => b.slot !== undefined);
  if (!slotted) return { top: banners.slice(0, 3), middle: banners.slice(3) };
  return { top: banners.filter((b) => b.isTop), middle: banners.filter((b) => b.isMiddle) };
}

export { webAddressOf };

/** The home feed of a general business: its loads, its cache and every action of its controls. */
export class HomeScreenState extends ViewModel {
  stores: readonly Store[] = [];
  banners: readonly HomeBanner[] = [];
  deals: readonly Deal[] = [];
  buyAgain: readonly Product[] = [];
  messages: readonly InAppMessage[] = [];
  unread = 0;
  loading = true;
  error: string | undefined;
  sort: StoreSort = 'default';
  freeDeliveryOnly = false;
  coachSeen: boolean;
  somewhereElse = false;
  listView = false;
  rides: readonly Ride[] = [];
  bookings: readonly ServiceBooking[] = [];
  /** True while a pull to refresh runs. */
  refreshing = false;
  /** Grows whenever the big-card pager should go back to its first card. */
  railResets = 0;

  private storesRequest = 0;

  constructor(private readonly deps: HomeDeps) {
    super();
    this.coachSeen = deps.app.session.profile?.coach_seen === true;
    const cached = deps.app.homeFeed;
    if (cached instanceof HomePageData) {
      this.stores = cached.stores;
      this.banners = cached.banners;
      this.deals = cached.deals;
      this.messages = cached.messages;
      this.loading = false;
    }
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  private get signedIn(): boolean {
    return this.deps.app.isLoggedIn;
  }

  get topBanners(): HomeBanner[] {
    return splitBanners(this.banners).top;
  }

  get middleBanners(): HomeBanner[] {
    return splitBanners(this.banners).middle;
  }

  get shownStores(): Store[] {
    return shownStores(this.stores, this.sort, this.freeDeliveryOnly);
  }

  get popularStores(): Store[] {
    return !this.loading && this.stores.length > 2 ? popularStores(this.stores) : [];
  }

  get badge(): number {
    return this.unread + this.messages.length;
  }

  protected override start(): void {
    const poll = new VisiblePoll({
      interval: ACTIVE_SERVICES_INTERVAL,
      callback: () => this.loadActiveServices(),
      visibility: this.deps.screen,
      mounted: () => this.isAlive(),
      lifecycle: this.deps.lifecycle,
      onError: () => undefined,
    });
    this.own(() => {
      poll.cancel();
    });
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    await this.settleAddress();
    if (!this.isAlive()) return;
    await this.load();
    if (!this.isAlive()) return;
    if (this.signedIn) {
      try {
        await this.warnIfSomewhereElse();
      } catch {
        // The check is a hint only.
      }
    }
  }

  /** A signed-in customer without an active address gets the default one, else the first. */
  private async settleAddress(): Promise<void> {
    const { app, api } = this.deps;
    if (!this.signedIn || app.activeAddressId !== undefined) return;
    try {
      const addresses = await api.addresses();
      if (!this.isAlive() || addresses.length === 0) return;
      const chosen = addresses.find((a) => a.isDefault) ?? addresses[0];
      if (chosen) await app.useAddress(chosen);
    } catch {
      // The pin stays as it was.
    }
  }

  /** All seven loaders at once; the page is cached after a load without a store error. */
  async load(): Promise<void> {
    const quiet = !this.loading;
    if (!quiet) {
      this.loading = true;
      this.error = undefined;
      this.notify();
    }
    await Promise.all([
      this.loadVerticals().then(() => this.loadBanners()),
      this.loadStores(quiet),
      this.loadDeals(),
      this.loadBuyAgain(),
      this.loadMessages(),
      this.loadNotifications(),
      this.loadActiveServices(),
    ]);
    if (this.isAlive() && this.error === undefined) {
      this.deps.app.homeFeed = new HomePageData(this.stores, this.banners, this.deals, this.messages);
    }
  }

  /** Pull to refresh: the indicator stays until every loader has ended. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notify();
    try {
      await this.load();
    } finally {
      this.refreshing = false;
      this.notify();
    }
  }

  private async loadVerticals(): Promise<void> {
    try {
      await this.deps.app.loadVerticals();
    } catch {
      // The chips keep what they showed.
    }
  }

  private async loadBanners(): Promise<void> {
    const areaId = this.deps.app.serviceAreaId;
    try {
      const banners = await this.deps.api.banners(areaId !== undefined ? { serviceAreaId: areaId } : {});
      this.apply(() => (this.banners = banners));
    } catch {
      // Secondary content: what is shown stays.
    }
  }

  private async loadStores(quiet: boolean): Promise<void> {
    const request = ++this.storesRequest;
    const { app } = this.deps;
    const lat = app.pinLat;
    const lng = app.pinLng;
    try {
      const stores = await this.deps.api.stores({
        ...(lat !== undefined ? { lat } : {}),
        ...(lng !== undefined ? { lng } : {}),
      });
      if (request !== this.storesRequest) return;
      this.apply(() => {
        this.stores = stores;
        this.loading = false;
        this.error = undefined;
      });
    } catch (e) {
      // An answer that cannot be read must not leave the placeholders for ever: it shows too.
      const message = failureText(e);
      if (request !== this.storesRequest || quiet || message === undefined) return;
      this.apply(() => {
        this.error = message;
        this.loading = false;
      });
    }
  }

  private async loadDeals(): Promise<void> {
    try {
      const deals = await this.deps.api.deals();
      this.apply(() => (this.deals = deals));
    } catch {
      // Secondary content.
    }
  }

  private async loadBuyAgain(): Promise<void> {
    if (!this.signedIn) return;
    try {
      const products = await this.deps.api.buyAgain();
      this.apply(() => (this.buyAgain = products));
    } catch {
      // Secondary content.
    }
  }

  private async loadMessages(): Promise<void> {
    try {
      const messages = await this.deps.app.inAppMessages();
      this.apply(() => (this.messages = messages));
    } catch {
      // Secondary content.
    }
  }

  private async loadNotifications(): Promise<void> {
    if (!this.signedIn) return;
    try {
      const inbox = await this.deps.app.notifications();
      this.apply(() => (this.unread = inbox.unread));
    } catch {
      // Secondary content.
    }
  }

  async loadActiveServices(): Promise<void> {
    if (!this.isAlive()) return;
    if (!this.signedIn) {
      if (this.rides.length > 0 || this.bookings.length > 0) {
        this.rides = [];
        this.bookings = [];
        this.notify();
      }
      return;
    }
    try {
      const [rides, bookings] = await Promise.all([this.deps.api.rides(), this.deps.api.serviceBookings()]);
      this.apply(() => {
        this.rides = rides.filter((r) => r.isOpen);
        this.bookings = bookings.filter((b) => b.isOpen);
      });
    } catch {
      // Either failing changes nothing.
    }
  }

  /** Only when permission is already granted; farther than 3 km from the pin shows the strip. */
  private async warnIfSomewhereElse(): Promise<void> {
    const { app, location } = this.deps;
    const lat = app.pinLat;
    const lng = app.pinLng;
    if (lat === undefined || lng === undefined || !location) return;
    if (!(await location.permissionGranted())) return;
    const position = (await location.lastKnownPosition()) ?? (await location.currentPosition?.());
    if (!position) return;
    if (distanceMeters(position, { lat, lng }) > SOMEWHERE_ELSE_METRES && this.isAlive()) {
      this.somewhereElse = true;
      this.notify();
    }
  }

  private apply(change: () => void): void {
    if (!this.isAlive()) return;
    change();
    this.notify();
  }

  // ---- controls ----------------------------------------------------------------------------

  setSort(sort: StoreSort): void {
    this.sort = sort;
    this.resetStoresRail();
  }

  /** A sort chip: selecting sets its order, deselecting goes back to the service's. */
  toggleSort(sort: 'rating' | 'eta'): void {
    this.setSort(this.sort === sort ? 'default' : sort);
  }

  toggleFreeDelivery(): void {
    this.freeDeliveryOnly = !this.freeDeliveryOnly;
    this.resetStoresRail();
  }

  toggleListView(): void {
    this.listView = !this.listView;
    this.notify();
  }

  private resetStoresRail(): void {
    this.railResets += 1;
    this.notify();
  }

  closeWarning(): void {
    this.somewhereElse = false;
    this.notify();
  }

  /** After the address sheet of the warning strip. */
  addressChecked(): void {
    if (!this.isAlive()) return;
    this.somewhereElse = false;
    this.notify();
    void this.load();
  }

  /** After the inbox has been visited: the messages still count. */
  inboxSeen(): void {
    if (!this.isAlive()) return;
    this.unread = 0;
    this.notify();
  }

  async pickArea(): Promise<void> {
    const picked = await this.deps.ui.pickArea();
    if (picked === undefined || !this.isAlive()) return;
    try {
      await this.deps.app.chooseServiceArea(picked === 0 ? undefined : picked);
    } catch {
      // The home reloads with whatever area is in use.
    }
    if (this.isAlive()) await this.load();
  }

  openCoach(): void {
    this.deps.ui.openCoach();
  }

  dismissCoach(): void {
    this.coachSeen = true;
    this.notify();
    const { session } = this.deps.app;
    const profile = session.profile;
    if (profile) void session.updateProfile({ ...profile, coach_seen: true }).catch(() => undefined);
  }

  onBannerTap(banner: HomeBanner): void {
    switch (banner.actionType) {
      case 'store':
        if (banner.store) this.deps.ui.openStore(banner.store);
        break;
      case 'vertical': {
        const vertical = this.deps.app.verticals.find((v) => String(v.id) === banner.actionValue);
        if (vertical) void this.openVertical(vertical);
        break;
      }
      case 'url': {
        const url = webAddressOf(banner.actionValue);
        if (url !== undefined) this.deps.ui.openWebAddress(url);
        break;
      }
      default:
        break;
    }
  }

  async openVertical(vertical: Vertical): Promise<void> {
    await this.deps.ui.openVertical(vertical);
    if (this.isAlive()) await this.loadActiveServices();
  }

  openStore(store: Store): void {
    this.deps.ui.openStore(store);
  }

  async openDealStore(deal: Deal): Promise<void> {
    const store = await this.storeFor(deal.storeId, deal.storeName);
    if (this.isAlive()) this.deps.ui.openStore(store, deal.product.categoryId);
  }

  async openProductStore(product: Product): Promise<void> {
    const store = await this.storeFor(product.storeId);
    if (this.isAlive()) this.deps.ui.openStore(store, product.categoryId);
  }

  /** A loaded store, else one of the business's stores, else a placeholder that the store page fills. */
  async storeFor(id: number, name?: string): Promise<Store> {
    const loaded = this.stores.find((s) => s.id === id);
    if (loaded) return loaded;
    try {
      const found = (await this.deps.api.stores()).find((s) => s.id === id);
      if (found) return found;
    } catch {
      // The placeholder serves.
    }
    return Store.placeholder(id, name ?? L10n.t('common.store'));
  }

  quickAdd(product: Product): void {
    if (product.hasOptions) {
      void this.openProductStore(product);
      return;
    }
    const store = this.stores.find((s) => s.id === product.storeId);
    this.deps.app.addToCart(product, store ? { store } : {});
    this.deps.ui.snack(L10n.f('home.addedToBasket', { name: product.displayName }));
  }

  async openLiveRide(ride: Ride): Promise<void> {
    await this.deps.ui.openLiveRide(ride);
    if (this.isAlive()) await this.loadActiveServices();
  }

  async openMyServices(): Promise<void> {
    await this.deps.ui.openMyServices();
    if (this.isAlive()) await this.loadActiveServices();
  }
}
