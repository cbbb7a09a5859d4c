// The marketplace's endpoints (restaurants, commission brackets, payouts) over the console's one
// client. Answers are read leniently: a key of another type counts as absent.
import type { ApiClient } from '../../../core/http/ApiClient';
import type { JsonBody } from '../../../core/http/jsonText';
import { readObject } from '../../../core/models/read';
import { ownerPath } from '../../common/ownerSignIn';
import {
  amountOf,
  flagOf,
  idOf,
  objectOf,
  objectsOf,
  optAmountOf,
  textOf,
  type JsonObject,
} from '../ownerJson';

export interface RestaurantOwner {
  readonly name: string;
  readonly email: string;
}

/**
 * One restaurant as the list shows it. The fields are read-only; a change goes through
 * patchRestaurant and a fresh load, not through this object.
 */
export class Restaurant {
  constructor(
    /** Undefined when the service sent no whole number: the restaurant then has no actions. */
    readonly id: number | undefined,
    readonly name: string,
    readonly active: boolean,
    readonly open: boolean,
    /** Undefined, here and in the amounts below, when the service sent nothing readable. */
    readonly ordersToday: number | undefined,
    readonly salesToday: number | undefined,
    readonly owed: number | undefined,
    /** Its own rate in percent; undefined while the business's brackets apply. */
    readonly ownRate: number | undefined,
    readonly owner: RestaurantOwner | undefined,
  ) {}

  static fromJson(o: JsonObject): Restaurant {
    // An absent owner stays undefined instead of becoming an owner with blank fields, because the
    // screen and the invite action both use that to tell a first invitation from a repeated one.
    const owner = objectOf(o, 'owner');
    // The arguments are positional, and orders, sales and owed share one type, so the compiler
    // wouldn't notice if two of them were swapped. Keep this order in step with the constructor.
    return new Restaurant(
      idOf(o),
      textOf(o, 'name'),
      flagOf(o, 'is_active'),
      flagOf(o, 'is_open'),
      amountOf(o, 'orders_today'),
      amountOf(o, 'sales_today'),
      amountOf(o, 'owed'),
      optAmountOf(o, 'commission_percent'),
      owner === undefined ? undefined : { name: textOf(owner, 'name'), email: textOf(owner, 'email') },
    );
  }
}

export class RestaurantList {
  constructor(
    readonly restaurants: readonly Restaurant[],
    readonly currency: string,
    readonly businessCode: string,
  ) {}

  static fromJson(json: unknown): RestaurantList {
    const o = readObject(json);
    // The currency belongs to the list, not to a restaurant, and falls back to USD.
    return new RestaurantList(
      objectsOf(o, 'restaurants').map((r) => Restaurant.fromJson(r)),
      textOf(o, 'currency', 'USD'),
      textOf(o, 'business_code'),
    );
  }
}

/** The owner fields of an add or invite: both only when an e-mail was given. */
export function ownerFields(name: string, email: string): { owner_name?: string; owner_email?: string } {
  // Trimmed before the test, so an e-mail of spaces counts as none. A name typed with such an
  // e-mail is dropped too: the result is an empty object, not a name alone.
  const address = email.trim();
  return address === '' ? {} : { owner_name: name.trim(), owner_email: address };
}

export async function loadRestaurants(client: ApiClient): Promise<RestaurantList> {
  return RestaurantList.fromJson(await client.get(ownerPath`/restaurants`));
}

/** Switches a restaurant on or off, or sets its own rate (null returns it to the brackets). */
export async function patchRestaurant(
  client: ApiClient,
  id: number,
  body: { is_active: boolean } | { commission_percent: number | null },
): Promise<void> {
  // The answer passes through readObject but isn't returned, so a caller that wants the new state
  // has to load the list again.
  readObject(await client.patch(ownerPath`/restaurants/${id}`, body));
}

/**
 * The default empty body serves the repeated invitation, where the service is sent no owner
 * fields; the sheet passes the typed ones.
 */
export async function inviteOwner(client: ApiClient, id: number, body: JsonBody = {}): Promise<void> {
  readObject(await client.post(ownerPath`/restaurants/${id}/invite`, body));
}

export interface NewRestaurant {
  readonly name: string;
  readonly address: string;
  readonly ownerName: string;
  readonly ownerEmail: string;
}

export async function addRestaurant(client: ApiClient, restaurant: NewRestaurant): Promise<void> {
  const address = restaurant.address.trim();
  // A blank address is given as undefined instead of an empty text, and the owner keys are left
  // out when no e-mail was typed. The name is trimmed but not checked here, so a blank one is
  // still sent.
  const answer = await client.post(ownerPath`/restaurants`, {
    name: restaurant.name.trim(),
    address: address === '' ? undefined : address,
    ...ownerFields(restaurant.ownerName, restaurant.ownerEmail),
  });
  readObject(answer);
}

