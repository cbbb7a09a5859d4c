// What a customer can buy: products with their option groups, deals, categories and bundles.
import { formatKg } from '../money/Money';
import {
  arabicDisplay,
  decimal,
  fallback,
  optDecimal,
  optFlag,
  optInt,
  optText,
  listOf,
  readObject,
  reqInt,
  reqText,
} from './read';

/**
 * The whole percentage taken off the list price, rounded half away from zero; absent when there is no
 * list price or the effective price is not below it (no division by zero, no negative discount).
 */
export function discountPercent(price: number, effectivePrice: number): number | undefined {
  if (!(price > 0) || !(effectivePrice < price)) return undefined;
  const percent = 100 - (effectivePrice / price) * 100;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

/** One choice inside an option group. */
/** A deal card's badge: its percentage off, or a plain deal; the card writes it in the language. */
export type DealBadge = { readonly kind: 'percent'; readonly percent: number } | { readonly kind: 'deal' };

export class ProductOption {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** Price difference in dollars. */
    readonly priceDelta: number,
    /** Choosing it leaves the ingredient out; copied from its group. */
    readonly isRemoval: boolean,
  ) {}

  /** The removal flag belongs to the group, so the group's reader hands it down. */
  static fromJson(json: unknown, isRemoval = false): ProductOption {
    const o = readObject(json);
    return new ProductOption(reqInt(o, 'id'), reqText(o, 'name'), decimal(o, 'price_delta'), isRemoval);
  }
}

export class ProductOptionGroup {
  declare readonly id: number;
  declare readonly name: string;
  /** "single", or another text for several choices. */
  declare readonly selectionType: string;
  declare readonly isRequired: boolean;
  declare readonly isRemoval: boolean;
  declare readonly minSelect: number | undefined;
  declare readonly maxSelect: number | undefined;
  declare readonly options: readonly ProductOption[];

  private constructor(fields: Omit<ProductOptionGroup, 'maxChoices'>) {
    Object.assign(this, fields);
  }

  /** 1 for a single choice; otherwise `maxSelect`, absent meaning no upper limit. */
  get maxChoices(): number | undefined {
    return this.selectionType === 'single' ? 1 : this.maxSelect;
  }

  static fromJson(json: unknown): ProductOptionGroup {
    const o = readObject(json);
    const isRemoval = optFlag(o, 'is_removal', false);
    return new ProductOptionGroup({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      selectionType: optText(o, 'selection_type', 'single'),
      isRequired: optFlag(o, 'is_required', false),
      isRemoval,
      minSelect: optInt(o, 'min_select'),
      maxSelect: optInt(o, 'max_select'),
      options: listOf(o, 'options', (j) => ProductOption.fromJson(j, isRemoval)),
    });
  }
}

export class Product {
  declare readonly id: number;
  declare readonly storeId: number;
  declare readonly categoryId: number | undefined;
  declare readonly name: string;
  declare readonly description: string | undefined;
  declare readonly nameAr: string | undefined;
  declare readonly descriptionAr: string | undefined;
  declare readonly imagePath: string | undefined;
  declare readonly imageWebPath: string | undefined;
  /** List price in dollars. */
  declare readonly price: number;
  declare readonly currency: string;
  /** The price after any discount. */
  declare readonly effectivePrice: number;
  declare readonly discountActive: boolean;
  declare readonly unit: string;
  declare readonly stockQty: number;
  /** "kg" for products sold by weight. */
  declare readonly soldBy: string;
  /** Kilograms per step. */
  declare readonly weightStep: number | undefined;
  declare readonly isActive: boolean;
  declare readonly optionGroups: readonly ProductOptionGroup[];

  private constructor(
    fields: Omit<
      Product,
      'displayName' | 'displayDescription' | 'isByWeight' | 'hasOptions' | 'qtyText' | 'dealBadge'
    >,
  ) {
    Object.assign(this, fields);
  }

  get displayName(): string {
    return arabicDisplay(this.name, this.nameAr);
  }

  get displayDescription(): string | undefined {
    return arabicDisplay(this.description, this.descriptionAr);
  }

  get isByWeight(): boolean {
    return this.soldBy === 'kg';
  }

  get hasOptions(): boolean {
    return this.optionGroups.some((g) => g.options.length > 0);
  }

