/*
 * Checks how the app's settings and its manifest are fetched and read, first through a recording
 * host and then on the two models directly. The two readers differ in strictness: settings refuse
 * a value of the wrong type, while a manifest treats it as missing and falls back to allowing
 * everything. The closing property test holds both to this with random JSON, where the only
 * permitted error is `FormatException`.
 */
import fc from 'fast-check';
import { ApiException } from '../http/ApiException';
import { FormatException } from '../models/FormatException';
import { AppManifest } from '../models/manifest';
import { AppSettings } from '../models/settings';
import { recordingHost } from './recordingHost';
import { settingsEndpoints } from './settingsEndpoints';

/**
 * `supported_locales` has no counterpart in the settings expected below: the reader checks that it
 * is a list but does not keep it.
 */
const foodSettings = {
  currency_display: 'both',
  usd_to_lbp_rate: 89000,
  default_locale: 'ar',
  supported_locales: ['en', 'ar', 'fr'],
  google_signin_enabled: true,
  google_server_client_id: '1234-abc.apps.googleusercontent.com',
  whish_topup_enabled: true,
  sms_login_enabled: true,
};

/**
 * The spaces around the brand name must be trimmed away. A "food" vertical together with a numeric
 * home store is what makes this a restaurant.
 */
const restaurantManifest = {
  brand: { name: ' Zaatar House ', primary: '#C8102E', logo: 'brands/zaatar-house/logo.png' },
  modules: { cs: true, rewards: false },
  features: { walk_in: true },
  tabs: ['home', 'orders', 'cart', 'profile'],
  login: ['phone', 'google'],
  vertical: 'food',
  home_store_id: 12,
};

describe('settings and manifest endpoints', () => {
  test('settings: GET /settings, every value read', async () => {
    const host = recordingHost(settingsEndpoints);
    host.answer(foodSettings);
    const settings = await host.api.settings();
    expect(host.sent).toEqual([{ method: 'GET', path: '/v1/customer/settings', query: [], body: undefined }]);
    expect(settings).toEqual({
      currencyDisplay: 'both',
      usdToLbpRate: 89000,
      defaultLocale: 'ar',
      googleSigninEnabled: true,
      googleServerClientId: '1234-abc.apps.googleusercontent.com',
      whishTopupEnabled: true,
      smsLoginEnabled: true,
    });
  });

  test('manifest: GET /app/manifest, read as the business app', async () => {
    const host = recordingHost(settingsEndpoints);
    host.answer(restaurantManifest);
    const manifest = await host.api.manifest();
    expect(host.sent).toEqual([
      { method: 'GET', path: '/v1/customer/app/manifest', query: [], body: undefined },
    ]);
    // `support` comes from the module `cs`. The colour is the six hex digits behind a full alpha
    // byte: #C8102E becomes 0xffc8102e.
    expect(manifest).toMatchObject({
      brandName: 'Zaatar House',
      brandPrimary: '#C8102E',
      brandLogo: 'brands/zaatar-house/logo.png',
      tabs: ['home', 'orders', 'cart', 'profile'],
      login: ['phone', 'google'],
      vertical: 'food',
      homeStoreId: 12,
      isRestaurant: true,
      support: true,
      rewards: false,
      brandPrimaryArgb: 0xffc8102e,
    });
  });

  // Each `host.answer` replaces the one before, so every expectation must follow its own answer.
  test('404 on the manifest is the empty manifest; other failures pass on', async () => {
    const host = recordingHost(settingsEndpoints);
    host.answer({ message: 'No app.' }, 404);
    // `toBe` requires the shared `AppManifest.empty` itself, not an equal copy.
    await expect(host.api.manifest()).resolves.toBe(AppManifest.empty);
    host.answer({ message: 'Server error.' }, 500);
    await expect(host.api.manifest()).rejects.toMatchObject({ statusCode: 500 });
    host.answer([restaurantManifest]);
    await expect(host.api.manifest()).rejects.toBeInstanceOf(FormatException);
    // Only the manifest forgives a 404; for settings the same status is an error.
    host.answer({ message: 'No settings.' }, 404);
    await expect(host.api.settings()).rejects.toBeInstanceOf(ApiException);
  });

  // Each object row sends a single bad field. The missing ones have defaults, so the failure can
  // come only from the field named. Even "89500", a readable number in text form, is refused.
  test.each<[string, unknown]>([
    ['a rate sent as a text of digits', { usd_to_lbp_rate: '89500' }],
    ['a currency display that is not a text', { currency_display: 2 }],
    ['a default language that is not a text', { default_locale: ['en'] }],
    ['a client id that is not a text', { google_server_client_id: 12 }],
    ['a switch sent as a text', { sms_login_enabled: 'true' }],
    ['a switch sent as a number', { whish_topup_enabled: 1 }],
    ['languages that are not a list', { supported_locales: 'en' }],
    ['an answer that is a list', [foodSettings]],
  ])('settings with %s fail the operation', async (_name, answer) => {
    const host = recordingHost(settingsEndpoints);
    host.answer(answer);
    await expect(host.api.settings()).rejects.toBeInstanceOf(FormatException);
  });
});

