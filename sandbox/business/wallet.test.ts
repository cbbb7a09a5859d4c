// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalletTransaction, WhishTopupSession } from '../../src/core/models/wallet';
import { DEMO_CUSTOMER_TOKEN } from '../customers';
import { callBusiness, resetSandbox, uploadToBusiness } from '../testing';
import { WHISH_SETTLE_MS } from './wallet';

/**
 * The demo customer's token goes along unless the fourth argument is false, so a signed-out call
 * has to pass a body, even undefined, to reach it. The last argument picks the business the
 * request is sent to.
 */
const call = (method: string, path: string, body?: unknown, token = true, code = 'talvoro') =>
  callBusiness(code, method, path, body, token ? DEMO_CUSTOMER_TOKEN : undefined);

/** A multipart body as the app's client sends it. */
async function upload(fields: Record<string, string>, receipt?: File) {
  // Form fields travel as text, so the amount reaches the route as a string such as '25.00', not
  // as a JSON number.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (receipt) form.append('receipt', receipt);
  return uploadToBusiness('talvoro', '/wallet/topup', form, DEMO_CUSTOMER_TOKEN);
}

/**
 * Entries pass through the app's own model, so the tests compare numbers such as -14.5 where the
 * sandbox sends two-decimal texts.
 */
const ledger = async () => WalletTransaction.listFromJson((await call('GET', '/wallet/transactions')).body);
const balance = async () => (await call('GET', '/wallet')).body;

describe('sandbox wallet and applications', () => {
  afterEach(async () => {
    // Restored here rather than at the end of the test that fakes the clock, so a failed
    // expectation there can't leave later tests on a frozen date.
    vi.useRealTimers();
    await resetSandbox();
  });

  it('shows the demo balance and a ledger the app reads, newest first', async () => {
    expect((await call('GET', '/wallet', undefined, false)).status).toBe(401);
    expect(await balance()).toMatchObject({ wallet_balance: '12.50' });
    const entries = await ledger();
    // The wallet stores entries oldest first and the route reverses them, so the seeded top-up
    // comes last.
    expect(entries.map((t) => t.type)).toEqual([
      'loyalty_credit',
      'service_fee',
      'change_credit',
      'refund',
      'order_debit',
      'topup',
    ]);
    expect(entries[4]).toMatchObject({ amount: -14.5, orderId: 1042 });
  });

  it('takes a receipt top-up as a pending entry without moving the balance', async () => {
    // Three bytes are enough: the route checks that the file's size is not zero and never looks at
    // its content.
    const receipt = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'receipt.jpg', { type: 'image/jpeg' });
    const answer = await upload({ amount: '25.00' }, receipt);
    expect(answer).toMatchObject({
      status: 201,
      body: { transaction: { type: 'topup', status: 'pending', amount: '25.00' } },
    });
    // The new entry was pushed last, so it is first in the reversed list; being pending, it leaves
    // the balance at 12.50.
    expect((await ledger())[0]).toMatchObject({ type: 'topup', status: 'pending', amount: 25 });
    expect(await balance()).toMatchObject({ wallet_balance: '12.50' });

    // 'lots' parses to NaN and no file is attached, so one answer has to name both fields.
    const bad = await upload({ amount: 'lots' });
    expect(bad).toMatchObject({
      status: 422,
      body: { errors: { amount: [expect.any(String)], receipt: [expect.any(String)] } },
    });
  });

  it('hands off an online top-up that is pending, then paid on the second check', async () => {
    const answer = await call('POST', '/wallet/whish', { amount: 10 });
    const session = WhishTopupSession.fromJson(answer.body);
    expect(session.url).toMatch(/^https:\/\//);
    // Each status request counts as a check. The first leaves the count at 1 and the payment
    // pending; the second brings it to 2, which pays it and credits 10, giving 12.50 + 10 = 22.50.
    expect((await call('GET', `/wallet/whish/${session.id}`)).body).toMatchObject({ status: 'pending' });
    expect((await call('GET', `/wallet/whish/${session.id}`)).body).toMatchObject({ status: 'paid' });
    expect(await balance()).toMatchObject({ wallet_balance: '22.50' });
    // A further check on a paid session must not credit again, or the balance would read 32.50.
    expect((await call('GET', `/wallet/whish/${session.id}`)).body).toMatchObject({ status: 'paid' });
    expect(await balance()).toMatchObject({ wallet_balance: '22.50' });
    expect((await call('GET', '/wallet/whish/999')).status).toBe(404);
  });

  it('settles an online top-up by itself after a while', async () => {
    // Only Date is faked, because settling compares Date.now() values; real timers keep the
    // awaited calls running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const session = WhishTopupSession.fromJson((await call('POST', '/wallet/whish', { amount: 5 })).body);
    // The elapsed time now equals the limit exactly, which already counts as settled, so the very
    // first check answers paid.
    vi.advanceTimersByTime(WHISH_SETTLE_MS);
    expect((await call('GET', `/wallet/whish/${session.id}`)).body).toMatchObject({ status: 'paid' });
  });

  it('refuses an online top-up where the business has none, or a bad amount', async () => {
    // The demo token is valid at every business, so this 422 comes from the business's setting and
    // not from the sign-in.
    expect((await call('POST', '/wallet/whish', { amount: 10 }, true, 'taxi-demo')).status).toBe(422);
    expect((await call('POST', '/wallet/whish', { amount: -3 })).status).toBe(422);
    // The online route takes JSON numbers only, so the text '10' is refused although the receipt
    // form would accept it.
    expect((await call('POST', '/wallet/whish', { amount: '10' })).status).toBe(422);
  });

  it('receives applications and names the missing fields', async () => {
    const partner = {
      name: 'Rana Khoury',
      business_name: 'Bliss Bakery',
      phone: '+961 3 123 456',
      business_type: 'Bakery',
    };
    // Sent without a token: applying needs no sign-in.
    expect((await call('POST', '/partner-applications', partner, false)).status).toBe(201);
    expect(await call('POST', '/partner-applications', { name: 'Rana' })).toMatchObject({
      status: 422,
      body: { errors: { business_name: [expect.any(String)], phone: [expect.any(String)] } },
    });
    const pro = { name: 'Karim Haddad', phone: '+961 70 555 010', trades: ['plumbing', 'ac'] };
    expect((await call('POST', '/provider-applications', pro)).status).toBe(201);
    // A name of one space counts as missing, and an empty list of trades as no choice.
    expect(await call('POST', '/provider-applications', { ...pro, name: ' ', trades: [] })).toMatchObject({
      status: 422,
      body: { errors: { name: [expect.any(String)], trades: [expect.any(String)] } },
    });
    expect((await call('POST', '/provider-applications', { ...pro, trades: ['juggling'] })).status).toBe(422);
  });
});
