/*
 * Drives the deletion view model against a fake network, from the survey through the code to the
 * final request. `setup` activates a view model with its reasons answered, and `confirmStage`
 * takes it one step further, with a code sent and typed. Answers for later requests are registered
 * inside the tests, before the call that needs them. The `asked` and `closed` lists record what
 * the view model passed to its dialog and its close function, so the tests need no rendered
 * screen.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { OwnerDeleteAccountScreenState, type OwnerDeletion } from './OwnerDeleteAccountScreenState';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner', 'account']));
// The brand name is shared by the whole module and `setup` changes it, so it is put back after
// each test.
afterEach(() => {
  AppBrand.setName('Plovix');
});

/**
 * One row per reading case: a plain reason, a null label that falls back to its key, numbers that
 * become text, and a row with no key.
 */
const REASONS = {
  data: [
    { key: 'closing_business', label: 'I am closing my business' },
    { key: 'other', label: null },
    { key: 7, label: 12 },
    { label: 'No key at all' },
  ],
};

/**
 * By default the reasons load and the last question is answered with yes; a test overrides just
 * the part it is about.
 */
async function setup(options: { reasons?: FakeAnswer; sure?: boolean } = {}) {
  AppBrand.setName('Cedar Rides');
  const net = new FakeNetwork().on(
    'GET /v1/owner/account/deletion-reasons',
    options.reasons ?? { body: REASONS },
  );
  const client = new ApiClient('https://taxi.example/api', { fetch: net.fetch });
  client.token = 'owner-token';
  const asked: string[] = [];
  // The element type admits undefined because `close` may be called without a result. Such a call
  // would still add an entry, so an empty list means the screen was never closed.
  const closed: (OwnerDeletion | undefined)[] = [];
  const vm = new OwnerDeleteAccountScreenState({
    client,
    confirm: (body) => {
      asked.push(body);
      return Promise.resolve(options.sure ?? true);
    },
    close: (result) => closed.push(result),
  });
  vm.activate();
  // Activation does not hand back the loading of the reasons, so one turn of the timer queue lets
  // the fake answer arrive before a test looks at `reasons` or `reasonsFailed`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { net, vm, asked, closed };
}

/** Past the survey: a code was sent with this answer. */
async function confirmStage(
  codeAnswer: FakeAnswer = { body: { message: 'Code sent.', closes_business: true } },
) {
  const ctx = await setup();
  ctx.net.on('POST /v1/owner/account/delete-code', codeAnswer);
  await ctx.vm.sendCode();
  // Six digits make `canDelete` true; without them `deleteAccount` would return before asking
  // anything.
  ctx.vm.setCode('123456');
  return ctx;
}

/**
 * These are the full English sentences with the brand name filled in, so a wrong text key and a
 * missing name both fail. MAYBE stands until a code was sent. CLOSES then serves as warning and as
 * last question, while a business that stays open pairs STAYS in the warning with SURE in the
 * question.
 */
const MAYBE =
  'If you are the only owner of Cedar Rides, the business closes too: its apps stop taking orders and rides, and its team accounts are deleted.';
const CLOSES =
  'You are the only owner of Cedar Rides, so the business closes too: its apps stop taking orders and rides, and its team accounts are deleted.';
const STAYS = 'Another owner runs Cedar Rides, so the business keeps running. Only your account is deleted.';
const SURE = 'There is no way to get your account back after this.';

