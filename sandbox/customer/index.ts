import type { Business } from '../businesses';
import { Router } from '../router';

/** The business API of every sandbox business. Each family of endpoints adds its routes here. */
export type BusinessRouter = Router<Business>;

const families: ((router: BusinessRouter) => void)[] = [];

export const businessRouter: BusinessRouter = new Router<Business>();
for (const addRoutes of families) addRoutes(businessRouter);
