/*
 * Checks the store, product, deal, banner and search calls, and then the records they return. The
 * request rows run through `testRequestRows`, each with a canned answer and a check on the result,
 * and several rows share the small checkers defined above the table. Later blocks call `fromJson`
 * directly to pin down defaults, image fallback, discount badges, weights and option limits. Text
 * groups are loaded once before the tests, and blocks that switch the locale must put it back,
 * since it is shared.
 */
import { ApiException } from '../http/ApiException';
import { L10n } from '../l10n/L10n';
import { FormatException } from '../models/FormatException';
import { Paged } from '../models/Paged';
import { Bundle, Category, Deal, Product, ProductOptionGroup, type DealBadge } from '../models/product';
import { HomeBanner, PromoCard, Store, StoreBranch } from '../models/store';
import { catalogueEndpoints } from './catalogueEndpoints';
import { testRequestRows, testFormatFailures, type RequestRow } from './endpointTesting';
import { recordingHost } from './recordingHost';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['store', 'home']));

/**
 * Amounts come as texts ('4.6', '1.50') beside plain numbers, and both forms must read as numbers.
 * The store is closed and has an `opens_next`, because a store that does not send `is_open` would
 * read as open.
 */
const store = {
  id: 12,
  name: 'Zaatar House Hamra',
  slug: 'zaatar-house-hamra',
  image_path: 'stores/12/original.jpg',
  image_web_path: 'stores/12/card.webp',
  address: 'Hamra St, Beirut',
  phone: '+961 1 345 678',
  is_active: true,
  rating: '4.6',
  rating_count: 318,
  eta_minutes: 30,
  delivery_fee: '1.50',
  tagline: "Man'oushe and grills",
  eta_min: 20,
  eta_max: 35,
  has_deals: true,
  vertical_names: ['Food', 'Bakery'],
  delivery_fee_from: 1,
  pickup_enabled: true,
  walk_in: false,
  is_open: false,
  opens_next: '2025-03-02T08:00:00Z',
  kitchen: true,
};
/**
 * Mixes texts and numbers for money on purpose of coverage: `price` is '3.00' while
 * `effective_price` is 2.5, and the two options differ in the same way.
 */
const product = {
  id: 101,
  store_id: 12,
  category_id: 3,
  name: "Za'atar man'oushe",
  name_ar: 'منقوشة زعتر',
  description: 'Thyme, sesame and olive oil',
  image_path: 'products/101.jpg',
  price: '3.00',
  effective_price: 2.5,
  price_lbp: 268500,
  discount_active: true,
  discount_type: 'percent',
  discount_value: 16.7,
  stock_qty: 40,
  option_groups: [
    {
      id: 7,
      name: 'Extras',
      selection_type: 'multiple',
      max_select: 2,
      is_removal: false,
      options: [
        { id: 70, name: 'Cheese', price_delta: '0.75' },
        { id: 71, name: 'Veggies', price_delta: 0.5 },
      ],
    },
  ],
};
/**
 * The counterpart to `product`: being sold by the kilo makes `isByWeight` true, and its step
 * arrives as a text.
 */
const tomatoes = {
  id: 220,
  store_id: 40,
  name: 'Baladi tomatoes',
  price: 1.8,
  unit: 'kg',
  sold_by: 'kg',
  weight_step: '0.5',
};
/**
 * In an answer a deal is a product with the store's name beside its fields, but the record holds
 * the product under `product`.
 */
const deal = { ...product, store_name: 'Zaatar House Hamra' };
/**
 * The nested store is complete because it goes through the store's own checks; one without a slug
 * would fail the banner.
 */
const banner = {
  id: 5,
  title: 'Ramadan nights',
  image_path: 'banners/5.jpg',
  image_wide_path: 'banners/5-wide.jpg',
  action_type: 'store',
  action_value: '12',
  store,
  slot: 'middle',
};

/**
 * `expect.any(Store)` makes sure a real record was built and not just the raw object passed along.
 * The image expected is the web path, not the original.
 */
