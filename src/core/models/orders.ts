// Orders the service accepted, their lines, live tracking and the plan for ordering one again.
import { formatKg } from '../money/Money';
import { VideoCallSession } from './calls';
import { Product } from './product';
import {
  decimal,
  isMissing,
  isTrue,
  optDecimal,
  optFlag,
  optInt,
  optObject,
  optStrictDate,
  optText,
  listOf,
  readObject,
  reqInt,
  reqNumber,
  reqObject,
  reqText,
  textDate,
  tolerantDate,
} from './read';

/** The order states in their order of progress; `Order.statusStep` is the position in this list. */
export const orderStatuses = [
  'pending',
  'confirmed',
  'picking',
  'ready',
  'out_for_delivery',
  'arrived',
  'delivered',
  'cancelled',
] as const;

/** A time window, both ends included. */
export interface TimeWindow {
  readonly from: Date;
  readonly to: Date;
}

/** A chosen option of an order line. */
export class OrderItemOption {
  private constructor(readonly optionName: string) {}

  /**
   * Passed on as a bare function to `listOf`, so it names the class instead of using `this`, which
   * would be undefined there.
   */
  static fromJson(json: unknown): OrderItemOption {
    const o = readObject(json);
    // The group name is read for its check alone: an option without a text `group_name` fails to
    // parse, although the value is dropped.
    reqText(o, 'group_name');
    return new OrderItemOption(reqText(o, 'option_name'));
  }
}

/** One line of an order. */
export class OrderItem {
  declare readonly id: number;
  declare readonly productId: number;
  declare readonly qtyRequested: number;
  declare readonly unitPrice: number;
  declare readonly lineTotal: number;
  /** Kilograms, for products sold by weight. */
  declare readonly weightRequested: number | undefined;
  /**
   * Kilograms too. `qtyLabel` prefers it over the requested weight, but looks at it only when a
   * requested weight exists.
   */
  declare readonly weightFulfilled: number | undefined;
  /** The line's own state, such as a pending substitution. */
  declare readonly status: string;
  /** Set when the line is a bundle. */
  declare readonly bundleName: string | undefined;
  declare readonly selectedOptions: readonly OrderItemOption[];
  declare readonly pickerNote: string | undefined;
  declare readonly product: Product | undefined;
  declare readonly pendingSubstitutionProductId: number | undefined;
  declare readonly pendingSubstitutionPrice: number | undefined;
  /** What the picker proposes instead. */
  declare readonly pendingSubstitutionProduct: Product | undefined;

  /**
   * `qtyLabel` is left out of the fields because it has a getter and no setter, so `Object.assign`
   * would throw on it. A new getter has to join the `Omit` as well, or `fromJson` no longer
   * compiles.
   */
  private constructor(fields: Omit<OrderItem, 'qtyLabel'>) {
    Object.assign(this, fields);
  }

  /** The count, or the weighed (else requested) kilograms with " kg". */
  get qtyLabel(): string {
    // The requested weight alone decides whether the line counts pieces or kilograms; a fulfilled
    // weight without it is ignored.
    if (this.weightRequested === undefined) return String(this.qtyRequested);
    // With `??` a fulfilled weight of 0 is shown as 0 and does not fall back to the requested
    // weight.
    return formatKg(this.weightFulfilled ?? this.weightRequested);
  }

