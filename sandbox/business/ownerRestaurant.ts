/*
 * Registers the routes behind the store owner's console. The handlers run behind asShopOwner and
 * mostly read and change the state that shop(biz) returns; only the menu import is kept here, one
 * per business. An import needs no timer, because its state follows from its age at each read, and
 * confirming it turns a fixed list of dishes into products through addProduct. Orders move along
 * the board one column at a time, and a step from the wrong column answers 409.
 */
import { perBusiness, type Business } from '../businesses';
import { created, fail, invalid, notFound, num, ok, text } from '../http';
import type { BusinessRouter } from './router';
import { groceryMenu, groceryProductRoutes } from './ownerGrocery';
import {
  addProduct,
  asShopOwner,
  isShop,
  productJson,
  restaurantRecord,
  sectionsJson,
  setClosing,
  shop,
  type Column,
} from './ownerShop';
import { SECOND, iso } from './time';

// The restaurant's owner screens: its record, closing and hours, the kitchen board, the menu with
// dishes, and the photo menu import, which reads for a few seconds after its upload.

const READING_MS = 5 * SECOND;

interface MenuImport {
  readonly id: number;
  /**
   * Epoch milliseconds of the upload, the one value that decides whether the import is still
   * reading.
   */
  readonly createdAt: number;
}

/**
 * Holds a single import: a new upload replaces the current one, whose id then answers 404. The
 * counter is kept when an import is confirmed, so ids are not used twice.
 */
const imports = perBusiness(() => ({ current: undefined as MenuImport | undefined, nextId: 40 }));

interface FoundDish {
  readonly name: string;
  readonly category: string;
  readonly price?: number;
  /**
   * Given in place of a single price; on confirming, the first variant's price becomes the
   * product's.
   */
  readonly variants?: readonly { readonly name: string; readonly price: number }[];
}

/**
 * The result of every import, whatever photo was sent. The console refers to dishes by their
 * position here when it confirms, so the order matters.
 */
const foundDishes: readonly FoundDish[] = [
  { name: 'Lentil soup', category: 'Starters', price: 3.5 },
  { name: 'Tabbouleh', category: 'Starters', price: 4 },
  {
    name: 'Shish taouk',
    category: 'Grills',
    variants: [
      { name: 'Sandwich', price: 5 },
      { name: 'Plate', price: 9.5 },
    ],
  },
  { name: 'Knefeh', category: 'Desserts', price: 4.75 },
];

/**
 * Works the state out from the clock on each call: reading while the age is below READING_MS,
 * review with the dishes from that moment on.
 */
function importJson(imp: MenuImport, now = Date.now()): Record<string, unknown> {
  const reading = now - imp.createdAt < READING_MS;
  return reading
    ? { id: imp.id, state: 'reading', currency: 'USD' }
    : { id: imp.id, state: 'review', currency: 'USD', items: foundDishes };
}

function foodMenu(biz: Business): Record<string, unknown> {
  const current = imports(biz).current;
  // The import is null before the first upload and again after a confirm, which clears it.
  return {
    sections: sectionsJson(biz),
    categories: shop(biz).sections,
    import: current ? importJson(current) : null,
  };
}

/**
 * Gives the column an action leads to. Reject is not listed because it removes the order and is
 * handled before this lookup.
 */
const nextStep: Readonly<Record<string, Column | undefined>> = { accept: 'preparing', ready: 'ready' };

