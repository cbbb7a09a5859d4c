import type { CatalogueEndpoints } from '../../core/api/catalogueEndpoints';
import type { Endpoints } from '../../core/api/ApiHost';
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import type { Paged } from '../../core/models/Paged';
import type { Bundle, Category, Deal, Product } from '../../core/models/product';
import type { HomeBanner, Store } from '../../core/models/store';
import { ViewModel } from '../../ui';
import { CategoryTree, spiedSection, type Section, type SubStrip } from './categoryTree';
import { flatRows, sectionRows, type GridRow } from './gridRows';

export type StoreApi = Endpoints<CatalogueEndpoints>;

/** The part of the application state the page touches. */
export interface StoreAppState {
  currentStore: Store | undefined;
  showBasket(storeId: number): void;
}

export interface StoreScreenDeps {
  readonly api: StoreApi;
  readonly app: StoreAppState;
  readonly store: Store;
  readonly initialCategoryId?: number | undefined;
  readonly snack: (text: string) => void;
  /** Pre-loads the products' pictures (their `imageWebPath` storage paths). */
  readonly warmImages: (products: readonly Product[]) => void;
  /** Runs `callback` after the next frame; returns its cancel. */
  readonly afterFrame: (callback: () => void) => () => void;
}

const noSections: readonly Section[] = [];

const messageOf = (error: unknown): string =>
  error instanceof ApiException ? error.message : L10n.t('err.unexpected');

/** The store page's data: the main load, category switches, paging and the scroll spy. */
export class StoreScreenState extends ViewModel {
  categories: readonly Category[] = [];
  products: readonly Product[] = [];
  page = 1;
  hasMore = false;
  loadingMore = false;
  bundles: readonly Bundle[] = [];
  banners: readonly HomeBanner[] = [];
  deals: readonly Deal[] = [];
  popular: readonly Product[] = [];
  popularBasis = 'orders';
  selectedCategoryId: number | undefined;
  loading = true;
  error: string | undefined;
  private initialCategoryChecked = false;
  private generation = 0;
  /** The generation of a category switch still waiting for its first page. */
  private switchPending: number | undefined;

  private treeCache: CategoryTree = new CategoryTree([]);
  private stripCache: { tree: CategoryTree; selected: number | undefined; strip: SubStrip } | undefined;
  private sectionsCache:
    { products: readonly Product[]; tree: CategoryTree; sections: readonly Section[] } | undefined;

  private rowsCache:
    | {
        sections: readonly Section[];
        products: readonly Product[];
        banners: readonly HomeBanner[];
        rows: readonly GridRow[];
      }
    | undefined;

  // The spied tab has listeners of its own: a scroll re-renders the tab header, never the grid.
  private spyId: number | undefined;
  private readonly spyListeners = new Set<() => void>();
  private spyScheduled = false;
  private cancelSpyFrame: (() => void) | undefined;

  constructor(private readonly deps: StoreScreenDeps) {
    super();
    this.selectedCategoryId = deps.initialCategoryId;
  }

  get store(): Store {
    return this.deps.store;
  }

  protected override start(): void {
    // Set without notifying: the page only marks where the customer is.
    this.deps.app.currentStore = this.deps.store;
    this.own(
      this.deps.afterFrame(() => {
        if (!this.disposed) this.deps.app.showBasket(this.deps.store.id);
      }),
    );
    this.own(() => this.cancelSpyFrame?.());
    void this.load();
  }

  // ---- derived -----------------------------------------------------------------------------

  get tree(): CategoryTree {
    if (this.treeCache.categories !== this.categories) this.treeCache = new CategoryTree(this.categories);
    return this.treeCache;
  }

  get topLevel(): readonly Category[] {
    return this.tree.topLevel;
  }

  get openTopLevelId(): number | undefined {
    return this.tree.topLevelOf(this.selectedCategoryId);
  }

  get sectioned(): boolean {
    return this.selectedCategoryId === undefined && this.topLevel.length > 0;
  }