  static fromJson(json: unknown): OrderItem {
    const o = readObject(json);
    // The six reads from here on keep nothing. They make a line fail on a missing `order_id` or on
    // a value of the wrong kind, and the strict date also rejects text that is not a date.
    reqInt(o, 'order_id');
    optInt(o, 'qty_fulfilled');
    optInt(o, 'bundle_id');
    optInt(o, 'substituted_product_id');
    optText(o, 'customer_note');
    optStrictDate(o, 'substitution_requested_at');
    // The decimal readers turn text that is no number into 0 instead of failing. So an unreadable
    // `weight_requested` still makes this a line by weight, while an absent one leaves it a line
    // by count.
    return new OrderItem({
      id: reqInt(o, 'id'),
      productId: reqInt(o, 'product_id'),
      qtyRequested: reqInt(o, 'qty_requested'),
      unitPrice: decimal(o, 'unit_price'),
      lineTotal: decimal(o, 'line_total'),
      weightRequested: optDecimal(o, 'weight_requested'),
      weightFulfilled: optDecimal(o, 'weight_fulfilled'),
      status: reqText(o, 'status'),
      bundleName: optObject(o, 'bundle', (j) => optText(readObject(j), 'name')),
      selectedOptions: listOf(o, 'selected_options', OrderItemOption.fromJson),
      pickerNote: optText(o, 'picker_note'),
      product: optObject(o, 'product', Product.fromJson),
      pendingSubstitutionProductId: optInt(o, 'pending_substitution_product_id'),
      pendingSubstitutionPrice: optDecimal(o, 'pending_substitution_price'),
      pendingSubstitutionProduct: optObject(o, 'pending_substitution_product', Product.fromJson),
    });
  }
}

/**
 * An order as the service sends it, with the nested store flattened into the `store...` fields.
 * Amounts are taken over as sent; nothing here recomputes the total from the lines or fees.
 */
export class Order {
  declare readonly id: number;
  /** Set once a picker handles the order. */
  declare readonly pickerId: number | undefined;
  /**
   * Plain text rather than a union of `orderStatuses`, so a state outside that list still parses
   * and is handled by `statusStep`.
   */
  declare readonly status: string;
  declare readonly subtotal: number;
  declare readonly deliveryFee: number;
  declare readonly total: number;
  declare readonly serviceFeeAmount: number;
  declare readonly discountAmount: number;
  declare readonly vatRate: number;
  declare readonly receiptUrl: string | undefined;
  declare readonly vatTotal: number;
  /** "delivery" or "pickup". */
  declare readonly fulfilment: string;
  declare readonly pickupCode: string | undefined;
  declare readonly deliveryAddress: string | undefined;
  declare readonly isVip: boolean;
  declare readonly placedAt: Date | undefined;
  /** A booked delivery window. */
  declare readonly deliverFrom: Date | undefined;
  /**
   * Counts only together with `deliverFrom`; with one end alone `arrivalWindow` turns to the eta.
   */
  declare readonly deliverTo: Date | undefined;
  declare readonly deliveredAt: Date | undefined;
  declare readonly items: readonly OrderItem[];
  declare readonly walletTransactionId: number | undefined;
  /**
   * Minutes counted from `placedAt`, not from now; both eta ends and the placed time are needed
   * for a window.
   */
  declare readonly etaMinMinutes: number | undefined;
  declare readonly etaMaxMinutes: number | undefined;
  /** Storage path of the customer's photo of the door. */
  declare readonly deliveryPhotoPath: string | undefined;
  /**
   * This and the other optional store texts are absent both when the order has no store object and
   * when the store lacks the key.
   */
  declare readonly storeName: string | undefined;
  declare readonly storeAddress: string | undefined;
  declare readonly storePhone: string | undefined;
  declare readonly storeLogoPath: string | undefined;
  declare readonly storeImageWebPath: string | undefined;
  declare readonly storeIsKitchen: boolean;
  /** When a pickup order will be ready. */
  declare readonly readyBy: Date | undefined;
  /** Cash the rider recorded as collected. */
  declare readonly codCollectedAmount: number | undefined;
  /** The customer already confirmed or disputed the cash handover. */
  declare readonly codSettled: boolean;

  /**
   * The three getters are left out since assigning to a property that has only a getter throws.
   */
  private constructor(fields: Omit<Order, 'isPickup' | 'statusStep' | 'arrivalWindow'>) {
    Object.assign(this, fields);
  }

  /**
   * Only the exact text "pickup" counts. An order without `fulfilment` was read as "delivery", so
   * it gives false.
   */
  get isPickup(): boolean {
    return this.fulfilment === 'pickup';
  }

