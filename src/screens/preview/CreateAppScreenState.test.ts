/*
 * Drives the create-app wizard's state through its four steps against a fake network, from loading
 * the catalogue to opening the created business. Each test builds its own state and network
 * through one setup helper, and a second helper fills the steps up to the account step. Requests
 * run through real API clients, so the tests can check what was sent as well as what the state
 * holds afterwards. Much of the state's work is started without being awaited, so a test has to
 * let pending answers arrive before it reads their result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { OwnerSignInApi } from '../common/ownerSignIn';
import { cleanCode, CreateAppScreenState, slugify, type CreateAppDeps } from './CreateAppScreenState';
import { FactoryApi } from './factoryApi';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['wizard']));

const catalogue = {
  verticals: { taxi: { icon: '🚕', ready: true }, food: { ready: true }, grocery: { ready: false } },
  colors: ['#6C4CF1', '#0A8F62'],
};

/**
 * A zero timeout fires after the promise callbacks already queued, so work started without an
 * await, such as load() or checkSlug(), can finish on the fake network first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns a state whose catalogue request has already been answered. Routes a test needs besides
 * the catalogue go on the network it passes in, and `deps` replaces single dependencies because it
 * is spread last.
 */
async function setup(
  network = new FakeNetwork(),
  deps: Partial<CreateAppDeps> = {},
  catalogueReply: { status?: number; body?: unknown } = { body: catalogue },
) {
  network.on('GET /v1/factory/catalog', catalogueReply);
  // A spy, so a test can count how often the state asks for its platform client.
  const createApi = vi.fn(
    () => new FactoryApi(new ApiClient('https://platform.example/api', { fetch: network.fetch })),
  );
  const vm = new CreateAppScreenState({
    createApi,
    openCreatedBusiness: vi.fn(() => Promise.resolve()),
    showOwnerConsole: vi.fn(),
    // Undefined stands for a cancelled pick, so a test that wants a logo passes its own pickImage.
    pickImage: () => Promise.resolve(undefined),
    // Owner requests share the same fake network, so a sign-in to the new business also shows up
    // in `network.seen`, under the address it was given.
    createOwnerApi: (apiBase) => new OwnerSignInApi(new ApiClient(apiBase, { fetch: network.fetch })),
    ...deps,
  });
  vm.activate();
  await settle();
  return { vm, network, createApi };
}

/** Fills every step so the account step can be left; the e-mailed code is the last thing missing. */
async function fillToAccount(vm: CreateAppScreenState) {
  // Passes because the default vertical "taxi" is a ready one in the catalogue. Without a loaded
  // catalogue, canGoOn() is false at step 0 and next() does nothing.
  vm.next();
  vm.setName('Blue Lemon');
  // Lets the slug check that setName() started answer before the step is left. An unanswered check
  // would not block, but an answer of false would.
  await settle();
  vm.next();
  // Leaves the city step with its default, "Beirut", which is already enough for canGoOn().
  vm.next();
  vm.setOwnerName('Rana');
  vm.setEmail('rana@example.com');
  vm.setPassword('secret123');
}

describe('slugify and the code editing rule', () => {
  // With " bcd" added this makes 43 characters once the space is a dash. The cut at 40 leaves the
  // 39 letters and that dash, and the dash is then trimmed, so the code has 39 characters and no
  // dangling "-".
  const letters39 = 'a'.repeat(39);
  it.each([
    ['Blue Lemon!', 'blue-lemon'],
    ['Snack 24/7', 'snack-24-7'],
    [`${letters39} bcd`, letters39],
    ['  --Hi--  ', 'hi'],
    ['مطعم', ''],
  ])('slugify(%j) is %j', (name, code) => {
    expect(slugify(name)).toBe(code);
  });

  // Unlike slugify(), typing drops a foreign character instead of turning it into a dash. "ÉTÉ"
  // becomes "été" in lower case, and since "é" is outside a-z just "t" is left.
  it.each([
    ['Blue Lemon', 'bluelemon'],
    ['blue_lemon-2', 'bluelemon-2'],
    ['ÉTÉ', 't'],
  ])('typing %j leaves %j', (typed, code) => {
    expect(cleanCode(typed)).toBe(code);
  });
});

