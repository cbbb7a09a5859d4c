// Stores, their products and categories, deals, banners, promo cards and search.
import { double } from '../http/jsonText';
import { Paged } from '../models/Paged';
import { Bundle, Category, Deal, Product } from '../models/product';
import { bareList, listOf, optText, readObject } from '../models/read';
import { HomeBanner, PromoCard, Store, StoreBranch } from '../models/store';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';
import { orNothingOn404 } from './orNothingOn404';

/**
 * Each filter is optional, and stores() falls back to an empty object. lat and lng are passed on
 * separately, so one can be given without the other.
 */
export interface StoresQuery {
  readonly verticalId?: number;
  readonly lat?: number;
  readonly lng?: number;
}

export interface BannersQuery {
  readonly serviceAreaId?: number;
  readonly storeId?: number;
  readonly verticalId?: number;
}

/**
 * categoryId takes precedence over byCategory: once a category is given, products() asks for no
 * sort, whatever byCategory says.
 */
export interface ProductsQuery {
  /** 1 unless given. */
  readonly page?: number;
  readonly categoryId?: number;
  /** Ask for the products sorted by category when no category is given. */
  readonly byCategory?: boolean;
}

/**
 * Both lists are read from one answer, so a bad entry in either makes the whole search fail to
 * read.
 */
export interface SearchResults {
  readonly stores: readonly Store[];
  /** The products found, each with its store. */
  readonly products: readonly Deal[];
}

export interface PopularProducts {
  /** What the ranking is based on; "orders" unless the service says otherwise. */
  readonly basis: string;
  readonly products: readonly Product[];
}

/**
 * Tests for undefined rather than falsiness, because 0 is a real latitude or longitude and must
 * still go through double.
 */
const coordinate = (x: number | undefined) => (x === undefined ? undefined : double(x));

/**
 * The methods hold no state and reach the service through this.client. Their declared this is an
 * ApiHost, so they have to be called on a host, not on this plain object or as detached functions.
 */
export const catalogueEndpoints = {
  async stores(this: ApiHost, query: StoresQuery = {}): Promise<Store[]> {
    const answer = await this.client.get(customerPath`/stores`, {
      query: { vertical_id: query.verticalId, lat: coordinate(query.lat), lng: coordinate(query.lng) },
    });
    // The answer itself is handed over as the list, with no wrapping key, unlike search() and
    // popular(), which read theirs from named keys.
    return bareList(answer, Store.fromJson);
  },

  async deals(this: ApiHost, query: { readonly verticalId?: number } = {}): Promise<Deal[]> {
    const answer = await this.client.get(customerPath`/deals`, { query: { vertical_id: query.verticalId } });
    return bareList(answer, Deal.fromJson);
  },

  async banners(this: ApiHost, query: BannersQuery = {}): Promise<HomeBanner[]> {
    const answer = await this.client.get(customerPath`/banners`, {
      query: {
        service_area_id: query.serviceAreaId,
        store_id: query.storeId,
        vertical_id: query.verticalId,
      },
    });
    return bareList(answer, HomeBanner.fromJson);
  },

  async search(this: ApiHost, q: string, lat?: number, lng?: number): Promise<SearchResults> {
    const answer = await this.client.get(customerPath`/search`, {
      query: { q, lat: coordinate(lat), lng: coordinate(lng) },
    });
    // Two lists come back under separate keys, so the answer is first read as an object and each
    // list is then picked by name.
    const o = readObject(answer);
    return {
      stores: listOf(o, 'stores', Store.fromJson),
      products: listOf(o, 'products', Deal.fromJson),
    };
  },

  /** The customer's past purchases. */
  async buyAgain(this: ApiHost): Promise<Product[]> {
    return bareList(await this.client.get(customerPath`/buy-again`), Product.fromJson);
  },

  async products(this: ApiHost, storeId: number, query: ProductsQuery = {}): Promise<Paged<Product>> {
    // Defaults apply only to undefined, so page 1 is passed explicitly when none is given, while a
    // page of 0 would go through as 0.
    const { categoryId, byCategory = false, page = 1 } = query;
    // With { byCategory: true } sort is 'category'; with { byCategory: true, categoryId: 4 } sort
    // is undefined and category_id is 4.
    const answer = await this.client.get(customerPath`/stores/${storeId}/products`, {
      query: {
        category_id: categoryId,
        sort: byCategory && categoryId === undefined ? 'category' : undefined,
        page,
      },
    });
    return Paged.fromJson(answer, Product.fromJson);
  },

  async categories(this: ApiHost, storeId: number): Promise<Category[]> {
    return bareList(await this.client.get(customerPath`/stores/${storeId}/categories`), Category.fromJson);
  },

  async bundles(this: ApiHost, storeId: number): Promise<Bundle[]> {
    return bareList(await this.client.get(customerPath`/stores/${storeId}/bundles`), Bundle.fromJson);
  },

  async popular(this: ApiHost, storeId: number): Promise<PopularProducts> {
    const o = readObject(await this.client.get(customerPath`/stores/${storeId}/popular`));
    // The products sit under 'data' here, not under 'products' as in a search answer.
    return { basis: optText(o, 'basis', 'orders'), products: listOf(o, 'data', Product.fromJson) };
  },

  /** The branch of the brand that serves the place. */
  async branch(this: ApiHost, storeId: number, lat?: number, lng?: number): Promise<StoreBranch> {
    const answer = await this.client.get(customerPath`/stores/${storeId}/branch`, {
      query: { lat: coordinate(lat), lng: coordinate(lng) },
    });
    return StoreBranch.fromJson(answer);
  },

  /** Asks to be told when the product is back in stock. */
  async watchStock(this: ApiHost, productId: number): Promise<unknown> {
    // The answer is returned unread, as unknown, so callers cannot rely on its shape.
    // unwatchStock() uses the same path with DELETE.
    return this.client.post(customerPath`/products/${productId}/watch`);
  },

  async unwatchStock(this: ApiHost, productId: number): Promise<unknown> {
    return this.client.delete(customerPath`/products/${productId}/watch`);
  },

  /** The taxi home's cards; a service without them answers 404. */
  async promoCards(this: ApiHost): Promise<PromoCard[]> {
    // The list is read inside then(), so orNothingOn404 gets one promise covering both the request
    // and the reading, with the empty list as its fallback.
    return orNothingOn404(
      this.client.get(customerPath`/promo-cards`).then((answer) => bareList(answer, PromoCard.fromJson)),
      [],
    );
  },
};

/**
 * Derived from the object, so a method added or changed above shows up here without a second
 * declaration.
 */
export type CatalogueEndpoints = typeof catalogueEndpoints;