  /** 0 ("pending") to 7 ("cancelled"); a status the app does not know counts as 0. */
  get statusStep(): number {
    // `indexOf` gives -1 for an unlisted status and `Math.max` lifts that to 0; "out_for_delivery"
    // gives 4. Reordering `orderStatuses` changes these numbers. The cast is needed because the
    // list's own type accepts only its literals.
    return Math.max(0, (orderStatuses as readonly string[]).indexOf(this.status));
  }

  /** The booked window, else the placed time plus the eta range, else absent. */
  get arrivalWindow(): TimeWindow | undefined {
    if (this.deliverFrom && this.deliverTo) return { from: this.deliverFrom, to: this.deliverTo };
    // The etas are compared with undefined rather than tested for truth, so an eta of 0 minutes
    // still yields a window.
    if (this.placedAt && this.etaMinMinutes !== undefined && this.etaMaxMinutes !== undefined) {
      // Worked in milliseconds, 60,000 to the minute: placed at 10:00 with etas 30 and 45, the
      // window runs from 10:30 to 10:45.
      const placed = this.placedAt.getTime();
      return {
        from: new Date(placed + this.etaMinMinutes * 60_000),
        to: new Date(placed + this.etaMaxMinutes * 60_000),
      };
    }
    return undefined;
  }

  /**
   * One bad nested record fails the whole order, because the readers of lines, products and
   * options throw through this call.
   */
  static fromJson(json: unknown): Order {
    const o = readObject(json);
    // These seven results are dropped, but the reads still guard the answer: both ids must be
    // present, and a malformed video call session rejects the order even though no field holds it.
    reqInt(o, 'store_id');
    reqInt(o, 'customer_id');
    optText(o, 'notes');
    tolerantDate(o, 'picked_at');
    optObject(o, 'active_video_call_session', VideoCallSession.fromJson);
    optText(o, 'cod_currency');
    optText(o, 'delivery_instruction');
    // `readObject` as the reader keeps the store as a raw object for the lookups below. A missing
    // store gives undefined, which each `store &&` passes on; a store of another shape fails.
    const store = optObject(o, 'store', readObject);
    // Kinds of reader differ in strictness. Amounts read with `decimal` become 0 when absent or
    // unreadable, and `tolerantDate` drops unreadable text but fails on a number, whereas
    // `textDate` for `ready_by` drops both. `codSettled` looks only at whether either timestamp is
    // there, without parsing it.
    return new Order({
      id: reqInt(o, 'id'),
      pickerId: optInt(o, 'picker_id'),
      status: reqText(o, 'status'),
      subtotal: decimal(o, 'subtotal'),
      deliveryFee: decimal(o, 'delivery_fee'),
      total: decimal(o, 'total'),
      serviceFeeAmount: decimal(o, 'service_fee_amount'),
      discountAmount: decimal(o, 'discount_amount'),
      vatRate: decimal(o, 'vat_rate'),
      receiptUrl: optText(o, 'receipt_url'),
      vatTotal: decimal(o, 'vat_total'),
      fulfilment: optText(o, 'fulfilment', 'delivery'),
      pickupCode: optText(o, 'pickup_code'),
      deliveryAddress: optText(o, 'delivery_address'),
      isVip: optFlag(o, 'is_vip', false),
      placedAt: tolerantDate(o, 'placed_at'),
      deliverFrom: tolerantDate(o, 'deliver_from'),
      deliverTo: tolerantDate(o, 'deliver_to'),
      deliveredAt: tolerantDate(o, 'delivered_at'),
      items: listOf(o, 'items', OrderItem.fromJson),
      walletTransactionId: optInt(o, 'wallet_transaction_id'),
      etaMinMinutes: optInt(o, 'eta_min_minutes'),
      etaMaxMinutes: optInt(o, 'eta_max_minutes'),
      deliveryPhotoPath: optText(o, 'delivery_photo_path'),
      storeName: store && optText(store, 'name'),
      storeAddress: store && optText(store, 'address'),
      storePhone: store && optText(store, 'phone'),
      storeLogoPath: store && optText(store, 'logo_path'),
      storeImageWebPath: store && optText(store, 'image_web_path'),
      storeIsKitchen: store !== undefined && isTrue(store, 'kitchen'),
      readyBy: textDate(o, 'ready_by'),
      codCollectedAmount: optDecimal(o, 'cod_collected_amount'),
      codSettled: !isMissing(o, 'cod_customer_confirmed_at') || !isMissing(o, 'cod_customer_disputed_at'),
    });
  }
}

