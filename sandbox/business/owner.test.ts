// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { listOf, readObject, reqText } from '../../src/core/models/read';
import { readOwnerSignInAnswer } from '../../src/screens/common/ownerSignIn';
import { addBusiness } from '../businesses';
import { registerOwner } from '../owners';
import { businessCaller, callSandbox, resetSandbox } from '../testing';

/**
 * Arguments run method, path, body, token, business code. Calls that leave out the last one go to
 * food-demo, so only tests about another business pass it.
 */
const call = businessCaller('food-demo', 'owner');

/**
 * Narrows the parsed answer to its signed-in form. An answer asking for a second step throws here,
 * so a test stops at the sign-in itself instead of failing later on a missing token.
 */
function tokenOf(body: unknown): string {
  const answer = readOwnerSignInAnswer(body);
  if (answer.kind !== 'signedIn') throw new Error('not signed in');
  return answer.token;
}

describe('sandbox owner endpoints', () => {
  // Tests sign tokens out, add a business and delete owners in shared sandbox state. Without this
  // reset, a deleted food-demo owner would stay unable to sign in for whichever test runs next.
  afterEach(resetSandbox);

  it('signs a demo owner in, serves the dashboard only with the token, and signs out', async () => {
    expect(
      (await call('POST', '/auth/login', { email: 'owner@food-demo.plovix.app', password: 'nope' })).status,
    ).toBe(422);
    // The capital letter differs from the attempt above on purpose: the email must match
    // regardless of case.
    const answer = await call('POST', '/auth/login', {
      email: 'Owner@food-demo.plovix.app',
      password: 'demo-pass',
    });
    const token = tokenOf(answer.body);
    expect((await call('GET', '/today')).status).toBe(401);
    expect(await call('GET', '/today', undefined, token)).toMatchObject({
      status: 200,
      body: { kind: 'food' },
    });
    // A token of one business opens nothing in another.
    expect((await call('GET', '/today', undefined, token, 'taxi-demo')).status).toBe(401);
    expect((await call('POST', '/logout', {}, token)).status).toBe(200);
    expect((await call('GET', '/orders', undefined, token)).status).toBe(401);
  });

  it('asks the code owner for the authenticator code', async () => {
    const first = await call('POST', '/auth/login', {
      email: 'code-owner@food-demo.plovix.app',
      password: 'demo-pass',
    });
    // The kind check also narrows the type, which is what makes pendingToken readable below.
    const step = readOwnerSignInAnswer(first.body);
    if (step.kind !== 'twoFactor') throw new Error('no code step');
    expect(
      (await call('POST', '/auth/2fa', { pending_token: step.pendingToken, code: '000000' })).status,
    ).toBe(422);
    // The refused attempt above must not use up the pending token, as the same one completes the
    // sign-in here.
    const done = await call('POST', '/auth/2fa', { pending_token: step.pendingToken, code: '123456' });
    expect((await call('GET', '/rides', undefined, tokenOf(done.body))).body).toEqual([]);
    // Success does use it up: repeating the correct code gives 401, not the 422 of a wrong code.
    expect(
      (await call('POST', '/auth/2fa', { pending_token: step.pendingToken, code: '123456' })).status,
    ).toBe(401);
  });

  it('accepts the token of an owner registered with a new business', async () => {
    const biz = addBusiness({
      code: 'new-shop',
      name: 'New Shop',
      primary: '#112233',
      kind: 'grocery',
      language: 'en',
      currencyDisplay: 'usd',
    });
    // The third argument works as a bearer token at once, with no sign-in before it. The login
    // details are passed apart from the owner record.
    registerOwner(biz, { id: 7, email: 'me@new.shop' }, 'created-token', {
      email: 'Me@new.shop',
      password: 'secret123',
    });
    const today = await call('GET', '/today', undefined, 'created-token', 'new-shop');
    expect(today).toMatchObject({ status: 200, body: { kind: 'grocery' } });
    const link = await call('POST', '/admin-link', {}, 'created-token', 'new-shop');
    expect(reqText(readObject(link.body), 'url')).toMatch(/^https:\/\//);
    // Signing in by password must reach the same owner record, hence the check for id 7.
    const login = await call(
      'POST',
      '/auth/login',
      { email: 'me@new.shop', password: 'secret123' },
      '',
      'new-shop',
    );
    expect(login).toMatchObject({ status: 200, body: { staff: { id: 7 } } });
  });

  // Suits only owners without the authenticator step, since tokenOf throws on that answer. The
  // default email is built from the business code, so one argument is enough for a demo owner.
  async function signIn(code: string, email = `owner@${code}.plovix.app`): Promise<string> {
    return tokenOf((await call('POST', '/auth/login', { email, password: 'demo-pass' }, '', code)).body);
  }

  it('closes a business with its only owner: no join, no owner token, no sign-in until reset', async () => {
    const token = await signIn('taxi-demo');
    const reasons = await call('GET', '/account/deletion-reasons', undefined, token, 'taxi-demo');
    const keys = listOf(readObject(reasons.body), 'data', (r) => reqText(readObject(r), 'key'));
    expect(keys).toContain('other');
    // The code comes first; a wrong one is refused with a message.
    expect((await call('DELETE', '/account', { code: '123456' }, token, 'taxi-demo')).status).toBe(422);
    // The code refused a moment ago is accepted further down only because this request comes
    // first.
    const code = await call('POST', '/account/delete-code', {}, token, 'taxi-demo');
    expect(code.body).toEqual({
      message: 'We sent a 6-digit code to owner@taxi-demo.plovix.app.',
      closes_business: true,
    });
    // A wrong code changes nothing: the deletion below succeeds without asking for a new one.
    const wrong = await call('DELETE', '/account', { code: '000000' }, token, 'taxi-demo');
    expect([wrong.status, reqText(readObject(wrong.body), 'message')]).toEqual([
      422,
      'That code is not right. Check your email and try again.',
    ]);
    const done = await call('DELETE', '/account', { code: '123456', reason: 'other' }, token, 'taxi-demo');
    expect(done).toMatchObject({ status: 200, body: { business_closed: true } });

    expect((await call('GET', '/today', undefined, token, 'taxi-demo')).status).toBe(401);
    expect((await callSandbox('GET', '/platform/api/v1/team/join?code=taxi-demo')).status).toBe(404);
    // Resetting inside the test shows that the closed business comes back; the afterEach reset
    // then runs a second time.
    await resetSandbox();
    expect((await callSandbox('GET', '/platform/api/v1/team/join?code=taxi-demo')).status).toBe(200);
  });

  it('keeps a business with another owner running: only that owner stops signing in', async () => {
    const token = await signIn('food-demo');
    // food-demo also has the code owner, so deleting this account leaves someone in charge and
    // closes_business is false.
    const code = await call('POST', '/account/delete-code', {}, token);
    expect(code.body).toMatchObject({ closes_business: false });
    // The reason is left out here, and the deletion still goes through.
    expect((await call('DELETE', '/account', { code: '123456' }, token)).body).toEqual({
      business_closed: false,
    });
    expect((await call('GET', '/today', undefined, token)).status).toBe(401);
    // These details are valid before the deletion; now they get 422, the same status as a wrong
    // password.
    const again = await call('POST', '/auth/login', {
      email: 'owner@food-demo.plovix.app',
      password: 'demo-pass',
    });
    expect(again.status).toBe(422);
    expect((await callSandbox('GET', '/platform/api/v1/team/join?code=food-demo')).status).toBe(200);
  });
});
