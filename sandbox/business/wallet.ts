/*
 * Serves a customer's wallet, its two kinds of top-up and the application forms, all from
 * in-memory state kept per business. Handlers for the wallet first resolve the customer, then
 * reach the balance and ledger through walletOf, which lets registered readers settle due credits
 * before anything is read. Changes to the balance go through addTransaction, so the ledger and the
 * balance move together. A receipt top-up is recorded as pending and moves no money, while an
 * online one creates a session that is credited once, when a status check finds it due.
 * Applications need no sign-in and are only stored.
 */
import { perBusiness, type Business } from '../businesses';
import { DEMO_CUSTOMER_ID, requireCustomer } from '../customers';
import { settingsFor } from '../fixtures/settings';
import { DEMO_WALLET_BALANCE, demoTransactions, TRADES, type TransactionRecord } from '../fixtures/wallet';
import { created, invalid, notFound, ok, text, type SandboxRequest } from '../http';
import type { BusinessRouter } from './router';

/** An online payment settles on its second status check, or by itself after this long. */
export const WHISH_SETTLE_MS = 20_000;

interface WhishSession {
  readonly id: number;
  readonly customerId: number;
  readonly amount: number;
  /**
   * Milliseconds from Date.now(), compared with the same clock when the session is checked.
   */
  readonly startedAt: number;
  /**
   * Counts status requests while the session is pending; once paid it no longer grows.
   */
  checks: number;
  status: 'pending' | 'paid';
}

interface Wallet {
  /**
   * Dollars as a number, rounded to whole cents after each completed entry and formatted as text
   * only in answers and records.
   */
  balance: number;
  /** Oldest first. */
  readonly transactions: TransactionRecord[];
}

/**
 * Built on a business's first use and dropped by its reset, so the counters start over too: the
 * first online payment after a reset has id 41 again.
 */
const wallets = perBusiness(() => ({
  byCustomer: new Map<number, Wallet>(),
  nextTransactionId: 100,
  whish: new Map<number, WhishSession>(),
  nextWhishId: 41,
  partnerApplications: [] as Record<string, unknown>[],
  providerApplications: [] as Record<string, unknown>[],
}));

type WalletReader = (biz: Business, customerId: number) => void;
/**
 * Shared by all businesses and not part of the per-business state, so a reset leaves the
 * registered readers in place.
 */
const walletReaders: WalletReader[] = [];

/** Runs before every read of a wallet: credits that fall due with time settle there. */
export function onWalletRead(reader: WalletReader): void {
  walletReaders.push(reader);
}

/**
 * Returns the stored wallet itself, not a copy, so changes to it last. A wallet is created on
 * first access: the demo customer gets the seeded balance and ledger, any other customer an empty
 * one at 0.
 */
export function walletOf(biz: Business, customerId: number): Wallet {
  // Readers run before the lookup so that the caller sees their credits. A reader that calls
  // addTransaction comes back through here, so it must mark its credit as done before adding it,
  // or it would recurse without end.
  for (const reader of walletReaders) reader(biz, customerId);
  const all = wallets(biz).byCustomer;
  let wallet = all.get(customerId);
  if (!wallet) {
    wallet =
      customerId === DEMO_CUSTOMER_ID
        ? { balance: DEMO_WALLET_BALANCE, transactions: demoTransactions() }
        : { balance: 0, transactions: [] };
    all.set(customerId, wallet);
  }
  return wallet;
}

/**
 * Clears the drift of binary fractions: 0.1 + 0.2 gives 0.30000000000000004, which becomes 30
 * cents and then 0.3.
 */
const cents = (x: number) => Math.round(x * 100) / 100;

