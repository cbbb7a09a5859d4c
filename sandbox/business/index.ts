/*
 * Builds one router and fills it with the routes of the sandbox businesses: the router is created
 * empty, then handed in turn to the functions in the list, which register their own paths on it.
 * This runs once, when the module is first imported, so importers receive it already filled.
 */
import type { Business } from '../businesses';
import { Router } from '../router';
import { accountRoutes } from './account';
import { areaRoutes } from './areas';
import { bookingRoutes } from './bookings';
import { catalogueRoutes } from './catalogue';
import { checkoutRoutes } from './checkout';
import { chatRoutes } from './chats';
import { ownerRoutes } from './owner';
import { orderRoutes } from './orders';
import { rewardsRoutes } from './rewards';
import { rideRoutes } from './rides';
import { settingsRoutes } from './settings';
import { walletRoutes } from './wallet';
import type { BusinessRouter } from './router';

const families: ((router: BusinessRouter) => void)[] = [
  settingsRoutes,
  catalogueRoutes,
  checkoutRoutes,
  orderRoutes,
  accountRoutes,
  areaRoutes,
  rewardsRoutes,
  walletRoutes,
  rideRoutes,
  bookingRoutes,
  chatRoutes,
  ownerRoutes,
];

export const businessRouter: BusinessRouter = new Router<Business>();
for (const addRoutes of families) addRoutes(businessRouter);
