// Following, changing, rating and repeating the customer's orders.
import { double } from '../http/jsonText';
import { Order, OrderTracking, ReorderPlan } from '../models/orders';
import { Paged } from '../models/Paged';
import { optObject, optText, readObject, reqInt } from '../models/read';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';

/** A delivered order the customer has not rated yet. */
export interface RatableOrder {
  readonly id: number;
  readonly storeName: string;
}

/**
 * Handed to `optObject` as the reader of the nested order. A missing id fails the whole answer; a
 * missing store name does not.
 */
function ratableOrderOf(json: unknown): RatableOrder {
  const o = readObject(json);
  return { id: reqInt(o, 'id'), storeName: optText(o, 'store_name', 'the store') };
}

/**
 * The operations reach the client through `this`, so they must be called on a host object that has
 * one. Taken off the host and called alone, they have no client.
 */
export const orderEndpoints = {
  async orders(this: ApiHost, query: { readonly page?: number } = {}): Promise<Paged<Order>> {
    // The page is sent even when the caller names none, as `page=1`.
    const answer = await this.client.get(customerPath`/orders`, { query: { page: query.page ?? 1 } });
    // `Order.fromJson` is passed without its class, so it must not rely on `this`.
    return Paged.fromJson(answer, Order.fromJson);
  },

  async order(this: ApiHost, id: number): Promise<Order> {
    return Order.fromJson(await this.client.get(customerPath`/orders/${id}`));
  },

  async orderTracking(this: ApiHost, id: number): Promise<OrderTracking> {
    return OrderTracking.fromJson(await this.client.get(customerPath`/orders/${id}/tracking`));
  },

  async cancelOrder(this: ApiHost, id: number): Promise<Order> {
    return Order.fromJson(await this.client.post(customerPath`/orders/${id}/cancel`));
  },

  async approveSubstitution(this: ApiHost, orderId: number, itemId: number): Promise<Order> {
    // An id that is no safe integer makes the path tag throw before anything is sent; in an async
    // method the caller sees that as a rejected promise.
    const path = customerPath`/orders/${orderId}/items/${itemId}/substitution/approve`;
    return Order.fromJson(await this.client.post(path));
  },

  async rejectSubstitution(this: ApiHost, orderId: number, itemId: number): Promise<Order> {
    const path = customerPath`/orders/${orderId}/items/${itemId}/substitution/reject`;
    return Order.fromJson(await this.client.post(path));
  },

  /**
   * Confirmed: the rider's recorded amount is what was handed over. Otherwise the amount actually
   * paid, when the customer remembers it.
   */
  async confirmCodHandover(
    this: ApiHost,
    orderId: number,
    confirmed: boolean,
    paidAmount?: number,
  ): Promise<unknown> {
    // An amount of 0 is still sent, because just `undefined` leaves the key out. `double` keeps a
    // whole amount written as a decimal: 25 goes out as 25.0.
    return this.client.post(customerPath`/orders/${orderId}/cod-handover`, {
      confirmed,
      paid_amount: paidAmount === undefined ? undefined : double(paidAmount),
    });
  },

  async attachDeliveryPhoto(this: ApiHost, orderId: number, photo: Blob): Promise<unknown> {
    // The empty object means no text fields beside the file.
    return this.client.postMultipart(customerPath`/orders/${orderId}/delivery-photo`, {}, photo, 'photo');
  },

  async rateOrder(this: ApiHost, orderId: number, comment: string, stars: number): Promise<void> {
    // A comment of nothing but whitespace counts as none and is left out. Mind the argument order:
    // the comment comes before the stars.
    const trimmed = comment.trim();
    await this.client.post(customerPath`/orders/${orderId}/rating`, {
      stars,
      comment: trimmed === '' ? undefined : trimmed,
    });
  },

  /** The order the shell asks the customer to rate, if any. */
  async ratableOrder(this: ApiHost): Promise<RatableOrder | undefined> {
    // The answer itself must be an object; a null `order` inside it gives `undefined`.
    return optObject(
      readObject(await this.client.get(customerPath`/orders/ratable`)),
      'order',
      ratableOrderOf,
    );
  },

  async reorder(this: ApiHost, orderId: number): Promise<ReorderPlan> {
    return ReorderPlan.fromJson(await this.client.post(customerPath`/orders/${orderId}/reorder`));
  },
};

export type OrderEndpoints = typeof orderEndpoints;