/** Adds a ledger entry; a completed one moves the balance, a pending one waits for confirmation. */
export function addTransaction(
  biz: Business,
  customerId: number,
  entry: {
    type: string;
    amount: number;
    status?: TransactionRecord['status'];
    orderId?: number;
    note?: string;
  },
): TransactionRecord {
  const wallet = walletOf(biz, customerId);
  const status = entry.status ?? 'completed';
  // Runs before the record is built, so balance_after includes a completed entry. From 12.50, a
  // completed 10 records 22.50, while a pending 25 records 12.50. Debits are negative amounts, and
  // nothing here stops the balance from going below zero.
  if (status === 'completed') wallet.balance = cents(wallet.balance + entry.amount);
  const record: TransactionRecord = {
    id: wallets(biz).nextTransactionId++,
    type: entry.type,
    amount: entry.amount.toFixed(2),
    balance_after: wallet.balance.toFixed(2),
    status,
    created_at: new Date().toISOString(),
    order_id: entry.orderId ?? null,
    note: entry.note ?? null,
  };
  // Appending keeps the list oldest first, the order that the transactions route relies on when it
  // reverses it.
  wallet.transactions.push(record);
  return record;
}

/** A positive amount in dollars with at most two decimals, from a JSON number or a text. */
function amountOf(value: unknown): number | undefined {
  // Blank text becomes 0 and other unreadable text NaN; both fail the test below, as does any
  // value that is neither number nor text.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  // The tolerance allows for binary fractions: 0.29 * 100 is 28.999999999999996 and still passes,
  // while 1.234 gives 123.4, which is 0.4 off a whole cent, and is refused. Exactly 1000 is
  // allowed.
  return Number.isFinite(n) && n > 0 && n <= 1000 && Math.abs(n * 100 - Math.round(n * 100)) < 1e-6
    ? n
    : undefined;
}

function settle(biz: Business, session: WhishSession): void {
  if (session.status === 'paid') return;
  session.checks += 1;
  // The payment stays pending only while both hold: this is the first check and less than 20
  // seconds have passed. A second check settles it at once, however early.
  if (session.checks < 2 && Date.now() - session.startedAt < WHISH_SETTLE_MS) return;
  // Marked as paid before the credit, because addTransaction runs the wallet readers; a repeated
  // call then stops at the first line instead of crediting twice.
  session.status = 'paid';
  addTransaction(biz, session.customerId, { type: 'topup', amount: session.amount, note: 'Whish payment' });
}

/** Required texts that are missing or blank, as field errors. */
function missing(
  body: Record<string, unknown>,
  fields: Readonly<Record<string, string>>,
): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const [key, label] of Object.entries(fields)) {
    // A value that is not a string counts as missing too, so a phone sent as a JSON number is
    // refused.
    if (!text(body, key)?.trim()) errors[key] = [`The ${label} field is required.`];
  }
  return errors;
}

function application(req: SandboxRequest, keys: readonly string[]): Record<string, unknown> {
  const kept: Record<string, unknown> = { received_at: new Date().toISOString() };
  // Copies only the listed keys, as they were sent: unlisted fields are dropped and absent ones
  // stay absent, but optional values are not checked for type.
  for (const key of keys) if (req.body[key] !== undefined) kept[key] = req.body[key];
  return kept;
}