describe('OwnerDeleteAccountScreenState survey', () => {
  it('reads the reasons: a missing label shows the key, a row without a key cannot be chosen', async () => {
    const { vm } = await setup();
    expect(vm.reasons).toEqual([
      { key: 'closing_business', label: 'I am closing my business' },
      { key: 'other', label: 'other' },
      { key: '7', label: '12' },
      { key: undefined, label: 'No key at all' },
    ]);
    // A row without a key is ignored here because there would be nothing to send back as "reason".
    vm.toggle(undefined);
    expect(vm.reason).toBeUndefined();
    vm.toggle('7');
    expect(vm.reason).toBe('7');
    // The chosen one tapped again clears the choice; another replaces it.
    vm.toggle('7');
    expect(vm.reason).toBeUndefined();
    vm.toggle('other');
    vm.toggle('closing_business');
    expect(vm.reason).toBe('closing_business');
  });

  it.each<[string, FakeAnswer]>([
    ['a failed request', { status: 500, body: { message: 'Down.' } }],
    ['"data" that is no list', { body: { data: { key: 'x' } } }],
    ['a reason that is no object', { body: { data: ['not_using'] } }],
  ])('offers a retry after %s, and the retry shows the spinner again', async (_, reasons) => {
    const { net, vm } = await setup({ reasons });
    expect([vm.reasonsFailed, vm.reasons]).toEqual([true, undefined]);
    // Holding the answer keeps the retry in flight, so the next check sees the state between
    // request and answer. `loadReasons` clears the failed flag before its first await, which is
    // why it is already false there.
    const release = net.hold('GET /v1/owner/account/deletion-reasons');
    const retry = vm.loadReasons();
    expect(vm.reasonsFailed).toBe(false);
    release({ body: { data: [{ key: 'a', label: 'A' }] } });
    await retry;
    expect(vm.reasons).toEqual([{ key: 'a', label: 'A' }]);
  });
});

describe('OwnerDeleteAccountScreenState code and business line', () => {
  // Columns: case name, answer to the code request, business line, code message, last question.
  // Only the boolean true counts as closing, so the text "true" and a missing field both read as
  // staying open. An empty message becomes undefined, which leaves room for the screen's fallback
  // text.
  it.each<[string, unknown, string, string | undefined, string]>([
    [
      'closes_business true',
      { message: 'We sent a code to r@x.lb', closes_business: true },
      CLOSES,
      'We sent a code to r@x.lb',
      CLOSES,
    ],
    ['closes_business false', { message: '', closes_business: false }, STAYS, undefined, SURE],
    ['no closes_business', {}, STAYS, undefined, SURE],
    ['closes_business "true" as text', { closes_business: 'true' }, STAYS, undefined, SURE],
  ])('after an answer with %s', async (_, body, line, message, question) => {
    const { net, vm, asked } = await setup();
    expect(vm.businessLine).toBe(MAYBE);
    net.on('POST /v1/owner/account/delete-code', { body });
    await vm.sendCode();
    // The code request carries an empty object: reason and detail wait for the deletion itself.
    expect(net.seen.at(-1)?.text).toBe('{}');
    expect([vm.codeSent, vm.businessLine, vm.codeMessage, vm.busy]).toEqual([true, line, message, false]);
    vm.setCode('123456');
    net.on('DELETE /v1/owner/account', { body: {} });
    await vm.deleteAccount();
    expect(asked).toEqual([question]);
  });

  // The first two rows show the service's own message. A list in place of an object fails in the
  // reading step instead, which is no `ApiException`, so the general load error appears.
  // `closesBusiness` stays undefined because it is set only after the answer was read.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      { status: 429, body: { message: 'Too many codes. Wait a minute.' } },
      'Too many codes. Wait a minute.',
    ],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    [
      'an answer that is no object',
      { body: ['sent'] },
      'Could not load your business. Check your connection.',
    ],
  ])('stays in the survey after %s, with its text', async (_, answer, error) => {
    const { net, vm } = await setup();
    net.on('POST /v1/owner/account/delete-code', answer);
    await vm.sendCode();
    expect([vm.codeSent, vm.error, vm.busy, vm.closesBusiness]).toEqual([false, error, false, undefined]);
  });

  it('resends from the confirm stage and keeps the typed code', async () => {
    const { net, vm } = await confirmStage();
    vm.setCode('12');
    // The first answer said the business closes and this one says it does not, so the line must
    // follow the newest answer while the half-typed code survives.
    net.on('POST /v1/owner/account/delete-code', { body: { closes_business: false } });
    await vm.sendCode();
    expect([vm.code, vm.codeSent, vm.businessLine]).toEqual(['12', true, STAYS]);
  });

  it('enables the delete button at the sixth digit only', async () => {
    const { vm } = await confirmStage();
    vm.setCode('12345');
    expect(vm.canDelete).toBe(false);
    // Arabic-Indic digits count as digits and come out as 123456, so an owner with such a keyboard
    // can finish.
    vm.setCode('١٢٣٤٥٦');
    expect([vm.code, vm.canDelete]).toEqual(['123456', true]);
  });
});