/**
 * A rate that applies from a minimum order total. An undefined id makes the bracket read-only on
 * the screen and in its view model.
 */
export class Bracket {
  constructor(
    readonly id: number | undefined,
    readonly percent: number | undefined,
    readonly minOrderTotal: number | undefined,
    readonly active: boolean,
  ) {}

  static fromJson(o: JsonObject): Bracket {
    return new Bracket(
      idOf(o),
      amountOf(o, 'percent'),
      amountOf(o, 'min_order_total'),
      flagOf(o, 'is_active'),
    );
  }
}

/**
 * The order count is kept as text because it is only put into a sentence, with 0 when absent. The
 * earned amount stays undefined when unreadable, so an unknown sum is not turned into zero.
 */
export class CommissionDocument {
  constructor(
    readonly currency: string,
    readonly takesCommission: boolean,
    readonly earnedThisMonth: number | undefined,
    readonly ordersThisMonth: string,
    readonly brackets: readonly Bracket[],
  ) {}

  static fromJson(json: unknown): CommissionDocument {
    const o = readObject(json);
    return new CommissionDocument(
      textOf(o, 'currency', 'USD'),
      flagOf(o, 'takes_commission'),
      amountOf(o, 'earned_this_month'),
      textOf(o, 'orders_this_month', '0'),
      objectsOf(o, 'brackets').map((b) => Bracket.fromJson(b)),
    );
  }
}

export async function loadCommission(client: ApiClient): Promise<CommissionDocument> {
  return CommissionDocument.fromJson(await client.get(ownerPath`/commission`));
}

/** Switches a bracket or changes its rate; the answer is the whole document. */
export async function patchBracket(
  client: ApiClient,
  id: number,
  body: { is_active: boolean } | { percent: number },
): Promise<CommissionDocument> {
  // Parsed by the same reader as loadCommission, so the result can replace the held document
  // directly.
  return CommissionDocument.fromJson(await client.patch(ownerPath`/commission/${id}`, body));
}

/**
 * What is owed to one store and not yet part of a listed payout action. Its id is the store's,
 * read from store_id, and is what the prepare path expects.
 */
export class OwedEntry {
  constructor(
    readonly storeId: number | undefined,
    readonly name: string,
    readonly orders: string,
    readonly commission: number | undefined,
    readonly amount: number | undefined,
  ) {}

  static fromJson(o: JsonObject): OwedEntry {
    return new OwedEntry(
      idOf(o, 'store_id'),
      textOf(o, 'name'),
      textOf(o, 'orders', '0'),
      amountOf(o, 'commission'),
      amountOf(o, 'amount'),
    );
  }
}

export class Payout {
  constructor(
    readonly id: number | undefined,
    readonly name: string,
    readonly amount: number | undefined,
    readonly orders: string,
    readonly paid: boolean,
  ) {}

  static fromJson(o: JsonObject): Payout {
    // Just the status text paid counts as paid. Another status, or none, leaves the payout open,
    // and the screen then offers to mark it paid if it has an id.
    return new Payout(
      idOf(o),
      textOf(o, 'name'),
      amountOf(o, 'amount'),
      textOf(o, 'orders', '0'),
      textOf(o, 'status') === 'paid',
    );
  }
}

export class PayoutsDocument {
  constructor(
    readonly currency: string,
    readonly owed: readonly OwedEntry[],
    readonly payouts: readonly Payout[],
  ) {}

  static fromJson(json: unknown): PayoutsDocument {
    const o = readObject(json);
    // Owed entries and payouts arrive in one answer, so a reload after either action refreshes
    // both lists together.
    return new PayoutsDocument(
      textOf(o, 'currency', 'USD'),
      objectsOf(o, 'owed').map((e) => OwedEntry.fromJson(e)),
      objectsOf(o, 'payouts').map((p) => Payout.fromJson(p)),
    );
  }
}

export async function loadPayouts(client: ApiClient): Promise<PayoutsDocument> {
  return PayoutsDocument.fromJson(await client.get(ownerPath`/payouts`));
}

/** The paths of the two payout actions, each posted with an empty object. */
export const payoutPaths = {
  // The two actions take different ids: prepare wants a store id, markPaid a payout id. Both are
  // plain numbers, so the compiler can't catch a mix-up. For id 7 the paths end in
  // /payouts/stores/7 and /payouts/7/paid.
  prepare: (storeId: number): string => ownerPath`/payouts/stores/${storeId}`,
  markPaid: (id: number): string => ownerPath`/payouts/${id}/paid`,
};

/**
 * Expects a finished path from payoutPaths, since it is handed to the client as it is. Nothing is
 * returned, so the caller reloads to see the effect.
 */
export async function postPayoutAction(client: ApiClient, path: string): Promise<void> {
  readObject(await client.post(path, {}));
}
