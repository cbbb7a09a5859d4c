/*
 * Answers a business's customer account requests from memory: sign-in by e-mail code, phone code
 * or Google, then profile edits, account deletion and the inbox. Each business has its own
 * AccountState, fetched with accounts(biz) and changed in place. Sign-in takes two calls: a
 * request passes through throttle, which records the code as sent, and the verify call accepts it
 * only while that record is live, then finds or creates the customer and issues a token. Handlers
 * behind sign-in start with signedIn and return early when it yields a response instead of a
 * customer.
 */
import { perBusiness, type Business } from '../businesses';
import { issueToken, requireCustomer, revokeToken } from '../customers';
import {
  DELETION_REASONS,
  DEMO_CUSTOMER_EMAIL,
  SANDBOX_CODE,
  demoCustomer,
  demoInAppMessages,
  demoNotifications,
  type CustomerRecord,
  type InAppMessageRecord,
  type NotificationRecord,
} from '../fixtures/account';
import { settingsFor } from '../fixtures/settings';
import {
  fail,
  invalid,
  notFound,
  ok,
  text,
  unauthenticated,
  type SandboxRequest,
  type SandboxResponse,
} from '../http';
import type { BusinessRouter } from './router';
import { walletOf } from './wallet';

/** Code requests allowed per address within a minute; the next one is refused with 429. */
const CODE_REQUESTS_PER_MINUTE = 3;
/**
 * Counted from the moment of sending. Another accepted request for the same address starts the ten
 * minutes again, because throttle overwrites the expiry.
 */
const CODE_LIFETIME_MS = 10 * 60_000;

/**
 * One customer's notifications and in-app messages. Handlers change this stored object directly,
 * so a read mark or a dismissal lasts only if the object is the one held in the inboxes map.
 */
interface Inbox {
  notifications: NotificationRecord[];
  messages: InAppMessageRecord[];
}

/**
 * Everything the account routes remember for one business. Customers and inboxes share the
 * customer id as key, so creating or deleting a customer has to touch both maps.
 */
interface AccountState {
  customers: Map<number, CustomerRecord>;
  /**
   * Next id to hand out, raised on each creation and never reused after a deletion.
   */
  nextCustomerId: number;
  /** Request times of codes per e-mail address or phone number. */
  codeRequests: Map<string, number[]>;
  /** Addresses with a code sent, to when it expires. */
  codesSent: Map<string, number>;
  /** Customers who asked for a deletion code. */
  deletionCodes: Set<number>;
  inboxes: Map<number, Inbox>;
}

/**
 * Starts a business with the demo customer and a filled inbox under the same id. New customers are
 * numbered from 2, so the demo customer's id must stay out of that range or a new record would
 * replace it.
 */
const accounts = perBusiness((biz): AccountState => ({
  customers: new Map([[demoCustomer().id, demoCustomer()]]),
  nextCustomerId: 2,
  codeRequests: new Map(),
  codesSent: new Map(),
  deletionCodes: new Set(),
  inboxes: new Map([
    [
      demoCustomer().id,
      {
        notifications: demoNotifications(biz.def.kind, Date.now()),
        messages: demoInAppMessages(biz.def.kind),
      },
    ],
  ]),
}));

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Lebanese numbers with or without +961, spaces and dashes allowed; kept as +961 and the digits. */
function normalPhone(raw: string): string | undefined {
  // Spaces and dashes go first, so the pattern below sees nothing but an optional plus sign and
  // the digits.
  const digits = raw.replace(/[\s-]/g, '');
  // The prefix may be +961, 961 or a single 0, followed by 7 or 8 digits. Anything else, including
  // an empty text, gives undefined.
  const m = /^(?:\+?961|0)?(\d{7,8})$/.exec(digits);
  // A 0 kept after the country code is dropped too, so all spellings share one key: "03 123 456"
  // and "+961 03 123 456" both become +9613123456. The throttle, the sent codes and the customer
  // search compare this exact form.
  return m?.[1] ? `+961${m[1].replace(/^0/, '')}` : undefined;
}

/**
 * Resolves the request to the stored customer record itself, not a copy, so edits by the handlers
 * persist. Otherwise it returns the response to send back.
 */
