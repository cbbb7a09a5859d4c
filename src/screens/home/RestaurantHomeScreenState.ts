/*
 * Finds the one configured store among those the service returns for the pin, then asks which of
 * its branches serves that pin and records the answer in the app. Starting subscribes to app
 * changes and loads; a later pin move repeats only the branch request, one frame afterwards.
 * Loading and failed describe the store request alone, since a branch failure leaves the page
 * usable.
 */
import type { Endpoints } from '../../core/api/ApiHost';
import type { CatalogueEndpoints } from '../../core/api/catalogueEndpoints';
import type { Store, StoreBranch } from '../../core/models/store';
import { ViewModel } from '../../ui';
import type { AppSlice } from '../../app/slices';

export interface RestaurantHomeApp {
  readonly manifest: { readonly homeStoreId: number | undefined };
  readonly pinLat: number | undefined;
  readonly pinLng: number | undefined;
  setServingBranch(storeId: number, branchId: number | undefined): void;
  subscribeTo(slices: readonly AppSlice[], listener: () => void): () => void;
}

export interface RestaurantHomeDeps {
  readonly app: RestaurantHomeApp;
  readonly api: Endpoints<CatalogueEndpoints>;
  readonly screen: { readonly mounted: boolean };
  /** Runs the callback after the present frame; returns the cancel. */
  readonly afterFrame: (callback: () => void) => () => void;
}

interface Pin {
  readonly lat: number | undefined;
  readonly lng: number | undefined;
}

/** The one store of a single-store business, and the branch of it that serves the delivery pin. */
export class RestaurantHomeScreenState extends ViewModel {
  store: Store | undefined;
  branch: StoreBranch | undefined;
  loading = true;
  failed = false;

  /**
   * The pin last asked about or scheduled to be asked about; undefined until the first branch
   * request.
   */
  private branchPin: Pin | undefined;
  /** Only the newest branch request applies its answer or its failure. */
  private branchRequest = 0;

  constructor(private readonly deps: RestaurantHomeDeps) {
    super();
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  private pinNow(): Pin {
    return { lat: this.deps.app.pinLat, lng: this.deps.app.pinLng };
  }

  protected override start(): void {
    this.own(
      this.deps.app.subscribeTo(['areas', 'customer'], () => {
        this.followPin();
      }),
    );
    void this.load();
  }

  async load(): Promise<void> {
    const homeStoreId = this.deps.app.manifest.homeStoreId;
    // Loading stays as it was, so at first start the indicator remains and no request goes out.
    if (homeStoreId === undefined) return;
    this.loading = true;
    this.failed = false;
    this.notify();
    try {
      const { lat, lng } = this.pinNow();
      const stores = await this.deps.api.stores({
        ...(lat !== undefined ? { lat } : {}),
        ...(lng !== undefined ? { lng } : {}),
      });
      if (!this.isAlive()) return;
      this.store = stores.find((s) => s.id === homeStoreId);
      this.failed = this.store === undefined;
      this.loading = false;
      this.notify();
    } catch {
      if (!this.isAlive()) return;
      this.failed = true;
      this.loading = false;
      this.notify();
      return;
    }
    // Reads the pin afresh, which covers a move made while the first store request was running,
    // when followPin still ignores moves. With no store found it returns at once.
    await this.pickBranch();
  }

  async pickBranch(): Promise<void> {
    const store = this.store;
    if (!store) return;
    const pin = this.pinNow();
    this.branchPin = pin;
    // Each call takes the next number, so with requests 2 and 3 both open only 3 may apply its
    // result, whichever ends first.
    const request = ++this.branchRequest;
    const newest = () => request === this.branchRequest;
    try {
      const branch = await this.deps.api.branch(store.id, pin.lat, pin.lng);
      if (!this.isAlive() || !newest()) return;
      this.deps.app.setServingBranch(store.id, branch.id);
      this.branch = branch;
      this.notify();
    } catch {
      // Orders go to the store itself; the page keeps the branch it shows.
      if (newest()) this.deps.app.setServingBranch(store.id, undefined);
    }
  }

  /** One move of the pin asks once, after the present frame. */
  private followPin(): void {
    const last = this.branchPin;
    // Before the first branch request there is nothing to follow, as load will ask with the
    // current pin itself.
    if (!this.store || !last || !this.isAlive()) return;
    const pin = this.pinNow();
    if (pin.lat === last.lat && pin.lng === last.lng) return;
    // Stored before the frame runs, so further notifications with the same pin stop at the
    // comparison above instead of queueing another request.
    this.branchPin = pin;
    this.own(
      this.deps.afterFrame(() => {
        // The screen may have gone between scheduling and the frame, hence the second check.
        if (this.isAlive()) void this.pickBranch();
      }),
    );
  }
}
