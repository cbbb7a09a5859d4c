import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';

export interface RatingSheetDeps {
  readonly orderId: number;
  /** Sends the rating: the comment as typed (trimmed and left out when blank by the operation). */
  readonly rate: (orderId: number, comment: string, stars: number, signal: AbortSignal) => Promise<void>;
  /** Whether the sheet is still open. */
  readonly open: () => boolean;
  readonly close: (rated: boolean) => void;
}

/** One to five stars and a comment for one order. */
export class RatingSheetState extends ViewModel {
  stars = 0;
  comment = '';
  sending = false;
  error: string | undefined;

  constructor(private readonly deps: RatingSheetDeps) {
    super();
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.open();
  }

  setStars(stars: number): void {
    this.stars = stars;
    this.error = undefined;
    this.notify();
  }

  setComment(text: string): void {
    this.comment = text;
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    if (this.stars === 0) {
      this.error = L10n.t('rate.tapStar');
      this.notify();
      return;
    }
    // Set before the first wait, so a second quick tap sends nothing.
    this.sending = true;
    this.error = undefined;
    this.notify();
    try {
      await this.deps.rate(this.deps.orderId, this.comment, this.stars, this.signal);
      if (this.isAlive()) this.deps.close(true);
    } catch (e) {
      if (this.isAlive() && e instanceof ApiException) this.error = e.message;
    } finally {
      if (this.isAlive()) {
        this.sending = false;
        this.notify();
      }
    }
  }
}
