// Home-service offerings with their extras and price rule, and the customer's bookings of them.
import {
  arabicDisplay,
  decimal,
  listOf,
  optDecimal,
  optInt,
  optObject,
  optText,
  readObject,
  reqInt,
  reqText,
  tolerantDate,
  type JsonObject,
} from './read';

/** A booking's configuration: for each extra the customer set, its key with a count or a yes/no. */
export type BookingConfig = Readonly<Record<string, unknown>>;

/** Counted extras never add more than this many units. */
const maxExtraUnits = 999;

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** One extra of an offering: a "toggle" (on or off) or a "count" (a number of units). */
export class OfferingOption {
  private constructor(
    /** Names the extra in a booking's configuration. */
    readonly key: string,
    readonly label: string,
    readonly labelAr: string | undefined,
    readonly type: string,
    readonly min: number,
    readonly max: number,
    /** Added for every counted unit above `min`. */
    readonly pricePer: number,
    /** Added when a toggle is on. */
    readonly price: number,
  ) {}

  get displayLabel(): string {
    return arabicDisplay(this.label, this.labelAr);
  }

  /** What this extra adds for its configured value; nothing for a value it cannot price. */
  priceOf(value: unknown): number {
    if (this.type === 'count') {
      // An inverted range leaves nothing to count; a value that is no whole number is not priced.
      if (typeof value !== 'number' || !Number.isInteger(value) || this.min > this.max) return 0;
      return this.pricePer * clamp(clamp(value, this.min, this.max) - this.min, 0, maxExtraUnits);
    }
    if (this.type === 'toggle') return value === true ? this.price : 0;
    return 0;
  }

  static fromJson(json: unknown): OfferingOption {
    const o = readObject(json);
    return new OfferingOption(
      optText(o, 'key', ''),
      optText(o, 'label', ''),
      optText(o, 'label_ar'),
      optText(o, 'type', 'toggle'),
      optInt(o, 'min', 0),
      optInt(o, 'max', 0),
      decimal(o, 'price_per'),
      decimal(o, 'price'),
    );
  }
}

/** One bookable home service. */
export class ServiceOffering {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly nameAr: string | undefined;
  declare readonly description: string | undefined;
  declare readonly descriptionAr: string | undefined;
  /** A path on the business's origin. */
  declare readonly imageWebPath: string | undefined;
  /** "fixed" is one flat price; anything else is `basePrice` per unit. */
  declare readonly pricingType: string;
  declare readonly basePrice: number;
  declare readonly unitLabel: string | undefined;
  declare readonly unitLabelAr: string | undefined;
  declare readonly minUnits: number;
  declare readonly maxUnits: number;
  declare readonly options: readonly OfferingOption[];

  private constructor(fields: OfferingFields) {
    Object.assign(this, fields);
  }

  get displayName(): string {
    return arabicDisplay(this.name, this.nameAr);
  }

  get displayDescription(): string | undefined {
    return arabicDisplay(this.description, this.descriptionAr);
  }

  get displayUnitLabel(): string | undefined {
    return arabicDisplay(this.unitLabel, this.unitLabelAr);
  }

  /** There is a number of units to choose. */
  get hasUnits(): boolean {
    return this.pricingType !== 'fixed' && this.minUnits < this.maxUnits;
  }

  /**
   * The price of `units` with the extras of `config`. Never throws: units outside the range are
   * brought into it, and a minimum above the maximum prices the minimum.
   */
  priceFor(units: number, config: BookingConfig): number {
    const wanted = Number.isFinite(units) ? Math.trunc(units) : this.minUnits;
    const clamped = Math.max(Math.min(wanted, this.maxUnits), this.minUnits);
    let total = this.pricingType === 'fixed' ? this.basePrice : this.basePrice * clamped;
    for (const option of this.options) {
      // Only the configuration's own keys: an extra named "constructor" is not found on Object.
      const value = Object.hasOwn(config, option.key) ? config[option.key] : undefined;
      if (value !== undefined && value !== null) total += option.priceOf(value);
    }
    return total;
  }

  static fromJson(json: unknown): ServiceOffering {
    const o = readObject(json);
    optText(o, 'slug');
    return new ServiceOffering({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      nameAr: optText(o, 'name_ar'),
      description: optText(o, 'description'),
      descriptionAr: optText(o, 'description_ar'),
      imageWebPath: optText(o, 'image_web_path'),
      pricingType: optText(o, 'pricing_type', 'hourly'),
      basePrice: decimal(o, 'base_price'),
      unitLabel: optText(o, 'unit_label'),
      unitLabelAr: optText(o, 'unit_label_ar'),
      minUnits: optInt(o, 'min_units', 1),
      maxUnits: optInt(o, 'max_units', 1),
      options: listOf(o, 'options', OfferingOption.fromJson),
    });
  }
}

type OfferingFields = Omit<
  ServiceOffering,
  'displayName' | 'displayDescription' | 'displayUnitLabel' | 'hasUnits' | 'priceFor'
>;

/** One booking of the customer. */
export class ServiceBooking {
  declare readonly id: number;
  /**
   * "requested", "scheduled", "confirmed", "accepted", "assigned", "in_progress", "completed",
   * "cancelled", or another shown as it comes.
   */
  declare readonly status: string;
  declare readonly verticalId: number | undefined;
  declare readonly offeringName: string | undefined;
  declare readonly offeringNameAr: string | undefined;
  declare readonly unitLabel: string | undefined;
  declare readonly unitLabelAr: string | undefined;
  declare readonly providerName: string | undefined;
  declare readonly providerPhone: string | undefined;
  declare readonly units: number;
  declare readonly quoteTotal: number;
  declare readonly finalTotal: number | undefined;
  /** Absent: as soon as possible. */
  declare readonly scheduledAt: Date | undefined;

  private constructor(fields: BookingFields) {
    Object.assign(this, fields);
  }

  get displayOfferingName(): string | undefined {
    return arabicDisplay(this.offeringName, this.offeringNameAr);
  }

  get displayUnitLabel(): string | undefined {
    return arabicDisplay(this.unitLabel, this.unitLabelAr);
  }

  get isOpen(): boolean {
    return this.status !== 'completed' && this.status !== 'cancelled';
  }

  static fromJson(json: unknown): ServiceBooking {
    const o = readObject(json);
    // A missing "offering" or "provider" leaves its keys missing; one of another type fails.
    const offering: JsonObject = optObject(o, 'offering', readObject) ?? {};
    const provider: JsonObject = optObject(o, 'provider', readObject) ?? {};
    optObject(o, 'config', readObject);
    optText(o, 'payment_method');
    optText(o, 'address');
    optText(o, 'notes');
    tolerantDate(o, 'completed_at');
    tolerantDate(o, 'created_at');
    return new ServiceBooking({
      id: reqInt(o, 'id'),
      status: optText(o, 'status', 'requested'),
      verticalId: optInt(o, 'vertical_id'),
      offeringName: optText(offering, 'name'),
      offeringNameAr: optText(offering, 'name_ar'),
      unitLabel: optText(offering, 'unit_label'),
      unitLabelAr: optText(offering, 'unit_label_ar'),
      providerName: optText(provider, 'name'),
      providerPhone: optText(provider, 'phone'),
      units: optInt(o, 'units', 1),
      quoteTotal: decimal(o, 'quote_total'),
      finalTotal: optDecimal(o, 'final_total'),
      scheduledAt: tolerantDate(o, 'scheduled_at'),
    });
  }
}

type BookingFields = Omit<ServiceBooking, 'displayOfferingName' | 'displayUnitLabel' | 'isOpen'>;
