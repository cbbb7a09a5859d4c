/*
 * Tests the partner and service-pro application states without drawing their screens. The builders
 * put a real ApiClient over a fake network, fill the fields through setField and hand back both
 * the network and the state, so a test can submit and then compare the request text with the
 * error, busy and done values. Covered are the checks before sending, the exact JSON sent, a
 * refused answer followed by a second attempt, a failure that is no request failure, and an answer
 * that arrives after disposal.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { PartnerSignupScreenState, type PartnerField } from './PartnerSignupScreenState';
import { ProviderSignupScreenState, type ProviderField, type Trade } from './ProviderSignupScreenState';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['onboarding', 'account']));

/**
 * Method and path together form the key under which the fake network registers, holds and counts a
 * request.
 */
const PARTNER = 'POST /v1/customer/partner-applications';
const PROVIDER = 'POST /v1/customer/provider-applications';

/**
 * The part of the app the forms need. The client is real and just its fetch is fake, so the texts
 * the tests compare are what the client itself wrote.
 */
function appOver(net: FakeNetwork) {
  const client = new ApiClient('https://shop.example/api', { fetch: net.fetch });
  return {
    endpoints: <F extends object>(family: F, signal?: AbortSignal) => endpointsOver(client, family, signal),
  };
}

/**
 * Builds a partner form filled as if typed, spaces included, with an answer of 201 unless the test
 * gives another. Object.entries loses the key type, hence the cast.
 */
function partner(
  fields: Partial<Record<PartnerField, string>>,
  answer: FakeAnswer = { status: 201, body: {} },
) {
  const net = new FakeNetwork().on(PARTNER, answer);
  const vm = new PartnerSignupScreenState({ app: appOver(net) });
  for (const [name, text] of Object.entries(fields)) vm.setField(name as PartnerField, text);
  return { net, vm };
}

/**
 * The same for a service pro. The trades go through toggleTrade one by one, so a trade listed
 * twice is chosen and then taken back.
 */
function provider(
  fields: Partial<Record<ProviderField, string>>,
  chosen: readonly Trade[] = [],
  answer: FakeAnswer = { status: 201, body: {} },
) {
  const net = new FakeNetwork().on(PROVIDER, answer);
  const vm = new ProviderSignupScreenState({ app: appOver(net) });
  for (const [name, text] of Object.entries(fields)) vm.setField(name as ProviderField, text);
  for (const trade of chosen) vm.toggleTrade(trade);
  return { net, vm };
}

/**
 * The spaces around the name are deliberate: the request must carry it trimmed, while the field
 * keeps it as typed.
 */
const required = { name: ' Rana ', businessName: 'Bliss Bakery', phone: '+961 3 123 456' };

describe('PartnerSignupScreenState', () => {
  // The last row leaves the phone out instead of emptying it, so a field that was never set has to
  // count as missing too.
  it.each([
    ['no name', { ...required, name: '' }],
    ['a business name of spaces', { ...required, businessName: '   ' }],
    ['no phone', { name: 'Rana', businessName: 'Bliss' }],
  ])('asks for the required fields with %s and sends nothing', async (_, fields) => {
    const { net, vm } = partner(fields);
    await vm.submit();
    expect([vm.error, vm.busy, net.seen.length]).toEqual([
      'Please fill in your name, business name and phone number.',
      false,
      0,
    ]);
  });

  // The bodies are compared as text, which pins the order of the keys and shows that an empty
  // optional field is left out rather than sent as an empty string. Tapping Bakery twice clears
  // the kind, so business_type is absent; Bakery and then Pharmacy leaves Pharmacy, since a
  // partner has one kind at a time.
  it.each<[string, Partial<Record<PartnerField, string>>, readonly ('Bakery' | 'Pharmacy')[], string]>([
    [
      'the required fields only',
      required,
      [],
      '{"name":"Rana","business_name":"Bliss Bakery","phone":"+961 3 123 456"}',
    ],
    [
      'everything, trimmed',
      { ...required, email: ' r@bliss.example ', area: ' Hamra ', notes: ' Two branches ' },
      ['Bakery'],
      '{"name":"Rana","business_name":"Bliss Bakery","phone":"+961 3 123 456","email":"r@bliss.example","business_type":"Bakery","area":"Hamra","notes":"Two branches"}',
    ],
    [
      'a kind tapped twice and an area of spaces',
      { ...required, area: '   ' },
      ['Bakery', 'Bakery'],
      '{"name":"Rana","business_name":"Bliss Bakery","phone":"+961 3 123 456"}',
    ],
    [
      'one kind replacing another',
      required,
      ['Bakery', 'Pharmacy'],
      '{"name":"Rana","business_name":"Bliss Bakery","phone":"+961 3 123 456","business_type":"Pharmacy"}',
    ],
  ])('sends %s, then thanks', async (_, fields, taps, body) => {
    const { net, vm } = partner(fields);
    for (const kind of taps) vm.toggleKind(kind);
    await vm.submit();
    expect(net.seen.map((r) => r.text)).toEqual([body]);
    expect([vm.done, vm.busy, vm.error]).toEqual([true, false, undefined]);
  });

  it('sends the kind in English whatever the language', async () => {
    // The locale is shared by all the tests of this file, so it is put back in the finally block
    // even when an expectation fails; otherwise later tests would compare English messages with
    // Arabic ones.
    L10n.setLocale('ar');
    try {
      const { net, vm } = partner(required);
      vm.toggleKind('Bakery');
      await vm.submit();
      expect(net.seen[0]?.body).toMatchObject({ business_type: 'Bakery' });
    } finally {
      L10n.setLocale('en');
    }
  });
});

