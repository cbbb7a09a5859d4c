import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { failureText, isCancelled } from '../../core/http/failureText';
import type { Deal } from '../../core/models/product';
import type { Store } from '../../core/models/store';
import type { AppState } from '../../app/AppState';
import { dollars } from '../../app/widgets/dollars';
import { ViewModel } from '../../ui';

export const SEARCH_DEBOUNCE_MS = 400;
const MIN_QUERY = 2;

export type SearchApp = Pick<AppState, 'endpoints' | 'pinLat' | 'pinLng'>;

/** A found product's price in its own currency: whole pounds (halves away from zero) or "$" with cents. */
export function searchPrice(amount: number, currency: string): string {
  if (currency === 'LBP') return `${Math.sign(amount) * Math.round(Math.abs(amount))} LBP`;
  return dollars(amount);
}

/** Searches 400 ms after the last keystroke; only an answer for the field's present text is shown. */
export class SearchScreenState extends ViewModel {
  text = '';
  stores: readonly Store[] = [];
  items: readonly Deal[] = [];
  loading = false;
  searched = false;
  /** A failed search while nothing is on screen; shown with a retry. */
  error: string | undefined;
  private debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly app: SearchApp) {
    super();
  }

  protected override start(): void {
    this.own(() => {
      this.cancelDebounce();
    });
  }

  get query(): string {
    return this.text.trim();
  }

  get hasResults(): boolean {
    return this.stores.length > 0 || this.items.length > 0;
  }

  private cancelDebounce(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  onChanged(text: string): void {
    this.text = text;
    this.cancelDebounce();
    const q = this.query;
    this.error = undefined;
    if (q.length >= MIN_QUERY) {
      this.loading = true;
      if (!this.disposed)
        this.debounce = setTimeout(() => {
          this.debounce = undefined;
          void this.run(q);
        }, SEARCH_DEBOUNCE_MS);
    } else {
      this.stores = [];
      this.items = [];
      this.searched = false;
      this.loading = false;
    }
    this.notify();
  }

  /** After a failure with nothing shown: the same text again. */
  retry(): void {
    const q = this.query;
    if (q.length < MIN_QUERY) return;
    this.error = undefined;
    this.loading = true;
    this.notify();
    void this.run(q);
  }

  private async run(q: string): Promise<void> {
    const api = this.app.endpoints(catalogueEndpoints, this.signal);
    try {
      const answer = await api.search(q, this.app.pinLat, this.app.pinLng);
      if (this.disposed || this.query !== q) return;
      this.stores = answer.stores;
      this.items = answer.products;
      this.error = undefined;
    } catch (e) {
      if (isCancelled(e) || this.disposed || this.query !== q) return;
      // Results already on screen stay; with none, the failure shows instead of "nothing found".
      this.error = this.hasResults ? undefined : failureText(e);
    }
    this.searched = true;
    this.loading = false;
    this.notify();
  }
}