describe('AppSettings', () => {
  test('an empty object: dollars, rate 89500, English, every switch off', () => {
    // `toEqual` ignores the class of the result, so a plain object can stand for the settings
    // here.
    expect(AppSettings.fromJson({})).toEqual({
      currencyDisplay: 'usd',
      usdToLbpRate: 89500,
      defaultLocale: 'en',
      googleSigninEnabled: false,
      googleServerClientId: undefined,
      whishTopupEnabled: false,
      smsLoginEnabled: false,
    });
  });

  // The match is exact and case-sensitive, so "LBP" falls back to "usd" like an unknown text, and
  // null counts as missing. A number is not forgiven this way; it fails the read.
  test.each<[unknown, string]>([
    ['lbp', 'lbp'],
    ['both', 'both'],
    ['usd', 'usd'],
    ['LBP', 'usd'],
    ['euro', 'usd'],
    [null, 'usd'],
  ])('currency display %j reads %s', (sent, display) => {
    expect(AppSettings.fromJson({ currency_display: sent }).currencyDisplay).toBe(display);
  });
});

describe('AppManifest', () => {
  test('modules, tabs and login methods as listed', () => {
    // `rewards` is not listed and still comes out on: a module is off only when it is present with
    // something other than true. A list of tabs works the other way round, since a non-empty one
    // excludes whatever it leaves out.
    const m = AppManifest.fromJson({ modules: { cs: false }, tabs: ['orders'], login: ['phone'] });
    expect([m.support, m.rewards, m.hasTab('orders'), m.hasTab('wallet')]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect([m.allowsLogin('phone'), m.allowsLogin('google')]).toEqual([true, false]);
  });

  test('only JSON true turns a module on', () => {
    expect(AppManifest.fromJson({ modules: { rewards: 'yes' } }).rewards).toBe(false);
    expect(AppManifest.fromJson({ modules: { rewards: 1 } }).has('rewards')).toBe(false);
  });

  test('values of another type count as missing, and the empty manifest allows everything', () => {
    const m = AppManifest.fromJson({
      modules: ['cs'],
      tabs: 'orders',
      login: { phone: true },
      brand: 'Zaatar',
    });
    // Both manifests must behave alike: an empty list of tabs or logins means no restriction, not
    // that nothing is allowed.
    for (const manifest of [m, AppManifest.empty]) {
      expect(manifest).toMatchObject({ modules: new Map(), tabs: [], login: [], brandName: undefined });
      expect([manifest.support, manifest.hasTab('wallet'), manifest.allowsLogin('google')]).toEqual([
        true,
        true,
        true,
      ]);
    }
  });

  test('tabs are taken by their text form', () => {
    // The number 1 is kept as "1" instead of being dropped or failing the list.
    expect(AppManifest.fromJson({ tabs: [1, 'cart'] }).tabs).toEqual(['1', 'cart']);
  });

  // The vertical is trimmed and compared without regard to case. The store id must be a real
  // number: "12" as text counts as absent, which turns a restaurant into a marketplace. A grocery
  // with 4.5 has no valid store and is no kind at all.
  test.each<[unknown, unknown, string]>([
    [' Food ', 12, 'isRestaurant'],
    ['food', '12', 'isFoodMarketplace'],
    ['food', undefined, 'isFoodMarketplace'],
    ['grocery', 4, 'isGrocery'],
    ['TAXI', undefined, 'isTaxi'],
    ['grocery', 4.5, 'none'],
    ['  ', 12, 'none'],
  ])('vertical %j with home store %j is %s', (vertical, homeStoreId, kind) => {
    const m = AppManifest.fromJson({ vertical, home_store_id: homeStoreId });
    const kinds = { isRestaurant: m.isRestaurant, isFoodMarketplace: m.isFoodMarketplace };
    const all = { ...kinds, isGrocery: m.isGrocery, isTaxi: m.isTaxi };
    // Collecting every flag that is on also proves that no second kind holds at the same time.
    expect(
      Object.entries(all)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(kind === 'none' ? [] : [kind]);
  });

  test('a blank brand name is no brand name', () => {
    expect(AppManifest.fromJson({ brand: { name: '   ', logo: '' } })).toMatchObject({
      brandName: undefined,
      brandLogo: undefined,
    });
  });

  // One # is removed wherever it stands, and exactly six hex digits must remain. So "0A#8F62"
  // reads, while "##0A8F62" keeps a # and fails. "-0A8F6" has six characters, but the minus is no
  // hex digit. The result must be a positive number; a plain 32-bit OR in JavaScript would give a
  // negative one.
  test.each<[string | undefined, number | undefined]>([
    ['#0A8F62', 0xff0a8f62],
    ['0a8f62', 0xff0a8f62],
    ['0A#8F62', 0xff0a8f62],
    ['#FFF', undefined],
    ['#0A8F62FF', undefined],
    ['#0A8G62', undefined],
    ['##0A8F62', undefined],
    ['-0A8F6', undefined],
    [undefined, undefined],
  ])('brand colour %j reads %s', (primary, argb) => {
    expect(AppManifest.fromJson({ brand: { primary } }).brandPrimaryArgb).toBe(argb);
  });
});

test('every reader either gives a record or throws the format failure', () => {
  const keys = Object.keys(foodSettings).concat(Object.keys(restaurantManifest));
  // Purely random objects would seldom hit a known field, so half of the generators build
  // dictionaries from the real top-level keys with random values.
  const json = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()));
  fc.assert(
    fc.property(json, (sent) => {
      try {
        AppSettings.fromJson(sent);
      } catch (e) {
        // Returning false fails the property, and fast-check then shrinks the input to a small
        // failing example.
        if (!(e instanceof FormatException)) return false;
      }
      try {
        const m = AppManifest.fromJson(sent);
        // A manifest object never fails; its getters never throw.
        const seen = [
          m.support,
          m.rewards,
          m.hasTab('cart'),
          m.allowsLogin('phone'),
          m.brandPrimaryArgb,
          m.isGrocery,
        ];
        expect(seen).toHaveLength(6);
      } catch (e) {
        // A format failure is allowed only when the input is not an object, is null or is a list.
        // For a real object even `FormatException` fails the property, which is stricter than the
        // settings check above.
        return (
          e instanceof FormatException && (typeof sent !== 'object' || sent === null || Array.isArray(sent))
        );
      }
      return true;
    }),
    { numRuns: 1000 },
  );
});