export function ownerRestaurantRoutes(router: BusinessRouter): void {
  router
    .get(
      '/v1/owner/restaurant',
      // A fleet or a marketplace has no store of its own: nothing there, never a refusal.
      asShopOwner((_req, biz) => (isShop(biz) ? ok(restaurantRecord(biz)) : notFound())),
    )
    .patch(
      '/v1/owner/restaurant',
      asShopOwner((req, biz) => {
        if (!isShop(biz)) return notFound();
        const s = shop(biz);
        const body = req.body;
        // setClosing checks and applies in one call; on false it has changed nothing.
        if ('closed_for' in body && !setClosing(biz, body.closed_for)) {
          return invalid({ closed_for: ['The closed for value is not valid.'] });
        }
        if (body.hours !== undefined) {
          // typeof null is "object", so null needs its own test before the spread below.
          if (typeof body.hours !== 'object' || body.hours === null)
            return invalid({ hours: ['Hours must be a week.'] });
          // Replaces the whole week, so a day left out of the request is gone afterwards.
          s.hours = { ...(body.hours as Record<string, unknown>) };
        }
        if ('minimum_order' in body) {
          const minimum = num(body, 'minimum_order');
          if (minimum === undefined || minimum < 0)
            return invalid({ minimum_order: ['The minimum order is not valid.'] });
          s.minimumOrder = minimum;
        }
        // From here on, a field that reads as undefined keeps its stored value.
        const delivery = text(body, 'delivery');
        if (delivery !== undefined) s.delivery = delivery;
        const fee = num(body, 'delivery_fee');
        if (fee !== undefined) s.deliveryFee = fee;
        if (typeof body.slots === 'object' && body.slots !== null)
          s.slots = { ...(body.slots as Record<string, unknown>) };
        return ok(restaurantRecord(biz));
      }),
    )
    .get(
      '/v1/owner/kitchen',
      asShopOwner((_req, biz) => {
        if (!isShop(biz)) return notFound();
        // Lists all four columns so that an empty one still arrives as an empty array. The Record
        // type makes the compiler ask for any column added later.
        const columns: Record<Column, unknown[]> = { new: [], preparing: [], ready: [], on_the_way: [] };
        // The ticket is spread after the id, so a ticket must not carry a key named id, which
        // would replace the order's own.
        for (const order of shop(biz).orders) columns[order.column].push({ id: order.id, ...order.ticket });
        return ok({ columns, currency: 'USD', prep_minutes: biz.def.kind === 'grocery' ? 30 : 25 });
      }),
    )
    .post(
      '/v1/owner/orders/:id/act',
      asShopOwner((req, biz, params) => {
        const s = shop(biz);
        // An id that is not a number becomes NaN, which equals nothing, and ends in the 404 below.
        const order = s.orders.find((o) => o.id === Number(params.id));
        if (!order) return notFound('This order is no longer on the board.');
        const action = text(req.body, 'action');
        if (action === 'reject') {
          const reason = text(req.body, 'reason')?.trim() ?? '';
          if (reason === '') return invalid({ reason: ['Tell the customer why.'] });
          // Removed in place, since the orders property of the shop state is readonly and cannot
          // be given a new array.
          s.orders.splice(s.orders.indexOf(order), 1);
          return ok({ ok: true });
        }
        const next = action === undefined ? undefined : nextStep[action];
        if (next === undefined) return invalid({ action: ['The action is not valid.'] });
        // Checked before anything is written, so a second accept of the same order gets 409 and
        // keeps its first ready_by time.
        if (action === 'accept' && order.column !== 'new')
          return fail(409, 'This order was already accepted.');
        if (action === 'ready' && order.column !== 'preparing')
          return fail(409, 'This order is not being prepared.');
        if (action === 'accept') {
          const minutes = num(req.body, 'prep_minutes');
          // A grocery may leave the minutes out and gets 30 below; a restaurant must send at least
          // 1.
          if (biz.def.kind !== 'grocery' && (minutes === undefined || minutes < 1)) {
            return invalid({ prep_minutes: ['Choose when it is ready.'] });
          }
          // Adds the minutes to the current time: 20 gives a moment 20 * 60 seconds from now.
          order.ticket.ready_by = iso(Date.now() + (minutes ?? 30) * 60 * SECOND);
        }
        order.column = next;
        return ok({ ok: true });
      }),
    )
    .get(
      '/v1/owner/menu',
      asShopOwner((_req, biz) => {
        if (!isShop(biz)) return notFound();
        return ok(biz.def.kind === 'grocery' ? groceryMenu(biz) : foodMenu(biz));
      }),
    )
    .post(
      '/v1/owner/products',
      asShopOwner((req, biz) => {
        if (!isShop(biz)) return notFound();
        const name = text(req.body, 'name')?.trim() ?? '';
        const price = num(req.body, 'price');
        const category = text(req.body, 'category')?.trim() ?? '';
        if (name === '') return invalid({ name: ['The name field is required.'] });
        if (price === undefined || price < 0) return invalid({ price: ['The price must be 0 or more.'] });
        if (category === '') return invalid({ category: ['The category field is required.'] });
        const stock = num(req.body, 'stock_qty') ?? 0;
        const barcode = text(req.body, 'barcode')?.trim() ?? null;
        // Null is left out of the comparison because many products have no barcode and must not
        // count as duplicates of each other.
        if (barcode !== null && shop(biz).products.some((p) => p.barcode === barcode)) {
          return invalid({ barcode: ['Another product has this barcode.'] });
        }
        // The category becomes the section, which addProduct creates if it is new. Stock loses its
        // fraction, so 2.9 is stored as 2, and any sold_by other than kg counts as each.
        const product = addProduct(biz, {
          name,
          section: category,
          price,
          ...(text(req.body, 'description') !== undefined
            ? { description: text(req.body, 'description') }
            : {}),
          isSoldOut: false,
          barcode: barcode === '' ? null : barcode,
          stock: Math.trunc(stock),
          threshold: num(req.body, 'low_stock_threshold') ?? null,
          soldBy: text(req.body, 'sold_by') === 'kg' ? 'kg' : 'each',
          isActive: true,
        });
        return created(productJson(product));
      }),
    )
    .patch(
      '/v1/owner/products/:id',
      asShopOwner((req, biz, params) => {
        const product = shop(biz).products.find((p) => p.id === Number(params.id));
        if (!product) return notFound('This product is gone.');
        const body = req.body;
        if (typeof body.is_sold_out === 'boolean') product.isSoldOut = body.is_sold_out;
        const name = text(body, 'name')?.trim();
        if (name !== undefined) {
          if (name === '') return invalid({ name: ['The name field is required.'] });
          product.name = name;
        }
        const price = num(body, 'price');
        if (price !== undefined) product.price = price;
        // The in test separates a key that was not sent, which keeps the stored value, from one
        // sent without a usable text, which clears it. The barcode and the threshold work the same
        // way.
        if ('description' in body) product.description = text(body, 'description') ?? undefined;
        if ('barcode' in body) product.barcode = text(body, 'barcode') ?? null;
        if ('low_stock_threshold' in body) product.threshold = num(body, 'low_stock_threshold') ?? null;
        const stock = num(body, 'stock_qty');
        if (stock !== undefined) product.stock = Math.trunc(stock);
        const soldBy = text(body, 'sold_by');
        if (soldBy !== undefined) product.soldBy = soldBy === 'kg' ? 'kg' : 'each';
        return ok(productJson(product));
      }),
    )
    .post(
      '/v1/owner/menu/imports',
      asShopOwner((req, biz) => {
        // Narrower than isShop, which would let a grocery through as well.
        if (biz.def.kind !== 'restaurant') return notFound();
        const file = req.files.get('file');
        // An empty upload counts as no file.
        if (!file || file.size === 0) return invalid({ file: ['Choose a photo of your menu.'] });
        const imp = { id: imports(biz).nextId++, createdAt: Date.now() };
        imports(biz).current = imp;
        return created(importJson(imp));
      }),
    )
    .get(
      '/v1/owner/menu/imports/:id',
      asShopOwner((_req, biz, params) => {
        const imp = imports(biz).current;
        // With no current import the left side is undefined, which no number equals, so the answer
        // is 404.
        return imp?.id === Number(params.id) ? ok(importJson(imp)) : notFound();
      }),
    )
    .post(
      '/v1/owner/menu/imports/:id/confirm',
      asShopOwner((req, biz, params) => {
        const imp = imports(biz).current;
        if (imp?.id !== Number(params.id)) return notFound();
        // Uses the same clock rule as the status route, so a confirm is refused for as long as
        // that route says reading.
        if (importJson(imp).state !== 'review') return fail(409, 'This menu is still being read.');
        // Holds zero-based positions in foundDishes, compared strictly: [1] leaves out Tabbouleh
        // and creates the other three, while ["1"] skips nothing. Anything but an array skips
        // nothing either.
        const skip = Array.isArray(req.body.skip) ? req.body.skip : [];
        let count = 0;
        foundDishes.forEach((dish, i) => {
          if (skip.includes(i)) return;
          count++;
          // Shish taouk has no price of its own, so it takes 5 from its first variant, Sandwich.
          addProduct(biz, {
            name: dish.name,
            section: dish.category,
            price: dish.price ?? dish.variants?.[0]?.price ?? 0,
            isSoldOut: false,
            barcode: null,
            stock: 0,
            threshold: null,
            soldBy: 'each',
            isActive: true,
          });
        });
        // Makes a repeated confirm answer 404, so the same dishes are not added twice.
        imports(biz).current = undefined;
        return ok({ created: count });
      }),
    );
  groceryProductRoutes(router);
}
