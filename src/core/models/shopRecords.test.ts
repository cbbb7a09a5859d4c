// The catalogue, order and checkout readers on arbitrary input: a record or a FormatException, nothing else.
import fc from 'fast-check';
import { CheckoutQuote, Coupon, DeliverySlot, DeliverySlots } from './checkout';
import { FormatException } from './FormatException';
import {
  CourierPosition,
  Order,
  OrderItem,
  OrderItemOption,
  OrderTracking,
  ReorderLine,
  ReorderPlan,
  ReorderSkip,
  TrackingPoint,
} from './orders';
import { Paged } from './Paged';
import {
  Bundle,
  BundleComponent,
  Category,
  Deal,
  Product,
  ProductOption,
  ProductOptionGroup,
} from './product';
import { HomeBanner, PromoCard, Store, StoreBranch } from './store';

/**
 * Readers return different records, so the common type keeps only unknown in and unknown out.
 */
type Read = (json: unknown) => unknown;

/**
 * Each row gives a test name, a reader and the field names to draw objects from. Readers are
 * called without a receiver, so they can't lean on `this`. Paged.fromJson is wrapped in an arrow
 * because it takes the entry reader as a second argument. A key absent from its row is hit only by
 * chance, so a field added to a reader belongs here too.
 */
const readers: [string, Read, readonly string[]][] = [
  [
    'Store',
    Store.fromJson,
    [
      'id',
      'name',
      'slug',
      'image_path',
      'image_web_path',
      'image_wide_path',
      'phone',
      'is_active',
      'rating',
      'rating_count',
      'eta_minutes',
      'eta_min',
      'eta_max',
      'has_deals',
      'vertical_names',
      'pickup_enabled',
      'walk_in',
      'is_open',
      'opens_next',
      'kitchen',
    ],
  ],
  ['StoreBranch', StoreBranch.fromJson, ['store', 'menu_store_id', 'branches', 'delivers']],
  [
    'Product',
    Product.fromJson,
    [
      'id',
      'store_id',
      'category_id',
      'name',
      'name_ar',
      'image_path',
      'image_web_path',
      'price',
      'effective_price',
      'discount_type',
      'discount_ends_at',
      'unit',
      'stock_qty',
      'sold_by',
      'weight_step',
      'is_active',
      'option_groups',
    ],
  ],
  [
    'ProductOptionGroup',
    ProductOptionGroup.fromJson,
    ['id', 'name', 'selection_type', 'is_removal', 'options'],
  ],
  ['ProductOption', ProductOption.fromJson, ['id', 'name', 'price_delta']],
  ['Deal', Deal.fromJson, ['id', 'store_id', 'name', 'store_name', 'price']],
  [
    'Category',
    Category.fromJson,
    ['id', 'store_id', 'parent_id', 'name', 'image', 'image_web_path', 'sort_order'],
  ],
  ['Bundle', Bundle.fromJson, ['id', 'name', 'image_path', 'available_qty', 'items']],
  ['BundleComponent', BundleComponent.fromJson, ['product_id', 'name', 'qty']],
  [
    'HomeBanner',
    HomeBanner.fromJson,
    [
      'id',
      'title',
      'image_path',
      'image_web_path',
      'image_wide_path',
      'action_type',
      'store',
      'slot',
      'category_id',
    ],
  ],
  ['PromoCard', PromoCard.fromJson, ['id', 'title', 'body', 'image_path', 'action', 'action_value']],
  [
    'Order',
    Order.fromJson,
    [
      'id',
      'store_id',
      'customer_id',
      'status',
      'fulfilment',
      'is_vip',
      'placed_at',
      'deliver_from',
      'deliver_to',
      'picked_at',
      'items',
      'active_video_call_session',
      'eta_min_minutes',
      'eta_max_minutes',
      'store',
      'ready_by',
      'cod_customer_confirmed_at',
    ],
  ],
  [
    'OrderItem',
    OrderItem.fromJson,
    [
      'id',
      'order_id',
      'product_id',
      'qty_requested',
      'weight_requested',
      'status',
      'bundle',
      'selected_options',
      'product',
      'substitution_requested_at',
      'pending_substitution_product',
    ],
  ],
  ['OrderItemOption', OrderItemOption.fromJson, ['group_name', 'option_name']],
  ['OrderTracking', OrderTracking.fromJson, ['status', 'courier', 'store']],
  ['TrackingPoint', TrackingPoint.fromJson, ['name', 'lat', 'lng']],
  ['CourierPosition', CourierPosition.fromJson, ['lat', 'lng', 'updated_at', 'is_stale']],
  ['ReorderPlan', ReorderPlan.fromJson, ['store_id', 'lines', 'skipped']],
  ['ReorderLine', ReorderLine.fromJson, ['product', 'qty', 'reduced']],
  ['ReorderSkip', ReorderSkip.fromJson, ['name', 'reason']],
  ['Paged<Order>', (json) => Paged.fromJson(json, Order.fromJson), ['data', 'current_page', 'last_page']],
  ['CheckoutQuote', CheckoutQuote.fromJson, ['subtotal', 'delivery_fee', 'free_delivery_applied']],
  ['Coupon', Coupon.fromJson, ['source', 'code', 'title', 'type', 'value', 'expires_at', 'usable', 'reason']],
  ['DeliverySlots', DeliverySlots.fromJson, ['enabled', 'asap', 'slots']],
  ['DeliverySlot', DeliverySlot.fromJson, ['from', 'to', 'day', 'label', 'left']],
];

// Values that come close to passing: right-looking ids and texts, dates, nested objects.
const nearValue = fc.oneof(
  fc.jsonValue(),
  fc.integer(),
  fc.constantFrom('2025-03-01T14:00:00Z', 'soon', 'kg', 'single', 'middle', '12.50', ''),
  fc.dictionary(
    fc.constantFrom(
      'id',
      'name',
      'slug',
      'store_id',
      'lat',
      'lng',
      'order_id',
      'status',
      'from',
      'to',
      'qty',
    ),
    fc.oneof(fc.integer(), fc.string(), fc.double(), fc.constant(null)),
  ),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
);

/**
 * Gives the property its verdict: true for a record or a FormatException, false for any other
 * error. fast-check treats a returned false as a failure, so an unexpected error shows up as a
 * counterexample input without its own message; call the reader on that input to see the error.
 */
function readsOrFormatFails(read: Read, json: unknown): boolean {
  try {
    read(json);
    // The record itself isn't looked at; returning normally is enough.
    return true;
  } catch (e) {
    return e instanceof FormatException;
  }
}

// Each row is spread into name, reader and keys, making a suite of two tests per reader: one with
// no regard to its fields, one aimed at them.
describe.each(readers)('%s on arbitrary input', (_name, read, keys) => {
  test('any JSON value', () => {
    // Numbers, texts, lists, null and objects with random keys chiefly exercise the refusals at
    // the start of a reader.
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrFormatFails(read, json)));
  });

  test('objects of its own keys with arbitrary values', () => {
    // Keys come from the row, so an object may lack any field, even all of them, while values
    // range from plausible to wrong in type. Nested readers can be reached when nearValue puts an
    // object or list under a key such as 'store' or 'items'. constantFrom needs at least one
    // value, so a row can't have an empty key list.
    const object = fc.dictionary(fc.constantFrom(...keys), nearValue);
    fc.assert(fc.property(object, (json) => readsOrFormatFails(read, json)));
  });
});
