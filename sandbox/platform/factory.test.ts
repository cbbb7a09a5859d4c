// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { businessByCode } from '../businesses';
import { requireOwner } from '../owners';
import { TEST_ORIGIN, callSandbox, resetSandbox } from '../testing';

const origin = TEST_ORIGIN;

/**
 * Sends no token: these routes are called as someone who has not signed in.
 */
const call = (method: string, path: string, body?: unknown) =>
  callSandbox(method, `/platform/api${path}`, body);

/**
 * A complete request that creation accepts. The refusal cases spread it and replace only the
 * fields under test, so the error they get points to that change.
 */
const draft = {
  vertical: 'food',
  name: 'Blue Lemon',
  slug: 'blue-lemon',
  color: '#6c4cf1',
  city: 'Beirut',
  login: ['email'],
  tabs: ['wallet'],
  apps: ['driver'],
  admin_name: 'Rana',
  admin_email: 'rana@example.com',
  admin_password: 'secret123',
  admin_password_confirmation: 'secret123',
  email_code: '123456',
};

describe('platform factory', () => {
  // Several tests use the slug blue-lemon, and a business made by one would otherwise keep it
  // taken for the next.
  afterEach(resetSandbox);

  // The first two codes belong to businesses served from the start, and plain-demo is a code that
  // the join route answers below.
  it.each([
    ['taxi-demo', false],
    ['talvoro', false],
    ['plain-demo', false],
    ['ab', false],
    ['Blue', false],
    ['blue-lemon', true],
  ])('slug %s available: %s', async (slug, available) => {
    const answer = await call('GET', `/v1/factory/slug?slug=${slug}`);
    expect(answer.body).toMatchObject({ available });
  });

  it('creates a business that opens by its code, with a registered owner', async () => {
    const answer = await call('POST', '/v1/factory/create', draft);
    expect(answer.status).toBe(201);
    const body = answer.body as {
      business: Record<string, unknown>;
      owner: { token: string; staff: unknown };
    };
    // The colour was sent in lower case and is expected back in upper case, the form the built-in
    // businesses use.
    expect(body.business).toMatchObject({
      name: 'Blue Lemon',
      primary: '#6C4CF1',
      api_base: `${origin}/sandbox/b/blue-lemon/api`,
    });
    const biz = businessByCode('blue-lemon');
    expect(biz).toBeDefined();
    // expect() does not narrow the type, so this check is what lets TypeScript pass biz on as
    // defined.
    if (biz) {
      // requireOwner reads only the token, so the other fields merely fill the request's shape.
      const req = {
        method: 'GET',
        path: '/',
        query: new URLSearchParams(),
        headers: {},
        body: {},
        files: new Map(),
      };
      // An unregistered token would yield a 401 answer instead of the staff record, and the
      // comparison would fail.
      expect(requireOwner({ ...req, token: body.owner.token }, biz)).toEqual(body.owner.staff);
    }
    expect((await call('GET', '/v1/team/join?code=blue-lemon')).status).toBe(200);
    // The same slug was free before creation, so this shows that the new business now holds it.
    expect((await call('GET', '/v1/factory/slug?slug=blue-lemon')).body).toMatchObject({ available: false });
    // A second creation under the same code is refused.
    expect((await call('POST', '/v1/factory/create', draft)).status).toBe(422);
  });

  // The third column is the field expected among the errors. The short password is repeated in its
  // confirmation, so the two still match and length is the only thing changed.
  it.each([
    ['a wrong e-mailed code', { email_code: '000000' }, 'email_code'],
    ['a short password', { admin_password: 'short', admin_password_confirmation: 'short' }, 'admin_password'],
    ['an unknown kind', { vertical: 'spaceships' }, 'vertical'],
  ])('refuses %s with a field error', async (_, change, key) => {
    const answer = await call('POST', '/v1/factory/create', { ...draft, ...change });
    expect(answer.status).toBe(422);
    expect((answer.body as { errors: Record<string, unknown> }).errors).toHaveProperty(key);
  });

  it('answers the plain-http code with an http address', async () => {
    // The expected address is written out in full, so it does not follow the test origin used
    // above.
    const answer = await call('GET', '/v1/team/join?code=plain-demo');
    expect(answer.body).toMatchObject({ api_base: 'http://localhost:5173/sandbox/b/plain-demo/api' });
  });
});
