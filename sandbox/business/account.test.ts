// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Customer, InAppMessage, NotificationInbox, SignIn } from '../../src/core/models/account';
import { bareList } from '../../src/core/models/read';
import { businessByCode, demoBusinessDefs } from '../businesses';
import { DEMO_CUSTOMER_ID, DEMO_CUSTOMER_TOKEN } from '../customers';
import { businessCaller, demoCaller, resetSandbox } from '../testing';
import { addTransaction } from './wallet';

/**
 * `call` sends a request as a guest unless a token is given as the fourth argument, and a fifth
 * picks another business; `asDemo` is already signed in as the demo customer.
 */
const call = businessCaller('food-demo');
const asDemo = demoCaller('food-demo');

/**
 * Throws when the answer has no token, so a failed sign-in shows up here and not as a puzzling 401
 * further on.
 */
function tokenOf(body: unknown): string {
  const token = (body as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error('no token');
  return token;
}

describe('sandbox account', () => {
  // The tests change shared sandbox state: requested codes, balances, read marks, even the account
  // itself. Without the reset, the account deleted in one test would be missing for the sign-ins
  // after it.
  afterEach(resetSandbox);

  it('signs the demo customer in by e-mail code 123456, and signs out', async () => {
    // Even the right code is refused while none has been requested.
    expect(
      (await call('POST', '/auth/email/verify', { email: 'demo@plovix.app', code: '123456' })).status,
    ).toBe(422);
    expect((await call('POST', '/auth/email/request', { email: 'demo@plovix.app' })).status).toBe(200);
    // A wrong try does not use up the requested code, as the next verify succeeds without a new
    // request.
    const wrong = await call('POST', '/auth/email/verify', { email: 'demo@plovix.app', code: '654321' });
    expect(wrong).toMatchObject({ status: 422, body: { errors: { code: [expect.any(String)] } } });
    const answer = await call('POST', '/auth/email/verify', { email: 'demo@plovix.app', code: '123456' });
    expect(answer).toMatchObject({ status: 200, body: { customer: { id: 1, email: 'demo@plovix.app' } } });
    const token = tokenOf(answer.body);
    // The same request runs before and after the logout; going from 200 to 401 shows that the
    // logout ended this token.
    expect((await call('GET', '/notifications', undefined, token)).status).toBe(200);
    expect((await call('POST', '/logout', undefined, token)).status).toBe(200);
    expect((await call('GET', '/notifications', undefined, token)).status).toBe(401);
  });

  it('hands back the SMS code and signs in by phone', async () => {
    const sent = await call('POST', '/auth/otp/request', { phone: '70 123 456' });
    expect(sent).toMatchObject({ status: 200, body: { debug_otp: '123456' } });
    // The code was requested for the number in its local spelling and is verified with the
    // international one, so both must come down to the same number, `+96170123456`.
    const answer = await call('POST', '/auth/otp/verify', { phone: '+96170123456', otp: '123456' });
    expect(answer).toMatchObject({ status: 200, body: { customer: { id: 1 } } });
    // SMS sign-in is off in the marketplace demo.
    expect(
      (await call('POST', '/auth/otp/request', { phone: '70123456' }, undefined, 'market-demo')).status,
    ).toBe(403);
  });

  it('refuses the fourth code request within a minute for the same address', async () => {
    const request = (email: string) => call('POST', '/auth/email/request', { email });
    for (let i = 0; i < 3; i++) expect((await request('lina@example.com')).status).toBe(200);
    expect(await request('lina@example.com')).toMatchObject({
      status: 429,
      body: { message: expect.any(String) as unknown },
    });
    // Another address still gets its code, so requests are counted per address and not over all
    // callers.
    expect((await request('demo@plovix.app')).status).toBe(200);
  });

  it('reports the balance the wallet keeps in the profile and sign-in answers', async () => {
    const biz = businessByCode('food-demo');
    if (!biz) throw new Error('no food-demo');
    // The demo customer starts with 12.5, so a top-up of 10 makes the 22.5 expected from the
    // profile, the sign-in and the wallet.
    addTransaction(biz, DEMO_CUSTOMER_ID, { type: 'topup', amount: 10 });
    const me = await asDemo('PATCH', '/me', { nickname: 'Abu Rami' });
    expect(Customer.fromJson(me.body).walletBalance).toBe(22.5);
    // Requests a fresh code each time, because verifying without one is refused.
    const signIn = async (email: string) => {
      await call('POST', '/auth/email/request', { email });
      return SignIn.fromJson((await call('POST', '/auth/email/verify', { email, code: '123456' })).body);
    };
    expect((await signIn('demo@plovix.app')).customer.walletBalance).toBe(22.5);
    // The wallet answers with a two-decimal string, while the checks on `Customer` compare the
    // number its reader makes of the same kind of amount.
    expect((await asDemo('GET', '/wallet')).body).toMatchObject({ wallet_balance: '22.50' });
    // An address not seen before gets an account of its own at sign-in, with an empty wallet.
    expect((await signIn('new@example.com')).customer.walletBalance).toBe(0);
  });

  it('updates the nickname and profile, refusing a bad name with field errors', async () => {
    const nick = await asDemo('PATCH', '/me', { nickname: 'Abu Rami' });
    expect(nick).toMatchObject({ status: 200, body: { id: 1, nickname: 'Abu Rami', name: 'Rami Haddad' } });
    // An empty nickname clears the field: it comes back as null, not as an empty string.
    expect((await asDemo('PATCH', '/me', { nickname: '' })).body).toMatchObject({ nickname: null });
    const bad = await asDemo('PATCH', '/me', { name: 'R' });
    expect(bad).toMatchObject({ status: 422, body: { errors: { name: [expect.any(String)] } } });
    // The new number is stored in international form, `03 555 111` losing its leading zero to
    // become `+9613555111`, and the change clears the phone's verified mark.
    const moved = await asDemo('PATCH', '/me', { name: 'Rami Khoury', phone: '03 555 111' });
    expect(moved.body).toMatchObject({ name: 'Rami Khoury', phone: '+9613555111', phone_verified_at: null });
    expect((await call('PATCH', '/me', { name: 'Rami' })).status).toBe(401);
  });

  it('marks notifications read and dismisses in-app messages', async () => {
    const before = await asDemo('GET', '/notifications');
    const { unread, data } = before.body as {
      unread: number;
      data: { id: number; read_at: string | null }[];
    };
    expect(unread).toBe(5);
    // Takes a row that is still unread; marking one already read would not show the count going
    // from 5 to 4.
    const first = data.find((n) => n.read_at === null)!;
    expect((await asDemo('POST', `/notifications/${first.id}/read`)).status).toBe(200);
    expect((await asDemo('GET', '/notifications')).body).toMatchObject({ unread: 4 });
    await asDemo('POST', '/notifications/read-all');
    expect((await asDemo('GET', '/notifications')).body).toMatchObject({ unread: 0 });
    expect((await asDemo('POST', '/notifications/999/read')).status).toBe(404);

    expect(((await asDemo('GET', '/in-app-messages')).body as unknown[]).length).toBe(3);
    expect((await asDemo('POST', '/in-app-messages/1/dismiss')).status).toBe(200);
    // `toMatchObject` also compares the length of arrays, so this proves message 1 is gone and not
    // merely that 2 and 3 are there.
    expect((await asDemo('GET', '/in-app-messages')).body).toMatchObject([
      { id: 2, style: 'alert' },
      { id: 3, style: 'info' },
    ]);
    // A dismissed message counts as unknown, so dismissing it twice gives 404.
    expect((await asDemo('POST', '/in-app-messages/1/dismiss')).status).toBe(404);
  });

  it('deletes the account only with the requested code and a known reason', async () => {
    const reasons = await asDemo('GET', '/account/deletion-reasons');
    expect(reasons.body).toMatchObject({
      data: expect.arrayContaining([{ key: 'other', label: null }]) as unknown,
    });
    // The code and the reason are both valid here; it is refused because no deletion code has been
    // requested yet.
    expect((await asDemo('DELETE', '/account', { code: '123456', reason: 'moving' })).status).toBe(422);
    expect((await asDemo('POST', '/account/deletion-code')).body).toMatchObject({
      message: expect.any(String) as unknown,
    });
    // From here each refusal has one thing wrong, first the reason and then the code, and neither
    // stops the valid request that follows.
    expect((await asDemo('DELETE', '/account', { code: '123456', reason: 'bored' })).status).toBe(422);
    expect((await asDemo('DELETE', '/account', { code: '000000', reason: 'moving' })).status).toBe(422);
    const done = await asDemo('DELETE', '/account', {
      code: '123456',
      reason: 'moving',
      detail: 'Leaving Beirut',
    });
    expect(done.status).toBe(200);
    // Deleting the account also ends its sign-in, so the demo token is refused from now on.
    expect((await asDemo('GET', '/notifications')).status).toBe(401);
  });

  // The cases come from the list of demo businesses, so a business added there is checked without
  // a change here. The answers go through the app's own readers, which ties the sandbox's format
  // to what the app can parse.
  it.each(demoBusinessDefs.map((def) => def.code))('the app reads the answers of %s', async (code) => {
    const asDemoOf = (method: string, path: string) =>
      call(method, path, undefined, DEMO_CUSTOMER_TOKEN, code);
    const inbox = NotificationInbox.fromJson((await asDemoOf('GET', '/notifications')).body);
    expect(inbox.notifications.length).toBeGreaterThan(0);
    expect(bareList((await asDemoOf('GET', '/in-app-messages')).body, InAppMessage.fromJson)).toHaveLength(3);
    await call('POST', '/auth/email/request', { email: 'demo@plovix.app' }, undefined, code);
    const answer = await call(
      'POST',
      '/auth/email/verify',
      { email: 'demo@plovix.app', code: '123456' },
      undefined,
      code,
    );
    // The demo customer has the same id and the same opening balance in each business, so a new
    // one has to be seeded alike.
    expect(SignIn.fromJson(answer.body).customer).toMatchObject({ id: 1, walletBalance: 12.5 });
  });
});
