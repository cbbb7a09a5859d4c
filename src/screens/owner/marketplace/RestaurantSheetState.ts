/*
 * Holds the four texts of the restaurant sheet and turns them into one request. The presence of a
 * restaurant selects between adding and inviting; trimming is left to the request helpers.
 */
import type { ApiClient } from '../../../core/http/ApiClient';
import { L10n } from '../../../core/l10n/L10n';
import { addRestaurant, inviteOwner, ownerFields, type Restaurant } from './marketplaceApi';
import { OwnerFormSheetState } from '../ownerFormSheetState';

export type RestaurantField = 'name' | 'address' | 'ownerName' | 'ownerEmail';

/** Adds a restaurant (no restaurant given) or invites the owner of one; the service checks the fields. */
export class RestaurantSheetState extends OwnerFormSheetState<RestaurantField> {
  constructor(
    private readonly client: ApiClient,
    /** Undefined in add mode. */
    readonly restaurant: Restaurant | undefined,
    done: () => void,
  ) {
    super({ name: '', address: '', ownerName: '', ownerEmail: '' }, done);
  }

  protected override async send(typed: Record<RestaurantField, string>): Promise<void> {
    const id = this.restaurant?.id;
    // With a restaurant that has no id, neither branch sends anything. The list's view model
    // returns before opening the sheet in that case.
    if (this.restaurant === undefined) await addRestaurant(this.client, typed);
    else if (id !== undefined)
      await inviteOwner(this.client, id, ownerFields(typed.ownerName, typed.ownerEmail));
  }

  protected override failText(): string {
    return L10n.t('omk.saveError');
  }
}
