/*
 * Drives the deletion model through a real AppState on a fake network, with no screen rendered. A
 * shared setup signs a customer in, starts the model and waits for the reasons; a second helper
 * goes on to the code step. The callbacks write to one events array, so a test can check the order
 * of question, close and snack bar as well as the requests sent. Routes are scripted per test, and
 * scripting a route again replaces its answer for the next call.
 */
import { describe, expect, it, beforeAll } from 'vitest';
import { AppState } from '../../app/AppState';
import { Customer } from '../../core/models/account';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork } from '../../test/fakeNetwork';
import { DeleteAccountScreenState } from './DeleteAccountScreenState';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['account', 'home', 'cart']));

/**
 * The second entry has no label on purpose: the model is expected to show its key, 'privacy', in
 * that place.
 */
const REASONS = { data: [{ key: 'not_using', label: 'I do not use it' }, { key: 'privacy' }] };

/**
 * Both fields are optional: by default the customer confirms the last question and the reasons
 * load.
 */
interface Setup {
  readonly sure?: boolean;
  readonly reasons?: { readonly status?: number; readonly body: unknown };
}

async function setup({ sure = true, reasons = { body: REASONS } }: Setup = {}) {
  const net = new FakeNetwork()
    .on('GET /v1/customer/account/deletion-reasons', reasons)
    .on('POST /v1/customer/logout', { body: {} });
  const state = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  // Signing in first gives the later logout a session to end, so isLoggedIn can be seen going from
  // true to false.
  await state.completeLogin('tok', Customer.fromJson({ id: 7, wallet_balance: 0 }));
  const events: string[] = [];
  const vm = new DeleteAccountScreenState({
    app: state,
    confirm: () => {
      events.push('asked');
      return Promise.resolve(sure);
    },
    close: () => events.push('closed'),
    // The login state is read when the snack bar is asked for, not when the test checks it, which
    // proves the sign-out came first.
    snack: (text) => events.push(`snack: ${text} (signed in: ${String(state.isLoggedIn)})`),
  });
  vm.activate();
  await Promise.resolve();
  // A zero timeout runs after the pending promise callbacks, so the reasons request has settled,
  // well or badly, before a test looks at the model.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { net, state, vm, events };
}

/** A model past the survey, in the code step. */
async function inCodeStep(options?: Setup) {
  // The order matters: without a chosen reason sendCode returns at once and codeSent would stay
  // false.
  const ctx = await setup(options);
  ctx.net.on('POST /v1/customer/account/deletion-code', { body: { message: '' } });
  ctx.vm.choose('privacy');
  await ctx.vm.sendCode();
  return ctx;
}

