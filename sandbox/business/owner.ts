/*
 * Answers the owner console's calls for one sandbox business, with figures and lists that come
 * from constants and simple formulas. Sign-in ends in an owner token, either straight from the
 * login call or after a pending token and a code come back in a second call. Handlers wrapped in
 * asOwner run once that token is recognised, while the two deletion routes look the owner up
 * themselves because they need the staff record. Deletion takes two calls in order, joined by a
 * per-business set: asking for a code adds the staff record, and the delete call refuses an owner
 * who is not in it.
 */
import type { Business, BusinessKind } from '../businesses';
import { fail, invalid, ok, text, unauthenticated, type SandboxRequest, type SandboxResponse } from '../http';
import {
  deleteOwnerAccount,
  endTwoFactor,
  isOnlyOwner,
  findOwnerAccount,
  issueOwnerToken,
  pendingSignIn,
  revokeOwnerToken,
  signedInOwner,
  startTwoFactor,
  type OwnerAccount,
} from '../owners';
import { perBusiness } from '../businesses';
import type { Params } from '../router';
import type { BusinessRouter } from './router';

// The owner console's endpoints: sign-in with an optional code step, today's figures, the latest
// rides and orders, a push to every customer, a link into the web administration and the owner's
// own account deletion (the business closes with its last owner).

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The "kind" the owner endpoints name for each sandbox business. */
const ownerKinds: Readonly<Record<BusinessKind, string | undefined>> = {
  consumer: undefined,
  taxi: 'taxi',
  restaurant: 'food',
  marketplace: 'marketplace',
  grocery: 'grocery',
};

/**
 * An account with a twoFactorCode gets a pending token instead of an owner token, and the 2fa
 * route trades that for the real one. Without a code the owner token goes out at once, in the same
 * shape the 2fa route answers with.
 */
function signInAnswer(biz: Business, account: OwnerAccount): SandboxResponse {
  if (account.twoFactorCode !== undefined) {
    return ok({ requires_two_factor: true, pending_token: startTwoFactor(biz, account) });
  }
  return ok({ token: issueOwnerToken(biz, account.staff), staff: account.staff });
}

/**
 * A consumer business has no kind name here, so it counts as both fleet and shop: 14 rides, 23
 * orders and no `kind` key. A taxi business gets 14 rides, 0 orders and a null orders_revenue; a
 * grocery gets 23 orders, 0 rides and a null rides_revenue.
 */
function today(biz: Business): Record<string, unknown> {
  const kind = ownerKinds[biz.def.kind];
  const fleet = kind === 'taxi' || kind === undefined;
  const shop = kind !== 'taxi';
  return {
    ...(kind !== undefined ? { kind } : {}),
    currency: 'USD',
    rides: fleet ? 14 : 0,
    rides_revenue: fleet ? 186.5 : null,
    drivers_online: fleet ? 6 : 0,
    orders: shop ? 23 : 0,
    orders_revenue: shop ? 412.75 : null,
    support_waiting: 2,
  };
}

/**
 * 'completed' stands twice on purpose of the count: with 12 rides the list is walked twice, giving
 * four completed rides.
 */
const rideStatuses = ['requested', 'accepted', 'in_progress', 'completed', 'completed', 'cancelled'];
const orderStatuses = ['pending', 'confirmed', 'ready', 'out_for_delivery', 'delivered', 'cancelled'];

/**
 * Ids run down from 5120 to 5109, newest first. Positions 1, 5 and 9 are parcels. The fare is null
 * where i % 6 is 5, which is also where the status is 'cancelled', so the two lists must keep the
 * same length of six. At i = 2 the fare is 8 + 2.5 = 10.5.
 */
function rides(biz: Business): Record<string, unknown>[] {
  if (biz.def.kind !== 'taxi') return [];
  return Array.from({ length: 12 }, (_, i) => ({
    id: 5120 - i,
    kind: i % 4 === 1 ? 'parcel' : 'taxi',
    status: rideStatuses[i % rideStatuses.length],
    fare: i % 6 === 5 ? null : 8 + i * 1.25,
  }));
}

/**
 * Eight orders run over six statuses, so the last two are pending and confirmed again. Ids go from
 * 980 down to 973, and the total at i = 5 is 12.5 + 16 = 28.5.
 */
function orders(biz: Business): Record<string, unknown>[] {
  if (biz.def.kind === 'taxi' || biz.def.kind === 'consumer') return [];
  return Array.from({ length: 8 }, (_, i) => ({
    id: 980 - i,
    status: orderStatuses[i % orderStatuses.length],
    total: 12.5 + i * 3.2,
  }));
}

const deletionReasons = [
  { key: 'not_using', label: 'I no longer use the app' },
  { key: 'closing_business', label: 'I am closing my business' },
  { key: 'another_platform', label: 'I moved to another platform' },
  { key: 'too_expensive', label: 'It costs too much' },
  { key: 'other', label: 'Something else' },
];

/** The e-mailed deletion code of each business is the sandbox's one code, once asked for. */
const DELETION_CODE = '123456';
/**
 * Holds the staff records themselves, compared by identity, so the delete route depends on
 * signedInOwner handing back the same object on both calls.
 */
