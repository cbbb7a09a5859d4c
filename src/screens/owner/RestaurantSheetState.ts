/*
 * Keeps the four texts of the restaurant form and sends them as a new restaurant or an owner
 * invitation, then tells the sheet through done or leaves an error text.
 */
import type { ApiClient } from '../../core/http/ApiClient';
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';
import { addRestaurant, inviteOwner, ownerFields, type Restaurant } from './marketplaceApi';

export type RestaurantField = 'name' | 'address' | 'ownerName' | 'ownerEmail';

/** Adds a restaurant (no restaurant given) or invites the owner of one; the service checks the fields. */
export class RestaurantSheetState extends ViewModel {
  /**
   * Changed in place by set(), so the notify there is what makes the form redraw.
   */
  readonly fields: Record<RestaurantField, string> = { name: '', address: '', ownerName: '', ownerEmail: '' };
  busy = false;
  error: string | undefined;

  constructor(
    private readonly client: ApiClient,
    /** Undefined in add mode. */
    readonly restaurant: Restaurant | undefined,
    private readonly done: () => void,
  ) {
    super();
  }

  set(field: RestaurantField, text: string): void {
    this.fields[field] = text;
    this.notify();
  }

  async save(): Promise<void> {
    // Ignores a second submit while one is running, so that no request goes out twice.
    if (this.busy) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      const id = this.restaurant?.id;
      if (this.restaurant === undefined) await addRestaurant(this.client, this.fields);
      else if (id !== undefined)
        await inviteOwner(this.client, id, ownerFields(this.fields.ownerName, this.fields.ownerEmail));
      // The sheet may have been closed during the request; done would then close it again.
      if (!this.disposed) this.done();
    } catch (e) {
      this.error = e instanceof ApiException ? e.message : L10n.t('omk.saveError');
    }
    // After a success that has not disposed the view model yet, busy is cleared here as well.
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }
}
