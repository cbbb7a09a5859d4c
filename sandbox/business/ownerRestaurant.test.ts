// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { readOwnerSignInAnswer } from '../../src/screens/common/ownerSignIn';
import { businessCaller, resetSandbox } from '../testing';

/**
 * Uses the food-demo business unless a call names another one in its last argument.
 */
const call = businessCaller('food-demo', 'owner');

/**
 * Signs in to one business: the e-mail and the call both carry its code. Throwing here makes a
 * failed sign-in show up as such, not as an odd status later in the test.
 */
async function signIn(code: string): Promise<string> {
  const answer = readOwnerSignInAnswer(
    (
      await call(
        'POST',
        '/auth/login',
        { email: `owner@${code}.plovix.app`, password: 'demo-pass' },
        undefined,
        code,
      )
    ).body,
  );
  if (answer.kind !== 'signedIn') throw new Error('not signed in');
  return answer.token;
}

describe('sandbox restaurant and grocery consoles', () => {
  // The tests change in-memory state, such as accepting order 1201, so each must start from the
  // seed again.
  afterEach(resetSandbox);

  it('answers the store request of a fleet or a marketplace with 404', async () => {
    // Both sign-ins succeed, so the 404 comes from the kind check and not from a missing token.
    for (const code of ['taxi-demo', 'market-demo']) {
      expect((await call('GET', '/restaurant', undefined, await signIn(code), code)).status).toBe(404);
    }
  });

  // Order 1201 is seeded in the new column, the only one from which accept is allowed.
  it('moves a ticket along the board and closes the store for an hour', async () => {
    const token = await signIn('food-demo');
    expect(
      (await call('POST', '/orders/1201/act', { action: 'accept', prep_minutes: 20 }, token)).status,
    ).toBe(200);
    const board = (await call('GET', '/kitchen', undefined, token)).body as {
      columns: Record<string, { id: number }[]>;
    };
    expect(board.columns.preparing?.map((t) => t.id)).toContain(1201);
    const closed = await call('PATCH', '/restaurant', { closed_for: 60 }, token);
    expect(closed.body).toMatchObject({ is_open: false });
  });

  // The first code belongs to the seeded Milk 1L; no seeded product has the second.
  it('knows one barcode and not another', async () => {
    const token = await signIn('grocery-demo');
    expect(
      (await call('GET', '/products/barcode/5901234123457', undefined, token, 'grocery-demo')).status,
    ).toBe(200);
    expect(
      (await call('GET', '/products/barcode/4006381333931', undefined, token, 'grocery-demo')).status,
    ).toBe(404);
  });
});
