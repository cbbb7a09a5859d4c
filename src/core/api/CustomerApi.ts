// The customer endpoints, one operation each. Every family lives in its own file
// `<family>Endpoints.ts`, which imports `ApiHost` and `customerPath` (never this file) and exports
//   export const orderEndpoints = { async order(this: ApiHost, id: number): Promise<Order> { ... } };
//   export type OrderEndpoints = typeof orderEndpoints;
// To add a family, add its type to the `extends` list of the `CustomerApi` interface below and its
// object to the `installEndpoints(...)` call.
import type { ApiClient } from '../http/ApiClient';
import type { ApiHost } from './ApiHost';
import { accountEndpoints, type AccountEndpoints } from './accountEndpoints';
import { settingsEndpoints, type SettingsEndpoints } from './settingsEndpoints';
import { catalogueEndpoints, type CatalogueEndpoints } from './catalogueEndpoints';
import { checkoutEndpoints, type CheckoutEndpoints } from './checkoutEndpoints';
import { orderEndpoints, type OrderEndpoints } from './orderEndpoints';
import { bookingEndpoints, type BookingEndpoints } from './bookingEndpoints';
import { chatEndpoints, type ChatEndpoints } from './chatEndpoints';
import { rideEndpoints, type RideEndpoints } from './rideEndpoints';
import { areaEndpoints, type AreaEndpoints } from './areaEndpoints';
import { rewardsEndpoints, type RewardsEndpoints } from './rewardsEndpoints';
import { walletEndpoints, type WalletEndpoints } from './walletEndpoints';

// The interface and the class merge so that each family's operations appear on `CustomerApi`; the
// class declares only the client, and `installEndpoints` puts the operations on its prototype.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- operations come from the families
export interface CustomerApi
  extends
    ApiHost,
    SettingsEndpoints,
    AccountEndpoints,
    CatalogueEndpoints,
    OrderEndpoints,
    CheckoutEndpoints,
    BookingEndpoints,
    ChatEndpoints,
    RideEndpoints,
    AreaEndpoints,
    RewardsEndpoints,
    WalletEndpoints {
  readonly client: ApiClient;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class CustomerApi implements ApiHost {
  constructor(readonly client: ApiClient) {}
}

/** Puts families' operations on `CustomerApi`; two families may not define the same operation. */
export function installEndpoints(...families: readonly object[]): void {
  const prototype: object = CustomerApi.prototype;
  for (const family of families) {
    for (const name of Object.keys(family)) {
      if (Object.hasOwn(prototype, name)) throw new Error(`Endpoint "${name}" is defined twice`);
    }
    Object.assign(prototype, family);
  }
}

installEndpoints(
  settingsEndpoints,
  accountEndpoints,
  catalogueEndpoints,
  orderEndpoints,
  checkoutEndpoints,
  bookingEndpoints,
  chatEndpoints,
  rideEndpoints,
  areaEndpoints,
  rewardsEndpoints,
  walletEndpoints,
);
