import type { ApiClient } from '../../../core/http/ApiClient';
import { L10n } from '../../../core/l10n/L10n';
import type { Clipboard } from '../../../platform/clipboard';
import { copyCode } from '../copyCode';
import {
  inviteOwner,
  loadRestaurants,
  patchRestaurant,
  type Restaurant,
  type RestaurantList,
} from './marketplaceApi';
import { plainNumber, readOwnerRate, shownNumber } from '../ownerAmount';
import { OwnerDocumentState } from '../ownerDocumentState';
import { ltrRun, moneyRun } from '../ownerBidi';
import type { RateChoice } from '../showOwnerDialogs';

/** The card's line: how many restaurants, how many open now, and today's orders (whole ones). */
export function marketplaceSummary(list: RestaurantList): string {
  const restaurants = list.restaurants;
  if (restaurants.length === 0) return L10n.t('omk.noRestaurantsYet');
  const orders = restaurants.reduce((sum, r) => sum + Math.trunc(r.ordersToday ?? 0), 0);
  return L10n.f('omk.summary', {
    n: String(restaurants.length),
    open: String(restaurants.filter((r) => r.open).length),
    orders: String(orders),
  });
}

/** Open or closed (or switched off), today's orders and sales, and what is owed when anything is. */
export function restaurantStatusLine(r: Restaurant, currency: string): string {
  const parts = [
    L10n.t(r.active ? (r.open ? 'omk.openNow' : 'omk.closedNow') : 'omk.switchedOff'),
    L10n.f('omk.ordersToday', { n: shownNumber(r.ordersToday) }),
    moneyRun(r.salesToday, currency),
  ];
  if (r.owed !== undefined && r.owed > 0)
    parts.push(L10n.f('omk.owed', { amount: moneyRun(r.owed, currency) }));
  return parts.join(' · ');
}

export function commissionLine(r: Restaurant): string {
  return r.ownRate === undefined
    ? L10n.t('omk.commissionBrackets')
    : keepRateTogether(L10n.f('omk.commissionOwn', { n: plainNumber(r.ownRate) }), plainNumber(r.ownRate));
}

/** The rate and its "%" read as one run in right-to-left text. */
function keepRateTogether(line: string, rate: string): string {
  return line.replace(`${rate}%`, ltrRun(`${rate}%`));
}

export interface OwnerRestaurantsDeps {
  readonly client: ApiClient;
  readonly snack: (text: string) => void;
  readonly clipboard: Clipboard;
  readonly confirmSwitchOff: (name: string) => Promise<boolean>;
  /** The own-rate dialog; the brackets button only when `ownRate` is true. */
  readonly askRate: (name: string, initial: string, ownRate: boolean) => Promise<RateChoice | undefined>;
  /** The add sheet (no restaurant) or the invite sheet; true after a successful request. */
  readonly showSheet: (restaurant: Restaurant | undefined) => Promise<boolean>;
}

/** The marketplace's restaurants: on and off, their own rates, their owners, and adding one. */
export class OwnerRestaurantsScreenState extends OwnerDocumentState<RestaurantList> {
  constructor(private readonly deps: OwnerRestaurantsDeps) {
    super(deps.snack);
  }

  protected override fetchDocument(): Promise<RestaurantList> {
    return loadRestaurants(this.deps.client);
  }

  protected override loadErrorText(): string {
    return L10n.t('omk.loadRestaurantsError');
  }

  async setActive(r: Restaurant, active: boolean): Promise<void> {
    const id = r.id;
    if (id === undefined) return;
    if (!active && !(await this.deps.confirmSwitchOff(r.name))) return;
    if (this.disposed) return;
    await this.changeThenReload(() => patchRestaurant(this.deps.client, id, { is_active: active }));
  }

  /** Its own rate, or back to the brackets; an empty or unreadable rate sends nothing. */
  async commission(r: Restaurant): Promise<void> {
    const id = r.id;
    if (id === undefined) return;
    const initial = r.ownRate === undefined ? '' : plainNumber(r.ownRate);
    const choice = await this.deps.askRate(r.name, initial, r.ownRate !== undefined);
    if (choice === undefined || this.disposed) return;
    const rate = choice.kind === 'brackets' ? null : readOwnerRate(choice.text);
    if (rate === undefined) return;
    await this.changeThenReload(() => patchRestaurant(this.deps.client, id, { commission_percent: rate }));
  }

  async invite(r: Restaurant): Promise<void> {
    const id = r.id;
    if (id === undefined) return;
    const owner = r.owner;
    if (owner === undefined) {
      if ((await this.deps.showSheet(r)) && !this.disposed) await this.load();
      return;
    }
    try {
      await inviteOwner(this.deps.client, id);
      this.snack(L10n.f('omk.inviteSentAgain', { email: owner.email }));
    } catch (e) {
      this.snackFailure(e);
    }
  }

  async add(): Promise<void> {
    if (!(await this.deps.showSheet(undefined)) || this.disposed) return;
    await this.load();
    this.snack(L10n.t('omk.restaurantAdded'));
  }

  async copyBusinessCode(): Promise<void> {
    const code = this.data?.businessCode ?? '';
    if (code === '') return;
    this.snack(await copyCode(this.deps.clipboard, code, L10n.t('omk.codeCopied')));
  }
}