const deletionCodesSent = perBusiness((): Set<unknown> => new Set());

export type OwnerHandler = (req: SandboxRequest, biz: Business, params: Params) => SandboxResponse;

/** Runs the handler only for a request that carries a valid owner token of this business. */
export const asOwner =
  (handler: OwnerHandler) =>
  (req: SandboxRequest, biz: Business, params: Params): SandboxResponse =>
    signedInOwner(req, biz) ? handler(req, biz, params) : unauthenticated();

/**
 * Login, 2fa, forgot-password and logout take requests without an owner token; the other routes
 * answer unauthenticated when signedInOwner finds nobody.
 */
export function ownerRoutes(router: BusinessRouter): void {
  router
    .post('/v1/owner/auth/login', (req, biz) => {
      const email = text(req.body, 'email')?.trim() ?? '';
      // The password is compared exactly as sent, spaces included, while the email is trimmed
      // first.
      const password = text(req.body, 'password') ?? '';
      if (email === '') return invalid({ email: ['The email field is required.'] });
      if (password === '') return invalid({ password: ['The password field is required.'] });
      const account = findOwnerAccount(biz, email);
      // An unknown email and a wrong password share one answer, so the reply does not tell which
      // of the two failed.
      if (!account || account.password !== password) {
        return invalid({ email: ['These credentials do not match our records.'] });
      }
      return signInAnswer(biz, account);
    })
    .post('/v1/owner/auth/2fa', (req, biz) => {
      const pendingToken = text(req.body, 'pending_token') ?? '';
      const code = text(req.body, 'code')?.trim() ?? '';
      // The pending sign-in is looked up before the code is checked, so a stale token gives 401
      // even when the code field is empty.
      const account = pendingSignIn(biz, pendingToken);
      if (!account) return fail(401, 'This sign-in has expired. Sign in again.');
      if (code === '') return invalid({ code: ['The code field is required.'] });
      if (code !== account.twoFactorCode) return invalid({ code: ['That code is not right. Try again.'] });
      // Reached only with the right code. A wrong one returns above and leaves the pending sign-in
      // as it was.
      endTwoFactor(biz, pendingToken);
      return ok({ token: issueOwnerToken(biz, account.staff), staff: account.staff });
    })
    .post('/v1/owner/auth/forgot-password', (req) => {
      const email = text(req.body, 'email')?.trim() ?? '';
      if (!emailPattern.test(email)) return invalid({ email: ['The email must be a valid email address.'] });
      // The same answer whether or not the address has an account.
      return ok({ message: 'If that email runs this business, a link is on its way.' });
    })
    .post('/v1/owner/logout', (req, biz) => {
      // Logging out without a token still answers ok.
      if (req.token) revokeOwnerToken(biz, req.token);
      return ok({ ok: true });
    })
    .get(
      '/v1/owner/today',
      asOwner((_req, biz) => ok(today(biz))),
    )
    .get(
      '/v1/owner/rides',
      asOwner((_req, biz) => ok(rides(biz))),
    )
    .get(
      '/v1/owner/orders',
      asOwner((_req, biz) => ok(orders(biz))),
    )
    .post(
      '/v1/owner/push',
      asOwner((req) => {
        const title = text(req.body, 'title')?.trim() ?? '';
        const body = text(req.body, 'body')?.trim() ?? '';
        if (title === '') return invalid({ title: ['The title field is required.'] });
        if (body === '') return invalid({ body: ['The body field is required.'] });
        return ok({ sent_to: 37 });
      }),
    )
    .get(
      '/v1/owner/account/deletion-reasons',
      asOwner(() => ok({ data: deletionReasons })),
    )
    .post('/v1/owner/account/delete-code', (req, biz) => {
      const staff = signedInOwner(req, biz);
      if (!staff) return unauthenticated();
      // Asking again changes nothing, as a set keeps one entry per record.
      deletionCodesSent(biz).add(staff);
      const email = typeof staff.email === 'string' ? staff.email : 'your email';
      return ok({
        message: `We sent a 6-digit code to ${email}.`,
        closes_business: isOnlyOwner(biz, staff),
      });
    })
    .delete('/v1/owner/account', (req, biz) => {
      const staff = signedInOwner(req, biz);
      if (!staff) return unauthenticated();
      const code = text(req.body, 'code')?.trim() ?? '';
      // Even the right code is refused until the delete-code route has been called by this owner.
      if (!deletionCodesSent(biz).has(staff)) return fail(422, 'Ask for a code first.');
      if (code !== DELETION_CODE) return fail(422, 'That code is not right. Check your email and try again.');
      // The request is used up here, before the account goes. A wrong code returns earlier and
      // keeps it, so the owner can try again.
      deletionCodesSent(biz).delete(staff);
      return ok({ business_closed: deleteOwnerAccount(biz, staff) });
    })
    .post(
      '/v1/owner/admin-link',
      asOwner((_req, biz) =>
        ok({
          url: `https://admin.plovix.app/${biz.code}/session/${Math.random().toString(36).slice(2, 14)}`,
        }),
      ),
    );
}
