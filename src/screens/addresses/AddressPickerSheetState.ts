import type { Endpoints } from '../../core/api/ApiHost';
import type { AreaEndpoints } from '../../core/api/areaEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { CustomerAddress } from '../../core/models/areas';
import type { LocationAccess } from '../../platform/locationAccess';
import { ViewModel } from '../../ui';
import { locateMe, type LocateOutcome } from '../common/locateMe';

/** What the sheet reads and changes of the app's state. */
export interface AddressPickerApp {
  readonly isLoggedIn: boolean;
  readonly activeAddressId: number | undefined;
  useAddress(address: CustomerAddress): Promise<void>;
  useDeviceLocation(lat: number, lng: number): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export interface AddressPickerDeps {
  readonly app: AddressPickerApp;
  readonly api: (signal: AbortSignal) => Endpoints<AreaEndpoints>;
  readonly location: LocationAccess;
  readonly screen: { readonly mounted: boolean };
  readonly close: () => void;
  /** The address editor for a new address: the saved one, or nothing. */
  readonly openEditor: () => Promise<CustomerAddress | undefined>;
  /** The sign-in page: true once signed in. */
  readonly signIn: () => Promise<boolean>;
}

const locateErrors: Readonly<Record<Exclude<LocateOutcome['kind'], 'position'>, TextKey>> = {
  off: 'addr.errGps',
  refused: 'addr.errPermNear',
  failed: 'addr.errLocatePick',
};

/** Where the app delivers to: the phone's position, a saved address, or a new one. */
export class AddressPickerSheetState extends ViewModel {
  addresses: readonly CustomerAddress[] = [];
  loading = true;
  locating = false;
  error: string | undefined;

  constructor(private readonly deps: AddressPickerDeps) {
    super();
  }

  get signedIn(): boolean {
    return this.deps.app.isLoggedIn;
  }

  /** The chosen address, else the first default one, else none. */
  get selectedId(): number | undefined {
    return this.deps.app.activeAddressId ?? this.addresses.find((a) => a.isDefault)?.id;
  }

  /** Over the model's signal: a closed screen's requests stop. */
  private get api(): Endpoints<AreaEndpoints> {
    return this.deps.api(this.signal);
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  protected override start(): void {
    // The selection and the signed-in part follow the app's state.
    this.own(
      this.deps.app.subscribe(() => {
        this.notify();
      }),
    );
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.signedIn) {
      this.loading = false;
      this.notify();
      return;
    }
    try {
      const addresses = await this.api.addresses();
      if (!this.isAlive()) return;
      this.addresses = addresses;
    } catch {
      if (!this.isAlive()) return;
    }
    this.loading = false;
    this.notify();
  }

  async select(address: CustomerAddress): Promise<void> {
    await this.deps.app.useAddress(address);
    if (this.isAlive()) this.deps.close();
  }

  async addNew(): Promise<void> {
    const saved = await this.deps.openEditor();
    if (!saved || !this.isAlive()) return;
    await this.select(saved);
  }

  async signIn(): Promise<void> {
    if (!(await this.deps.signIn()) || !this.isAlive()) return;
    this.loading = true;
    this.notify();
    await this.load();
  }

  async useCurrentLocation(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.error = undefined;
    this.notify();
    const outcome = await locateMe(this.deps.location);
    if (!this.isAlive()) return;
    if (outcome.kind === 'position') {
      await this.deps.app.useDeviceLocation(outcome.point.lat, outcome.point.lng);
      if (!this.isAlive()) return;
      this.locating = false;
      this.notify();
      this.deps.close();
      return;
    }
    this.error = L10n.t(locateErrors[outcome.kind]);
    this.locating = false;
    this.notify();
  }
}
