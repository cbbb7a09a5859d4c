/*
 * Checks the sign-in model against a real AppState, a fake network and a fake Google sign-in,
 * without drawing the form. The tests follow each way in from typed value to request body, then
 * look at the error, the busy flag and whether the screen was closed. Failures are covered by
 * status, by unreadable answer and by timing, the last with requests that are held open and
 * released by the test.
 */
import { describe, expect, it, beforeAll } from 'vitest';
import { AppState } from '../../app/AppState';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeGoogleSignIn } from '../../platform/googleSignIn';
import { FakeNetwork } from '../../test/fakeNetwork';
import { LoginScreenState } from './LoginScreenState';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['account', 'home', 'cart']));

const customer = { id: 7, name: 'Rana', phone: '+96170123456', wallet_balance: '3.5' };
/**
 * The full answer a sign-in needs, shared by the e-mail, SMS and Google routes; a test further
 * down leaves the customer out to make it unreadable.
 */
const signedIn = { body: { token: 'tok-7', customer } };
const tooMany = { status: 429, body: { message: 'Too many code requests.' } };

/**
 * Every call builds its own network, state and model, so no session or scripted answer passes from
 * one test to the next.
 */
function setup() {
  const net = new FakeNetwork();
  const state = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  // The model hands this ID to the Google adapter; the Google tests check that it arrives there.
  state.googleServerClientId = 'client-1';
  const google = new FakeGoogleSignIn();
  // One entry per close, so the array shows both how often the screen closed and whether the
  // session was ready: [true] means once and signed in.
  const closes: boolean[] = [];
  const vm = new LoginScreenState({
    app: state,
    google,
    // What the caller sees when the screen closes: whether the customer is signed in by then.
    done: () => closes.push(state.isLoggedIn),
  });
  vm.activate();
  return { net, state, google, vm, closes };
}