const isStoreList = (r: unknown) => {
  expect(r).toEqual([expect.any(Store)]);
  expect((r as Store[])[0]).toMatchObject({ id: 12, image: 'stores/12/card.webp' });
};
const isDealList = (r: unknown) => {
  expect(r).toEqual([expect.any(Deal)]);
  expect((r as Deal[])[0]).toMatchObject({
    storeId: 12,
    storeName: 'Zaatar House Hamra',
    product: { id: 101 },
  });
};
/**
 * Expects exactly these two products in this order, so an answer checked with it must list
 * `product` first and `tomatoes` second.
 */
const isProductList = (r: unknown) => {
  expect((r as Product[]).map((p) => [p.id, p.isByWeight])).toEqual([
    [101, false],
    [220, true],
  ]);
};
/**
 * The watch calls return the answer as received, without building a record.
 */
const handedBack = (r: unknown) => {
  expect(r).toEqual({ watching: true });
};

/**
 * A row is read by position: name, call, method, path, query pairs, body text, answer, and check
 * on the result. An undefined body means that none is sent, while the watch request expects '{}'.
 */
const cases: RequestRow<typeof catalogueEndpoints>[] = [
  ['stores, no filter', (a) => a.stores(), 'GET', '/v1/customer/stores', [], undefined, [store], isStoreList],
  [
    'stores, every filter',
    (a) => a.stores({ verticalId: 2, lat: 33.9, lng: 35 }),
    'GET',
    '/v1/customer/stores',
    [
      ['vertical_id', '2'],
      ['lat', '33.9'],
      ['lng', '35.0'],
    ],
    undefined,
    [store],
    isStoreList,
  ],
  [
    'stores, only the pin',
    (a) => a.stores({ lat: 33.89, lng: 35.5 }),
    'GET',
    '/v1/customer/stores',
    [
      ['lat', '33.89'],
      ['lng', '35.5'],
    ],
    undefined,
    [],
    (r) => {
      expect(r).toEqual([]);
    },
  ],
  ['deals', (a) => a.deals(), 'GET', '/v1/customer/deals', [], undefined, [deal], isDealList],
  [
    'deals of a vertical',
    (a) => a.deals({ verticalId: 4 }),
    'GET',
    '/v1/customer/deals',
    [['vertical_id', '4']],
    undefined,
    [deal],
    isDealList,
  ],
  [
    'banners, none given',
    (a) => a.banners(),
    'GET',
    '/v1/customer/banners',
    [],
    undefined,
    [banner],
    (r) => {
      expect(r).toEqual([expect.any(HomeBanner)]);
    },
  ],
  [
    'banners, all given (the order is fixed)',
    (a) => a.banners({ verticalId: 3, storeId: 12, serviceAreaId: 1 }),
    'GET',
    '/v1/customer/banners',
    [
      ['service_area_id', '1'],
      ['store_id', '12'],
      ['vertical_id', '3'],
    ],
    undefined,
    [],
    (r) => {
      expect(r).toEqual([]);
    },
  ],
  [
    'search with the pin',
    (a) => a.search(' man’oushe ', 33.8959, 35.4786),
    'GET',
    '/v1/customer/search',
    [
      ['q', ' man’oushe '],
      ['lat', '33.8959'],
      ['lng', '35.4786'],
    ],
    undefined,
    { stores: [store], products: [deal] },
    (r) => {
      // One answer holds both lists. The products are read as deals, which is why a store name can
      // be expected on them.
      const { stores, products } = r as { stores: Store[]; products: Deal[] };
      expect([stores.length, products[0]?.storeName]).toEqual([1, 'Zaatar House Hamra']);
    },
  ],
  [
    'search without the pin, nothing found',
    (a) => a.search('sushi'),
    'GET',
    '/v1/customer/search',
    [['q', 'sushi']],
    undefined,
    {},
    (r) => {
      // Either key may be missing when nothing was found, and each then reads as an empty list.
      expect(r).toEqual({ stores: [], products: [] });
    },
  ],
  [
    'buy again',
    (a) => a.buyAgain(),
    'GET',
    '/v1/customer/buy-again',
    [],
    undefined,
    [product, tomatoes],
    isProductList,
  ],
  [
    'products, no named argument',
    (a) => a.products(7),
    'GET',
    '/v1/customer/stores/7/products',
    [['page', '1']],
    undefined,
    { data: [product, tomatoes], current_page: 1, last_page: 3 },
    (r) => {
      expect(r).toBeInstanceOf(Paged);
      const page = r as Paged<Product>;
      isProductList(page.data);
      // The answer is page 1 of 3, so there is more to load.
      expect(page.hasMore).toBe(true);
    },
  ],
  [
    'products by category, no category chosen',
    (a) => a.products(7, { byCategory: true, page: 2 }),
    'GET',
    '/v1/customer/stores/7/products',
    [
      ['sort', 'category'],
      ['page', '2'],
    ],
    undefined,
    { data: [], current_page: 2, last_page: 2 },
    (r) => {
      // Page 2 of 2 is the last one. With no category chosen, `byCategory` turns into
      // `sort=category` in the query.
      expect((r as Paged<Product>).hasMore).toBe(false);
    },
  ],
  [
    'products of a category (no sort then)',
    (a) => a.products(7, { categoryId: 3, byCategory: true }),
    'GET',
    '/v1/customer/stores/7/products',
    [
      ['category_id', '3'],
      ['page', '1'],
    ],
    undefined,
    { data: [product] },
    (r) => {
      // The answer has no page numbers, so the current page defaults to 1. Choosing a category
      // makes `byCategory` pointless, and no sort is sent.
      expect((r as Paged<Product>).currentPage).toBe(1);
    },
  ],
  [
    'categories',
    (a) => a.categories(7),
    'GET',
    '/v1/customer/stores/7/categories',
    [],
    undefined,
    [
      {
        id: 3,
        store_id: 7,
        name: 'Bakery',
        name_ar: 'مخبوزات',
        image: 'c/3.png',
        sort_order: 1,
        is_active: true,
      },
    ],
    (r) => {
      expect(r).toEqual([expect.any(Category)]);
    },
  ],
  [
    'bundles',
    (a) => a.bundles(7),
    'GET',
    '/v1/customer/stores/7/bundles',
    [],
    undefined,
    [
      {
        id: 9,
        name: 'Family breakfast',
        base_price: '14.00',
        effective_price: '11.50',
        discount_active: true,
        available_qty: 6,
        items: [
          { product_id: 101, name: "Za'atar man'oushe", qty: 4 },
          { product_id: 102, qty: 2 },
        ],
      },
    ],
    (r) => {
      // The second item has no name, which does not fail the bundle.
      const [bundle] = r as Bundle[];
      expect(bundle).toMatchObject({ id: 9, basePrice: 14, effectivePrice: 11.5, availableQty: 6 });
      // Adds up the quantities, 4 + 2 = 6, and does not count the two lines. That the available
      // quantity is also 6 is a coincidence of the sample.
      expect(bundle?.itemCount).toBe(6);
    },
  ],
  [
    'popular',
    (a) => a.popular(7),
    'GET',
    '/v1/customer/stores/7/popular',
    [],
    undefined,
    { basis: 'views', data: [product, tomatoes] },
    (r) => {
      const { basis, products } = r as { basis: string; products: Product[] };
      // The basis is taken from the answer; 'views' differs from the default, so a reader that
      // ignored the key would be noticed.
      expect(basis).toBe('views');
      isProductList(products);
    },
  ],
  [
    'popular without a basis',
    (a) => a.popular(7),
    'GET',
    '/v1/customer/stores/7/popular',
    [],
    undefined,
    {},
    (r) => {
      // An empty answer is accepted: the basis defaults to 'orders' and the list is empty.
      expect(r).toEqual({ basis: 'orders', products: [] });
    },
  ],
  [
    'branch for a pin',
    (a) => a.branch(12, 33.8886, 35.5),
    'GET',
    '/v1/customer/stores/12/branch',
    [
      ['lat', '33.8886'],
      ['lng', '35.5'],
    ],
    undefined,
    {
      store: { id: 14, name: 'Zaatar House Achrafieh', address: 'Sassine Sq', is_open: true },
      menu_store_id: 12,
      branches: 3,
      delivers: false,
    },
    (r) => {
      expect(r).toBeInstanceOf(StoreBranch);
      // The fields come from two levels: the id and name from the nested `store`, the branch count
      // and `delivers` from the object around it.
      expect(r).toMatchObject({ id: 14, name: 'Zaatar House Achrafieh', branches: 3, delivers: false });
    },
  ],
  [
    'branch without a pin, defaults',
    (a) => a.branch(12),
    'GET',
    '/v1/customer/stores/12/branch',
    [],
    undefined,
    { store: { id: 12 } },
    (r) => {
      // Only the nested store's id is given here. The defaults describe one open branch that
      // delivers, so a sparse answer does not block an order.
      expect(r).toMatchObject({ id: 12, name: '', isOpen: true, branches: 1, delivers: true });
    },
  ],
  [
    'watch stock',
    (a) => a.watchStock(220),
    'POST',
    '/v1/customer/products/220/watch',
    [],
    '{}',
    { watching: true },
    handedBack,
  ],
  [
    'unwatch stock',
    (a) => a.unwatchStock(220),
    'DELETE',
    '/v1/customer/products/220/watch',
    [],
    undefined,
    { watching: true },
    handedBack,
  ],
  [
    'promo cards',
    (a) => a.promoCards(),
    'GET',
    '/v1/customer/promo-cards',
    [],
    undefined,
    [{ id: 1, title: 'Airport runs', body: 'Flat $25 to BEY', image_path: 'p/1.jpg', action: 'ride' }],
    (r) => {
      expect(r).toEqual([expect.any(PromoCard)]);
    },
  ],
];

