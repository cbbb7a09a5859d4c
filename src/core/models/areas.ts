// Service areas, the verticals offered in them, saved delivery addresses and geocoder places.
import {
  arabicDisplay,
  decimal,
  fallback,
  isTrue,
  optDecimal,
  optInt,
  optText,
  readObject,
  reqInt,
  reqText,
} from './read';

/** One area a business serves. */
export class ServiceArea {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ServiceArea {
    const o = readObject(json);
    reqText(o, 'slug');
    return new ServiceArea(reqInt(o, 'id'), reqText(o, 'name'));
  }
}

/** A line of business offered in an area: shops with products, rides, parcels or home services. */
export class Vertical {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly nameAr: string | undefined;
  /** "catalog", "ride", "parcel" or "booking". */
  declare readonly kind: string;
  declare readonly icon: string | undefined;
  /** Storage path of its picture. */
  declare readonly image: string | undefined;

  private constructor(fields: Omit<Vertical, 'displayName' | 'isCatalog'>) {
    Object.assign(this, fields);
  }

  get displayName(): string {
    return arabicDisplay(this.name, this.nameAr);
  }

  get isCatalog(): boolean {
    return this.kind === 'catalog';
  }

  static fromJson(json: unknown): Vertical {
    const o = readObject(json);
    reqText(o, 'slug');
    return new Vertical({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      nameAr: optText(o, 'name_ar'),
      kind: optText(o, 'kind', 'catalog'),
      icon: optText(o, 'icon'),
      image: fallback(o, 'image_web_path', 'image', optText),
    });
  }
}

/** The reward coins earned per dollar spent in one vertical. */
export class VerticalRate {
  private constructor(
    readonly name: string,
    readonly coinsPerDollar: number,
  ) {}

  static fromJson(json: unknown): VerticalRate {
    const o = readObject(json);
    optInt(o, 'id');
    return new VerticalRate(optText(o, 'name', ''), decimal(o, 'coins_per_dollar'));
  }
}

/** A saved delivery address of the customer. */
export class CustomerAddress {
  declare readonly id: number;
  /** The customer's name for it: home, work, ... */
  declare readonly label: string;
  declare readonly street: string;
  declare readonly building: string | undefined;
  declare readonly floor: string | undefined;
  declare readonly apartment: string | undefined;
  declare readonly gate: string | undefined;
  /** Notes for the rider. */
  declare readonly notes: string | undefined;
  /** The pin; absent when the service has none. */
  declare readonly lat: number | undefined;
  declare readonly lng: number | undefined;
  declare readonly isDefault: boolean;

  private constructor(fields: Omit<CustomerAddress, 'summary'>) {
    Object.assign(this, fields);
  }

  /** One line for lists and confirmations; the words are English in every language. */
  get summary(): string {
    const parts: string[] = [];
    // Only an empty value is left out: a value of blanks still counts.
    if (this.building) parts.push(`Building ${this.building}`);
    if (this.floor) parts.push(`Floor ${this.floor}`);
    if (this.apartment) parts.push(`Apt ${this.apartment}`);
    return parts.length === 0 ? this.street : `${this.street}, ${parts.join(', ')}`;
  }

  static fromJson(json: unknown): CustomerAddress {
    const o = readObject(json);
    return new CustomerAddress({
      id: reqInt(o, 'id'),
      label: reqText(o, 'label'),
      street: reqText(o, 'street'),
      building: optText(o, 'building'),
      floor: optText(o, 'floor'),
      apartment: optText(o, 'apartment'),
      gate: optText(o, 'gate'),
      notes: optText(o, 'notes'),
      lat: optDecimal(o, 'lat'),
      lng: optDecimal(o, 'lng'),
      isDefault: isTrue(o, 'is_default'),
    });
  }
}

/** One place found by the geocoder; never fails on its keys. */
export class GeocodeHit {
  private constructor(
    readonly label: string,
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: unknown): GeocodeHit {
    const o = readObject(json);
    return new GeocodeHit(optText(o, 'label', ''), decimal(o, 'lat'), decimal(o, 'lng'));
  }
}
