/*
 * Checks the profile rules and the two sheet states against a real app state whose storage is in
 * memory and whose network is faked. A test signs a customer in, scripts the answer to the profile
 * request, drives the state object as the sheet would, and then compares the request body, the
 * field errors, the messages shown and whether the sheet is still open. The texts have to be
 * loaded first, because the expectations quote the displayed wording.
 */
import { afterEach, describe, expect, it, beforeAll } from 'vitest';
import { AppState } from '../../app/AppState';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import { Customer } from '../../core/models/account';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork } from '../../test/fakeNetwork';
import { NicknameSheetState } from './NicknameSheetState';
import { firstError, isPlaceholder } from './profileRules';
import { ProfileSheetState } from './ProfileSheetState';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['account', 'home', 'cart']));

/**
 * The customer as the service sends it, in snake case. Tests spread it and override single fields.
 */
const me = { id: 7, name: 'Rana Khalil', phone: '+96170123456', nickname: 'Abu Ali', wallet_balance: 12.5 };

/**
 * Signs in before returning, since the sheet states copy the customer in their constructors and
 * would otherwise start empty. Signing in leaves net.seen empty, so in the tests seen[0] is the
 * request made by the save.
 */
async function setup(profile: Record<string, unknown> = me) {
  const net = new FakeNetwork();
  const state = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  await state.completeLogin('tok', Customer.fromJson(profile));
  const sheet = {
    mounted: true,
    // Flips mounted as a real sheet would, so a test can tell from that flag alone whether the
    // state closed it. It has to be called as a method for this to be the sheet.
    close() {
      this.mounted = false;
    },
  };
  const snacks: string[] = [];
  const deps = { app: state, sheet, snack: (text: string) => snacks.push(text) };
  return { net, state, sheet, snacks, deps };
}

// The brand name is shared by the whole module graph, and the placeholder test changes it; without
// the reset, later tests would get a different default name.
afterEach(() => {
  AppBrand.setName('Plovix');
});

describe('profile rules', () => {
  // The default name contains the current brand word, so the same pattern with another brand
  // counts as a name the customer chose. Surrounding spaces do not matter.
  it.each([
    [undefined, true],
    ['   ', true],
    [' Talvoro customer ', false],
    [' Zaatar House customer ', true],
    ['Rana', false],
  ])('name %j is a placeholder under the brand Zaatar House: %s', (name, expected) => {
    AppBrand.setName('Zaatar House');
    expect(isPlaceholder(name)).toBe(expected);
  });

  // Covers both shapes a field error can take, a list or a plain text, and the values that must
  // give nothing: an empty list, a number, another field's error and no errors at all.
  it.each([
    [{ phone: ['Enter a valid phone.', 'Second.'] }, 'Enter a valid phone.'],
    [{ phone: 'Taken.' }, 'Taken.'],
    [{ phone: [] }, undefined],
    [{ phone: 4 }, undefined],
    [{ name: ['Too short.'] }, undefined],
    [undefined, undefined],
  ])('the first error under "phone" of %j is %j', (errors, expected) => {
    expect(firstError(errors, 'phone')).toBe(expected);
  });
});

