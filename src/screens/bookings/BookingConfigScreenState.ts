import type { Endpoints } from '../../core/api/ApiHost';
import type { AreaEndpoints } from '../../core/api/areaEndpoints';
import type { BookingEndpoints } from '../../core/api/bookingEndpoints';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { CustomerAddress } from '../../core/models/areas';
import type { ServiceOffering } from '../../core/models/bookings';
import { ViewModel } from '../../ui';
import type { AppSlice } from '../../app/slices';

export const HOUR_MS = 3_600_000;
export const TWO_WEEKS_MS = 1_209_600_000;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DayRange {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

export interface BookingConfigDeps {
  readonly app: {
    readonly isLoggedIn: boolean;
    subscribeTo(slices: readonly AppSlice[], listener: () => void): () => void;
  };
  readonly addressApi: (signal: AbortSignal) => Endpoints<AreaEndpoints>;
  readonly bookingApi: (signal: AbortSignal) => Endpoints<BookingEndpoints>;
  readonly screen: { readonly mounted: boolean };
  readonly now: () => Date;
  /** The sign-in page: true once signed in. */
  readonly signIn: () => Promise<boolean>;
  /** The address editor for a new address: the saved one, or nothing. */
  readonly openEditor: () => Promise<CustomerAddress | undefined>;
  /** A day (any time of it), or nothing when cancelled. */
  readonly pickDay: (range: DayRange) => Promise<Date | undefined>;
  readonly pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | undefined>;
  readonly snack: (text: string) => void;
  /** The confirmation sheet; resolves once it is closed. */
  readonly showSuccess: () => Promise<void>;
  /** Puts the customer's rides and bookings in this screen's place. */
  readonly replaceByBookings: () => void;
}

export type OptionAnswer = number | boolean;

/** The booking form of one home service: units, extras, when, where, notes and the total. */
export class BookingConfigScreenState extends ViewModel {
  units: number;
  readonly config: Record<string, OptionAnswer> = {};
  scheduled = false;
  scheduledAt: Date | undefined;
  addresses: readonly CustomerAddress[] = [];
  address: CustomerAddress | undefined;
  busy = false;
  private booking = false;
  notes = '';

  constructor(
    private readonly deps: BookingConfigDeps,
    readonly offering: ServiceOffering,
  ) {
    super();
    this.units = offering.minUnits;
    // Options that share a key share one answer; the later option's start stands.
    for (const option of offering.options) {
      this.config[option.key] = option.type === 'count' ? option.min : false;
    }
  }

  get signedIn(): boolean {
    return this.deps.app.isLoggedIn;
  }

  get total(): number {
    return this.offering.priceFor(this.units, this.config);
  }

  /** Over the model's signal: a closed screen's requests stop. */
  private get addressApi(): Endpoints<AreaEndpoints> {
    return this.deps.addressApi(this.signal);
  }

  /** Over the model's signal: a closed screen's requests stop. */
  private get bookingApi(): Endpoints<BookingEndpoints> {
    return this.deps.bookingApi(this.signal);
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  protected override start(): void {
    this.own(
      this.deps.app.subscribeTo(['customer'], () => {
        this.notify();
      }),
    );
    void this.loadAddresses();
  }

  setUnits(units: number): void {
    this.units = units;
    this.notify();
  }

  answer(key: string, value: OptionAnswer): void {
    this.config[key] = value;
    this.notify();
  }

  setNow(): void {
    this.scheduled = false;
    this.notify();
  }

  chooseAddress(address: CustomerAddress): void {
    this.address = address;
    this.notify();
  }

  setNotes(notes: string): void {
    this.notes = notes;
    this.notify();
  }

  async loadAddresses(): Promise<void> {
    if (!this.signedIn) return;
    try {
      const addresses = await this.addressApi.addresses();
      if (!this.isAlive()) return;
      this.addresses = addresses;
      this.address ??= addresses.find((a) => a.isDefault) ?? addresses[0];
      this.notify();
    } catch {
      // The customer can still add an address.
    }
  }

  async ensureLoggedIn(): Promise<boolean> {
    if (this.signedIn) return true;
    if (!(await this.deps.signIn()) || !this.isAlive()) return false;
    await this.loadAddresses();
    return this.isAlive();
  }

  async pickSchedule(): Promise<void> {
    // Both limits are fixed as the pickers open.
    const now = this.deps.now().getTime();
    const earliest = new Date(now + HOUR_MS);
    const latest = new Date(now + TWO_WEEKS_MS);
    const day = await this.deps.pickDay({ first: earliest, initial: earliest, last: latest });
    if (!day || !this.isAlive()) return;
    const time = await this.deps.pickTime({ hour: earliest.getHours(), minute: earliest.getMinutes() });
    if (!time || !this.isAlive()) return;
    const chosen = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
    if (chosen.getTime() < earliest.getTime()) {
      this.deps.snack(L10n.t('book.errHour'));
    } else if (chosen.getTime() > latest.getTime()) {
      this.deps.snack(L10n.t('book.errTwoWeeks'));
    } else {
      this.scheduledAt = chosen;
      this.scheduled = true;
      this.notify();
    }
  }

  async newAddress(): Promise<void> {
    if (!(await this.ensureLoggedIn()) || !this.isAlive()) return;
    const saved = await this.deps.openEditor();
    if (!saved || !this.isAlive()) return;
    this.addresses = [...this.addresses.filter((a) => a.id !== saved.id), saved];
    this.address = saved;
    this.notify();
  }

  async book(): Promise<void> {
    // Held from the tap on, so a second tap during the sign-in or the checks sends nothing.
    if (this.busy || this.booking) return;
    this.booking = true;
    try {
      await this.sendBooking();
    } finally {
      this.booking = false;
    }
  }

  private async sendBooking(): Promise<void> {
    if (!(await this.ensureLoggedIn()) || !this.isAlive()) return;
    const address = this.address;
    if (!address) {
      this.deps.snack(L10n.t('book.errAddress'));
      return;
    }
    this.busy = true;
    this.notify();
    let placed = false;
    try {
      await this.bookingApi.createServiceBooking({
        offeringId: this.offering.id,
        units: this.units,
        config: { ...this.config },
        address: `${address.label} — ${address.summary}`,
        ...(address.lat !== undefined ? { lat: address.lat } : {}),
        ...(address.lng !== undefined ? { lng: address.lng } : {}),
        ...(this.scheduled && this.scheduledAt ? { scheduledAt: this.scheduledAt } : {}),
        notes: this.notes.trim(),
      });
      placed = true;
    } catch (error) {
      // Only an answer that reads as a booking is one; anything else is told, and the form stays.
      const text = failureText(error);
      if (text !== undefined && this.isAlive()) this.deps.snack(text);
    }
    if (!this.isAlive()) return;
    if (placed) {
      await this.deps.showSuccess();
      if (!this.isAlive()) return;
      this.busy = false;
      this.deps.replaceByBookings();
      return;
    }
    this.busy = false;
    this.notify();
  }
}