describe('ProviderSignupScreenState', () => {
  // The first row lacks both a name and a trade and expects the message about the fields, which
  // fixes the order of the checks: fields first, then trades.
  it.each<[string, Partial<Record<ProviderField, string>>, readonly Trade[], string]>([
    ['no name and no trade', { phone: '70555010' }, [], 'Please fill in your name and phone number.'],
    [
      'a phone of spaces',
      { name: 'Karim', phone: '  ' },
      ['ac'],
      'Please fill in your name and phone number.',
    ],
    ['no trade', { name: 'Karim', phone: '70555010' }, [], 'Choose at least one trade.'],
    [
      'the only trade taken back',
      { name: 'Karim', phone: '70555010' },
      ['ac', 'ac'],
      'Choose at least one trade.',
    ],
  ])('refuses %s and sends nothing', async (_, fields, chosen, error) => {
    const { net, vm } = provider(fields, chosen);
    await vm.submit();
    expect([vm.error, net.seen.length]).toEqual([error, 0]);
  });

  // In the second row the first three taps give plumbing, ac, cleaning; the fourth removes ac,
  // leaving plumbing, cleaning; the fifth adds it at the end, giving plumbing, cleaning, ac.
  it.each<[string, readonly Trade[], readonly Trade[]]>([
    ['in the order chosen', ['plumbing', 'ac', 'cleaning'], ['plumbing', 'ac', 'cleaning']],
    ['one chosen again last', ['plumbing', 'ac', 'cleaning', 'ac', 'ac'], ['plumbing', 'cleaning', 'ac']],
  ])('sends the trades %s, with the other fields trimmed', async (_, taps, sent) => {
    const { net, vm } = provider(
      { name: ' Karim ', phone: ' 70555010 ', email: '  ', notes: ' Own van ' },
      taps,
    );
    expect(vm.chosen).toEqual(sent);
    await vm.submit();
    // The email of spaces and the area that was never set are both missing from the text, while
    // the trades stand between phone and notes as a JSON array.
    expect(net.seen[0]?.text).toBe(
      `{"name":"Karim","phone":"70555010","trades":${JSON.stringify(sent)},"notes":"Own van"}`,
    );
    expect(vm.done).toBe(true);
  });
});

describe('a refused or failed application', () => {
  it('keeps every field and chip, and the next tap clears the line and goes through', async () => {
    const { net, vm } = provider({ name: 'Karim', phone: '70555010', area: 'Hamra' }, ['moving', 'ac'], {
      status: 422,
      body: { message: 'The phone has already been taken.' },
    });
    await vm.submit();
    expect([vm.error, vm.busy, vm.done]).toEqual(['The phone has already been taken.', false, false]);
    expect([vm.fields.name, vm.fields.area, vm.chosen]).toEqual(['Karim', 'Hamra', ['moving', 'ac']]);

    // From here the answer waits until release is called, which keeps the second attempt open long
    // enough to look at it.
    const release = net.hold(PROVIDER);
    const again = vm.submit();
    // Read without awaiting, so submit has to clear the old error and raise busy before it first
    // waits for anything.
    expect([vm.error, vm.busy]).toEqual([undefined, true]);
    // A second tap while it runs sends nothing more.
    await vm.submit();
    release({ status: 201, body: {} });
    await again;
    // Two requests: the refused one and the held one. The tap made while busy added none.
    expect([net.count(PROVIDER), vm.done]).toEqual([2, true]);
  });

  it('shows the app-fault text for a failure that is no request failure', async () => {
    // This app has no network at all: its post rejects with a TypeError, which carries no answer
    // from the service, so the general text is expected and not the word boom.
    const vm = new PartnerSignupScreenState({
      app: {
        endpoints: <F extends object>(family: F) => ({
          ...family,
          client: {
            post: () => Promise.reject(new TypeError('boom')),
          } as unknown as ApiClient,
        }),
      },
    });
    for (const [name, text] of Object.entries(required)) vm.setField(name as PartnerField, text);
    vm.toggleKind('Bakery');
    await vm.submit();
    // The name still has its spaces, because trimming applies to what is sent and not to the
    // field.
    expect([vm.error, vm.busy, vm.kind, vm.fields.name]).toEqual([
      'Something went wrong. Please try again.',
      false,
      'Bakery',
      ' Rana ',
    ]);
  });

  it('changes nothing when the answer comes after the screen closed', async () => {
    const { net, vm } = partner(required);
    const release = net.hold(PARTNER);
    vm.activate();
    const sending = vm.submit();
    // Disposed while the request is still held, so the answer finds a closed state.
    vm.dispose();
    release({ status: 201, body: {} });
    await sending;
    // busy stays true because nothing is written after disposal, not even the reset that normally
    // follows an answer.
    expect([vm.done, vm.busy]).toEqual([false, true]);
  });
});
