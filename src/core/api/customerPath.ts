import { pathUnder } from './pathUnder';

/**
 * A customer path: "/v1/customer" followed by the template (see `pathUnder`).
 *   customerPath`/orders/${id}/tracking` -> "/v1/customer/orders/7/tracking"
 */
export const customerPath = pathUnder('/v1/customer');