describe('OwnerDeleteAccountScreenState deletion', () => {
  // Columns: case name, reason, typed detail, exact request body. The detail is trimmed, and a
  // blank one becomes undefined, which JSON leaves out, as it does an unchosen reason. The reason
  // and detail are set before the code is sent, so this also shows that they survive the change of
  // stage.
  it.each<[string, string | undefined, string, string]>([
    ['no reason and a blank detail', undefined, '   ', '{"code":"123456"}'],
    [
      'a reason and a detail',
      'other',
      '  Sold the fleet  ',
      '{"code":"123456","reason":"other","detail":"Sold the fleet"}',
    ],
    ['a numeric key', '7', '', '{"code":"123456","reason":"7"}'],
  ])('sends the code with %s', async (_, reason, detail, sent) => {
    const ctx = await setup();
    ctx.vm.toggle(reason);
    ctx.vm.setDetail(detail);
    ctx.net.on('POST /v1/owner/account/delete-code', { body: {} });
    await ctx.vm.sendCode();
    ctx.vm.setCode('123456');
    ctx.net.on('DELETE /v1/owner/account', { body: { business_closed: false } });
    await ctx.vm.deleteAccount();
    const request = ctx.net.seen.at(-1);
    expect([request?.method, request?.text]).toEqual(['DELETE', sent]);
  });

  // Once the request succeeds the account counts as deleted whatever the body holds; an odd body
  // only makes `businessClosed` false. Busy stays true so that nothing can be started while the
  // screen goes away.
  it.each<[string, unknown, boolean]>([
    ['business_closed true', { business_closed: true }, true],
    ['business_closed false', { business_closed: false }, false],
    ['business_closed 1', { business_closed: 1 }, false],
    ['no business_closed', {}, false],
    ['an answer that is a list', [true], false],
  ])('closes with the deletion after %s, still busy', async (_, body, businessClosed) => {
    const { net, vm, closed } = await confirmStage();
    net.on('DELETE /v1/owner/account', { body });
    await vm.deleteAccount();
    expect(closed).toEqual([{ businessClosed }]);
    expect(vm.busy).toBe(true);
  });

  it('sends nothing when the owner does not confirm', async () => {
    const ctx = await setup({ sure: false });
    ctx.net.on('POST /v1/owner/account/delete-code', { body: {} });
    await ctx.vm.sendCode();
    ctx.vm.setCode('123456');
    await ctx.vm.deleteAccount();
    expect(ctx.net.count('DELETE /v1/owner/account')).toBe(0);
    expect(ctx.closed).toEqual([]);
  });

  // A refused deletion has to release `busy` and keep the typed code, or the owner could not press
  // delete again.
  it.each<[string, FakeAnswer, string]>([
    [
      'a wrong code',
      { status: 422, body: { message: 'That code is not right.' } },
      'That code is not right.',
    ],
    ['a 403', { status: 403, body: { message: 'Forbidden.' } }, 'Forbidden.'],
  ])('stays in the confirm stage after %s, ready to try again', async (_, answer, error) => {
    const { net, vm, closed } = await confirmStage();
    net.on('DELETE /v1/owner/account', answer);
    await vm.deleteAccount();
    expect([vm.error, vm.busy, vm.codeSent, vm.canDelete, closed]).toEqual([error, false, true, true, []]);
  });

  it('changes nothing once the screen has closed', async () => {
    const { net, vm, closed } = await confirmStage();
    const release = net.hold('DELETE /v1/owner/account');
    const deleting = vm.deleteAccount();
    // This wait lets `deleteAccount` get past the confirmed question and send its request.
    // Disposing earlier would end it at the check after the dialog, and the case of an answer
    // arriving late would go untested. The request itself does not stop with the screen; its
    // answer is just no longer acted on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vm.dispose();
    release({ body: { business_closed: true } });
    await deleting;
    expect(closed).toEqual([]);
  });
});
