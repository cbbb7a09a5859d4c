import type { Endpoints } from '../../core/api/ApiHost';
import type { bookingEndpoints } from '../../core/api/bookingEndpoints';
import type { rideEndpoints } from '../../core/api/rideEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { failureText, isCancelled } from '../../core/http/failureText';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { ServiceBooking } from '../../core/models/bookings';
import type { Ride } from '../../core/models/rides';
import type { ExternalOpener } from '../../platform/externalOpener';
import { ViewModel } from '../../ui';

const OPEN_RIDE = new Set(['requested', 'accepted', 'in_progress']);
const CANCELLABLE_RIDE = new Set(['requested', 'accepted']);
const CANCELLABLE_BOOKING = new Set(['requested', 'confirmed']);
const MESSAGEABLE_BOOKING = new Set(['assigned', 'in_progress']);

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

export const canOpenRide = (ride: Ride): boolean => OPEN_RIDE.has(ride.status);
export const canCancelRide = (ride: Ride): boolean => CANCELLABLE_RIDE.has(ride.status);
export const canCancelBooking = (b: ServiceBooking): boolean => CANCELLABLE_BOOKING.has(b.status);
/** The pro's row, and with it both buttons, needs the pro's name. */
export const showsProvider = (b: ServiceBooking): boolean => present(b.providerName);
export const canMessagePro = (b: ServiceBooking): boolean =>
  showsProvider(b) && MESSAGEABLE_BOOKING.has(b.status);
export const canCallPro = (b: ServiceBooking): boolean => showsProvider(b) && present(b.providerPhone);

/** The chip a ride shows: "scheduled" while it is booked more than 30 minutes ahead. */
export const rideChipStatus = (ride: Ride, now: Date): string =>
  ride.isUpcoming(now) ? 'scheduled' : ride.status;

export interface StatusLook {
  /** The translated label; a status of another name shows as it came. */
  readonly label: string;
  readonly background: string;
  /** A CSS colour, or "brandDark" or "brand" for the brand's colours. */
  readonly text: string;
}

const LOOKS: Readonly<Record<string, readonly [TextKey, string, string]>> = {
  requested: ['svc.requested', '#FFF4E5', '#B26A00'],
  scheduled: ['svc.scheduled', '#E8F0FE', '#1F4FA8'],
  confirmed: ['status.confirmed', '#EFFAF0', 'brandDark'],
  accepted: ['svc.accepted', '#EFFAF0', 'brandDark'],
  assigned: ['svc.assigned', '#EFFAF0', 'brandDark'],
  in_progress: ['svc.inProgress', '#E7F4EA', 'brand'],
  completed: ['svc.completed', '#EDF2EE', '#6D7D77'],
  cancelled: ['status.cancelled', '#FDEDEB', '#B3261E'],
};

export function statusLook(status: string): StatusLook {
  const look = Object.hasOwn(LOOKS, status) ? LOOKS[status] : undefined;
  if (!look) return { label: status, background: '#EDF2EE', text: '#6D7D77' };
  return { label: L10n.t(look[0]), background: look[1], text: look[2] };
}

/** The ride page's title: the brand's name for a taxi in the taxi tab, else the kind's name. */
export function rideTitle(ride: Ride, taxiTab: boolean): string {
  if (taxiTab && ride.kind !== 'parcel') return AppBrand.name;
  return L10n.t(ride.kind === 'parcel' ? 'svc.pickDrop' : 'svc.taxi');
}