  /** The sections of the current products; the same array while products and categories stay. */
  get sections(): readonly Section[] {
    if (!this.sectioned) return noSections;
    const tree = this.tree;
    const cache = this.sectionsCache;
    if (cache?.products === this.products && cache.tree === tree) return cache.sections;
    const sections = tree.groupIntoSections(this.products);
    this.sectionsCache = { products: this.products, tree, sections };
    return sections;
  }

  /** The windowed grid's rows: the same array while the sections, products and banners stay. */
  get rows(): readonly GridRow[] {
    const sections = this.sections;
    const cache = this.rowsCache;
    if (cache?.sections === sections && cache.products === this.products && cache.banners === this.banners)
      return cache.rows;
    const rows = this.sectioned
      ? sectionRows(sections, (id) => this.bannersFor(id), this.middleBanners)
      : flatRows(this.products);
    this.rowsCache = { sections, products: this.products, banners: this.banners, rows };
    return rows;
  }

  /** The same object while the categories and the selection stay, so the tab header keeps still. */
  get subStrip(): SubStrip {
    const tree = this.tree;
    const cache = this.stripCache;
    if (cache?.tree === tree && cache.selected === this.selectedCategoryId) return cache.strip;
    const strip = tree.subStrip(this.selectedCategoryId);
    this.stripCache = { tree, selected: this.selectedCategoryId, strip };
    return strip;
  }

  get topBanners(): readonly HomeBanner[] {
    return this.banners.filter((b) => b.isTop);
  }

  get middleBanners(): readonly HomeBanner[] {
    return this.banners.filter((b) => b.isMiddle);
  }

  bannersFor(id: number | undefined): readonly HomeBanner[] {
    return this.banners.filter((b) => b.categoryId === id && id !== undefined);
  }

  get flatBanners(): readonly HomeBanner[] {
    return this.selectedCategoryId !== undefined
      ? this.bannersFor(this.selectedCategoryId)
      : this.middleBanners;
  }

  /** Loaded and not failed: the rails and the grid of categories may show. */
  get settled(): boolean {
    return !this.loading && this.error === undefined;
  }

  // ---- loads -------------------------------------------------------------------------------