describe('catalogue endpoints', () => {
  testRequestRows(catalogueEndpoints, cases);

  // Each answer is queued just before the call it serves. Only the 404 turns into an empty list; a
  // 503 keeps its status. An object with an empty `data` is not a bare list, so it is a format
  // failure and not "no cards".
  test('promo cards: 404 is an empty list; other failures pass on', async () => {
    const host = recordingHost(catalogueEndpoints);
    host.answer({ message: 'Not found.' }, 404);
    await expect(host.api.promoCards()).resolves.toEqual([]);
    host.answer({ message: 'Down' }, 503);
    await expect(host.api.promoCards()).rejects.toMatchObject({ statusCode: 503 });
    host.answer({ data: [] });
    await expect(host.api.promoCards()).rejects.toBeInstanceOf(FormatException);
  });

  test('404 elsewhere passes on as a failure', async () => {
    const host = recordingHost(catalogueEndpoints);
    host.answer({ message: 'No such store.' }, 404);
    // A missing store must surface as an error here, since an empty category list would look like
    // a store with no categories.
    await expect(host.api.categories(99)).rejects.toBeInstanceOf(ApiException);
  });

  // A single bad entry fails the whole list, and a fault in a nested store fails the record that
  // holds it. Wrapping matters too: stores must come as a bare list, and a page number sent as a
  // text is refused.
  testFormatFailures(catalogueEndpoints, '%s: a format failure', [
    ['a store without "slug" fails the list', (a) => a.stores(), [store, { id: 13, name: 'Furn' }]],
    ['a deal without "store_id"', (a) => a.deals(), [{ id: 1, name: 'x' }]],
    ['a product whose "name" is a number', (a) => a.buyAgain(), [{ ...product, name: 5 }]],
    ['a banner without "image_path"', (a) => a.banners(), [{ id: 5 }]],
    ['a banner whose store lacks "slug"', (a) => a.banners(), [{ ...banner, store: { id: 1, name: 'x' } }]],
    ['a branch without "store"', (a) => a.branch(12), { branches: 2 }],
    ['a branch whose store has no id', (a) => a.branch(12), { store: { name: 'x' } }],
    ['a promo card whose title is a number', (a) => a.promoCards(), [{ id: 1, title: 3 }]],
    ['a bare list answered as "data"', (a) => a.stores(), { data: [store] }],
    ['search whose "stores" is an object', (a) => a.search('x'), { stores: store }],
    ['a product list page whose "current_page" is a text', (a) => a.products(1), { current_page: '2' }],
  ]);
});

