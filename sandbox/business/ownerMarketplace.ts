/*
 * Answers the marketplace console's requests for restaurants, commission brackets and cash
 * payouts, all from one in-memory state per business that the handlers change in place. A request
 * passes asOwner, then the kind check in market, then a handler that validates the body, updates
 * the state and builds the JSON. Cash orders move one way: preparing a payout sums a restaurant's
 * orders into a pending entry and empties its list, and a later call marks that entry paid. The
 * commission of a cash order is worked out once, when the order is built, from the restaurant's
 * own rate or the brackets.
 */
import { perBusiness, type Business } from '../businesses';
import { fail, invalid, notFound, ok, text, type SandboxRequest, type SandboxResponse } from '../http';
import type { Params } from '../router';
import type { BusinessRouter } from './router';
import { asOwner } from './owner';

// The marketplace side of the owner console: its restaurants, the commission brackets and the payouts
// of cash orders. Money is held in whole cents. Every business but the marketplace answers 404.
//
// Sandbox only: POST /v1/owner/commission/sandbox-switch with {"takes_commission": false} turns the
// business's commission off, to see the console's notice.

interface Owner {
  name: string;
  email: string;
}

interface CashOrder {
  totalCents: number;
  /**
   * Fixed when the order is built, so a later change of rate or bracket leaves it as it was.
   */
  commissionCents: number;
}

interface Restaurant {
  id: number;
  name: string;
  address?: string;
  is_active: boolean;
  is_open: boolean;
  orders_today: number;
  salesCents: number;
  /**
   * Null means no rate of its own, so rateFor falls back to the brackets; 0 is a real rate and
   * means no commission.
   */
  commission_percent: number | null;
  owner: Owner | null;
  /** Delivered cash orders that no payout covers yet. */
  cash: CashOrder[];
}

interface Bracket {
  id: number;
  percent: number;
  /**
   * Smallest order total from which the bracket applies; the bound itself counts as reached.
   */
  minCents: number;
  is_active: boolean;
}

interface Payout {
  id: number;
  store_id: number;
  name: string;
  /**
   * Order totals less commission, copied at preparation, because the cash orders behind it are
   * dropped then.
   */
  amountCents: number;
  orders: number;
  status: 'pending' | 'paid';
}

