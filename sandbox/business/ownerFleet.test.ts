// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { demoOwnerEmail, DEMO_OWNER_PASSWORD } from '../owners';
import { businessCaller, resetSandbox } from '../testing';

/**
 * Bound to the taxi business; the tests pass another business code as the last argument when they
 * need one.
 */
const call = businessCaller('taxi-demo', 'owner');

/**
 * The token is read straight from the login answer, so this works for accounts that have no code
 * step. It belongs to the business in `code`, and later calls must name that same business.
 */
async function ownerToken(code: string): Promise<string> {
  const answer = await call(
    'POST',
    '/auth/login',
    { email: demoOwnerEmail(code), password: DEMO_OWNER_PASSWORD },
    undefined,
    code,
  );
  return (answer.body as { token: string }).token;
}

describe('sandbox fleet endpoints', () => {
  // The tests add a driver, suspend another, change fares and cancel a ride in shared in-memory
  // state, so each one has to start from fresh data.
  afterEach(resetSandbox);

  it('serves drivers only to a taxi business and pickers only to a grocery, 404 elsewhere', async () => {
    const taxi = await ownerToken('taxi-demo');
    // With no token the answer is 401, because the sign-in check wraps the check of the business
    // kind.
    expect((await call('GET', '/drivers')).status).toBe(401);
    expect(await call('GET', '/drivers', undefined, taxi)).toMatchObject({
      status: 200,
      body: { team_code: 'CEDAR-TX42' },
    });
    for (const code of ['food-demo', 'market-demo', 'grocery-demo']) {
      const token = await ownerToken(code);
      // The token is valid for this business, so the 404 comes from its kind alone.
      expect((await call('GET', '/drivers', undefined, token, code)).status).toBe(404);
    }
    const grocery = await ownerToken('grocery-demo');
    const pickers = await call('GET', '/pickers', undefined, grocery, 'grocery-demo');
    // The first picker's busy flag and done count come out under the picker names, on_order and
    // orders_done.
    expect((pickers.body as { pickers: unknown[] }).pickers[0]).toMatchObject({
      on_order: true,
      orders_done: 356,
    });
    expect((await call('GET', '/pickers', undefined, taxi)).status).toBe(404);
  });

  it('adds a driver with the service messages, and suspends one', async () => {
    const token = await ownerToken('taxi-demo');
    const add = (body: unknown) => call('POST', '/drivers', body, token);
    expect((await add({ name: 'Sami', phone: '', email: '' })).body).toMatchObject({
      message: 'The email field is required.',
    });
    // This email already belongs to driver 12 in the seeded team.
    expect((await add({ name: 'Sami', phone: '', email: 'rami@cedar.example' })).body).toMatchObject({
      message: 'The email has already been taken.',
    });
    expect((await add({ name: 'Sami', phone: '1', email: 'sami@cedar.example' })).status).toBe(200);
    expect((await call('PATCH', '/drivers/11', { is_active: false }, token)).status).toBe(200);
    const list = (await call('GET', '/drivers', undefined, token)).body as {
      drivers: Record<string, unknown>[];
    };
    // Driver 11 starts online, so is_online: false shows that suspending also takes a driver
    // offline.
    expect(list.drivers.find((d) => d.id === 11)).toMatchObject({ is_active: false, is_online: false });
    // A new driver goes to the end of the list, and without a vehicle the key is left out, not set
    // to null.
    expect(list.drivers.at(-1)).toEqual(
      expect.not.objectContaining({ vehicle_type: expect.anything() as unknown }),
    );
  });

  it('stores fares in cents and refuses negatives; cancels only open rides', async () => {
    const token = await ownerToken('taxi-demo');
    const values = { base_fare: 2.5, per_km: 0.1, minimum_fare: 0, per_stop_fee: 1, is_active: true };
    expect((await call('PATCH', '/fares', { fares: { '1': { ...values, per_km: -1 } } }, token)).status).toBe(
      422,
    );
    const saved = await call('PATCH', '/fares', { fares: { '1': values } }, token);
    const fares = saved.body as { example_km: number; fares: unknown[] };
    expect(fares.example_km).toBe(10);
    // The example is 250 + 10 × 10 = 350 cents, so 3.5; the minimum fare of 0 does not raise it.
    expect(fares.fares[0]).toMatchObject({ id: 1, base_fare: 2.5, per_km: 0.1, example: 3.5 });

    // Ride 7299 is in progress and can't be cancelled, while 7301 is still only requested.
    expect((await call('POST', '/rides/7299/cancel', {}, token)).status).toBe(422);
    expect((await call('POST', '/rides/7301/cancel', {}, token)).status).toBe(200);
    const rides = (await call('GET', '/rides/today', undefined, token)).body as {
      rides: Record<string, unknown>[];
    };
    expect(rides.rides[0]).toMatchObject({ id: 7301, status: 'cancelled', open: false });
  });
});