describe('Store', () => {
  afterEach(() => {
    L10n.setLocale('en');
  });

  test('reads every field of a full answer', () => {
    const s = Store.fromJson(store);
    // The sample has no wide image, so `wideImage` repeats the web path. Month 2 in `Date.UTC` is
    // March, which matches the text '2025-03-02'.
    expect(s).toMatchObject({
      id: 12,
      slug: 'zaatar-house-hamra',
      image: 'stores/12/card.webp',
      wideImage: 'stores/12/card.webp',
      address: 'Hamra St, Beirut',
      rating: 4.6,
      ratingCount: 318,
      deliveryFee: 1.5,
      hasDeals: true,
      verticalNames: ['Food', 'Bakery'],
      deliveryFeeFrom: 1,
      pickupEnabled: true,
      isOpen: false,
      opensNext: new Date(Date.UTC(2025, 2, 2, 8)),
    });
  });

  // The normal image prefers the web path, then the original, and does not move to the wide path
  // while an original exists. The wide image takes the wide path first and otherwise follows the
  // normal one.
  test.each<[string, object, string | undefined, string | undefined]>([
    ['only the original', { image_path: 'a.jpg' }, 'a.jpg', 'a.jpg'],
    ['web and original', { image_path: 'a.jpg', image_web_path: 'a.webp' }, 'a.webp', 'a.webp'],
    ['wide first', { image_path: 'a.jpg', image_wide_path: 'w.jpg' }, 'a.jpg', 'w.jpg'],
    ['none', {}, undefined, undefined],
  ])('images: %s', (_name, images, image, wide) => {
    const s = Store.fromJson({ id: 1, name: 'x', slug: 'x', ...images });
    expect([s.image, s.wideImage]).toEqual([image, wide]);
  });

  test('defaults of a sparse store, and "opens_next" that is not a date text', () => {
    // A number in `opens_next` is tolerated and reads as undefined, where a wrong type in a field
    // such as the name would throw. Among the flags, only `isOpen` defaults to true.
    const s = Store.fromJson({ id: 1, name: 'Furn', slug: 'furn', opens_next: 5 });
    expect(s).toMatchObject({
      ratingCount: 0,
      hasDeals: false,
      verticalNames: [],
      pickupEnabled: false,
      walkIn: false,
      isOpen: true,
      opensNext: undefined,
      rating: undefined,
    });
  });

  test('the placeholder made from an id and a name', () => {
    const s = Store.placeholder(44, 'Souk Express');
    // Takes the field names from a fully read store, sets them all to undefined and overrides the
    // ones listed, so a placeholder field with any other value fails the test. The entries are
    // copied into a plain object to compare values alone.
    expect(Object.fromEntries(Object.entries(s))).toEqual({
      ...Object.fromEntries(Object.keys(Store.fromJson(store)).map((k) => [k, undefined])),
      id: 44,
      name: 'Souk Express',
      slug: '',
      ratingCount: 0,
      hasDeals: false,
      verticalNames: [],
      pickupEnabled: false,
      walkIn: false,
      isOpen: true,
    });
  });
});