describe('LoginScreenState', () => {
  it('signs in by e-mail code: trimmed values, signed in before the screen closes with true', async () => {
    const { net, state, vm, closes } = setup();
    net.on('POST /v1/customer/auth/email/request', { body: {} });
    net.on('POST /v1/customer/auth/email/verify', signedIn);
    vm.setEmail('  rana@example.com ');
    await vm.sendCode();
    expect(vm.codeSent).toBe(true);
    // The spaces went at sending. The verification below must carry the same trimmed address,
    // since it is built from the stored value again.
    expect(net.seen[0]?.body).toEqual({ email: 'rana@example.com' });

    vm.setCode(' 123456 ');
    await vm.verifyCode();
    expect(net.seen[1]?.body).toEqual({ email: 'rana@example.com', code: '123456' });
    expect(closes).toEqual([true]);
    expect(state.customer?.name).toBe('Rana');
  });

  it('fills in the code the service hands back for an SMS, and verifies by phone', async () => {
    const { net, vm, closes } = setup();
    net.on('POST /v1/customer/auth/otp/request', { body: { debug_otp: '654321' } });
    net.on('POST /v1/customer/auth/otp/verify', signedIn);
    // The model starts in e-mail mode, so the phone routes are reached only after a switch.
    vm.switchMethod();
    vm.setPhone(' 70123456 ');
    await vm.sendCode();
    // Nothing was typed: the code came from debug_otp in the answer to the request, and verifyCode
    // sends it on as it stands.
    expect(vm.code).toBe('654321');
    await vm.verifyCode();
    expect(net.seen[1]?.body).toEqual({ phone: '70123456', otp: '654321' });
    expect(closes).toEqual([true]);
  });

  it('sends empty input as typed: the service decides', async () => {
    const { net, vm } = setup();
    net.on('POST /v1/customer/auth/email/request', {
      status: 422,
      body: { message: 'Enter a valid e-mail address.' },
    });
    vm.setEmail('   ');
    await vm.sendCode();
    // Three spaces become an empty string and the request still goes out, so the refusal shown is
    // the service's and not a local one.
    expect(net.seen[0]?.body).toEqual({ email: '' });
    expect([vm.error, vm.codeSent, vm.busy]).toEqual(['Enter a valid e-mail address.', false, false]);
  });

  it('shows a refusal as too many tries in the box, and a later plain failure in red', async () => {
    const { net, vm } = setup();
    net.on('POST /v1/customer/auth/email/request', tooMany);
    await vm.sendCode();
    expect([vm.error, vm.rateLimited]).toEqual(['Too many code requests.', true]);

    net.on('POST /v1/customer/auth/email/request', { status: 500, body: { message: 'Down for a moment.' } });
    await vm.sendCode();
    // rateLimited must fall back to false with the new error, or a plain failure would be drawn in
    // the amber box.
    expect([vm.error, vm.rateLimited]).toEqual(['Down for a moment.', false]);

    // A refused verification counts too, and the code step stays.
    net.on('POST /v1/customer/auth/email/request', { body: {} });
    await vm.sendCode();
    net.on('POST /v1/customer/auth/email/verify', tooMany);
    await vm.verifyCode();
    // Being refused here does not send the customer back: codeSent stays true and busy is
    // released, so the code can be tried again later.
    expect([vm.codeSent, vm.rateLimited, vm.busy]).toEqual([true, true, false]);
  });

  it('keeps the error on "Change email" and clears it on a switch of method', async () => {
    const { net, vm } = setup();
    net.on('POST /v1/customer/auth/email/request', { body: {} });
    net.on('POST /v1/customer/auth/email/verify', { status: 422, body: { message: 'The code is invalid.' } });
    vm.setEmail('rana@example.com');
    await vm.sendCode();
    vm.setCode('000000');
    await vm.verifyCode();
    vm.changeAddress();
    // Only the step and the code are reset. The e-mail stays for editing, and the error still
    // explains what went wrong.
    expect([vm.codeSent, vm.code, vm.email, vm.error]).toEqual([
      false,
      '',
      'rana@example.com',
      'The code is invalid.',
    ]);
    vm.switchMethod();
    expect([vm.useEmail, vm.error, vm.email]).toEqual([false, undefined, 'rana@example.com']);
  });

  it('releases busy and shows the unexpected-error text for an answer it cannot read', async () => {
    const { net, vm, closes } = setup();
    net.on('POST /v1/customer/auth/email/request', { body: {} });
    // A token without a customer: the status is fine but the answer cannot be read as a sign-in.
    net.on('POST /v1/customer/auth/email/verify', { body: { token: 'tok' } });
    await vm.sendCode();
    await vm.verifyCode();
    expect([vm.error, vm.busy, vm.rateLimited]).toEqual([
      'Something went wrong. Please try again.',
      false,
      false,
    ]);
    // An unreadable answer must not count as success, so done is not called.
    expect(closes).toEqual([]);
  });

  it('runs one request at a time', async () => {
    const { net, vm } = setup();
    // Keeps the request unanswered until release is called, which gives the test a time in which
    // the model is busy.
    const release = net.hold('POST /v1/customer/auth/email/request');
    const first = vm.sendCode();
    // Checked without awaiting: busy has to be set before sendCode first yields, or a quick second
    // tap would get through.
    expect(vm.busy).toBe(true);
    await vm.sendCode();
    // Ignored while busy, as the next line shows; otherwise the answer to an e-mail request could
    // land in phone mode.
    vm.switchMethod();
    expect(vm.useEmail).toBe(true);
    release({ body: {} });
    await first;
    expect(net.count('POST /v1/customer/auth/email/request')).toBe(1);
  });

  it('still signs in when the screen went away during the verification, without closing it', async () => {
    const { net, state, vm, closes } = setup();
    net.on('POST /v1/customer/auth/email/request', { body: {} });
    await vm.sendCode();
    const release = net.hold('POST /v1/customer/auth/email/verify');
    const verifying = vm.verifyCode();
    // The screen goes while the answer is still out. The session must be stored all the same, but
    // done must not run, because there is no longer a screen of its own to close.
    vm.dispose();
    release(signedIn);
    await verifying;
    expect(state.isLoggedIn).toBe(true);
    expect(closes).toEqual([]);
  });

  // Three outcomes without a usable token. Cancelling is the customer's choice and shows no error;
  // a missing token and a thrown error share one text, which hides the technical message. Busy is
  // released in each case.
  it.each([
    ['cancelled: nothing shown', undefined, undefined],
    ['no ID token', { idToken: undefined }, "Google sign-in didn't work. Try your email instead."],
    [
      'the platform failed',
      new Error('script did not load'),
      "Google sign-in didn't work. Try your email instead.",
    ],
  ])('Google %s', async (_, answer, error) => {
    const { google, vm, closes } = setup();
    google.next = answer;
    await vm.googleSignIn();
    expect(google.asked).toEqual(['client-1']);
    expect([vm.error, vm.busy, closes]).toEqual([error, false, []]);
  });

  it("signs in with Google's ID token, or shows the service's message", async () => {
    const { net, google, vm, closes } = setup();
    google.next = { idToken: 'id-token' };
    net.on('POST /v1/customer/auth/google', {
      status: 403,
      body: { message: 'Google sign-in is not available.' },
    });
    await vm.googleSignIn();
    // Here Google did its part and the service refused, so the service's own words are shown in
    // place of the general Google text.
    expect(vm.error).toBe('Google sign-in is not available.');

    net.on('POST /v1/customer/auth/google', signedIn);
    await vm.googleSignIn();
    // The last request is taken because the refused first attempt is in the list too.
    expect(net.seen.at(-1)?.body).toEqual({ id_token: 'id-token' });
    expect(closes).toEqual([true]);
  });
});
