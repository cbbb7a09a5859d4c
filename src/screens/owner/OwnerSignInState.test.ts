/*
 * Checks the two-step owner sign-in and the password reset request against a scripted network. The
 * setup function wires OwnerSignInState to a real OwnerApi and client, so request bodies and the
 * reading of answers are tested along with the state, while completed sign-ins, messages and the
 * dialog are recorded by callbacks. Tests set the answer for a path before the call that needs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeNetwork } from '../../test/fakeNetwork';
import { OwnerApi } from './OwnerApi';
import type { OwnerSignIn } from '../common/ownerSignIn';
import { OwnerSignInState } from './OwnerSignInState';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner']));

const base = 'https://food.example/api';
const staff = { id: 3, name: 'Rana' };

/**
 * The reset argument is what the dialog answers with; left out, it is undefined, as when the owner
 * goes back.
 */
function setup(reset?: string) {
  const net = new FakeNetwork();
  const signedIn: OwnerSignIn[] = [];
  const snacks: string[] = [];
  const askResetEmail = vi.fn((_initial: string) => Promise.resolve(reset));
  const vm = new OwnerSignInState({
    api: new OwnerApi(new ApiClient(base, { fetch: net.fetch })),
    onSignedIn: (signIn) => {
      signedIn.push(signIn);
      return Promise.resolve();
    },
    askResetEmail,
    snack: (text) => snacks.push(text),
  });
  return { net, vm, signedIn, snacks, askResetEmail };
}

describe('OwnerSignInState', () => {
  it('goes through the code step: trimmed e-mail and code, password as typed', async () => {
    const { net, vm, signedIn } = setup();
    // No token yet, only a pending one, so submit stores it and leaves onSignedIn uncalled.
    net.on('POST /v1/owner/auth/login', { body: { requires_two_factor: true, pending_token: 'p1' } });
    vm.setEmail('  owner@food.example ');
    vm.setPassword(' secret ');
    await vm.submit();
    expect(net.seen[0]?.body).toEqual({ email: 'owner@food.example', password: ' secret ' });
    expect(vm.pendingToken).toBe('p1');
    expect(signedIn).toEqual([]);

    // A wrong code keeps the step and shows the service's message.
    net.on('POST /v1/owner/auth/2fa', { status: 422, body: { message: 'That code is not right.' } });
    vm.setCode(' 000000 ');
    await vm.submit();
    expect(vm.error).toBe('That code is not right.');
    expect(vm.pendingToken).toBe('p1');

    net.on('POST /v1/owner/auth/2fa', { body: { token: 'owner-token', staff } });
    vm.setCode(' 123456 ');
    await vm.submit();
    expect(net.seen.at(-1)?.body).toEqual({ pending_token: 'p1', code: '123456' });
    expect(signedIn.map((s) => [s.token, s.staff])).toEqual([['owner-token', staff]]);
    expect(vm.error).toBeUndefined();
    expect(vm.busy).toBe(false);
  });

  // Each body arrives as a success but cannot be used as a sign-in, so the error is the fallback
  // text and not a message of the service.
  it.each([
    ['no token', { staff }],
    ['a blank token', { token: ' ', staff }],
    ['staff that is no object', { token: 't', staff: 'x' }],
    ['a code step without a pending token', { requires_two_factor: true }],
  ])('shows the reach error for an answer with %s and signs nothing in', async (_, body) => {
    const { net, vm, signedIn } = setup();
    net.on('POST /v1/owner/auth/login', { body });
    // The fields are still empty, and the request goes out all the same.
    await vm.submit();
    expect(vm.error).toBe('Could not reach your business. Check your connection.');
    expect(signedIn).toEqual([]);
    expect(vm.pendingToken).toBeUndefined();
  });

  it('sends one request while one is in flight', async () => {
    const { net, vm } = setup();
    const release = net.hold('POST /v1/owner/auth/login');
    const first = vm.submit();
    expect(vm.busy).toBe(true);
    // Returns at the busy check; if it sent a request of its own, this await would hang on the
    // held answer.
    await vm.submit();
    release({ status: 422, body: { message: 'These credentials do not match our records.' } });
    await first;
    expect(net.count('POST /v1/owner/auth/login')).toBe(1);
    expect(vm.error).toBe('These credentials do not match our records.');
    expect(vm.busy).toBe(false);
  });

  // The answer is trimmed before it is tested, so three spaces count as empty, just like no
  // answer.
  it.each([undefined, '', '   '])('sends no reset link when the dialog gives %j', async (answer) => {
    const { net, vm, snacks } = setup(answer);
    await vm.forgot();
    expect(net.seen).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('sends the trimmed reset address and reports the outcome', async () => {
    const { net, vm, snacks, askResetEmail } = setup(' owner@food.example ');
    vm.setEmail(' typed@food.example ');
    net.on('POST /v1/owner/auth/forgot-password', { body: {} });
    await vm.forgot();
    expect(askResetEmail).toHaveBeenCalledWith('typed@food.example');
    // The dialog's answer decides the address, not the text in the form's field.
    expect(net.seen[0]?.body).toEqual({ email: 'owner@food.example' });
    // A failed request is reported in the snack bar as well, with the service's own message.
    net.on('POST /v1/owner/auth/forgot-password', { status: 429, body: { message: 'Too many requests.' } });
    await vm.forgot();
    expect(snacks).toEqual([
      'If that email runs this business, a link to set a new password is on its way.',
      'Too many requests.',
    ]);
  });
});