  /** The main load; also the error view's retry, which keeps the chosen category and every list. */
  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notify();
    const generation = ++this.generation;
    this.switchPending = undefined;
    this.sideLoads();
    const { api, store } = this.deps;
    try {
      const [categories, page, bundles] = await Promise.all([
        api.categories(store.id),
        api.products(store.id, { categoryId: this.selectedCategoryId, page: 1, byCategory: true }),
        api.bundles(store.id),
      ]);
      if (this.disposed) return;
      this.categories = categories;
      if (generation === this.generation) this.applyFirstPage(page);
      this.bundles = bundles;
      this.loading = false;
      this.notify();
      this.deps.warmImages(page.data);
      if (!this.initialCategoryChecked) {
        this.initialCategoryChecked = true;
        const initial = this.deps.initialCategoryId;
        if (initial !== undefined && !categories.some((c) => c.id === initial))
          await this.selectCategory(undefined);
      }
    } catch (error) {
      if (this.disposed) return;
      // An unreadable answer must not leave the spinner for ever.
      this.error = messageOf(error);
      this.loading = false;
      this.notify();
    }
  }

  /** Banners, deals and popular products: each applied when it arrives; a failure keeps the old list. */
  private sideLoads(): void {
    const { api, store } = this.deps;
    const apply = <T>(request: Promise<T>, use: (value: T) => void) => {
      request.then(
        (value) => {
          if (this.disposed) return;
          use(value);
          this.notify();
        },
        () => undefined,
      );
    };
    apply(api.banners({ storeId: store.id }), (banners) => {
      this.banners = banners;
    });
    apply(api.deals(), (deals) => {
      this.deals = deals.filter((d) => d.storeId === store.id);
    });
    apply(api.popular(store.id), (popular) => {
      this.popular = popular.products;
      this.popularBasis = popular.basis;
    });
  }

  private applyFirstPage(page: Paged<Product>): void {
    this.products = page.data;
    this.page = page.currentPage;
    this.hasMore = page.hasMore;
  }

  /** Switches the view; the products on screen stay until the new first page arrives. */
  async selectCategory(id: number | undefined): Promise<void> {
    this.selectedCategoryId = id;
    this.setSpy(undefined);
    this.notify();
    const generation = ++this.generation;
    this.switchPending = generation;
    const { api, store } = this.deps;
    try {
      const page = await api.products(store.id, { categoryId: id, page: 1, byCategory: true });
      if (this.disposed || generation !== this.generation) return;
      this.switchPending = undefined;
      this.applyFirstPage(page);
      this.loadingMore = false;
      this.notify();
      this.deps.warmImages(page.data);
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.switchPending = undefined;
      this.notify();
      this.deps.snack(messageOf(error));
    }
  }

  /**
   * Appends the next page. Refused while a switch waits for its first page: the next page of the new
   * category would land before that page and skip one.
   */
  async loadMoreProducts(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.switchPending !== undefined) return;
    this.loadingMore = true;
    this.notify();
    const generation = this.generation;
    const { api, store } = this.deps;
    try {
      const page = await api.products(store.id, {
        categoryId: this.selectedCategoryId,
        page: this.page + 1,
        byCategory: true,
      });
      if (!this.disposed && generation === this.generation) {
        const before = this.products;
        this.products = [...before, ...page.data];
        // The page joins the sections it touches; the others keep their arrays and their rows.
        const cache = this.sectionsCache;
        if (cache?.products === before && cache.tree === this.tree)
          this.sectionsCache = {
            products: this.products,
            tree: cache.tree,
            sections: cache.tree.appendToSections(cache.sections, page.data),
          };
        this.page = page.currentPage;
        this.hasMore = page.hasMore;
        this.deps.warmImages(page.data);
      }
    } catch (error) {
      if (!this.disposed) this.deps.snack(messageOf(error));
    }
    if (this.disposed) return;
    this.loadingMore = false;
    this.notify();
  }

  // ---- scroll spy --------------------------------------------------------------------------

  get spyCategoryId(): number | undefined {
    return this.spyId;
  }

  readonly subscribeSpy = (listener: () => void): (() => void) => {
    this.spyListeners.add(listener);
    return () => {
      this.spyListeners.delete(listener);
    };
  };

  readonly getSpy = (): number | undefined => this.spyId;

  private setSpy(id: number | undefined): boolean {
    if (id === this.spyId) return false;
    this.spyId = id;
    for (const listener of [...this.spyListeners]) listener();
    return true;
  }

  /**
   * Every scroll change: one measurement after the next frame at most. `topOf` gives a section header's
   * top in screen coordinates (absent when it is not laid out); `reveal` centres the spied tab.
   */
  updateSpy(
    measure: () => { topOf: (key: number) => number | undefined; line: number },
    reveal: (id: number | undefined) => void,
  ): void {
    if (this.spyScheduled || !this.started || this.disposed) return;
    this.spyScheduled = true;
    this.cancelSpyFrame = this.deps.afterFrame(() => {
      this.spyScheduled = false;
      this.cancelSpyFrame = undefined;
      if (this.disposed) return;
      const { topOf, line } = measure();
      this.measureSpy(topOf, line, reveal);
    });
  }

  measureSpy(
    topOf: (key: number) => number | undefined,
    line: number,
    reveal: (id: number | undefined) => void,
  ): void {
    const sections = this.sections;
    if (!this.sectioned || sections.length === 0) return;
    const spied = spiedSection(sections, topOf, line);
    if (spied.kind === 'leftover') return;
    const id = spied.kind === 'category' ? spied.id : undefined;
    if (this.setSpy(id)) reveal(id);
  }
}
