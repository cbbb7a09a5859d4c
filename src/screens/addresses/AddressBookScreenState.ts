import type { Endpoints } from '../../core/api/ApiHost';
import type { areaEndpoints } from '../../core/api/areaEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { failureText, isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { CustomerAddress } from '../../core/models/areas';
import { ViewModel } from '../../ui';

/** At this many listed addresses the add button goes away. */
export const MAX_ADDRESSES = 10;

export type AddressMenuEntry = 'default' | 'edit' | 'delete';
export type AddressMark = 'home' | 'work' | 'place';

/** The row menu: "Make default" only for an address that is not the default. */
export function menuEntries(address: CustomerAddress): AddressMenuEntry[] {
  return address.isDefault ? ['edit', 'delete'] : ['default', 'edit', 'delete'];
}

/** A house only for the label "home" as a whole (any case), a briefcase for "work". */
export function markOf(label: string): AddressMark {
  const lower = label.toLowerCase();
  if (lower === 'home') return 'home';
  if (lower === 'work') return 'work';
  return 'place';
}

export type AddressBookApi = Endpoints<typeof areaEndpoints>;

export interface AddressBookDeps {
  readonly api: (signal: AbortSignal) => AddressBookApi;
  readonly screen: { readonly mounted: boolean };
  /** The editor; resolves with the saved address, or nothing when left without saving. */
  readonly openEditor: (address?: CustomerAddress) => Promise<CustomerAddress | undefined>;
  readonly confirmDelete: (address: CustomerAddress) => Promise<boolean>;
  readonly snack: (text: string) => void;
}

/** The saved addresses, always as the service lists them: every change is followed by a reload. */
export class AddressBookScreenState extends ViewModel {
  addresses: readonly CustomerAddress[] | undefined;
  error: string | undefined;

  /** Only the newest load applies, so a reload from before a deletion never brings the address back. */
  private loadSeq = 0;
  private readonly api: AddressBookApi;

  constructor(private readonly deps: AddressBookDeps) {
    super();
    this.api = deps.api(this.signal);
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  get canAdd(): boolean {
    return (this.addresses?.length ?? 0) < MAX_ADDRESSES;
  }

  protected override start(): void {
    void this.load();
  }

  /** Keeps the list on view while it reloads. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const addresses = await this.api.addresses();
      if (!this.isAlive() || seq !== this.loadSeq) return;
      this.addresses = addresses;
      this.error = undefined;
    } catch (e) {
      if (!this.isAlive() || seq !== this.loadSeq) return;
      const text = failureText(e);
      if (text === undefined) return;
      this.error = text;
    }
    this.notify();
  }

  async add(): Promise<void> {
    const saved = await this.deps.openEditor();
    if (saved && this.isAlive()) void this.load();
  }

  async edit(address: CustomerAddress): Promise<void> {
    const saved = await this.deps.openEditor(address);
    if (saved && this.isAlive()) void this.load();
  }

  async makeDefault(address: CustomerAddress): Promise<void> {
    try {
      await this.api.makeDefaultAddress(address.id);
    } catch (e) {
      this.report(e);
      return;
    }
    if (this.isAlive()) void this.load();
  }

  async remove(address: CustomerAddress): Promise<void> {
    const sure = await this.deps.confirmDelete(address);
    if (!sure || !this.isAlive()) return;
    try {
      await this.api.deleteAddress(address.id);
    } catch (e) {
      this.report(e);
      return;
    }
    if (this.isAlive()) void this.load();
  }

  choose(entry: AddressMenuEntry, address: CustomerAddress): void {
    if (entry === 'default') void this.makeDefault(address);
    else if (entry === 'edit') void this.edit(address);
    else void this.remove(address);
  }

  private report(e: unknown): void {
    if (!this.isAlive() || isCancelled(e)) return;
    this.deps.snack(e instanceof ApiException ? e.message : L10n.t('err.unexpected'));
  }
}