/** A phone link of "+", digits, "*" and "#" only; nothing when none of them is left. */
export function telAddress(phone: string): string | undefined {
  const reduced = phone.replace(/[^+\d*#]/g, '');
  return reduced === '' ? undefined : `tel:${reduced}`;
}

export type MyServicesApi = Endpoints<
  Pick<typeof rideEndpoints, 'rides' | 'cancelRide'> &
    Pick<typeof bookingEndpoints, 'serviceBookings' | 'cancelServiceBooking'>
>;

export interface MyServicesDeps {
  readonly taxiTab: boolean;
  readonly signedIn: () => boolean;
  readonly api: (signal: AbortSignal) => MyServicesApi;
  readonly screen: { readonly mounted: boolean };
  /** The sign-in page; true once signed in. */
  readonly openLogin: () => Promise<boolean | undefined>;
  /** Resolves when the ride page has closed. */
  readonly openRide: (ride: Ride, title: string) => Promise<unknown>;
  readonly openChat: (booking: ServiceBooking) => Promise<unknown>;
  readonly confirm: (title: string, body: string) => Promise<boolean>;
  readonly snack: (text: string) => void;
  readonly opener: ExternalOpener;
  readonly now: () => Date;
}

/** The customer's rides and bookings: both lists loaded together, only the newest load applied. */
export class MyServicesScreenState extends ViewModel {
  rides: readonly Ride[] = [];
  bookings: readonly ServiceBooking[] = [];
  loading = true;
  error: string | undefined;

  private loadSeq = 0;
  private readonly api: MyServicesApi;

  constructor(private readonly deps: MyServicesDeps) {
    super();
    this.api = deps.api(this.signal);
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    if (!this.deps.signedIn()) {
      this.loading = false;
      this.notify();
      return;
    }
    this.loading = true;
    this.error = undefined;
    this.notify();
    const [rides, bookings] = await Promise.allSettled([this.api.rides(), this.api.serviceBookings()]);
    if (!this.isAlive() || seq !== this.loadSeq) return;
    // The taxi tab shows no bookings, so their failure does not hide the rides.
    const failed =
      rides.status === 'rejected'
        ? rides
        : !this.deps.taxiTab && bookings.status === 'rejected'
          ? bookings
          : undefined;
    if (failed) {
      this.error = failureText(failed.reason) ?? L10n.t('err.unexpected');
    } else {
      if (rides.status === 'fulfilled') this.rides = rides.value;
      if (bookings.status === 'fulfilled') this.bookings = bookings.value;
    }
    this.loading = false;
    this.notify();
  }

  async signIn(): Promise<void> {
    const signedIn = await this.deps.openLogin();
    if (signedIn === true && this.isAlive()) await this.load();
  }

  async openRide(ride: Ride): Promise<void> {
    if (!canOpenRide(ride)) return;
    await this.deps.openRide(ride, rideTitle(ride, this.deps.taxiTab));
    if (this.isAlive()) await this.load();
  }

  /** The chip of a ride now. */
  chipOf(ride: Ride): string {
    return rideChipStatus(ride, this.deps.now());
  }

  openChat(booking: ServiceBooking): void {
    if (canMessagePro(booking)) void this.deps.openChat(booking);
  }

  cancelRide(ride: Ride): Promise<void> {
    return this.cancel('svc.cancelRideTitle', 'svc.cancelRideBody', () => this.api.cancelRide(ride.id));
  }

  cancelBooking(booking: ServiceBooking): Promise<void> {
    return this.cancel('svc.cancelBookingTitle', 'svc.cancelBookingBody', () =>
      this.api.cancelServiceBooking(booking.id),
    );
  }

  /** No busy flag: each confirmed cancel sends its request, then the lists reload. */
  private async cancel(title: TextKey, body: TextKey, send: () => Promise<unknown>): Promise<void> {
    const sure = await this.deps.confirm(L10n.t(title), L10n.t(body));
    if (!sure || !this.isAlive()) return;
    try {
      await send();
    } catch (e) {
      if (this.isAlive() && !isCancelled(e)) {
        this.deps.snack(e instanceof ApiException ? e.message : L10n.t('err.unexpected'));
      }
      return;
    }
    if (this.isAlive()) await this.load();
  }

  /** Failures to open are not told. */
  call(phone: string | undefined): void {
    const address = phone === undefined ? undefined : telAddress(phone);
    if (address) void this.deps.opener.open(address).catch(() => false);
  }
}