function signedIn(req: SandboxRequest, biz: Business): CustomerRecord | SandboxResponse {
  const id = requireCustomer(req, biz);
  if (typeof id !== 'number') return id;
  // A token can still lead to an id whose record was deleted; that counts as not signed in.
  return accounts(biz).customers.get(id) ?? unauthenticated();
}

/**
 * Tells the two results of signedIn apart by the "status" key. This works only as long as
 * CustomerRecord has no field of that name.
 */
function isResponse(value: CustomerRecord | SandboxResponse): value is SandboxResponse {
  return 'status' in value;
}

/** Counts a code request for `address`; the answer to send when it is one too many. */
function throttle(state: AccountState, address: string): SandboxResponse | undefined {
  const now = Date.now();
  // A sliding window: requests 60 seconds old or older drop out. With requests at 0, 10 and 20 s,
  // one at 30 s is refused, while one at 60 s passes because the first no longer counts.
  const recent = (state.codeRequests.get(address) ?? []).filter((at) => now - at < 60_000);
  if (recent.length >= CODE_REQUESTS_PER_MINUTE) {
    // The refused attempt is not added, so repeated tries do not lengthen the wait.
    state.codeRequests.set(address, recent);
    return fail(429, 'Too many code requests. Please wait a minute and try again.');
  }
  // Counting the request and opening the code happen together, so a refused request never renews
  // the expiry of an earlier code.
  recent.push(now);
  state.codeRequests.set(address, recent);
  state.codesSent.set(address, now + CODE_LIFETIME_MS);
  return undefined;
}

/**
 * Needs a code sent to exactly this address, not yet expired, and the fixed sandbox code with
 * surrounding spaces ignored. It does not use the code up; the verify handlers delete the entry
 * afterwards, so a wrong attempt can be repeated.
 */
function codeIsValid(state: AccountState, address: string, code: string | undefined): boolean {
  const expires = state.codesSent.get(address);
  return expires !== undefined && expires > Date.now() && code?.trim() === SANDBOX_CODE;
}

/**
 * Returns the first customer that matches, or adds one. The values in `fresh` apply only to a new
 * record; an existing one is returned unchanged.
 */
function findOrCreate(
  state: AccountState,
  match: (c: CustomerRecord) => boolean,
  fresh: Partial<CustomerRecord>,
) {
  for (const c of state.customers.values()) if (match(c)) return c;
  // `fresh` is spread last so that it overrides the nulls, for example the e-mail just proven by a
  // code.
  const customer: CustomerRecord = {
    id: state.nextCustomerId++,
    phone: null,
    email: null,
    name: null,
    nickname: null,
    phone_verified_at: null,
    ...fresh,
  };
  state.customers.set(customer.id, customer);
  // The new customer gets an empty inbox at once, keeping both maps in step.
  state.inboxes.set(customer.id, { notifications: [], messages: [] });
  return customer;
}

/** The customer as the services write it; the balance is always the wallet's own. */
function customerJson(biz: Business, customer: CustomerRecord): Record<string, unknown> {
  // wallet_balance comes after the spread, so the wallet's figure wins over a field of that name
  // in the record.
  return { ...customer, wallet_balance: walletOf(biz, customer.id).balance };
}

/**
 * Shared ending of every sign-in route, so all of them answer with the same token and customer
 * shape.
 */
function signInAnswer(biz: Business, customer: CustomerRecord): SandboxResponse {
  return ok({ token: issueToken(biz, customer.id), customer: customerJson(biz, customer) });
}

const wrongCode = () => invalid({ code: ['The code is invalid or has expired.'] });

/**
 * Stores the empty inbox it falls back to. Without that, changes made to the returned object would
 * be lost for a customer who had none.
 */
function inboxOf(biz: Business, customer: CustomerRecord): Inbox {
  const inboxes = accounts(biz).inboxes;
  const inbox = inboxes.get(customer.id) ?? { notifications: [], messages: [] };
  inboxes.set(customer.id, inbox);
  return inbox;
}

/**
 * Applies a partial profile change as a whole or not at all: errors and accepted values are
 * gathered separately, and the record is touched only when no field failed.
 */
