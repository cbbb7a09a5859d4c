import { AppBrand } from './AppBrand';
import { isRtl, L10n } from './L10n';
import { groupFetchers } from './textGroups';
import { subscribeTexts, textsVersion } from './textsSignal';

// A French catalogue with gaps, as a partly translated build would have.
vi.mock('./groups/frame/fr', () => ({ fr: { 'nav.home': 'Accueil' } }));

beforeAll(async () => {
  await L10n.loadGroups(['account', 'rewards']);
  await L10n.load('ar');
  await L10n.load('fr');
});

afterEach(() => {
  L10n.setLocale('en');
  AppBrand.setName('Plovix');
});

describe('lookup', () => {
  test('falls back to English, then to the key itself', () => {
    L10n.setLocale('fr');
    expect(L10n.t('nav.home')).toBe('Accueil');
    expect(L10n.t('common.retry')).toBe('Retry');
    expect(L10n.text('ow.status.no_such_state')).toBe('ow.status.no_such_state');
  });

  test('keys that are object members are not texts', () => {
    expect(L10n.text('toString')).toBe('toString');
    expect(L10n.has('en', 'constructor')).toBe(false);
  });

  test.each([
    ['de', 'nav.home', false],
    ['en', 'nav.home', true],
    ['ar', 'nav.home', true],
    ['en', 'nav.nowhere', false],
  ])('has(%s, %s) is %s', (language, key, expected) => {
    expect(L10n.has(language, key)).toBe(expected);
  });

  test('only Arabic is right to left', () => {
    expect([isRtl('ar'), isRtl('en'), isRtl('fr')]).toEqual([true, false, false]);
  });
});

describe('brand replacement', () => {
  test.each([
    ['Plovix', 'en', 'Welcome to Plovix'],
    ['Plovix', 'ar', 'مرحبًا بك في Plovix'],
    ['Talvoro', 'en', 'Welcome to Talvoro'],
    ['Talvoro', 'ar', 'مرحبًا بك في تالفورو'],
    ['Green Basket', 'en', 'Welcome to Green Basket'],
    ['Green Basket', 'ar', 'مرحبًا بك في Green Basket'],
    ['بيت الخبز', 'ar', 'مرحبًا بك في بيت الخبز'],
  ] as const)('brand %s in %s', (brand, locale, expected) => {
    AppBrand.setName(brand);
    L10n.setLocale(locale);
    expect(L10n.t('auth.welcome')).toBe(expected);
  });

  test('a business named in Latin letters stands as a free word in an Arabic text', () => {
    AppBrand.setName('Olive Taxi');
    L10n.setLocale('ar');
    const words = L10n.t('acct.partner').split(/\s+/);
    expect(words).toEqual(expect.arrayContaining(['Olive', 'Taxi']));
  });

  test('the platform name in a text is not a brand word', () => {
    AppBrand.setName('Green Basket');
    expect(L10n.f('preview.openAnotherSub', { app: 'Green Basket' })).toBe(
      'You are previewing Green Basket in the Plovix app',
    );
  });

  test('a name with "$" patterns is inserted literally', () => {
    AppBrand.setName('Cash $& Carry');
    expect(AppBrand.apply('Talvoro / تالفورو')).toBe('Cash $& Carry / Cash $& Carry');
  });
});

describe('filling values', () => {
  test('the brand is replaced before values, so a value keeps the brand word', () => {
    expect(L10n.f('rw.inviteMsg', { code: 'Talvoro-7' })).toBe(
      'Join me on Plovix! Use my invite code Talvoro-7 in the Rewards tab and we both earn Coins on your first order.',
    );
  });

  test('every placeholder is filled in one pass: a value holding a placeholder stays as given', () => {
    for (const values of [
      { app: 'Shop {code}', code: '42' },
      { code: '42', app: 'Shop {code}' },
    ]) {
      expect(L10n.f('preview.openAnotherSub', values)).toBe(
        'You are previewing Shop {code} in the Plovix app',
      );
    }
    expect(L10n.f('err.requestFailed', { code: '{code}' })).toBe('The request failed (error {code}).');
  });

  test('a placeholder without a value stays, an unused value is ignored, "$" is literal', () => {
    expect(L10n.f('err.requestFailed', { status: '500' })).toBe('The request failed (error {code}).');
    expect(L10n.f('err.requestFailed', { code: "$&$'" })).toBe("The request failed (error $&$').");
  });
});

test('a change of language or brand notifies text readers once, a repeat does not', () => {
  const listener = vi.fn();
  const unsubscribe = subscribeTexts(listener);
  const before = textsVersion();
  L10n.setLocale('ar');
  L10n.setLocale('ar');
  AppBrand.setName('Green Basket');
  AppBrand.setName('Green Basket');
  expect(listener).toHaveBeenCalledTimes(2);
  expect(textsVersion()).toBe(before + 2);
  unsubscribe();
  L10n.setLocale('en');
  expect(listener).toHaveBeenCalledTimes(2);
});

describe('text groups', () => {
  test('a failed download changes nothing and can be tried again; then the group reads in the new language', async () => {
    await L10n.loadGroups(['wallet']);
    expect(L10n.t('wallet.topUp')).toBe('Top up');
    const fetchArabic = vi.spyOn(groupFetchers.wallet, 'ar').mockRejectedValueOnce(new Error('offline'));
    await expect(L10n.load('ar')).rejects.toThrow('offline');
    expect([L10n.locale, L10n.t('wallet.topUp')]).toEqual(['en', 'Top up']);
    await L10n.load('ar');
    L10n.setLocale('ar');
    expect(fetchArabic).toHaveBeenCalledTimes(2);
    expect(L10n.isReady(['frame', 'wallet'])).toBe(true);
    expect(L10n.t('wallet.topUp')).toBe('شحن الرصيد');
  });

  test('a group taken into use while the language changes arrives in the new language', async () => {
    const using = L10n.loadGroups(['arcade']);
    L10n.setLocale('fr');
    expect(L10n.isReady(['arcade'])).toBe(false);
    await using;
    expect(L10n.isReady(['arcade'])).toBe(true);
  });

  test('a key read before its group is loaded is reported once, by key and group', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await L10n.reportUnloadedKeys();
    L10n.t('call.decline');
    L10n.f('call.decline', {});
    expect(report.mock.calls).toEqual([
      ['[texts] "call.decline" was read before its group "calls" was loaded'],
    ]);
    await L10n.loadGroups(['calls']);
    L10n.t('call.answer');
    expect(report).toHaveBeenCalledTimes(1);
  });
});
