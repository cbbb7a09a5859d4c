import type { Business } from '../businesses';
import type { Router } from '../router';

/** The business API of every sandbox business. Each family of endpoints adds its routes to it. */
export type BusinessRouter = Router<Business>;
