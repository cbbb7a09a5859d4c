// The basket screen's requests: price quote, coupons, delivery slots, suggestions, and placing the order.
import { double, type JsonBody, type JsonValue } from '../http/jsonText';
import { CheckoutQuote, Coupon, DeliverySlots } from '../models/checkout';
import { Order } from '../models/orders';
import { Product } from '../models/product';
import { bareList, dataList } from '../models/read';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';
import { orNothingOn404 } from './orNothingOn404';

export interface QuoteRequest {
  readonly storeId: number;
  /** The basket's value in dollars. */
  readonly subtotal: number;
  /** The delivery pin; sent only when both are given. */
  readonly lat?: number;
  readonly lng?: number;
}

/** A product line of an order. */
export interface CheckoutProductLine {
  readonly productId: number;
  /** The count; for a product sold by weight, its kilograms rounded up. */
  readonly qty: number;
  /** Kilograms, only for a product sold by weight. */
  readonly weight?: number;
  /** The chosen option ids. */
  readonly options?: readonly number[];
  readonly note?: string;
}

export interface CheckoutBundleLine {
  readonly bundleId: number;
  readonly qty: number;
}

export type CheckoutLine = CheckoutProductLine | CheckoutBundleLine;

/** Everything an order is placed with; optional values are left out of the request when absent. */
export interface CheckoutRequest {
  readonly storeId: number;
  /** Empty when a saved address is used (`addressId`); the composed typed address otherwise. */
  readonly deliveryAddress: string;
  /** "cod" or "wallet". */
  readonly paymentMethod: string;
  readonly isVip: boolean;
  /** The rider note of the saved address in use. */
  readonly notes?: string;
  /** An arcade coupon's or voucher's code. */
  readonly voucherCode?: string;
  /** A campaign coupon's code. */
  readonly promoCode?: string;
  readonly phone?: string;
  /** "pickup"; absent for delivery. */
  readonly fulfilment?: string;
  /** The rider's change goes to the wallet (cash payments). */
  readonly codChangeToWallet?: boolean;
  /** "leave_at_door", "call_on_arrival", "dont_ring" or "doorman". */
  readonly deliveryInstruction?: string;
  readonly noCutlery?: boolean;
  readonly addressId?: number;
  readonly street?: string;
  readonly building?: string;
  readonly floor?: string;
  readonly apartment?: string;
  readonly gate?: string;
  readonly deliveryLat?: number;
  readonly deliveryLng?: number;
  /** "USD" or "LBP": the currency of the cash handed over. */
  readonly codCurrency?: string;
  /** The cash handed over, in `codCurrency`. */
  readonly codTenderAmount?: number;
  /** Identifies this placing attempt; the same key is sent again on a retry. */
  readonly idempotencyKey?: string;
  /** The chosen slot's start, unchanged; absent for as soon as possible. */
  readonly deliverFrom?: string;
  readonly items: readonly CheckoutLine[];
}

const notEmpty = (text: string | undefined) => (text === '' ? undefined : text);
const onlyTrue = (flag: boolean | undefined) => (flag === true ? true : undefined);
const asDouble = (x: number | undefined) => (x === undefined ? undefined : double(x));

function lineJson(line: CheckoutLine): JsonValue {
  if ('bundleId' in line) return { bundle_id: line.bundleId, qty: line.qty };
  return {
    product_id: line.productId,
    qty: line.qty,
    weight: asDouble(line.weight),
    options: line.options && line.options.length > 0 ? line.options : undefined,
    note: line.note,
  };
}

/** The order request's body, keys in the order the service documents. */
export function checkoutBody(r: CheckoutRequest): JsonBody {
  const phone = r.phone?.trim();
  return {
    store_id: r.storeId,
    delivery_address: r.deliveryAddress,
    payment_method: r.paymentMethod,
    is_vip: r.isVip,
    notes: r.notes,
    voucher_code: notEmpty(r.voucherCode),
    promo_code: notEmpty(r.promoCode),
    phone: notEmpty(phone),
    fulfilment: r.fulfilment,
    cod_change_to_wallet: onlyTrue(r.codChangeToWallet),
    delivery_instruction: r.deliveryInstruction,
    no_cutlery: onlyTrue(r.noCutlery),
    address_id: r.addressId,
    street: notEmpty(r.street),
    building: notEmpty(r.building),
    floor: notEmpty(r.floor),
    apartment: notEmpty(r.apartment),
    gate: notEmpty(r.gate),
    delivery_lat: asDouble(r.deliveryLat),
    delivery_lng: asDouble(r.deliveryLng),
    cod_currency: r.codCurrency,
    cod_tender_amount: asDouble(r.codTenderAmount),
    idempotency_key: r.idempotencyKey,
    deliver_from: r.deliverFrom,
    items: r.items.map(lineJson),
  };
}

export const checkoutEndpoints = {
  async quoteOrder(this: ApiHost, request: QuoteRequest): Promise<CheckoutQuote> {
    const both = request.lat !== undefined && request.lng !== undefined;
    const answer = await this.client.post(customerPath`/orders/quote`, {
      store_id: request.storeId,
      subtotal: double(request.subtotal),
      delivery_lat: both ? asDouble(request.lat) : undefined,
      delivery_lng: both ? asDouble(request.lng) : undefined,
    });
    return CheckoutQuote.fromJson(answer);
  },

  /** Places the order; reached only through the application state's checkout. */
  async checkout(this: ApiHost, request: CheckoutRequest): Promise<Order> {
    return Order.fromJson(await this.client.post(customerPath`/orders`, checkoutBody(request)));
  },

  async coupons(this: ApiHost, subtotal: number): Promise<Coupon[]> {
    const answer = await this.client.get(customerPath`/coupons`, { query: { subtotal: double(subtotal) } });
    return dataList(answer, Coupon.fromJson);
  },

  /** The coupon with the typed code; absent when there is none. */
  async lookupCoupon(this: ApiHost, code: string, subtotal: number): Promise<Coupon | undefined> {
    const request = this.client.get(customerPath`/coupons/lookup`, {
      query: { code: code.trim(), subtotal: double(subtotal) },
    });
    return orNothingOn404(request.then(Coupon.fromJson), undefined);
  },

  /** A store without booked slots answers 404: as soon as possible only. */
  async deliverySlots(this: ApiHost, storeId: number): Promise<DeliverySlots> {
    return orNothingOn404(
      this.client.get(customerPath`/stores/${storeId}/delivery-slots`).then(DeliverySlots.fromJson),
      DeliverySlots.defaults,
    );
  },

  /** Products to suggest for a basket holding these products (repeats kept). */
  async upsells(this: ApiHost, storeId: number, productIds: readonly number[]): Promise<Product[]> {
    const answer = await this.client.get(customerPath`/stores/${storeId}/upsells`, {
      query: { product_ids: productIds.map((id) => String(id)).join(',') },
    });
    return bareList(answer, Product.fromJson);
  },

  /** Reports the basket's size and value. */
  async pingCart(
    this: ApiHost,
    itemCount: number,
    storeId: number | undefined,
    value: number,
  ): Promise<void> {
    await this.client.post(customerPath`/cart-ping`, {
      store_id: storeId,
      item_count: itemCount,
      value: double(value),
    });
  },
};

export type CheckoutEndpoints = typeof checkoutEndpoints;