describe('Product', () => {
  afterEach(() => {
    // Needed because a test in this block switches to Arabic and leaves it on.
    L10n.setLocale('en');
  });

  // Supplies the id, store id and name so that a test states only what it varies.
  const p = (extra: object) => Product.fromJson({ id: 1, store_id: 2, name: 'Labneh', ...extra });

  test('reads a full product', () => {
    const r = Product.fromJson(product);
    // The currency, unit, `soldBy` and `isActive` are not in the sample and show the defaults.
    // With no web path sent, `imageWebPath` repeats the original path.
    expect(r).toMatchObject({
      categoryId: 3,
      imagePath: 'products/101.jpg',
      imageWebPath: 'products/101.jpg',
      price: 3,
      effectivePrice: 2.5,
      currency: 'USD',
      discountActive: true,
      unit: 'each',
      stockQty: 40,
      soldBy: 'each',
      isActive: true,
      hasOptions: true,
    });
    // An option carries its group's removal flag as its own, so it can be judged later without the
    // group.
    expect(r.optionGroups[0]?.options.map((o) => [o.id, o.priceDelta, o.isRemoval])).toEqual([
      [70, 0.75, false],
      [71, 0.5, false],
    ]);
  });

  // The percentage is the saving over the price, rounded: 10 to 7.5 gives 25, and 8 to 7 gives
  // 12.5, shown as 13. A plain 'deal' badge is used when the price does not drop, and also when it
  // is zero or negative, where a percentage would divide by zero or mean nothing.
  test.each<[number | string, number | string | null | undefined, DealBadge]>([
    [10, 7.5, { kind: 'percent', percent: 25 }],
    [8, 7, { kind: 'percent', percent: 13 }],
    [0, 0, { kind: 'deal' }],
    [-1, -2, { kind: 'deal' }],
    [5, 5, { kind: 'deal' }],
    [5, 6, { kind: 'deal' }],
    ['3.00', '2.25', { kind: 'percent', percent: 25 }],
  ])('price %s, effective %s: badge %s', (price, effective, badge) => {
    expect(p({ price, effective_price: effective }).dealBadge).toEqual(badge);
  });

  test('effective price: null falls back to the price; a word does not', () => {
    expect(p({ price: 4, effective_price: null }).effectivePrice).toBe(4);
    expect(p({ price: 4 }).effectivePrice).toBe(4);
    // A text that is no number reads as 0 and does not fall back to the price; only null or a
    // missing key does that.
    expect(p({ price: 4, effective_price: 'soon' }).effectivePrice).toBe(0);
  });

  // The count is in steps, not kilos. The step is 0.25 when missing or 0, so 3 steps give 0.75 and
  // 4 give '1' without trailing zeros. Three steps of 0.1 must show as 0.3, although 3 × 0.1 in
  // floating point is 0.30000000000000004. Items sold by the piece show the bare count.
  test.each<[object, number, string]>([
    [{ sold_by: 'kg' }, 3, '0.75'],
    [{ sold_by: 'kg' }, 4, '1'],
    [{ sold_by: 'kg', weight_step: 0.5 }, 3, '1.5'],
    [{ sold_by: 'kg', weight_step: 0 }, 2, '0.5'],
    [{ sold_by: 'kg', weight_step: 0.1 }, 3, '0.3'],
    [{ sold_by: 'each' }, 3, '3'],
    [{}, 12, '12'],
  ])('qtyText of %o and %d steps is %s', (extra, n, text) => {
    expect(p(extra).qtyText(n)).toBe(text);
  });

  test('the Arabic display rule', () => {
    // The same record is shown in English and then in Arabic, so the language must be looked up
    // when a text is asked for, not when the product is read.
    const r = p({ name_ar: '  لبنة  ', description: 'Strained yogurt', description_ar: ' ' });
    expect([r.displayName, r.displayDescription]).toEqual(['Labneh', 'Strained yogurt']);
    L10n.setLocale('ar');
    expect([r.displayName, r.displayDescription]).toEqual(['لبنة', 'Strained yogurt']);
    expect(p({ description_ar: 'وصف' }).displayDescription).toBe('وصف');
    // A blank Arabic description with no plain one to fall back on gives undefined, not the blank
    // text.
    expect(p({ description_ar: ' ' }).displayDescription).toBeUndefined();
  });

  test('hasOptions needs a group with at least one option', () => {
    // A group whose option list is empty offers nothing to choose, so it does not count.
    expect(p({ option_groups: [{ id: 1, name: 'Size', options: [] }] }).hasOptions).toBe(false);
    expect(p({}).hasOptions).toBe(false);
  });
});