/** A fixed point on the tracking map. */
export class TrackingPoint {
  private constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /**
   * Coordinates must be JSON numbers: "33.9" sent as text fails. The name is checked and dropped.
   */
  static fromJson(json: unknown): TrackingPoint {
    const o = readObject(json);
    optText(o, 'name');
    return new TrackingPoint(reqNumber(o, 'lat'), reqNumber(o, 'lng'));
  }
}

/** The rider's last reported position. */
export class CourierPosition {
  private constructor(
    readonly lat: number,
    readonly lng: number,
    /** The position is old. */
    readonly isStale: boolean,
  ) {}

  /**
   * Staleness is the service's own flag, false when absent; it is not worked out from
   * `updated_at`, which is only checked.
   */
  static fromJson(json: unknown): CourierPosition {
    const o = readObject(json);
    tolerantDate(o, 'updated_at');
    return new CourierPosition(reqNumber(o, 'lat'), reqNumber(o, 'lng'), optFlag(o, 'is_stale', false));
  }
}

/**
 * Where the rider and the store are, for one order. Either may be absent, so a map has to cope
 * with one point or none.
 */
export class OrderTracking {
  private constructor(
    readonly courier: CourierPosition | undefined,
    readonly store: TrackingPoint | undefined,
  ) {}

  static fromJson(json: unknown): OrderTracking {
    const o = readObject(json);
    // Required although it is not kept, so an answer without a text status is refused.
    reqText(o, 'status');
    return new OrderTracking(
      optObject(o, 'courier', CourierPosition.fromJson),
      optObject(o, 'store', TrackingPoint.fromJson),
    );
  }
}

/**
 * A product that can be ordered again, with the quantity to order. The product is required, and
 * one that does not parse fails the whole plan.
 */
export class ReorderLine {
  private constructor(
    readonly product: Product,
    readonly qty: number,
    /** The service lowered the quantity to what is in stock. */
    readonly reduced: boolean,
  ) {}

  static fromJson(json: unknown): ReorderLine {
    const o = readObject(json);
    // Without `qty` the line stands for one piece, and without `reduced` it counts as not lowered.
    return new ReorderLine(
      reqObject(o, 'product', Product.fromJson),
      optInt(o, 'qty', 1),
      optFlag(o, 'reduced', false),
    );
  }
}

/** A line of the past order that cannot be ordered again. */
export class ReorderSkip {
  private constructor(readonly name: string) {}

  /**
   * A nameless entry is kept with an empty name instead of failing, so the number of skipped lines
   * stays right. The reason is only checked.
   */
  static fromJson(json: unknown): ReorderSkip {
    const o = readObject(json);
    optText(o, 'reason');
    return new ReorderSkip(optText(o, 'name', ''));
  }
}

/** The service's plan for ordering a past order again. */
export class ReorderPlan {
  private constructor(
    readonly storeId: number,
    readonly lines: readonly ReorderLine[],
    readonly skipped: readonly ReorderSkip[],
  ) {}

  /**
   * Looks at the orderable lines alone, so a plan whose products were all skipped is empty even
   * though `skipped` has entries.
   */
  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  static fromJson(json: unknown): ReorderPlan {
    const o = readObject(json);
    return new ReorderPlan(
      reqInt(o, 'store_id'),
      listOf(o, 'lines', ReorderLine.fromJson),
      listOf(o, 'skipped', ReorderSkip.fromJson),
    );
  }
}
