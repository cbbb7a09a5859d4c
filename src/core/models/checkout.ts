// What the basket screen asks before placing an order: the price quote, coupons and delivery slots.
import {
  decimal,
  optFlag,
  optNumber,
  optText,
  listOf,
  readObject,
  reqText,
  tolerantDate,
  whole,
} from './read';

/** The service's prices for a basket, in dollars. */
export class CheckoutQuote {
  private constructor(
    readonly subtotal: number,
    readonly deliveryFee: number,
    readonly freeDeliveryApplied: boolean,
    readonly serviceFee: number,
    readonly minimumOrder: number,
    /** How much is missing to reach the minimum order. */
    readonly minimumShortfall: number,
  ) {}

  /** The total after `discount`, never below 0; the delivery fee counts as quoted. */
  totalWithDiscount(discount: number): number {
    return Math.max(0, this.subtotal - discount + (this.deliveryFee + this.serviceFee));
  }

  static fromJson(json: unknown): CheckoutQuote {
    const o = readObject(json);
    return new CheckoutQuote(
      decimal(o, 'subtotal'),
      decimal(o, 'delivery_fee'),
      optFlag(o, 'free_delivery_applied', false),
      decimal(o, 'service_fee'),
      decimal(o, 'minimum_order'),
      decimal(o, 'minimum_shortfall'),
    );
  }
}

/** An offer the customer may apply at checkout. */
export class Coupon {
  declare readonly source: string;
  declare readonly code: string;
  declare readonly title: string;
  declare readonly subtitle: string | undefined;
  declare readonly type: string;
  declare readonly value: number;
  declare readonly usable: boolean;
  /** Why the coupon cannot be used now. */
  declare readonly reason: string | undefined;

  private constructor(fields: Omit<Coupon, 'isArcade'>) {
    Object.assign(this, fields);
  }

  /** A voucher won in the game zone. */
  get isArcade(): boolean {
    return this.source === 'arcade';
  }

  static fromJson(json: unknown): Coupon {
    const o = readObject(json);
    tolerantDate(o, 'expires_at');
    const code = reqText(o, 'code');
    return new Coupon({
      source: optText(o, 'source', 'campaign'),
      code,
      title: optText(o, 'title') ?? code,
      subtitle: optText(o, 'subtitle'),
      type: optText(o, 'type', 'percent_off'),
      value: optNumber(o, 'value', 0),
      usable: optFlag(o, 'usable', true),
      reason: optText(o, 'reason'),
    });
  }
}

export class DeliverySlot {
  private constructor(
    /** The start as the service writes it; sent back unchanged. */
    readonly from: string,
    /** The key of the slot's day. */
    readonly day: string,
    readonly label: string,
    /** Places left. */
    readonly left: number,
  ) {}

  static fromJson(json: unknown): DeliverySlot {
    const o = readObject(json);
    reqText(o, 'to');
    return new DeliverySlot(
      reqText(o, 'from'),
      optText(o, 'day', ''),
      optText(o, 'label', ''),
      whole(o, 'left', 0),
    );
  }
}

/** A store's delivery time choices. */
export class DeliverySlots {
  private constructor(
    /** The store offers booked slots. */
    readonly enabled: boolean,
    /** Delivery as soon as possible is allowed. */
    readonly asap: boolean,
    readonly slots: readonly DeliverySlot[],
  ) {}

  /** What a store without slots offers: as soon as possible only. */
  static readonly defaults: DeliverySlots = new DeliverySlots(false, true, []);

  /** The slots by day, days in the order of their first slot. */
  get byDay(): ReadonlyMap<string, readonly DeliverySlot[]> {
    const days = new Map<string, DeliverySlot[]>();
    for (const slot of this.slots) {
      const list = days.get(slot.day);
      if (list) list.push(slot);
      else days.set(slot.day, [slot]);
    }
    return days;
  }

  static fromJson(json: unknown): DeliverySlots {
    const o = readObject(json);
    return new DeliverySlots(
      optFlag(o, 'enabled', false),
      optFlag(o, 'asap', true),
      listOf(o, 'slots', DeliverySlot.fromJson),
    );
  }
}