function updateMe(req: SandboxRequest, biz: Business, customer: CustomerRecord): SandboxResponse {
  const errors: Record<string, string[]> = {};
  const changes: Partial<CustomerRecord> = {};
  // Testing with "in" separates a field left out, which stays as it is, from one sent empty, which
  // is checked and refused here.
  if ('name' in req.body) {
    const name = text(req.body, 'name')?.trim() ?? '';
    if (name.length < 2) errors.name = ['The name must be at least 2 characters.'];
    else if (name.length > 60) errors.name = ['The name may not be longer than 60 characters.'];
    else if (/\d/.test(name)) errors.name = ['The name may only contain letters.'];
    else changes.name = name;
  }
  if ('phone' in req.body) {
    const phone = normalPhone(text(req.body, 'phone') ?? '');
    // Both sides are in normal form, so sending the same number in another spelling changes
    // nothing and keeps its verification.
    if (phone === undefined) errors.phone = ['Enter a valid Lebanese phone number.'];
    else if (phone !== customer.phone) {
      changes.phone = phone;
      // A new number has not been verified yet.
      changes.phone_verified_at = null;
    }
  }
  if ('nickname' in req.body) {
    const nickname = text(req.body, 'nickname')?.trim();
    // Unlike the name, a nickname may be cleared: a blank text is stored as null.
    if (nickname === undefined) errors.nickname = ['The nickname must be a text.'];
    else if (nickname.length > 30) errors.nickname = ['The nickname may not be longer than 30 characters.'];
    else changes.nickname = nickname === '' ? null : nickname;
  }
  if (Object.keys(errors).length > 0) return invalid(errors);
  Object.assign(customer, changes);
  return ok(customerJson(biz, customer));
}

