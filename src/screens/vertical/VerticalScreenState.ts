/*
 * Holds the data and chip choices of one vertical's page and derives from them what the page
 * shows. Activation restores a cached page if there is one, then requests stores, banners and
 * deals side by side; categories wait, because they depend on which store is rated best. An answer
 * is applied only while its load is the newest and the state is not disposed, and listeners are
 * then notified. A load that ends without an error on show writes the page back to the cache.
 * Getters sort and filter on each read, leaving the stored lists as received.
 */
import type { Endpoints } from '../../core/api/ApiHost';
import { catalogueEndpoints, type CatalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { failureText } from '../../core/http/failureText';
import type { Vertical } from '../../core/models/areas';
import type { Category, Deal } from '../../core/models/product';
import type { HomeBanner, Store } from '../../core/models/store';
import type { AppState } from '../../app/AppState';
import { storeOfDeal } from '../../app/storeOfDeal';
import { ViewModel } from '../../ui';

export type VerticalSort = 'default' | 'rating' | 'eta';

/**
 * Lists the AppState members this class may touch; using another one means adding its name here.
 */
export type VerticalApp = Pick<
  AppState,
  'endpoints' | 'pinLat' | 'pinLng' | 'serviceAreaId' | 'verticals' | 'verticalPage' | 'cacheVerticalPage'
>;

const RAIL_CATEGORIES = 12;
const TOP_RATED = 3;
const NO_ETA = 9999;

const ratingOf = (s: Store): number => s.rating ?? 0;
/**
 * Copies before sorting, since sort works in place and the list is also held by the page and its
 * cache. Equal ratings keep their received order, and a store without a rating counts as 0.
 */
const byRating = (stores: readonly Store[]): Store[] => [...stores].sort((a, b) => ratingOf(b) - ratingOf(a));
/**
 * The first ETA present wins: etaMin, then etaMinutes. With neither, 9999 places the store behind
 * those with shorter ETAs.
 */
const etaOf = (s: Store): number => s.etaMin ?? s.etaMinutes ?? NO_ETA;

/** What a banner of the page does when tapped; nothing when it has no valid target. */
export type BannerAction =
  | { readonly kind: 'store'; readonly store: Store }
  | { readonly kind: 'vertical'; readonly vertical: Vertical }
  | { readonly kind: 'url'; readonly url: string };

export function bannerAction(banner: HomeBanner, verticals: readonly Vertical[]): BannerAction | undefined {
  switch (banner.actionType) {
    case 'store':
      return banner.store ? { kind: 'store', store: banner.store } : undefined;
    case 'vertical': {
      // Compared as text, so id 14 matches '14' but not '014'.
      const vertical = verticals.find((v) => String(v.id) === banner.actionValue);
      return vertical ? { kind: 'vertical', vertical } : undefined;
    }
    case 'url': {
      // Only web pages open outside the app; any other scheme does nothing.
      let url: URL;
      try {
        // The constructor throws on text that is not an absolute address, and the catch turns that
        // into no action.
        url = new URL((banner.actionValue ?? '').trim());
      } catch {
        return undefined;
      }
      return url.protocol === 'http:' || url.protocol === 'https:'
        ? { kind: 'url', url: url.toString() }
        : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * A vertical's page: its stores near the pin, banners, deals and, for a catalogue vertical, the
 * categories of its best-rated store. A cached page shows at once and refreshes quietly.
 */
export class VerticalScreenState extends ViewModel {
  stores: readonly Store[] = [];
  banners: readonly HomeBanner[] = [];
  deals: readonly Deal[] = [];
  categories: readonly Category[] = [];
  /**
   * Not part of the cached page, so it stays empty after a restore until the categories request
   * answers.
   */
  allCategories: readonly Category[] = [];
  catalogStore: Store | undefined;
  /**
   * Starts true so that the first load without a cached page counts as a loud one, which may show
   * its error.
   */
  loading = true;
  error: string | undefined;
  sort: VerticalSort = 'default';
  freeDeliveryOnly = false;
  /** Only the newest load applies its answers. */
  private loadCount = 0;

  constructor(
    private readonly app: VerticalApp,
    readonly vertical: Vertical,
  ) {
    super();
  }

  protected override start(): void {
    const cached = this.app.verticalPage(this.vertical.id);
    if (cached) {
      this.stores = cached.stores;
      this.banners = cached.banners;
      this.deals = cached.deals;
      this.categories = cached.categories;
      this.catalogStore = cached.catalogStore;
      // Must be set before load runs, because load reads this flag to decide whether it is quiet.
      this.loading = false;
    }
    void this.load();
  }

  // ---- derived -----------------------------------------------------------------------------

  /** The store list under the chips: filtered, then sorted. */
  get shownStores(): readonly Store[] {
    let list = this.stores;
    // A store with an unknown fee is left out too, as only an exact 0 passes.
    if (this.freeDeliveryOnly) list = list.filter((s) => s.deliveryFee === 0);
    if (this.sort === 'rating') return byRating(list);
    if (this.sort === 'eta') return [...list].sort((a, b) => etaOf(a) - etaOf(b));
    return list;
  }

  get topRated(): readonly Store[] {
    return byRating(this.stores).slice(0, TOP_RATED);
  }

  get walkInStore(): Store | undefined {
    return this.stores.find((s) => s.walkIn);
  }

  get showTopRated(): boolean {
    // With exactly three stores the rail would hold the whole list, so it needs at least four.
    return !this.loading && this.error === undefined && this.stores.length > TOP_RATED;
  }

  get showChips(): boolean {
    return !this.loading && this.error === undefined && this.stores.length > 0;
  }

  get showCategoryRail(): boolean {
    return this.vertical.isCatalog && this.stores.length > 0 && this.categories.length > 2;
  }

  get dealsViewAll(): boolean {
    return this.deals.length >= 3;
  }

  /** The all-categories screen: every category once known, else the twelve restored from the cache. */
  get categoriesForAll(): readonly Category[] {
    return this.allCategories.length > 0 ? this.allCategories : this.categories;
  }

  storeOfDeal(deal: Deal): Store {
    return storeOfDeal(deal, this.stores);
  }

  bannerAction(banner: HomeBanner): BannerAction | undefined {
    return bannerAction(banner, this.app.verticals);
  }

  // ---- chips -------------------------------------------------------------------------------

  toggleTopRated(): void {
    // A second tap returns to the default order. Both sort chips share this field, so one replaces
    // the other, while the free-delivery filter combines with either.
    this.sort = this.sort === 'rating' ? 'default' : 'rating';
    this.notify();
  }

  toggleFastest(): void {
    this.sort = this.sort === 'eta' ? 'default' : 'eta';
    this.notify();
  }

  toggleFreeDelivery(): void {
    this.freeDeliveryOnly = !this.freeDeliveryOnly;
    this.notify();
  }

  // ---- loading -----------------------------------------------------------------------------

  /**
   * Also the pull-to-refresh and the retry after a failed first load: quiet once the first load has
   * ended, so a shown error stays until the stores answer.
   */
  async load(): Promise<void> {
    // Takes a number for this run. If load 1 is still waiting when load 2 starts, the counter is 2
    // and load 1 fails the check below, so its late answers are ignored.
    const load = ++this.loadCount;
    const current = () => load === this.loadCount && !this.disposed;
    // Read once, before any wait, so the run keeps its manner even after the stores turn loading
    // off.
    const silent = !this.loading;
    if (!silent) {
      this.error = undefined;
      this.notify();
    }
    const api = this.app.endpoints(catalogueEndpoints, this.signal);
    const verticalId = this.vertical.id;
    // The pin and area are read once per load; a later change takes effect with the next load.
    const { pinLat, pinLng, serviceAreaId } = this.app;

    // Runs as its own promise so the banner and deal requests start without waiting for it. It
    // handles its own failures, so awaiting it below does not skip the remaining steps.
    const stores = (async () => {
      try {
        const list = await api.stores({
          verticalId,
          ...(pinLat !== undefined ? { lat: pinLat } : {}),
          ...(pinLng !== undefined ? { lng: pinLng } : {}),
        });
        if (!current()) return;
        this.stores = list;
        this.loading = false;
        this.error = undefined;
        this.notify();
      } catch (e) {
        // A quiet load that fails leaves the stores, and any error already shown, as they were.
        if (!current() || silent) return;
        const text = failureText(e);
        // Without a text there is nothing to show, so the loading state is left unchanged.
        if (text === undefined) return;
        // Any failure of a first load, an unreadable answer included, ends the placeholders.
        this.error = text;
        this.loading = false;
        this.notify();
      }
    })();
    // A failure resolves to undefined and keeps the previous banners. Deals do the same, so
    // neither can reject the joint wait or block the caching below.
    const banners = api
      .banners({ verticalId, ...(serviceAreaId !== undefined ? { serviceAreaId } : {}) })
      .then(
        (list) => {
          if (!current()) return;
          this.banners = list;
          this.notify();
        },
        () => undefined,
      );
    const deals = api.deals({ verticalId }).then(
      (list) => {
        if (!current()) return;
        this.deals = list;
        this.notify();
      },
      () => undefined,
    );
    await stores;
    // Must follow the stores, since the best-rated one is picked from the list just applied. After
    // a quiet failure it is picked from the list that was kept.
    await this.loadCategories(api, current);
    await Promise.all([banners, deals]);
    // An outdated or disposed load must not overwrite the cache, and a page that shows an error is
    // not stored.
    if (!current() || this.error !== undefined) return;
    this.app.cacheVerticalPage(verticalId, {
      stores: this.stores,
      banners: this.banners,
      deals: this.deals,
      categories: this.categories,
      catalogStore: this.catalogStore,
    });
  }

  private async loadCategories(api: Endpoints<CatalogueEndpoints>, current: () => boolean): Promise<void> {
    if (this.vertical.kind !== 'catalog' || this.stores.length === 0) return;
    const best = byRating(this.stores)[0];
    if (!best) return;
    try {
      const list = await api.categories(best.id);
      // Checked again after the wait, because a newer load may have started in the meantime.
      if (!current()) return;
      // The store and its categories change together, and only once the answer is in, so the rail
      // does not pair one store with another's categories.
      this.catalogStore = best;
      this.allCategories = list;
      this.categories = list.slice(0, RAIL_CATEGORIES);
      this.notify();
    } catch {
      // The rail stays as it was.
    }
  }
}