describe('ProfileSheetState', () => {
  it('starts empty for a placeholder name and refuses a one-letter name without sending', async () => {
    const { net, deps } = await setup({ ...me, name: L10n.t('acct.defaultName'), phone: null });
    const vm = new ProfileSheetState(deps);
    expect([vm.name, vm.phone]).toEqual(['', '']);
    vm.setName(' R ');
    await vm.save();
    expect(vm.nameError).toBe('Please enter your name.');
    // The length check comes before any request, so nothing may have reached the network.
    expect(net.seen).toEqual([]);
  });

  // The first case differs from the stored phone only by spaces, which proves that trimming
  // happens before the comparison.
  it.each([
    ['unchanged', ' +96170123456 ', undefined],
    ['emptied', '  ', undefined],
    ['changed', '+96171999888', '+96171999888'],
  ])('a phone %s sends %j', async (_, typed, sent) => {
    const { net, state, sheet, snacks, deps } = await setup();
    net.on('PATCH /v1/customer/me', { body: { ...me, name: 'Rana K' } });
    const vm = new ProfileSheetState(deps);
    vm.setName('  Rana K ');
    vm.setPhone(typed);
    await vm.save();
    // When the phone is to stay as it is, the key must be missing from the body altogether, not
    // sent empty.
    expect(net.seen[0]?.body).toEqual(
      sent === undefined ? { name: 'Rana K' } : { name: 'Rana K', phone: sent },
    );
    expect([sheet.mounted, snacks]).toEqual([false, ['Details saved']]);
    expect(state.customer?.name).toBe('Rana K');
  });

  it.each([
    [
      'a phone error list',
      { message: 'Invalid.', errors: { phone: ['Enter a valid number.'] } },
      undefined,
      'Enter a valid number.',
    ],
    [
      'both fields',
      { message: 'Invalid.', errors: { name: 'Letters only.', phone: ['Bad.'] } },
      'Letters only.',
      'Bad.',
    ],
    ['no field errors', { message: 'Try later.' }, undefined, 'Try later.'],
  ])('shows %s under the fields and stays open', async (_, body, nameError, phoneError) => {
    const { net, sheet, deps } = await setup();
    net.on('PATCH /v1/customer/me', { status: 422, body });
    const vm = new ProfileSheetState(deps);
    // The fields are saved as they were loaded: the stored name passes the local check, so the
    // refusal comes from the service.
    await vm.save();
    expect([vm.nameError, vm.phoneError, vm.saving, sheet.mounted]).toEqual([
      nameError,
      phoneError,
      false,
      true,
    ]);
  });

  it('releases saving and shows the unexpected-error text for an answer it cannot read', async () => {
    const { net, deps } = await setup();
    // A successful status with a body that lacks the customer's id: the failure arises while
    // reading the answer, not as a service error, and takes the other branch of the catch.
    net.on('PATCH /v1/customer/me', { body: { name: 'no id' } });
    const vm = new ProfileSheetState(deps);
    await vm.save();
    expect([vm.saving, vm.phoneError]).toEqual([false, 'Something went wrong. Please try again.']);
  });
});

describe('NicknameSheetState', () => {
  // The typed blanks trim to nothing, the state passes undefined, and the request carries an empty
  // string. The message follows the nickname in the answer, not the typed text.
  it('passes no nickname for blanks, and says it was cleared when the service keeps none', async () => {
    const { net, state, sheet, snacks, deps } = await setup();
    net.on('PATCH /v1/customer/me', { body: { ...me, nickname: null } });
    const vm = new NicknameSheetState(deps);
    expect([vm.nickname, vm.canClear]).toEqual(['Abu Ali', true]);
    vm.setNickname('   ');
    await vm.save();
    expect(net.seen[0]?.body).toEqual({ nickname: '' });
    expect([sheet.mounted, snacks]).toEqual([false, ['Nickname cleared']]);
    expect(state.customer?.nickname).toBeUndefined();
  });

  // Runs two saves on one state object, which works only if the failed one releases the saving
  // flag.
  it('names the saved nickname, and keeps the sheet and the text after a failure', async () => {
    const { net, sheet, snacks, deps } = await setup({ ...me, nickname: null });
    const vm = new NicknameSheetState(deps);
    expect(vm.canClear).toBe(false);
    net.on('PATCH /v1/customer/me', { status: 422, body: { message: 'Too long.' } });
    vm.setNickname(' Abu Sami ');
    await vm.save();
    // The text is kept exactly as typed, spaces included; trimming applies to what is sent, not to
    // the field.
    expect([vm.saving, sheet.mounted, vm.nickname, snacks]).toEqual([
      false,
      true,
      ' Abu Sami ',
      ['Too long.'],
    ]);

    // Replaces the scripted refusal, so the same text now goes through and is sent trimmed.
    net.on('PATCH /v1/customer/me', { body: { ...me, nickname: 'Abu Sami' } });
    await vm.save();
    expect(net.seen.at(-1)?.body).toEqual({ nickname: 'Abu Sami' });
    expect(snacks.at(-1)).toBe('Saved — workers now see "Abu Sami"');
  });
});
