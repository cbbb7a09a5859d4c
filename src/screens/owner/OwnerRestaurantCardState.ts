import { isClosed } from './ownerAlive';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { JsonObject } from '../../core/models/read';
import type { Clock } from '../../platform/clock';
import { ViewModel } from '../../ui';
import { ownerTime, ownerWhen } from './ownerWhen';
import type { ClosingChoice, RestaurantApi } from './restaurantApi';

/** The screens the card's tiles open. */
export type RestaurantPage = 'kitchen' | 'menu' | 'hours' | 'orders' | 'products' | 'pickers' | 'store';

export interface RestaurantStatus {
  readonly open: boolean;
  readonly text: string;
  /** Which buttons go under the line: the two closings, "open again", or none (closed by its hours). */
  readonly actions: 'close' | 'reopen' | 'none';
}

export const isGrocery = (record: JsonObject): boolean => record.kind === 'grocery';

export function restaurantName(record: JsonObject): string {
  const name = record.name;
  if (typeof name === 'string') return name;
  return L10n.t(isGrocery(record) ? 'ogr.yourStore' : 'orr.yourRestaurant');
}

/** The status line: open, closed until a time the owner set, closed by the hours (and when it opens). */
export function restaurantStatus(record: JsonObject, now: Date): RestaurantStatus {
  if (record.is_open === true) return { open: true, text: L10n.t('orr.openNow'), actions: 'close' };
  const until = ownerTime(record, 'closed_until');
  if (until !== undefined) {
    return {
      open: false,
      text: L10n.f('orr.closedUntil', { time: ownerWhen(until, now) }),
      actions: 'reopen',
    };
  }
  const opens = ownerTime(record, 'opens_next');
  if (opens === undefined) return { open: false, text: L10n.t('orr.closedNow'), actions: 'none' };
  return { open: false, text: L10n.f('orr.closedOpens', { time: ownerWhen(opens, now) }), actions: 'none' };
}

export interface RestaurantCardDeps {
  readonly api: RestaurantApi;
  readonly clock: Clock;
  readonly snack: (text: string) => void;
  /** Opens a management page with the record as it is now; resolves when the page has closed. */
  readonly open: (page: RestaurantPage, record: JsonObject) => Promise<unknown>;
}

/** The dashboard's restaurant or grocery card: hidden until its first load succeeds. */
export class OwnerRestaurantCardState extends ViewModel {
  restaurant: JsonObject | undefined;
  busy = false;
  private loads = 0;

  constructor(private readonly deps: RestaurantCardDeps) {
    super();
  }

  get status(): RestaurantStatus | undefined {
    return this.restaurant && restaurantStatus(this.restaurant, this.deps.clock.now());
  }

  protected override start(): void {
    void this.load();
  }

  /** Every failure is silent: a business without a store simply has no card. */
  async load(): Promise<void> {
    const load = ++this.loads;
    try {
      const record = await this.deps.api.restaurant();
      if (isClosed(this) || load !== this.loads) return;
      this.restaurant = record;
      this.notify();
    } catch {
      // The card keeps what it showed.
    }
  }

  async close(choice: ClosingChoice): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notify();
    try {
      const record = await this.deps.api.setClosing(choice);
      if (!isClosed(this)) {
        // A load that started before this answer must not put the old state back.
        this.loads++;
        this.restaurant = record;
      }
    } catch (e) {
      const text = failureText(e);
      if (text !== undefined && !isClosed(this)) this.deps.snack(text);
    }
    this.busy = false;
    this.notify();
  }

  /** Opens a page and loads the record again when it closes, whatever it returned. */
  async openPage(page: RestaurantPage): Promise<void> {
    const record = this.restaurant;
    if (record === undefined) return;
    await this.deps.open(page, record);
    if (!isClosed(this)) await this.load();
  }
}
