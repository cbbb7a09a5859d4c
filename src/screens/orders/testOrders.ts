// Orders as the service sends them, for the family's tests.
import { Order } from '../../core/models/orders';

export type Json = Record<string, unknown>;

/**
 * Extra is spread last, so it replaces defaults as well as adding fields.
 */
export const productJson = (id: number, extra: Json = {}): Json => ({
  id,
  store_id: 201,
  name: `P${id}`,
  price: 2,
  ...extra,
});

/**
 * Item 1 carries product 2001 twice, as product_id and nested; replacing one leaves the other.
 */
export const itemJson = (id: number, extra: Json = {}): Json => ({
  id,
  order_id: 1060,
  product_id: 2000 + id,
  qty_requested: 1,
  status: 'pending',
  unit_price: 2,
  line_total: 2,
  product: productJson(2000 + id),
  ...extra,
});

/**
 * Passing items replaces the whole list; nothing is merged.
 */
export const orderJson = (extra: Json = {}): Json => ({
  id: 1060,
  store_id: 201,
  customer_id: 7,
  status: 'pending',
  subtotal: 10,
  delivery_fee: 2,
  total: 12.5,
  items: [itemJson(1)],
  ...extra,
});

export const orderOf = (extra: Json = {}): Order => Order.fromJson(orderJson(extra));
