// Stores and restaurants, the branch that serves a place, and the promotional banners and cards.
import {
  isMissing,
  optDecimal,
  optFlag,
  optInt,
  optObject,
  optText,
  readObject,
  reqInt,
  reqText,
  textDate,
  textList,
  type JsonObject,
} from './read';

export class Store {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly slug: string;
  /** Storage path of the card image. */
  declare readonly image: string | undefined;
  /** Storage path of the wide banner image. */
  declare readonly wideImage: string | undefined;
  declare readonly address: string | undefined;
  declare readonly rating: number | undefined;
  declare readonly ratingCount: number;
  declare readonly etaMinutes: number | undefined;
  declare readonly deliveryFee: number | undefined;
  declare readonly tagline: string | undefined;
  declare readonly etaMin: number | undefined;
  declare readonly etaMax: number | undefined;
  declare readonly hasDeals: boolean;
  declare readonly verticalNames: readonly string[];
  declare readonly deliveryFeeFrom: number | undefined;
  declare readonly pickupEnabled: boolean;
  /** The store offers the walk-in ordering page. */
  declare readonly walkIn: boolean;
  declare readonly isOpen: boolean;
  declare readonly opensNext: Date | undefined;

  private constructor(fields: { readonly [K in keyof Store]: Store[K] }) {
    Object.assign(this, fields);
  }

  /** For a store known only by a deal, a found product or a push message: enough to open its page. */
  static placeholder(id: number, name: string): Store {
    return new Store({
      id,
      name,
      slug: '',
      image: undefined,
      wideImage: undefined,
      address: undefined,
      rating: undefined,
      ratingCount: 0,
      etaMinutes: undefined,
      deliveryFee: undefined,
      tagline: undefined,
      etaMin: undefined,
      etaMax: undefined,
      hasDeals: false,
      verticalNames: [],
      deliveryFeeFrom: undefined,
      pickupEnabled: false,
      walkIn: false,
      isOpen: true,
      opensNext: undefined,
    });
  }

  static fromJson(json: unknown): Store {
    const o = readObject(json);
    optText(o, 'phone');
    optFlag(o, 'is_active');
    optFlag(o, 'kitchen');
    const imagePath = optText(o, 'image_path');
    const image = isMissing(o, 'image_web_path') ? imagePath : optText(o, 'image_web_path');
    return new Store({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      slug: reqText(o, 'slug'),
      image,
      wideImage: isMissing(o, 'image_wide_path') ? image : optText(o, 'image_wide_path'),
      address: optText(o, 'address'),
      rating: optDecimal(o, 'rating'),
      ratingCount: optInt(o, 'rating_count', 0),
      etaMinutes: optInt(o, 'eta_minutes'),
      deliveryFee: optDecimal(o, 'delivery_fee'),
      tagline: optText(o, 'tagline'),
      etaMin: optInt(o, 'eta_min'),
      etaMax: optInt(o, 'eta_max'),
      hasDeals: optFlag(o, 'has_deals', false),
      verticalNames: textList(o, 'vertical_names'),
      deliveryFeeFrom: optDecimal(o, 'delivery_fee_from'),
      pickupEnabled: optFlag(o, 'pickup_enabled', false),
      walkIn: optFlag(o, 'walk_in', false),
      isOpen: optFlag(o, 'is_open', true),
      opensNext: textDate(o, 'opens_next'),
    });
  }
}

/** The branch of a restaurant brand that serves the customer's place. */
export class StoreBranch {
  private constructor(
    /** The serving branch's store id. */
    readonly id: number,
    readonly name: string,
    readonly isOpen: boolean,
    readonly opensNext: Date | undefined,
    /** How many branches the brand has. */
    readonly branches: number,
    /** The branch delivers to the given place. */
    readonly delivers: boolean,
  ) {}

  static fromJson(json: unknown): StoreBranch {
    const o = readObject(json);
    // Without "store" an empty object stands in, so its required id fails the read.
    const store: JsonObject = optObject(o, 'store', readObject) ?? {};
    const id = reqInt(store, 'id');
    optText(store, 'address');
    optFlag(store, 'pickup_enabled');
    optInt(o, 'menu_store_id');
    return new StoreBranch(
      id,
      optText(store, 'name', ''),
      optFlag(store, 'is_open', true),
      textDate(store, 'opens_next'),
      optInt(o, 'branches', 1),
      optFlag(o, 'delivers', true),
    );
  }
}

/** A promotional banner of the home, store or vertical pages. */
export class HomeBanner {
  declare readonly title: string | undefined;
  /** Storage path: the wide image, else the web image, else the original. */
  declare readonly image: string | undefined;
  declare readonly actionType: string;
  declare readonly actionValue: string | undefined;
  declare readonly store: Store | undefined;
  /** "middle" or another slot. */
  declare readonly slot: string | undefined;
  /** Set on a banner that belongs to one category. */
  declare readonly categoryId: number | undefined;

  private constructor(fields: Omit<HomeBanner, 'isTop' | 'isMiddle' | 'hasAction'>) {
    Object.assign(this, fields);
  }

  get isTop(): boolean {
    return this.categoryId === undefined && this.slot !== 'middle';
  }

  get isMiddle(): boolean {
    return this.categoryId === undefined && this.slot === 'middle';
  }

  get hasAction(): boolean {
    return this.actionType !== 'none';
  }

  static fromJson(json: unknown): HomeBanner {
    const o = readObject(json);
    reqInt(o, 'id');
    const original = reqText(o, 'image_path');
    const web = isMissing(o, 'image_web_path') ? original : optText(o, 'image_web_path');
    return new HomeBanner({
      title: optText(o, 'title'),
      image: isMissing(o, 'image_wide_path') ? web : optText(o, 'image_wide_path'),
      actionType: optText(o, 'action_type', 'none'),
      actionValue: optText(o, 'action_value'),
      store: optObject(o, 'store', Store.fromJson),
      slot: optText(o, 'slot'),
      categoryId: optInt(o, 'category_id'),
    });
  }
}

/** A small promotional card of the taxi home. */
export class PromoCard {
  private constructor(
    readonly title: string,
    /** Absent when blank; otherwise as sent. */
    readonly body: string | undefined,
    readonly imagePath: string | undefined,
    readonly action: string,
    readonly actionValue: string | undefined,
  ) {}

  static fromJson(json: unknown): PromoCard {
    const o = readObject(json);
    reqInt(o, 'id');
    const body = optText(o, 'body');
    return new PromoCard(
      optText(o, 'title', ''),
      body?.trim() ? body : undefined,
      optText(o, 'image_path'),
      optText(o, 'action', 'none'),
      optText(o, 'action_value'),
    );
  }
}
