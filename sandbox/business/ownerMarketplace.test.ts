// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { demoOwnerEmail, DEMO_OWNER_PASSWORD } from '../owners';
import { businessCaller, resetSandbox } from '../testing';

/**
 * Bound to the marketplace; the 404 test passes other business codes as the last argument.
 */
const call = businessCaller('market-demo', 'owner');

/**
 * Signs in the demo owner and returns the token. Pass the same code to the calls that follow, as a
 * token belongs to one business.
 */
async function ownerToken(code = 'market-demo'): Promise<string> {
  const answer = await call(
    'POST',
    '/auth/login',
    { email: demoOwnerEmail(code), password: DEMO_OWNER_PASSWORD },
    undefined,
    code,
  );
  return (answer.body as { token: string }).token;
}

type Json = Record<string, unknown>;

describe('sandbox marketplace endpoints', () => {
  // Payouts, rates and invitations change shared sandbox data, and the tests expect fixed ids such
  // as 600, so each one needs a fresh start.
  afterEach(resetSandbox);

  it('answers 404 to every business but the marketplace', async () => {
    for (const code of ['taxi-demo', 'food-demo', 'grocery-demo']) {
      // Signing in to each business first makes sure the 404 comes from its kind and not from a
      // missing token.
      const token = await ownerToken(code);
      for (const path of ['/restaurants', '/commission', '/payouts']) {
        expect((await call('GET', path, undefined, token, code)).status).toBe(404);
      }
    }
  });

  it('sums owed money in cents, prepares a payout and marks it paid once', async () => {
    const token = await ownerToken();
    const owed = ((await call('GET', '/payouts', undefined, token)).body as { owed: Json[] }).owed;
    // toEqual compares the full list with exact numbers, so a sum with a floating-point tail, such
    // as 66.95000000000001, would fail here, as would an extra store.
    expect(owed).toEqual([
      { store_id: 201, name: 'Zaatar Corner', orders: 3, commission: 6.75, amount: 66.95 },
      { store_id: 202, name: 'Burger Loft', orders: 1, commission: 1.97, amount: 13.78 },
    ]);
    expect((await call('POST', '/payouts/stores/201', {}, token)).status).toBe(200);
    // The first call moved everything owed to store 201 into a payout, so a second one has nothing
    // to pay and is refused.
    expect((await call('POST', '/payouts/stores/201', {}, token)).status).toBe(422);
    const after = (await call('GET', '/payouts', undefined, token)).body as { owed: Json[]; payouts: Json[] };
    // Only Burger Loft is still owed money.
    expect(after.owed).toHaveLength(1);
    // The new payout comes first in the list, carries over the amount and order count that were
    // owed, and starts as pending.
    expect(after.payouts[0]).toEqual({
      id: 600,
      name: 'Zaatar Corner',
      amount: 66.95,
      orders: 3,
      status: 'pending',
    });
    expect((await call('POST', '/payouts/600/paid', {}, token)).status).toBe(200);
    // Marking it paid again is refused with a message, so a payout can be settled once.
    expect((await call('POST', '/payouts/600/paid', {}, token)).body).toEqual({
      message: 'This payout is already paid.',
    });
  });

  it('sets and clears a restaurant rate, refuses one out of range, and invites owners', async () => {
    const token = await ownerToken();
    expect((await call('PATCH', '/restaurants/201', { commission_percent: 150 }, token)).status).toBe(422);
    // Null is a valid value that clears the restaurant's own rate, unlike 150, which is out of
    // range.
    expect((await call('PATCH', '/restaurants/202', { commission_percent: null }, token)).status).toBe(200);
    // An invitation without the owner's name and email is refused, and the same call with both
    // goes through.
    expect((await call('POST', '/restaurants/202/invite', {}, token)).status).toBe(422);
    expect(
      (
        await call(
          'POST',
          '/restaurants/202/invite',
          { owner_name: 'Ali', owner_email: 'ali@x.example' },
          token,
        )
      ).status,
    ).toBe(200);
    const list = (await call('GET', '/restaurants', undefined, token)).body as { restaurants: Json[] };
    // Store 202 is second in the list. The refused change to 201 is not checked here; this covers
    // the cleared rate and the invited owner together.
    expect(list.restaurants[1]).toMatchObject({
      commission_percent: null,
      owner: { name: 'Ali', email: 'ali@x.example' },
    });
    const doc = await call('PATCH', '/commission/2', { percent: 7.5 }, token);
    // Bracket 2 sits at index 1. Its percentage changes while its lower order limit of 25 stays.
    expect((doc.body as { brackets: Json[] }).brackets[1]).toMatchObject({
      percent: 7.5,
      min_order_total: 25,
    });
    // The answer already carries the new setting, so no second read is needed to check it.
    const off = await call('POST', '/commission/sandbox-switch', { takes_commission: false }, token);
    expect(off.body).toMatchObject({ takes_commission: false });
  });
});