  /** A count of pieces, or for a product sold by weight the kilograms of `n` steps (no unit). */
  qtyText(n: number): string {
    if (!this.isByWeight) return String(Math.trunc(n));
    const step = this.weightStep !== undefined && this.weightStep > 0 ? this.weightStep : 0.25;
    return formatKg(n * step).slice(0, -' kg'.length);
  }

  /** The percentage off when discounted below the list price; a plain deal otherwise (and when free). */
  get dealBadge(): DealBadge {
    const percent = discountPercent(this.price, this.effectivePrice);
    return percent === undefined ? { kind: 'deal' } : { kind: 'percent', percent };
  }

  static fromJson(json: unknown): Product {
    const o = readObject(json);
    // Read only for their checks; the decimals beside them ("price_lbp", ...) can never fail.
    optText(o, 'discount_type');
    optText(o, 'discount_ends_at');
    return new Product({
      id: reqInt(o, 'id'),
      storeId: reqInt(o, 'store_id'),
      categoryId: optInt(o, 'category_id'),
      name: reqText(o, 'name'),
      description: optText(o, 'description'),
      nameAr: optText(o, 'name_ar'),
      descriptionAr: optText(o, 'description_ar'),
      imagePath: optText(o, 'image_path'),
      imageWebPath: fallback(o, 'image_web_path', 'image_path', optText),
      price: decimal(o, 'price'),
      currency: optText(o, 'currency', 'USD'),
      effectivePrice: fallback(o, 'effective_price', 'price', decimal),
      discountActive: optFlag(o, 'discount_active', false),
      unit: optText(o, 'unit', 'each'),
      stockQty: optInt(o, 'stock_qty', 0),
      soldBy: optText(o, 'sold_by', 'each'),
      weightStep: optDecimal(o, 'weight_step'),
      isActive: optFlag(o, 'is_active', true),
      optionGroups: listOf(o, 'option_groups', ProductOptionGroup.fromJson),
    });
  }
}

/** A discounted product of some store. */
export class Deal {
  private constructor(
    readonly product: Product,
    readonly storeId: number,
    readonly storeName: string | undefined,
  ) {}

  static fromJson(json: unknown): Deal {
    const o = readObject(json);
    return new Deal(Product.fromJson(o), reqInt(o, 'store_id'), optText(o, 'store_name'));
  }
}

/** A store's product category. */
export class Category {
  private constructor(
    readonly id: number,
    readonly parentId: number | undefined,
    readonly name: string,
    readonly nameAr: string | undefined,
    /** Storage path of its picture. */
    readonly image: string | undefined,
  ) {}

  get displayName(): string {
    return arabicDisplay(this.name, this.nameAr);
  }

  static fromJson(json: unknown): Category {
    const o = readObject(json);
    optInt(o, 'store_id');
    optText(o, 'image');
    optInt(o, 'sort_order');
    optFlag(o, 'is_active');
    return new Category(
      reqInt(o, 'id'),
      optInt(o, 'parent_id'),
      reqText(o, 'name'),
      optText(o, 'name_ar'),
      fallback(o, 'image_web_path', 'image', optText),
    );
  }
}

/** One product of a bundle. */
export class BundleComponent {
  private constructor(
    readonly name: string | undefined,
    readonly qty: number,
  ) {}

  static fromJson(json: unknown): BundleComponent {
    const o = readObject(json);
    reqInt(o, 'product_id');
    return new BundleComponent(optText(o, 'name'), reqInt(o, 'qty'));
  }
}

/** A set of products sold together at one price. */
export class Bundle {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string | undefined;
  declare readonly basePrice: number;
  declare readonly effectivePrice: number;
  declare readonly discountActive: boolean;
  declare readonly availableQty: number;
  declare readonly items: readonly BundleComponent[];

  private constructor(fields: Omit<Bundle, 'itemCount'>) {
    Object.assign(this, fields);
  }

  /** How many pieces the bundle holds in all. */
  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + item.qty, 0);
  }

  static fromJson(json: unknown): Bundle {
    const o = readObject(json);
    optText(o, 'image_path');
    return new Bundle({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      description: optText(o, 'description'),
      basePrice: decimal(o, 'base_price'),
      effectivePrice: decimal(o, 'effective_price'),
      discountActive: optFlag(o, 'discount_active', false),
      availableQty: optInt(o, 'available_qty', 0),
      items: listOf(o, 'items', BundleComponent.fromJson),
    });
  }
}