interface MarketState {
  restaurants: Restaurant[];
  brackets: Bracket[];
  takesCommission: boolean;
  earnedCents: number;
  ordersThisMonth: number;
  payouts: Payout[];
  /**
   * Both counters start above the seeded ids, 201 to 203 and 501, so new entries cannot collide
   * with them.
   */
  nextRestaurantId: number;
  nextPayoutId: number;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * For the JSON builders only, 18450 becoming 184.5. Sums are made in cents first and converted
 * last, which keeps fractions out of the adding.
 */
const money = (cents: number): number => cents / 100;

/** The rate an order pays: its restaurant's own, else the highest active bracket it reaches. */
function rateFor(s: MarketState, r: Restaurant, totalCents: number): number {
  // Compared with null rather than tested for truth, so a restaurant's own rate of 0 still wins
  // over the brackets.
  if (r.commission_percent !== null) return r.commission_percent;
  const reached = s.brackets.filter((b) => b.is_active && b.minCents <= totalCents);
  // Picks the largest minCents among the reached brackets, whatever their order in the list. With
  // the seeded brackets, 3120 cents reaches those from 0 and 2500 and pays 8 percent, while 2450
  // reaches only the first and pays 10. If none is reached, reached[0] is undefined and the rate
  // is 0.
  return (
    reached.reduce((best, b) => (best === undefined || b.minCents > best.minCents ? b : best), reached[0])
      ?.percent ?? 0
  );
}

/**
 * Rounds the commission order by order, so later sums add whole cents. At Burger Loft's 12.5
 * percent, 1575 gives 196.875 and is stored as 197.
 */
function cashOrders(s: MarketState, r: Restaurant, totals: readonly number[]): CashOrder[] {
  return totals.map((totalCents) => ({
    totalCents,
    commissionCents: Math.round((totalCents * rateFor(s, r, totalCents)) / 100),
  }));
}

/**
 * Builds new objects on every call. Handlers change them in place, so a shared constant would leak
 * one business's edits into another.
 */
function initialState(): MarketState {
  const s: MarketState = {
    restaurants: [],
    brackets: [
      { id: 1, percent: 10, minCents: 0, is_active: true },
      { id: 2, percent: 8, minCents: 2500, is_active: true },
      { id: 3, percent: 6.5, minCents: 6000, is_active: false },
    ],
    takesCommission: true,
    earnedCents: 41235,
    ordersThisMonth: 57,
    payouts: [{ id: 501, store_id: 203, name: 'Sushi Bay', amountCents: 8820, orders: 6, status: 'paid' }],
    nextRestaurantId: 300,
    nextPayoutId: 600,
  };
  const zaatar: Restaurant = {
    id: 201,
    name: 'Zaatar Corner',
    is_active: true,
    is_open: true,
    orders_today: 12,
    salesCents: 18450,
    commission_percent: null,
    owner: { name: 'Rita Haddad', email: 'rita@zaatar.example' },
    cash: [],
  };
  const burger: Restaurant = {
    id: 202,
    name: 'Burger Loft',
    is_active: true,
    is_open: false,
    orders_today: 5,
    salesCents: 6200,
    commission_percent: 12.5,
    owner: null,
    cash: [],
  };
  const sushi: Restaurant = {
    id: 203,
    name: 'Sushi Bay',
    is_active: false,
    is_open: true,
    orders_today: 0,
    salesCents: 0,
    commission_percent: null,
    owner: { name: 'Ken Abe', email: 'ken@sushibay.example' },
    cash: [],
  };
  // Has to follow the brackets and the restaurants' own rates, since rateFor reads both. Zaatar
  // Corner's three orders get commissions of 245, 250 and 180 cents.
  zaatar.cash = cashOrders(s, zaatar, [2450, 3120, 1800]);
  burger.cash = cashOrders(s, burger, [1575]);
  s.restaurants.push(zaatar, burger, sushi);
  return s;
}

const state = perBusiness((_biz: Business): MarketState => initialState());

/**
 * What a restaurant is to receive for its uncovered cash orders, 0 for an empty list. Zaatar
 * Corner's seeded orders give 7370 - 675 = 6695 cents.
 */
const owedCents = (r: Restaurant): number =>
  r.cash.reduce((sum, o) => sum + o.totalCents - o.commissionCents, 0);

/**
 * The owed amount is worked out from the cash list on each read, so it falls to 0 as soon as a
 * payout is prepared.
 */
function restaurantsJson(biz: Business): Record<string, unknown> {
  return {
    currency: 'USD',
    business_code: 'SOUK-MK9',
    restaurants: state(biz).restaurants.map((r) => ({
      id: r.id,
      name: r.name,
      is_active: r.is_active,
      is_open: r.is_open,
      orders_today: r.orders_today,
      sales_today: money(r.salesCents),
      owed: money(owedCents(r)),
      commission_percent: r.commission_percent,
      owner: r.owner,
    })),
  };
}

/**
 * Also the answer of the bracket edit and of the sandbox switch, so the console gets the state
 * after its change.
 */
function commissionJson(biz: Business): Record<string, unknown> {
  const s = state(biz);
  return {
    currency: 'USD',
    takes_commission: s.takesCommission,
    earned_this_month: money(s.earnedCents),
    orders_this_month: s.ordersThisMonth,
    brackets: s.brackets.map((b) => ({
      id: b.id,
      percent: b.percent,
      min_order_total: money(b.minCents),
      is_active: b.is_active,
    })),
  };
}

/**
 * Joins two sources: owed is derived from the restaurants that still have cash orders, while
 * payouts is the stored list, newest first because prepare adds at the front. Preparing a payout
 * moves a restaurant's amount from the first list to the second.
 */
function payoutsJson(biz: Business): Record<string, unknown> {
  const s = state(biz);
  return {
    currency: 'USD',
    owed: s.restaurants
      .filter((r) => r.cash.length > 0)
      .map((r) => ({
        store_id: r.id,
        name: r.name,
        orders: r.cash.length,
        commission: money(r.cash.reduce((sum, o) => sum + o.commissionCents, 0)),
        amount: money(owedCents(r)),
      })),
    payouts: s.payouts.map((p) => ({
      id: p.id,
      name: p.name,
      amount: money(p.amountCents),
      orders: p.orders,
      status: p.status,
    })),
  };
}

/**
 * Number.isFinite turns away NaN and the infinities, and a numeric string such as "10" fails the
 * type test. Both 0 and 100 pass.
 */
const percentOk = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100;

/**
 * Compares ids as strings, so only the exact spelling matches: "201" finds a restaurant, "0201"
 * does not.
 */
function findRestaurant(biz: Business, params: Params): Restaurant | undefined {
  return state(biz).restaurants.find((r) => String(r.id) === params.id);
}

/**
 * Checks both fields before writing either, so a refused request changes nothing. A field that is
 * not sent keeps its value.
 */
function patchRestaurant(req: SandboxRequest, biz: Business, params: Params): SandboxResponse {
  const r = findRestaurant(biz, params);
  if (!r) return notFound();
  const body = req.body;
  if ('is_active' in body && typeof body.is_active !== 'boolean') {
    return invalid({ is_active: ['The is active field must be true or false.'] });
  }
  if (
    'commission_percent' in body &&
    body.commission_percent !== null &&
    !percentOk(body.commission_percent)
  ) {
    return invalid({ commission_percent: ['The commission percent must be between 0 and 100.'] });
  }
  if (typeof body.is_active === 'boolean') r.is_active = body.is_active;
  // The presence of the key decides: null clears the restaurant's own rate and puts it back on the
  // brackets, while a missing key leaves the rate alone.
  if ('commission_percent' in body)
    r.commission_percent = body.commission_percent === null ? null : Number(body.commission_percent);
  return ok({ ok: true });
}

/** The owner fields of an add or invite: none, or a valid e-mail with a name. */
function readOwner(req: SandboxRequest): Owner | SandboxResponse | null {
  const email = text(req.body, 'owner_email')?.trim() ?? '';
  // A name sent without an e-mail is dropped here, so callers must read null as "no owner given",
  // not as an error.
  if (email === '') return null;
  if (!emailPattern.test(email))
    return invalid({ owner_email: ['The owner email must be a valid email address.'] });
  return { name: text(req.body, 'owner_name')?.trim() ?? '', email };
}

/**
 * Tells the two apart by the status key, so Owner must not gain a field of that name. Null is
 * tested first because the in operator throws on it.
 */
const isAnswer = (v: Owner | SandboxResponse | null): v is SandboxResponse => v !== null && 'status' in v;

function invite(req: SandboxRequest, biz: Business, params: Params): SandboxResponse {
  const r = findRestaurant(biz, params);
  if (!r) return notFound();
  const owner = readOwner(req);
  if (isAnswer(owner)) return owner;
  // Without an e-mail in the request the invitation goes to the stored owner, so it is an error
  // only when there is none.
  if (owner === null) {
    if (r.owner === null) return invalid({ owner_email: ['The owner email field is required.'] });
    return ok({ sent_to: r.owner.email });
  }
  // Replaces the stored owner as a whole; if no name is sent, the name becomes empty.
  r.owner = owner;
  return ok({ sent_to: owner.email });
}

function addRestaurant(req: SandboxRequest, biz: Business): SandboxResponse {
  const s = state(biz);
  const name = text(req.body, 'name')?.trim() ?? '';
  if (name === '') return invalid({ name: ['The name field is required.'] });
  const owner = readOwner(req);
  if (isAnswer(owner)) return owner;
  const address = text(req.body, 'address')?.trim();
  // Built only after every check has passed, so a refused request uses up no id. The restaurant
  // starts active but closed, on the brackets, and with nothing owed.
  const r: Restaurant = {
    id: s.nextRestaurantId++,
    name,
    ...(address ? { address } : {}),
    is_active: true,
    is_open: false,
    orders_today: 0,
    salesCents: 0,
    commission_percent: null,
    owner,
    cash: [],
  };
  s.restaurants.push(r);
  return ok({ id: r.id });
}

function patchBracket(req: SandboxRequest, biz: Business, params: Params): SandboxResponse {
  const bracket = state(biz).brackets.find((b) => String(b.id) === params.id);
  if (!bracket) return notFound();
  const body = req.body;
  if ('is_active' in body && typeof body.is_active !== 'boolean') {
    return invalid({ is_active: ['The is active field must be true or false.'] });
  }
  if ('percent' in body && !percentOk(body.percent)) {
    return invalid({ percent: ['The percent must be between 0 and 100.'] });
  }
  if (typeof body.is_active === 'boolean') bracket.is_active = body.is_active;
  // The range was checked above by percentOk, so the type test only has to tell a sent percent
  // from a missing one.
  if (typeof body.percent === 'number') bracket.percent = body.percent;
  return ok(commissionJson(biz));
}

function prepare(biz: Business, params: Params): SandboxResponse {
  const s = state(biz);
  const r = s.restaurants.find((x) => String(x.id) === params.storeId);
  if (!r) return notFound();
  if (r.cash.length === 0) return fail(422, 'Nothing is owed to this restaurant.');
  // Reads the amount and the count from the cash list, so it has to run before the list is
  // emptied.
  s.payouts.unshift({
    id: s.nextPayoutId++,
    store_id: r.id,
    name: r.name,
    amountCents: owedCents(r),
    orders: r.cash.length,
    status: 'pending',
  });
  // Emptying the list keeps the same orders out of a second payout; a repeated call then answers
  // 422.
  r.cash = [];
  return ok({ ok: true });
}

function markPaid(biz: Business, params: Params): SandboxResponse {
  const payout = state(biz).payouts.find((p) => String(p.id) === params.id);
  if (!payout) return notFound();
  // The status goes only from pending to paid, and a repeated call is told so instead of getting a
  // second ok.
  if (payout.status === 'paid') return fail(422, 'This payout is already paid.');
  payout.status = 'paid';
  return ok({ ok: true });
}

/** Runs the handler only for the marketplace; any other business does not know the path. */
const market =
  (handler: (req: SandboxRequest, biz: Business, params: Params) => SandboxResponse) =>
  (req: SandboxRequest, biz: Business, params: Params): SandboxResponse =>
    biz.def.kind === 'marketplace' ? handler(req, biz, params) : notFound();

/**
 * asOwner is the outer wrapper, so it runs before the kind check. The switch path has the shape of
 * the bracket path but is a POST, while bracket edits are PATCH.
 */
export function ownerMarketplaceRoutes(router: BusinessRouter): void {
  router
    .get('/v1/owner/restaurants', asOwner(market((_req, biz) => ok(restaurantsJson(biz)))))
    .post('/v1/owner/restaurants', asOwner(market(addRestaurant)))
    .patch('/v1/owner/restaurants/:id', asOwner(market(patchRestaurant)))
    .post('/v1/owner/restaurants/:id/invite', asOwner(market(invite)))
    .get('/v1/owner/commission', asOwner(market((_req, biz) => ok(commissionJson(biz)))))
    .post(
      '/v1/owner/commission/sandbox-switch',
      asOwner(
        market((req, biz) => {
          // Only the boolean true turns commission on; a missing field or the string "true" turns
          // it off.
          state(biz).takesCommission = req.body.takes_commission === true;
          return ok(commissionJson(biz));
        }),
      ),
    )
    .patch('/v1/owner/commission/:id', asOwner(market(patchBracket)))
    .get('/v1/owner/payouts', asOwner(market((_req, biz) => ok(payoutsJson(biz)))))
    .post('/v1/owner/payouts/stores/:storeId', asOwner(market((_req, biz, params) => prepare(biz, params))))
    .post('/v1/owner/payouts/:id/paid', asOwner(market((_req, biz, params) => markPaid(biz, params))));
}
