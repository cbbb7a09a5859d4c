import type { Endpoints } from '../../core/api/ApiHost';
import type { BookingEndpoints } from '../../core/api/bookingEndpoints';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { ServiceOffering } from '../../core/models/bookings';
import { Money } from '../../core/money/Money';
import { ViewModel } from '../../ui';

/** Booking screens write every amount in dollars, whatever the app's currency display. */
export const dollars = (amount: number): string => Money.inCurrency('USD', amount);

/** "$50.00" for a fixed price, else "from $12.50 / hour". */
export function priceLabel(offering: ServiceOffering): string {
  const amount = dollars(offering.basePrice);
  if (offering.pricingType === 'fixed') return amount;
  const unit = offering.displayUnitLabel;
  return L10n.f('book.fromPerUnit', { amount, unit: unit ? unit : L10n.t('svc.unit') });
}

export interface BookingVerticalDeps {
  readonly api: (signal: AbortSignal) => Endpoints<BookingEndpoints>;
  readonly verticalId: number;
  readonly screen: { readonly mounted: boolean };
  /** Runs the callback after the present frame; returns the cancel. */
  readonly afterFrame: (callback: () => void) => () => void;
  /** Puts the offering's booking form in this screen's place. */
  readonly replaceByForm: (offering: ServiceOffering) => void;
}

/** The home services of one vertical; a vertical of one service goes straight to its form. */
export class BookingVerticalScreenState extends ViewModel {
  offerings: readonly ServiceOffering[] = [];
  loading = true;
  error: string | undefined;

  constructor(private readonly deps: BookingVerticalDeps) {
    super();
  }

  /** Over the model's signal: a closed screen's requests stop. */
  private get api(): Endpoints<BookingEndpoints> {
    return this.deps.api(this.signal);
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notify();
    try {
      const offerings = await this.api.serviceOfferings(this.deps.verticalId);
      if (!this.isAlive()) return;
      const [only] = offerings;
      if (offerings.length === 1 && only) {
        // The spinner stays until the form takes this screen's place.
        this.own(
          this.deps.afterFrame(() => {
            if (this.isAlive()) this.deps.replaceByForm(only);
          }),
        );
        return;
      }
      this.offerings = offerings;
      this.loading = false;
      this.notify();
    } catch (error) {
      // An answer that cannot be read says so too, with the retry, rather than spinning on.
      const text = failureText(error);
      if (!this.isAlive() || text === undefined) return;
      this.error = text;
      this.loading = false;
      this.notify();
    }
  }
}