describe('ProductOptionGroup', () => {
  // A single choice allows 1 even when `max_select` says 3, and a missing type is treated as
  // single. A multiple choice without a maximum gives undefined, meaning no limit was set.
  test.each<[object, number | undefined]>([
    [{ selection_type: 'single', max_select: 3 }, 1],
    [{}, 1],
    [{ selection_type: 'multiple' }, undefined],
    [{ selection_type: 'multiple', max_select: 3 }, 3],
  ])('%o allows %s choices', (extra, max) => {
    expect(ProductOptionGroup.fromJson({ id: 1, name: 'Sauce', ...extra }).maxChoices).toBe(max);
  });

  test("a removal group marks every option, whatever the option's own object says", () => {
    // The first option says false and the second says nothing; both must take true from the group.
    const g = ProductOptionGroup.fromJson({
      id: 1,
      name: 'Without',
      is_removal: true,
      options: [
        { id: 1, name: 'Onions', is_removal: false },
        { id: 2, name: 'Pickles' },
      ],
    });
    expect(g.options.map((o) => o.isRemoval)).toEqual([true, true]);
  });
});

describe('HomeBanner and PromoCard', () => {
  const b = (extra: object) => HomeBanner.fromJson({ id: 1, image_path: 'b.jpg', ...extra });

  // A banner tied to a category is neither top nor middle, even if its slot says 'middle'. Without
  // a category, a missing slot counts as top.
  test.each<[object, boolean, boolean]>([
    [{ category_id: 5, slot: 'middle' }, false, false],
    [{ category_id: 5 }, false, false],
    [{}, true, false],
    [{ slot: 'top' }, true, false],
    [{ slot: 'middle' }, false, true],
  ])('%o: top %s, middle %s', (extra, top, middle) => {
    const banner = b(extra);
    expect([banner.isTop, banner.isMiddle]).toEqual([top, middle]);
  });

  test('the image takes the widest path there is; the action defaults to none', () => {
    // The order is wide, web, original, so the wide path wins here even though a store's normal
    // image would prefer the web one.
    expect(b({ image_wide_path: 'w.jpg', image_web_path: 'x.webp' }).image).toBe('w.jpg');
    expect(b({ image_web_path: 'x.webp' }).image).toBe('x.webp');
    expect(b({}).image).toBe('b.jpg');
    // A missing action type reads as 'none', and that value is what makes `hasAction` false.
    expect([b({}).hasAction, b({}).actionType, b({ action_type: 'url' }).hasAction]).toEqual([
      false,
      'none',
      true,
    ]);
    expect(b({ store }).store).toBeInstanceOf(Store);
  });

  test('a promo card keeps a body only when it is not blank, and then untrimmed', () => {
    const card = (extra: object) => PromoCard.fromJson({ id: 1, ...extra });
    // A blank body is treated as absent, so a card never reserves room for spaces; the check does
    // not alter a body that is kept.
    expect(card({ body: '   ' }).body).toBeUndefined();
    expect(card({ body: ' Ride now ' }).body).toBe(' Ride now ');
    expect([card({}).title, card({}).action]).toEqual(['', 'none']);
    // A missing title becomes the empty text, but a title of the wrong type still throws.
    expect(() => card({ title: 3 })).toThrow(FormatException);
  });
});

describe('Category', () => {
  test('image from the web path, else "image"; Arabic name in Arabic', () => {
    const c = Category.fromJson({ id: 3, name: 'Bakery', name_ar: 'مخبوزات', image: 'c.png', parent_id: 1 });
    expect([c.image, c.parentId, c.displayName]).toEqual(['c.png', 1, 'Bakery']);
    L10n.setLocale('ar');
    expect(c.displayName).toBe('مخبوزات');
    // This block has no `afterEach`, so the locale is set back here, before the remaining checks.
    L10n.setLocale('en');
    expect(Category.fromJson({ id: 3, name: 'x', image: 'c.png', image_web_path: 'c.webp' }).image).toBe(
      'c.webp',
    );
    // The text '1' is refused as a sort order and not converted, although amounts of money accept
    // texts.
    expect(() => Category.fromJson({ id: 3, name: 'x', sort_order: '1' })).toThrow(FormatException);
  });
});