export function accountRoutes(router: BusinessRouter): void {
  router
    .post('/v1/customer/auth/email/request', (req, biz) => {
      const email = text(req.body, 'email')?.trim().toLowerCase() ?? '';
      if (!emailPattern.test(email)) return invalid({ email: ['Enter a valid e-mail address.'] });
      // throttle returns undefined when the request is allowed, so `??` moves on to the success
      // answer.
      return throttle(accounts(biz), email) ?? ok({ message: 'We sent a 6-digit code to your e-mail.' });
    })
    .post('/v1/customer/auth/email/verify', (req, biz) => {
      const state = accounts(biz);
      // Must be cleaned exactly as in the request route, since the sent code is looked up by this
      // text.
      const email = text(req.body, 'email')?.trim().toLowerCase() ?? '';
      if (!codeIsValid(state, email, text(req.body, 'code'))) return wrongCode();
      // A code works once. Removing it before answering means a second verify needs a new request.
      state.codesSent.delete(email);
      return signInAnswer(
        biz,
        findOrCreate(state, (c) => c.email === email, { email }),
      );
    })
    .post('/v1/customer/auth/otp/request', (req, biz) => {
      // The setting is checked before the number, so a business without SMS sign-in answers 403
      // whatever the body holds.
      if (settingsFor(biz.def).sms_login_enabled !== true) return fail(403, 'SMS sign-in is not available.');
      const phone = normalPhone(text(req.body, 'phone') ?? '');
      if (phone === undefined) return invalid({ phone: ['Enter a valid Lebanese phone number.'] });
      return (
        throttle(accounts(biz), phone) ?? ok({ message: 'We sent a code by SMS.', debug_otp: SANDBOX_CODE })
      );
    })
    .post('/v1/customer/auth/otp/verify', (req, biz) => {
      const state = accounts(biz);
      const phone = normalPhone(text(req.body, 'phone') ?? '') ?? '';
      if (!codeIsValid(state, phone, text(req.body, 'otp'))) {
        return invalid({ otp: ['The code is invalid or has expired.'] });
      }
      state.codesSent.delete(phone);
      const verifiedAt = new Date().toISOString();
      const customer = findOrCreate(state, (c) => c.phone === phone, {
        phone,
        phone_verified_at: verifiedAt,
      });
      return signInAnswer(biz, customer);
    })
    .post('/v1/customer/auth/google', (req, biz) => {
      if (settingsFor(biz.def).google_signin_enabled !== true) {
        return fail(403, 'Google sign-in is not available.');
      }
      // The sandbox cannot check a Google token: any one signs in the demo customer.
      if (!text(req.body, 'id_token')?.trim()) return invalid({ id_token: ['The Google sign-in failed.'] });
      const state = accounts(biz);
      return signInAnswer(
        biz,
        findOrCreate(state, (c) => c.email === DEMO_CUSTOMER_EMAIL, {}),
      );
    })
    .post('/v1/customer/logout', (req, biz) => {
      const me = signedIn(req, biz);
      if (isResponse(me)) return me;
      if (req.token) revokeToken(biz, req.token);
      return ok({ message: 'Logged out.' });
    })
    .patch('/v1/customer/me', (req, biz) => {
      const me = signedIn(req, biz);
      return isResponse(me) ? me : updateMe(req, biz, me);
    })
    .post('/v1/customer/account/deletion-code', (req, biz) => {
      const me = signedIn(req, biz);
      if (isResponse(me)) return me;
      const state = accounts(biz);
      // The e-mail is preferred, then the phone, then the id, so each customer has some key to
      // count under.
      const address = me.email ?? me.phone ?? String(me.id);
      // The prefix keeps deletion requests apart from sign-in: they do not use up the address's
      // sign-in quota, and they do not open a sign-in code for it.
      const refused = throttle(state, `delete:${address}`);
      if (refused) return refused;
      state.deletionCodes.add(me.id);
      return ok({
        message: me.email
          ? 'We sent a 6-digit code to your e-mail. Enter it to confirm.'
          : 'We sent a 6-digit code by SMS. Enter it to confirm.',
      });
    })
    .get('/v1/customer/account/deletion-reasons', () => ok({ data: DELETION_REASONS }))
    .delete('/v1/customer/account', (req, biz) => {
      const me = signedIn(req, biz);
      if (isResponse(me)) return me;
      const state = accounts(biz);
      const reason = text(req.body, 'reason');
      if (!DELETION_REASONS.some((r) => r.key === reason)) return invalid({ reason: ['Choose a reason.'] });
      // The reason is checked first, so a bad reason leaves the pending code usable. Here the code
      // must have been asked for by this same customer.
      if (!state.deletionCodes.has(me.id) || text(req.body, 'code')?.trim() !== SANDBOX_CODE)
        return wrongCode();
      state.deletionCodes.delete(me.id);
      // Once the record is gone, the customer's other tokens stop working too, because signedIn no
      // longer finds anyone for their id.
      state.customers.delete(me.id);
      state.inboxes.delete(me.id);
      if (req.token) revokeToken(biz, req.token);
      return ok({ message: 'Your account has been deleted.' });
    })
    .get('/v1/customer/notifications', (req, biz) => {
      const me = signedIn(req, biz);
      if (isResponse(me)) return me;
      const list = inboxOf(biz, me).notifications;
      return ok({ unread: list.filter((n) => n.read_at === null).length, data: list });
    })
    .post('/v1/customer/notifications/read-all', (req, biz) => {
      const me = signedIn(req, biz);
      if (isResponse(me)) return me;
      const now = new Date().toISOString();
      // `??=` keeps the time of entries read earlier; only unread ones get the new time.
      for (const n of inboxOf(biz, me).notifications) n.read_at ??= now;
      return ok({ message: 'All notifications read.' });
    })
    .post('/v1/customer/notifications/:id/read', (req, biz, { id }) => {
      const me = signedIn(req, biz);
      if (isResponse(me)) return me;
      // Path parameters are texts, so the id is turned into text before comparing.
      const entry = inboxOf(biz, me).notifications.find((n) => String(n.id) === id);
      if (!entry) return notFound('Notification not found.');
      entry.read_at ??= new Date().toISOString();
      return ok({ message: 'Notification read.' });
    })
    .get('/v1/customer/in-app-messages', (req, biz) => {
      const me = signedIn(req, biz);
      return isResponse(me) ? me : ok(inboxOf(biz, me).messages);
    })
    .post('/v1/customer/in-app-messages/:id/dismiss', (req, biz, { id }) => {
      const me = signedIn(req, biz);
      if (isResponse(me)) return me;
      const inbox = inboxOf(biz, me);
      const before = inbox.messages.length;
      inbox.messages = inbox.messages.filter((m) => String(m.id) !== id);
      // The list getting shorter is the sign that the id existed; an unknown or already dismissed
      // id gives 404.
      return inbox.messages.length < before ? ok({ message: 'Dismissed.' }) : notFound('Message not found.');
    });
}