/** The wallet, its top-ups and the partner and service-pro applications. */
export function walletRoutes(router: BusinessRouter): void {
  router
    .get('/v1/customer/wallet', (req, biz) => {
      const who = requireCustomer(req, biz);
      // requireCustomer gives either an id or a finished 401 answer, so anything that is not a
      // number is returned as it is.
      if (typeof who !== 'number') return who;
      return ok({ wallet_balance: walletOf(biz, who).balance.toFixed(2), currency: 'USD' });
    })
    .get('/v1/customer/wallet/transactions', (req, biz) => {
      const who = requireCustomer(req, biz);
      if (typeof who !== 'number') return who;
      // Reverses a copy, since reverse() works in place and would upset the stored order.
      return ok({ data: [...walletOf(biz, who).transactions].reverse() });
    })
    .post('/v1/customer/wallet/topup', (req, biz) => {
      const who = requireCustomer(req, biz);
      if (typeof who !== 'number') return who;
      const amount = amountOf(req.body.amount);
      const receipt = req.files.get('receipt');
      const errors: Record<string, string[]> = {};
      if (amount === undefined) errors.amount = ['Enter an amount between $0.01 and $1,000.'];
      if (!receipt || receipt.size === 0) errors.receipt = ['Attach a photo of the payment receipt.'];
      // Both problems are collected first so that one answer can name them. Repeating the
      // conditions here also tells TypeScript that amount and receipt are defined below.
      if (amount === undefined || !receipt || receipt.size === 0) return invalid(errors);
      const transaction = addTransaction(biz, who, {
        type: 'topup',
        amount,
        status: 'pending',
        note: `Receipt ${receipt.name}`,
      });
      return created({ message: 'Receipt received. We will confirm your top-up shortly.', transaction });
    })
    .post('/v1/customer/wallet/whish', (req, biz) => {
      const who = requireCustomer(req, biz);
      if (typeof who !== 'number') return who;
      if (settingsFor(biz.def).whish_topup_enabled !== true) {
        return invalid({ amount: ['Online top-up is not available here.'] });
      }
      // Stricter than the receipt form: text is turned away before amountOf could parse it.
      const amount = typeof req.body.amount === 'number' ? amountOf(req.body.amount) : undefined;
      if (amount === undefined) return invalid({ amount: ['Enter an amount between $0.01 and $1,000.'] });
      const state = wallets(biz);
      const id = state.nextWhishId++;
      // Only the session is stored; the ledger gets no entry until a status check settles the
      // payment.
      state.whish.set(id, {
        id,
        customerId: who,
        amount,
        startedAt: Date.now(),
        checks: 0,
        status: 'pending',
      });
      return created({ id, url: `https://pay.whish.example/checkout/${id}?amount=${amount.toFixed(2)}` });
    })
    .get('/v1/customer/wallet/whish/:id', (req, biz, params) => {
      const who = requireCustomer(req, biz);
      if (typeof who !== 'number') return who;
      const session = wallets(biz).whish.get(Number(params.id));
      // An unknown id leaves session undefined, which never equals a customer id, so it gets the
      // same 404 as another customer's payment.
      if (session?.customerId !== who) return notFound('No such payment.');
      // This read changes state: it counts the check and may credit the wallet, so the status sent
      // back is the one after settling.
      settle(biz, session);
      return ok({ id: session.id, status: session.status, amount: session.amount.toFixed(2) });
    })
    .post('/v1/customer/partner-applications', (req, biz) => {
      const errors = missing(req.body, { name: 'name', business_name: 'business name', phone: 'phone' });
      if (Object.keys(errors).length > 0) return invalid(errors);
      wallets(biz).partnerApplications.push(
        application(req, ['name', 'business_name', 'phone', 'email', 'business_type', 'area', 'notes']),
      );
      return created({ message: 'Thanks! Our team will call you within two working days.' });
    })
    .post('/v1/customer/provider-applications', (req, biz) => {
      const errors = missing(req.body, { name: 'name', phone: 'phone' });
      const trades = req.body.trades;
      // Widened to plain strings so that includes() accepts whatever text the request sent.
      const known: readonly string[] = TRADES;
      // Added to the errors for missing texts, so one answer can name the name, phone and trades
      // together.
      if (!Array.isArray(trades) || trades.length === 0) errors.trades = ['Choose at least one trade.'];
      else if (!trades.every((t) => typeof t === 'string' && known.includes(t))) {
        errors.trades = ['One of the trades is not offered.'];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      wallets(biz).providerApplications.push(
        application(req, ['name', 'phone', 'trades', 'email', 'area', 'notes']),
      );
      return created({ message: 'Thanks! We will review your application and call you.' });
    });
}

/** Applications received so far, for tests. */
export function applicationsOf(biz: Business): { partner: readonly unknown[]; provider: readonly unknown[] } {
  // Hands out the live arrays, so later applications show up in them until the business is reset.
  const state = wallets(biz);
  return { partner: state.partnerApplications, provider: state.providerApplications };
}