describe('DeleteAccountScreenState', () => {
  it('sends a code only once a reason is chosen; an empty list leaves it disabled', async () => {
    const { net, vm } = await setup();
    expect(vm.reasons?.map((r) => r.label)).toEqual(['I do not use it', 'privacy']);
    expect(vm.canSendCode).toBe(false);
    // Called directly, past the disabled button, to show that the model itself refuses without a
    // reason: the request count stays 0.
    await vm.sendCode();
    expect(net.count('POST /v1/customer/account/deletion-code')).toBe(0);
    vm.choose('not_using');
    expect(vm.canSendCode).toBe(true);

    const empty = await setup({ reasons: { body: { data: [] } } });
    expect([empty.vm.reasons, empty.vm.canSendCode]).toEqual([[], false]);
  });

  it.each([
    ['a failed load', { status: 500, body: { message: 'Down.' } }],
    ['an answer it cannot read', { body: { data: [{ label: 'no key' }] } }],
  ])('offers a retry after %s', async (_, reasons) => {
    const { net, vm } = await setup({ reasons });
    // The error and the missing list go together here: the list is assigned only after a readable
    // answer, so a first load that fails leaves it undefined.
    expect([vm.reasonsError !== undefined, vm.reasons]).toEqual([true, undefined]);
    net.on('GET /v1/customer/account/deletion-reasons', { body: REASONS });
    await vm.loadReasons();
    expect([vm.reasonsError, vm.reasons?.length]).toEqual([undefined, 2]);
  });

  it("shows the service's message about the code, or none when it sends an empty one", async () => {
    const { net, vm } = await setup();
    net.on('POST /v1/customer/account/deletion-code', { body: { message: 'Check rana@example.com.' } });
    vm.choose('privacy');
    await vm.sendCode();
    expect([vm.codeSent, vm.codeMessage]).toEqual([true, 'Check rana@example.com.']);
    // The second call is a resend. Its empty message must clear the earlier one, or the page would
    // go on showing an outdated text.
    net.on('POST /v1/customer/account/deletion-code', { body: { message: '' } });
    await vm.sendCode();
    expect(vm.codeMessage).toBeUndefined();
  });

  // Only 422 sets offerHelp. Both refusals show the service's message, release busy and stay on
  // the first step.
  it.each([
    [422, true],
    [429, false],
  ])('a code request refused with %i offers help: %s', async (status, help) => {
    const { net, vm } = await setup();
    net.on('POST /v1/customer/account/deletion-code', { status, body: { message: 'Refused.' } });
    vm.choose('privacy');
    await vm.sendCode();
    expect([vm.codeSent, vm.error, vm.offerHelp, vm.busy]).toEqual([false, 'Refused.', help, false]);
  });

  it('releases busy with the unexpected-error text when the code answer cannot be read', async () => {
    const { net, vm } = await setup();
    // An array is not the object the answer should be, so reading it fails even though the request
    // succeeded.
    net.on('POST /v1/customer/account/deletion-code', { body: [] });
    vm.choose('privacy');
    await vm.sendCode();
    expect([vm.busy, vm.error, vm.codeSent]).toEqual([
      false,
      'Something went wrong. Please try again.',
      false,
    ]);
  });

  it.each([
    ['12345', false],
    [' 123456 ', true],
  ])('the code %j enables "Delete forever": %s', async (code, enabled) => {
    const { vm } = await inCodeStep();
    // Spaces around the code do not count against it, since deleteAccount trims them before
    // sending; five digits are too few.
    vm.setCode(code);
    expect(vm.canDelete).toBe(enabled);
  });

  it('sends nothing when the customer keeps the account at the last question', async () => {
    const { net, vm, events } = await inCodeStep({ sure: false });
    vm.setCode('123456');
    await vm.deleteAccount();
    // No 'closed' and no snack entry: a refusal leaves the screen open.
    expect(events).toEqual(['asked']);
    expect(net.count('DELETE /v1/customer/account')).toBe(0);
  });

  it('keeps the code step and the code after a wrong code', async () => {
    const { net, vm, state } = await inCodeStep();
    // The wrong code is answered with an error status, which takes the early return in
    // deleteAccount: no close, no logout, and the typed code is left for correcting.
    net.on('DELETE /v1/customer/account', { status: 422, body: { message: 'The code is invalid.' } });
    vm.setCode('000000');
    await vm.deleteAccount();
    expect([vm.codeSent, vm.code, vm.error, vm.busy, state.isLoggedIn]).toEqual([
      true,
      '000000',
      'The code is invalid.',
      false,
      true,
    ]);
  });

  it('deletes: trimmed code, comment and reason sent; closes, signs out, then confirms', async () => {
    const { net, vm, events } = await inCodeStep();
    net.on('DELETE /v1/customer/account', { body: { message: 'Deleted.' } });
    vm.setDetail(' Too many notifications ');
    vm.setCode(' 123456 ');
    await vm.deleteAccount();
    // The reason was picked back in the first step and is still held by the model when the code is
    // sent.
    expect(net.seen.find((r) => r.method === 'DELETE')?.body).toEqual({
      code: '123456',
      reason: 'privacy',
      detail: 'Too many notifications',
    });
    // Exactly three entries in this order: the screen closes before the sign-out, and the snack
    // bar comes last.
    expect(events).toEqual(['asked', 'closed', 'snack: Account deleted (signed in: false)']);
  });
});