describe('CreateAppScreenState', () => {
  it('loads the catalogue, takes its first colour and creates its client once', async () => {
    const { vm, createApi } = await setup();
    expect(vm.verticals.map((v) => v.key)).toEqual(['taxi', 'food']);
    expect(vm.color).toBe('#6C4CF1');
    vm.setName('Blue Lemon');
    // The catalogue load and the slug check of each setName() all go through the `api` getter, so
    // the client is needed three times here but made once.
    vm.setName('Blue Lemons');
    await settle();
    expect(createApi).toHaveBeenCalledTimes(1);
  });

  it('shows the load error when the catalogue fails and keeps the default colour', async () => {
    const { vm } = await setup(new FakeNetwork(), {}, { status: 500 });
    expect(vm.catalogue).toBeUndefined();
    expect(vm.loadError).toBe('Could not reach Plovix. Check your connection and try again.');
    // load() sets the colour after the catalogue has arrived, so a failure leaves the field's
    // initial value.
    expect(vm.color).toBe('#F5B700');
  });

  it('canGoOn follows each step', async () => {
    const network = new FakeNetwork().on('GET /v1/factory/slug', ({ url }) => ({
      body: { available: url.searchParams.get('slug') !== 'taken' },
    }));
    const { vm } = await setup(network);

    // Step 1: the vertical must be a ready one.
    vm.pickVertical('grocery');
    expect(vm.canGoOn()).toBe(false);
    vm.pickVertical('food');
    expect(vm.canGoOn()).toBe(true);
    vm.next();

    // Step 2: a name, a code of 3 or more, not known to be taken.
    expect(vm.canGoOn()).toBe(false);
    vm.setName('مطعم');
    // The Arabic name has no character in a-z or 0-9, so the step stays closed until the owner
    // types a code by hand.
    expect(vm.code).toBe('');
    expect(vm.canGoOn()).toBe(false);
    vm.editCode('ab');
    // Codes of two characters or fewer are not sent for checking. The result is reset to
    // undefined, and it is the length rule that keeps the step closed.
    expect(vm.codeAvailable).toBeUndefined();
    expect(vm.canGoOn()).toBe(false);
    vm.editCode('abc');
    expect(vm.canGoOn()).toBe(true); // not checked yet: none passes
    vm.editCode('taken');
    await settle();
    expect(vm.codeAvailable).toBe(false);
    expect(vm.canGoOn()).toBe(false);
    vm.editCode('free');
    // editCode() leaves the earlier result in place until the new answer arrives, so canGoOn()
    // would still be false for "free" without this wait.
    await settle();
    expect(vm.canGoOn()).toBe(true);
    vm.next();

    // Step 3: a city.
    vm.setCity('  ');
    expect(vm.canGoOn()).toBe(false);
    vm.setCity('Tyre');
    vm.next();

    // Step 4: name, "@", 8 characters as typed, a sent code and 6 digits.
    vm.setOwnerName('Rana');
    vm.setEmail('rana@example.com');
    // Eight spaces count as a password: its length is taken untrimmed, while the names, the city
    // and the e-mailed code are trimmed first.
    vm.setPassword('        ');
    vm.setEmailCode('123456');
    expect(vm.canGoOn()).toBe(false); // no code sent yet
    // Set directly to keep the code request out of this test. It has to come after setEmail(),
    // which clears the flag.
    vm.codeSent = true;
    expect(vm.canGoOn()).toBe(true);
    vm.setPassword('1234567');
    expect(vm.canGoOn()).toBe(false);
  });

  it('lets the name fill the code until the owner types one, and again once it is emptied', async () => {
    const { vm } = await setup();
    vm.setName('Blue Lemon');
    expect(vm.code).toBe('blue-lemon');
    // A non-empty code marks the field as touched, and from then on setName() leaves the code
    // alone.
    vm.editCode('mine');
    vm.setName('Other');
    expect(vm.code).toBe('mine');
    vm.editCode('');
    vm.setName('Other Name');
    expect(vm.code).toBe('other-name');
  });

  it('applies only the answer for the code the field still holds', async () => {
    const network = new FakeNetwork();
    // Holds one resolver per slug request, in the order asked: index 0 answers "old-code" and
    // index 1 "new-code".
    const releases: ((a: { body: unknown }) => void)[] = [];
    network.on('GET /v1/factory/slug', () => new Promise((resolve) => releases.push(resolve)));
    const { vm } = await setup(network);
    vm.editCode('old-code');
    vm.editCode('new-code');
    await settle();
    releases[1]?.({ body: { available: true } });
    await settle();
    // The older answer arrives last. By then the field holds "new-code", so checkSlug() drops it.
    // Applied, it would turn the result to false.
    releases[0]?.({ body: { available: false } });
    await settle();
    expect(vm.codeAvailable).toBe(true);

    // An answer without "available" marks the code as taken.
    network.on('GET /v1/factory/slug', { body: {} });
    vm.editCode('third');
    await settle();
    expect(vm.codeAvailable).toBe(false);
  });

  it('sends the code, hides it again when the e-mail changes, and shows a failure', async () => {
    const network = new FakeNetwork()
      .on('GET /v1/factory/slug', { body: { available: true } })
      .on('POST /v1/factory/code', { body: { sent: true } });
    const { vm } = await setup(network);
    await fillToAccount(vm);
    // Sending a code needs an "@" in the e-mail and no running request, but no owner name, so the
    // request goes out with an empty one.
    vm.setOwnerName('');
    await vm.sendCode();
    expect(network.seen.at(-1)?.body).toEqual({ email: 'rana@example.com', name: '' });
    expect(vm.codeSent).toBe(true);
    vm.setEmail('rana@example.org');
    expect(vm.codeSent).toBe(false);

    network.on('POST /v1/factory/code', { status: 422, body: { message: 'Enter a valid email address.' } });
    await vm.sendCode();
    expect(vm.error).toBe('Enter a valid email address.');
    expect(vm.busy).toBe(false);
    expect(vm.codeSent).toBe(false);
  });

  it('does not count a code sent to an address the owner changed meanwhile', async () => {
    const network = new FakeNetwork().on('GET /v1/factory/slug', { body: { available: true } });
    const release = network.hold('POST /v1/factory/code');
    const { vm } = await setup(network);
    await fillToAccount(vm);
    // Not awaited: sendCode() runs up to its request at once, so `busy` can be checked on the next
    // line while the answer is held back.
    const sending = vm.sendCode();
    expect(vm.busy).toBe(true);
    expect(vm.canSendCode).toBe(false);
    vm.setEmail('other@example.com');
    release({ body: {} });
    await sending;
    expect(vm.codeSent).toBe(false);
  });

  it('creates the business, opens it, then shows the owner console', async () => {
    const order: string[] = [];
    const answer = {
      business: { api_base: 'https://new.example/api' },
      owner: { token: 'tok', staff: { id: 1 } },
    };
    const network = new FakeNetwork()
      .on('GET /v1/factory/slug', { body: { available: true } })
      .on('POST /v1/factory/code', { body: {} })
      .on('POST /v1/factory/create', { status: 201, body: answer });
    const openCreatedBusiness = vi.fn((business: unknown, owner: unknown) => {
      order.push('open');
      // A mismatch here throws inside create(), which catches it as a failure. The console is then
      // not shown, and the check of `order` fails.
      expect([business, owner]).toEqual([answer.business, answer.owner]);
      return Promise.resolve();
    });
    const showOwnerConsole = vi.fn(() => order.push('console'));
    const { vm } = await setup(network, { openCreatedBusiness, showOwnerConsole });
    await fillToAccount(vm);
    await vm.sendCode();
    vm.setEmailCode(' 123456 ');
    await vm.create();
    // The draft that create() builds has no tabs, so they are added by the API client. The code
    // was typed with spaces around it and is sent without them.
    expect(network.seen.at(-1)?.body).toMatchObject({
      slug: 'blue-lemon',
      tabs: ['orders', 'wallet'],
      email_code: '123456',
    });
    expect(order).toEqual(['open', 'console']);
  });

  it.each([
    [
      'an answer without "owner"',
      { status: 201, body: { business: {} } },
      'Could not reach Plovix. Check your connection.',
    ],
    ['the service message', { status: 422, body: { message: 'That code is wrong.' } }, 'That code is wrong.'],
  ])('shows %s when creating fails and opens nothing', async (_, reply, text) => {
    const network = new FakeNetwork()
      .on('GET /v1/factory/slug', { body: { available: true } })
      .on('POST /v1/factory/code', { body: {} })
      .on('POST /v1/factory/create', reply);
    const openCreatedBusiness = vi.fn(() => Promise.resolve());
    const { vm } = await setup(network, { openCreatedBusiness });
    await fillToAccount(vm);
    await vm.sendCode();
    vm.setEmailCode('123456');
    await vm.create();
    expect(vm.error).toBe(text);
    expect(vm.busy).toBe(false);
    expect(openCreatedBusiness).not.toHaveBeenCalled();
  });

  describe('a create whose answer was lost', () => {
    // Rejects as fetch does when no connection is made. To count as lost, the failure must reach
    // the state as an ApiException with status 0.
    const lost = (): Promise<FakeAnswer> => Promise.reject(new TypeError('Failed to fetch'));
    // The field error on "slug" is what marks this as a refusal of the code. The message alone
    // would not start the search for the earlier business.
    const taken: FakeAnswer = {
      status: 422,
      body: { message: 'That code is taken. Try another.', errors: { slug: ['That code is taken.'] } },
    };
    // The join answer for the code. Its https address matters, since signInToCreated() gives up
    // before sending the password to any other kind.
    const record = { code: 'blue-lemon', name: 'Blue Lemon', api_base: 'https://blue.example/api' };
    const signedIn: FakeAnswer = { body: { token: 'owner-tok', staff: { id: 7 } } };

    // The columns are the test name, the reply to the second create, what the owner does between
    // the two, the reply to the sign-in, and whether the business opens.
    it.each<[string, FakeAnswer, (vm: CreateAppScreenState) => void, FakeAnswer, boolean]>([
      ['is found by its code and its owner signed in', taken, () => undefined, signedIn, true],
      ['stands refused when the sign-in fails', taken, () => undefined, { status: 401 }, false],
      [
        'stands refused when the e-mail changed',
        taken,
        (vm) => {
          vm.setEmail('x@example.com');
        },
        signedIn,
        false,
      ],
      [
        'is not looked for on another refusal',
        { status: 422, body: { message: 'No.' } },
        () => undefined,
        signedIn,
        false,
      ],
    ])('%s', async (_, retried, between, login, opens) => {
      // The first create gets no answer and the second gets the reply under test.
      const answers = [lost, () => retried];
      const network = new FakeNetwork()
        .on('GET /v1/factory/slug', { body: { available: true } })
        .on('POST /v1/factory/code', { body: {} })
        .on('POST /v1/factory/create', () => (answers.shift() ?? lost)())
        .on('GET /v1/team/join', { body: record })
        .on('POST /v1/owner/auth/login', login);
      const openCreatedBusiness = vi.fn(() => Promise.resolve());
      const showOwnerConsole = vi.fn();
      const { vm } = await setup(network, { openCreatedBusiness, showOwnerConsole });
      await fillToAccount(vm);
      await vm.sendCode();
      vm.setEmailCode('123456');
      await vm.create();
      expect(openCreatedBusiness).not.toHaveBeenCalled();
      between(vm);
      // The e-mail change in one case clears this flag, and create() would then return before
      // sending anything.
      vm.codeSent = true;
      await vm.create();
      if (opens) {
        expect(openCreatedBusiness).toHaveBeenCalledWith(record, { token: 'owner-tok', staff: { id: 7 } });
        expect(showOwnerConsole).toHaveBeenCalled();
        const login = network.seen.find((r) => r.url.pathname.endsWith('/auth/login'));
        // The sign-in goes to the address found in the join answer, not to the platform.
        expect(login?.url.origin).toBe('https://blue.example');
        expect(login?.body).toEqual({ email: 'rana@example.com', password: 'secret123' });
      } else {
        // A failed search or sign-in is swallowed and the second create's own refusal is thrown
        // on, so the owner reads that message and not one about signing in.
        expect(vm.error).toBe((retried.body as { message: string }).message);
        expect(openCreatedBusiness).not.toHaveBeenCalled();
      }
      expect([vm.busy, vm.creating]).toEqual([false, false]);
    });
  });

  it('drops the create answer when the wizard was closed meanwhile', async () => {
    const network = new FakeNetwork()
      .on('GET /v1/factory/slug', { body: { available: true } })
      .on('POST /v1/factory/code', { body: {} });
    const release = network.hold('POST /v1/factory/create');
    const openCreatedBusiness = vi.fn(() => Promise.resolve());
    const { vm } = await setup(network, { openCreatedBusiness });
    await fillToAccount(vm);
    await vm.sendCode();
    vm.setEmailCode('123456');
    const creating = vm.create();
    // Closing comes before the answer is released, so create() finds the state disposed once its
    // request returns and stops before opening anything.
    vm.dispose();
    release({ body: { business: { api_base: 'https://x/api' }, owner: { token: 't', staff: {} } } });
    await creating;
    expect(openCreatedBusiness).not.toHaveBeenCalled();
  });

  it('keeps every entry going back and forth, and keeps the logo when picking is cancelled', async () => {
    const logo = new Blob(['png']);
    // The first pick gives the logo and the second is cancelled, which must leave the first in
    // place.
    const picks: (Blob | undefined)[] = [logo, undefined];
    const network = new FakeNetwork()
      .on('GET /v1/factory/slug', { body: { available: true } })
      .on('POST /v1/factory/code', { body: {} });
    const { vm } = await setup(network, { pickImage: () => Promise.resolve(picks.shift()) });
    await fillToAccount(vm);
    await vm.pickLogo();
    await vm.pickLogo();
    await vm.sendCode();
    for (let i = 0; i < 3; i++) vm.back();
    expect(vm.step).toBe(0);
    // Each next() checks its step again, so reaching step 3 also shows that the entries of the
    // first three steps are still valid.
    for (let i = 0; i < 3; i++) vm.next();
    expect(vm.step).toBe(3);
    expect([vm.name, vm.code, vm.ownerName, vm.codeSent, vm.logo]).toEqual([
      'Blue Lemon',
      'blue-lemon',
      'Rana',
      true,
      logo,
    ]);
  });
});
